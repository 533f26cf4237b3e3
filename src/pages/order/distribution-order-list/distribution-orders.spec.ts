/*
 * Pins the plain helpers behind the distribution order list: the status each tab sends, which
 * `is_price` values count as earned, and how unusable goods data is dropped.
 */
import { DISTRIBUTION_ORDER_TABS, goodsLinesOf, isEarned, statusOfTab } from './distribution-order-list.page';

describe('distribution orders', () => {
  it('each tab sends the text after the "_" of its key', () => {
    expect(DISTRIBUTION_ORDER_TABS.map((t) => [t.text, statusOfTab(t.key)])).toEqual([
      ['全部', '-1'],
      ['待付款', '0'],
      ['已付款', '1'],
      ['已完成', '2'],
    ]);
  });

  // Only 1, as a number or as text, is earned; 2 is not, so the flag is no threshold.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
    [2, false],
  ])('is_price %j: earned %s', (is_price, earned) => {
    expect(isEarned({ is_price })).toBe(earned);
  });

  it.each([
    [[], []],
    [undefined, []],
    ['x', []],
    [[null, { name: 'a', num: 1 }], [{ name: 'a', num: 1 }]],
  ])('goods lines of %j', (orderDetail, lines) => {
    expect(goodsLinesOf({ orderDetail })).toEqual(lines);
  });
});
