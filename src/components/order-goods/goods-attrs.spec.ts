/*
 * Checks that one attribute value gives the expected pairs and the expected joined text, including
 * malformed input.
 */
import { attrPairs, attrText } from './goods-attrs';

describe('goods line attributes', () => {
  // A missing group name becomes an empty string, hence ':白'; each pair in the text keeps its
  // trailing blank, even the last.
  it.each<[unknown, string[], string]>([
    [[{ attr_group_name: '颜色', attr_name: '黑色' }, { attr_group_name: '容量', attr_name: '128G' }], ['颜色:黑色', '容量:128G'], '颜色:黑色 容量:128G '],
    [[{ attr_group_name: '颜色', attr_name: '红' }, null, { attr_group_name: '尺码', attr_name: 'XL' }], ['颜色:红', '尺码:XL'], '颜色:红 尺码:XL '],
    [[{ attr_group_name: '版本', attr_name: 256 }, { attr_name: '白' }], ['版本:256', ':白'], '版本:256 :白 '],
    [[], [], ''],
    [undefined, [], ''],
    ['颜色', [], ''],
  ])('attributes %j read as pairs %j and as the text %j', (attrs, pairs, text) => {
    expect(attrPairs(attrs)).toEqual(pairs);
    expect(attrText(attrs)).toBe(text);
  });
});
