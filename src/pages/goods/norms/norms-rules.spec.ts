/*
 * Runs the pure functions behind the attribute sheet on small literal groups, without Angular or a
 * rendered page. The choice cases chain them as the sheet does: checkFirstAttributes builds the
 * opening state, checkAttribute applies taps, and lookupIds or selectionOf reads the result. The
 * groups below can be shared between cases because the rules return new groups instead of writing
 * into those they receive.
 */
import { AttrGroup } from '../goods-detail';
import {
  buyNowText,
  canDecrease,
  canIncrease,
  checkAttribute,
  checkFirstAttributes,
  isUnsentGroup,
  lookupIds,
  normalizeQuantity,
  selectionOf,
} from './norms-rules';

const colour: AttrGroup = {
  attr_group_id: 1,
  attr_group_name: '颜色',
  attr_list: [
    { attr_id: 11, attr_name: '黑色' },
    { attr_id: 12, attr_name: '蓝色' },
  ],
};
const storage: AttrGroup = {
  attr_group_id: 2,
  attr_group_name: '存储',
  attr_list: [
    { attr_id: 21, attr_name: '256GB' },
    { attr_id: 22, attr_name: '512GB' },
  ],
};
/**
 * Has an attribute to check but the id 0, so it takes part in taps and is left out of what is
 * sent.
 */
const unsent: AttrGroup = { attr_group_id: 0, attr_group_name: '规格', attr_list: [{ attr_id: 31, attr_name: '默认' }] };
/**
 * The reverse of the unsent group: a real id with nothing to check, which makes a selection fail.
 */
const empty: AttrGroup = { attr_group_id: 4, attr_group_name: '套餐', attr_list: [] };

/**
 * Reduces groups to booleans; a missing list becomes [] and a missing mark false, so untouched
 * literals compare too.
 */
const marks = (groups: AttrGroup[]) => groups.map((g) => (g.attr_list ?? []).map((a) => !!a.checked));

