/*
 * Pins how a topic reply becomes tabs, how an opener's type picks one of them, and when a goods
 * count shows as empty text. The functions take plain values, so the cases need no page and no
 * service.
 */
import { RECOMMENDED_TAB, goodsCountText, tabOfType, topicTabs } from './topic-tabs';

describe('topicTabs', () => {
  it.each([
    ['the backend types after "推荐"', { list: [{ id: 3, name: '运动' }] }, [RECOMMENDED_TAB, { id: 3, name: '运动' }]],
    ['no list', {}, [RECOMMENDED_TAB]],
    ['no data', null, [RECOMMENDED_TAB]],
    ['a list that is no list', { list: { id: 3 } }, [RECOMMENDED_TAB]],
    ['rows that are no records', { list: [null, 4, { id: 5, name: '新' }] }, [RECOMMENDED_TAB, { id: 5, name: '新' }]],
  ])('%s', (_name, data, tabs) => {
    expect(topicTabs({ code: 0, data })).toEqual(tabs);
  });

  // The table above compares against the constant itself and would pass whatever its id; this case
  // fixes the literal.
  it('keeps the fixed tab as the number -1', () => {
    expect(topicTabs({ code: 0, data: { list: [] } })[0].id).toBe(-1);
  });
});

describe('tabOfType', () => {
  // The id 3 and the name "运动" both occur twice, so a match on the name or on the first id gives a
  // wrong tab.
  const tabs = [RECOMMENDED_TAB, { id: 3, name: '运动' }, { id: '4', name: '穿搭' }, { id: 3, name: '户外' }, { id: 7, name: '运动' }];

  it.each([
    ['no type', undefined, '推荐'],
    ['null', null, '推荐'],
    ['a text matching a number id: the last such tab', '3', '户外'],
    ['a number matching a text id', 4, '穿搭'],
    ['a number matching a number id', 7, '运动'],
    ['the text "-1"', '-1', '推荐'],
    ['an unknown type', '99', '推荐'],
    ['the empty text', '', '推荐'],
    ['a text with spaces', ' 3', '推荐'],
  ])('%s selects %s', (_name, type, name) => {
    const tab = tabOfType(tabs, type);
    expect(tab.name).toBe(name);
    // Identity, not equality: the result is the array's own element.
    if (name === '户外') expect(tab).toBe(tabs[3]);
  });

  it('falls back to the fixed tab when there are no tabs at all', () => {
    expect(tabOfType([], '3')).toBe(RECOMMENDED_TAB);
  });
});

describe('goodsCountText', () => {
  it.each([
    ['8件宝贝', '8件宝贝'],
    [5, '5'],
    [0, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows %j', (count, text) => {
    expect(goodsCountText(count)).toBe(text);
  });
});
