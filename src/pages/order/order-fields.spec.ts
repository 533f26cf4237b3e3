import { attrText, flagIs } from './order-fields';

describe('order fields', () => {
  it.each<[unknown, number, boolean]>([
    [1, 1, true],
    ['1', 1, true],
    ['1.0', 1, true],
    [' 0 ', 0, true],
    ['', 0, false],
    [' ', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [{}, 0, false],
    ['x', 0, false],
    [Number.NaN, 0, false],
    [2, 1, false],
  ])('flag %j is %d: %s', (value, n, is) => {
    expect(flagIs(value, n)).toBe(is);
  });

  it.each<[unknown, string]>([
    [[{ attr_group_name: '颜色', attr_name: '黑色' }, { attr_group_name: '容量', attr_name: '128G' }], '颜色:黑色 容量:128G '],
    [[{ attr_group_name: '颜色', attr_name: '红' }, null, { attr_group_name: '尺码', attr_name: 'XL' }], '颜色:红 尺码:XL '],
    [[], ''],
    [undefined, ''],
    ['颜色', ''],
  ])('attributes %j read %j', (attrs, text) => {
    expect(attrText(attrs)).toBe(text);
  });
});