describe('attribute sheet rules', () => {
  it('opens with the first attribute of every group checked, clearing earlier marks', () => {
    // The mark sits on the second attribute, so the case passes only if old marks are cleared as
    // well as the first one set.
    const stale: AttrGroup = { ...colour, attr_list: [{ attr_id: 11, attr_name: '黑色' }, { attr_id: 12, attr_name: '蓝色', checked: true }] };
    const groups = checkFirstAttributes([stale, storage, empty, { attr_group_name: '无列表' }]);
    expect(marks(groups)).toEqual([[true, false], [true, false], [], []]);
    expect(checkFirstAttributes(undefined)).toEqual([]);
    // The record it came from keeps its own marks.
    expect(stale.attr_list![1].checked).toBe(true);
  });

  it('moves the mark within the tapped group only', () => {
    const groups = checkAttribute(checkFirstAttributes([colour, storage]), 0, 1);
    expect(marks(groups)).toEqual([
      [false, true],
      [true, false],
    ]);
    // Starts from the state of the first tap, so colour must still read [false, true] afterwards.
    expect(marks(checkAttribute(groups, 1, 1))).toEqual([
      [false, true],
      [false, true],
    ]);
  });

  it.each([
    [0, true],
    ['0', true],
    [undefined, true],
    [null, true],
    ['', true],
    [1, false],
    ['7', false],
  ])('calls a group with id %j unsent: %j', (id, expected) => {
    expect(isUnsentGroup({ attr_group_id: id as never })).toBe(expected);
  });

  describe('the lookup and the selection', () => {
    // Taps are [group, attribute] index pairs, and the indexes count unsent groups: [2, 1] with
    // the unsent group in the middle reaches 512GB, id 22. "both changed" taps storage first, yet
    // the ids still come out in group order.
    it.each([
      ['two groups, second changed', [colour, storage], [[1, 1]], [11, 22]],
      ['two groups, first changed', [colour, storage], [[0, 1]], [12, 21]],
      ['both changed', [colour, storage], [[1, 1], [0, 1]], [12, 22]],
      ['an unsent group between them', [colour, unsent, storage], [[2, 1]], [11, 22]],
      ['only an unsent group', [unsent], [], []],
      ['a group without attributes', [colour, empty], [], [11]],
    ] as const)('sends the checked ids of every sent group in order: %s', (_name, groups, taps, ids) => {
      let state = checkFirstAttributes([...groups]);
      for (const [g, a] of taps) state = checkAttribute(state, g, a);
      expect(lookupIds(state)).toEqual(ids);
    });

    it('lists one record per sent group, keys in order, values as the goods hold them', () => {
      const state = checkAttribute(checkFirstAttributes([colour, unsent, storage]), 2, 1);
      const selection = selectionOf(state);
      expect(selection).toEqual({
        ok: true,
        list: [
          { attr_group_id: 1, attr_group_name: '颜色', attr_id: 11, attr_name: '黑色' },
          { attr_group_id: 2, attr_group_name: '存储', attr_id: 22, attr_name: '512GB' },
        ],
      });
      // toEqual ignores key order, so the text is compared as well.
      expect(JSON.stringify(selection.ok && selection.list[0])).toBe(
        '{"attr_group_id":1,"attr_group_name":"颜色","attr_id":11,"attr_name":"黑色"}',
      );
    });

    // A group without attributes stops the selection and is named, while lookupIds merely skips
    // it.
    it.each([
      ['no groups', [], { ok: true, list: [] }],
      ['only an unsent group', [unsent], { ok: true, list: [] }],
      ['a group without attributes', [colour, empty, storage], { ok: false, missingGroup: '套餐' }],
    ] as const)('with %s gives %j', (_name, groups, expected) => {
      expect(selectionOf(checkFirstAttributes([...groups]))).toEqual(expected);
    });
  });

  describe('the buy-now list', () => {
    const one = [{ attr_group_id: 1, attr_group_name: '颜色', attr_id: 11, attr_name: '黑色' }];

    // The goods id keeps its type in the text: 12 stays bare and '302' stays quoted. A merchant
    // that is absent, null or without an id gives mch_id 0.
    it.each([
      [
        'one group, no merchant',
        { id: 12 },
        2,
        one,
        '[{"mch_id":0,"goods_list":[{"goods_id":12,"num":2,"attr":[{"attr_group_id":1,"attr_group_name":"颜色","attr_id":11,"attr_name":"黑色"}]}]}]',
      ],
      ['a merchant 7, no attributes', { id: '302', mch: { id: 7, name: '店' } }, 1, [], '[{"mch_id":7,"goods_list":[{"goods_id":"302","num":1,"attr":[]}]}]'],
      ['a merchant without id', { id: 5, mch: {} }, 3, [], '[{"mch_id":0,"goods_list":[{"goods_id":5,"num":3,"attr":[]}]}]'],
      ['a null merchant', { id: 5, mch: null }, 1, [], '[{"mch_id":0,"goods_list":[{"goods_id":5,"num":1,"attr":[]}]}]'],
    ])('is exact text for %s', (_name, goods, num, attr, text) => {
      expect(buyNowText(goods, num, attr)).toBe(text);
    });
  });

  describe('the quantity', () => {
    // Number() would read '0x10' as 16 and '1e3' as 1000; the digit pattern rejects both, so they
    // become 1. '2.7' passes the pattern and is rounded down, and '10000' shows that no upper
    // limit applies.
    it.each([
      ['3', 3],
      [' 12 ', 12],
      ['+4', 4],
      ['2.7', 2],
      ['10000', 10000],
      [7, 7],
      [2.5, 2],
      ['0', 1],
      ['-3', 1],
      ['', 1],
      ['abc', 1],
      ['12abc', 1],
      ['0x10', 1],
      ['1e3', 1],
      [0, 1],
      [Number.NaN, 1],
      [Infinity, 1],
      [null, 1],
      [undefined, 1],
    ])('reads %j as %j', (typed, expected) => {
      expect(normalizeQuantity(typed)).toBe(expected);
    });

    // At 10 with a stock of 3, "+" is off but "-" stays on, so a quantity above the stock can
    // still be stepped down.
    it.each([
      [1, 5, true, false],
      [4, 5, true, true],
      [5, 5, false, true],
      [10, 3, false, true],
      [1, 1, false, false],
      [1, 0, false, false],
      [1, '5', true, false],
    ])('at %i with a stock of %j: "+" %j, "-" %j', (quantity, stock, up, down) => {
      expect(canIncrease(quantity, stock)).toBe(up);
      expect(canDecrease(quantity)).toBe(down);
    });
  });
});
