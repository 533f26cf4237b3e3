/*
 * These specs pin down the pure helpers behind the category tab: which category opens first, how
 * an id is looked up, how the tree is flattened, how replies are read, and where adverts lead. One
 * shared set of three categories feeds the selection, lookup and flattening tables, and a result
 * is compared by identity where the helper must hand back the caller's own node. The advert block
 * sends urls through the link resolver with the tab's reduced route table, so table and resolver
 * are exercised together.
 */
import { GOODS_SCREEN, LIST_SCREEN } from '../lazy-screens';
import { resolveLink } from '../link-router';
import { CategoryNode } from '../../services/types';
import { CAT_ADVERT_ROUTER, catStyleOf, catTabEntry, flatList, preselect, topLevelById } from './cat-tree';

/**
 * The ids collide on purpose: 12 belongs both to a sub-category here and to the top-level
 * `beauty`, so a lookup that descended into sub-lists would find the wrong node. `home` carries
 * its id as text, and this node has no `shelf` field at all.
 */
const phones: CategoryNode = { id: 1, name: '手机', list: [{ id: 11, name: '手机壳' }, { id: 12, name: '耳机' }] };
const home: CategoryNode = { id: '2', name: '家电', shelf: 'b', list: [] };
const beauty: CategoryNode = { id: 12, name: '美妆', shelf: 'b', list: [{ id: 121, name: '口红' }] };
const cats = [phones, home, beauty];

describe('preselect', () => {
  // Pairs narrow in order. For shelf 'b' and then name '美妆', the first leaves `home` and `beauty`,
  // the second only `beauty`. For shelf 'b' and then id '1', the second pair empties the list, so
  // the first category is returned.
  it.each<[string, unknown, CategoryNode | undefined]>([
    ['a pair on id picks the category in third place', [{ key: 'id', value: '12' }], beauty],
    ['an id given as a number matches digit text', [{ key: 'id', value: 2 }], home],
    ['a pair that matches nothing falls back to the first', [{ key: 'id', value: '99' }], phones],
    ['a key no category has falls back to the first', [{ key: 'cat_id', value: '1' }], phones],
    ['two pairs must both match', [{ key: 'shelf', value: 'b' }, { key: 'name', value: '美妆' }], beauty],
    ['of several survivors the first wins', [{ key: 'shelf', value: 'b' }], home],
    ['two pairs that no one category meets fall back to the first', [{ key: 'shelf', value: 'b' }, { key: 'id', value: '1' }], phones],
    ['no params', undefined, phones],
    ['an empty list of params', [], phones],
    ['params that are no list', 'id=12', phones],
  ])('%s', (_, params, expected) => {
    expect(preselect(cats, params)).toBe(expected);
  });

  it('leaves nothing active without categories', () => {
    expect(preselect([], [{ key: 'id', value: '1' }])).toBeUndefined();
  });

  it('does not match inherited fields of a category', () => {
    // Each object inherits `toString`, but only own fields count, so the pair leaves no survivor
    // and the fallback applies.
    expect(preselect(cats, [{ key: 'toString', value: 'x' }])).toBe(phones);
  });
});

describe('topLevelById', () => {
  it.each<[unknown, CategoryNode | undefined]>([
    ['12', beauty],
    [2, home],
    // sub-categories are not top-level categories
    [121, undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j', (id, expected) => {
    expect(topLevelById(cats, id)).toBe(expected);
  });
});

describe('flatList', () => {
  it('puts every top-level category before its own sub-categories, in reply order', () => {
    expect(flatList(cats).map((c) => c.name)).toEqual(['手机', '手机壳', '耳机', '家电', '美妆', '口红']);
  });

  it('survives categories without a usable sub-list', () => {
    // A null `list` and a missing one both count as no sub-categories, and the parent itself is
    // still listed.
    expect(flatList([{ id: 5, name: 'a', list: null as never }, { id: 6, name: 'b' }]).map((c) => c.id)).toEqual([5, 6]);
  });
});

describe('reading the replies and records', () => {
  it('finds the category tab by its exact path', () => {
    const entry = { url: '/pages/cat/cat', text: '分类', icon: '', active_icon: '', params: [] };
    // The trailing slash makes the first url a different path, and the null element has to be
    // passed over without throwing before the real entry is reached.
    expect(catTabEntry([{ url: '/pages/cat/cat/' }, null, entry])).toBe(entry);
    expect(catTabEntry(undefined)).toBeUndefined();
  });

  it.each([
    [5, 5],
    ['3', 3],
    [1, 1],
    [6, 0],
    ['', 0],
    [undefined, 0],
    ['5a', 0],
  ])('cat_style %j shows style %d', (cat_style, style) => {
    // Digit text counts as its number, while 6 is numeric but outside 1 to 5 and therefore gives
    // 0.
    expect(catStyleOf({ cat_style })).toBe(style);
  });
});

describe('the category adverts', () => {
  // Flattens a resolved action into a plain object that a table row can state. Screen, params and
  // payload are functions on the action, so they are called here with the parsed target; the
  // link's name comes back as the list title.
  const follow = (url: string) => {
    const { action, target } = resolveLink({ url, name: '服饰鞋包' }, CAT_ADVERT_ROUTER);
    if (action.kind === 'push') return { push: action.screen?.(), params: action.params(target) };
    if (action.kind === 'tab') return { tab: action.event, payload: action.payload?.(target) };
    return { kind: action.kind };
  };

  it.each<[string, object]>([
    ['/pages/list/list?cat_id=11', { push: LIST_SCREEN, params: { cat_id: '11', title: '服饰鞋包' } }],
    ['/pages/goods/goods?id=201', { push: GOODS_SCREEN, params: { id: '201' } }],
    // on the category tab already: a category opens its goods list instead of switching tabs
    ['/pages/cat/cat?id=7', { push: LIST_SCREEN, params: { cat_id: '7', title: '服饰鞋包' } }],
    ['/pages/index/index', { tab: 'goHomePage', payload: undefined }],
    ['/pages/search/search', { kind: 'none' }],
    ['/pages/cart/cart', { kind: 'none' }],
    ['/pages/nowhere/nowhere', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('%j', (url, expected) => {
    expect(follow(url)).toEqual(expected);
  });
});
