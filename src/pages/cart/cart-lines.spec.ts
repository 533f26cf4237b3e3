/*
 * Pins the cart's arithmetic and parsing apart from the page: reading replies, quantities, exact
 * amounts, free-shipping hints, and the ids handed to settlement or deletion. Lines go through
 * `toRow` as they do on the page, so the tests cover the same signals the screen reads. Expected
 * amounts are mostly compared as shown text, which checks the sum and its rounding together.
 */
import { parseAmount } from '../../services/money';
import {
  CartLine,
  attrText,
  blockHint,
  blockSum,
  cartContentsOf,
  cartTotal,
  cartMoney,
  lineAmount,
  lineHints,
  orderRequestList,
  settledQuantity,
  tickedCartIds,
  toRow,
  typedQuantity,
} from './cart-lines';

/**
 * `toRow` starts each line unticked, so the wanted tick is set afterwards.
 */
function row(line: CartLine, checked = false) {
  const r = toRow(line);
  r.checked.set(checked);
  return r;
}

/**
 * The `!` holds because the sums passed in below are all readable amounts.
 */
const amount = (text: string) => parseAmount(text)!;

describe('cart lines', () => {
  describe('reading the reply', () => {
    it.each([
      ['no data', null],
      ['a list for data', []],
      ['parts of another kind', { free_price: '99', list: 'x', mch_list: {} }],
    ])('shows the parts of %s empty', (_, data) => {
      const cart = cartContentsOf(data);
      expect(cart.list).toEqual([]);
      expect(cart.mch_list).toEqual([]);
    });

    it('keeps the lines it can read and gives a merchant without a list none', () => {
      const cart = cartContentsOf({ list: [{ cart_id: 1 }, null, 'x'], mch_list: [{ id: 7, name: 'A' }, 3] });
      // Null and 'x' are dropped, and the surviving line gains no default fields.
      expect(cart.list).toEqual([{ cart_id: 1 }]);
      expect(cart.mch_list).toEqual([{ id: 7, name: 'A', list: [] }]);
    });

    it.each([
      [2, 2],
      ['3', 3],
      [0, 1],
      ['abc', 1],
      [undefined, 1],
      [2.5, 1],
    ])('reads the quantity %j as %j', (num, expected) => {
      // 2.5 becomes 1, not 2: a quantity that is not whole is replaced, not rounded.
      expect(toRow({ num }).num()).toBe(expected);
    });
  });

  describe('typed quantities', () => {
    it.each([
      ['3', 3],
      [' 12 ', 12],
      ['', undefined],
      ['0', undefined],
      ['-2', undefined],
      ['2.5', undefined],
      ['abc', undefined],
      ['1e3', undefined],
      ['99999999999999999999', undefined],
    ])('a key release with %j takes %j', (text, expected) => {
      // '1e3' fails the digits-only pattern; the twenty nines pass it but are beyond the safe
      // integers, so both take nothing.
      expect(typedQuantity(text)).toBe(expected);
    });

    it.each([
      ['3', 3],
      ['2.9', 2],
      ['0.5', 1],
      ['0', 1],
      ['-4', 1],
      ['.5', 1],
      ['', 7],
      ['abc', 7],
      ['.', 7],
      ['1.2.3', 7],
    ])('leaving the field with %j settles on %j (last quantity 7)', (text, expected) => {
      // '2.9' is cut to 2, '.5' has a whole part of 0 and is raised to 1, and '.' has no digit at
      // all, so the 7 stays.
      expect(settledQuantity(text, 7)).toBe(expected);
    });
  });

  describe('amounts', () => {
    it.each([
      // floating point makes 1.005 × 1 "1.00" and 0.1 × 3 "0.30000000000000004"
      ['1.005', 1, '1.01'],
      ['2.675', 1, '2.68'],
      ['0.1', 3, '0.30'],
      ['1234.5', 1, '1,234.50'],
      ['399.00', 1000, '399,000.00'],
      ['abc', 2, '0.00'],
    ])('%s × %i shows as %s', (unitPrice, num, shown) => {
      // The product must stay exact until it is formatted; only then is 1.005 rounded to two
      // decimals, giving 1.01.
      expect(cartMoney(lineAmount(row({ unitPrice, num })))).toBe(shown);
    });

    it('sums only the ticked lines of a block, and the total sums every block', () => {
      const store = [row({ unitPrice: '12.5', num: 2 }, true), row({ unitPrice: '100', num: 1 })];
      const mch = [[row({ unitPrice: '0.1', num: 3 }, true)], [row({ unitPrice: '36', num: 1 }, true), row({ unitPrice: 5, num: 9 })]];
      expect(cartMoney(blockSum(store))).toBe('25.00');
      // 12.5 × 2 = 25.00, 0.1 × 3 = 0.30 and 36 make 61.30; the unticked 100 and 5 × 9 stay out.
      expect(cartMoney(cartTotal(store, mch))).toBe('61.30');
      expect(cartMoney(cartTotal([], []))).toBe('0.00');
    });

    it('a quantity change moves the sum at once', () => {
      const r = row({ unitPrice: '19.9', num: 1 }, true);
      // The same row object is changed, so this fails if a sum were fixed when the row was built:
      // 19.9 × 3 = 59.70.
      r.num.set(3);
      expect(cartMoney(blockSum([r]))).toBe('59.70');
    });
  });

  describe('free-shipping hints', () => {
    it.each([
      [99, '0', '购物满 ￥99.00 元免运费'],
      ['99.00', '78.50', '还差 ￥20.50 元免运费'],
      ['100', '99.99', '还差 ￥0.01 元免运费'],
      ['1500', '0', '购物满 ￥1,500.00 元免运费'],
      [99, '99', undefined],
      [99, '120', undefined],
      [0, '0', undefined],
      [undefined, '0', undefined],
      ['', '0', undefined],
    ])('a block with threshold %j and sum %s shows %j', (threshold, sum, hint) => {
      // Reaching the threshold exactly already ends the hint, as 99 against 99 shows. The wording
      // depends on the sum being zero: at 0 the full 99.00 is named, at 78.50 the missing 20.50.
      expect(blockHint(threshold, amount(sum))).toBe(hint);
    });

    it.each([
      [{ full_cut_num: 3, num: 1, unitPrice: '10' }, ['还差2件包邮']],
      [{ full_cut_num: '3', num: 3, unitPrice: '10' }, []],
      [{ full_cut_price: 50, num: 2, unitPrice: '12.5' }, ['还差25.00元包邮']],
      [{ full_cut_price: '50', num: 1, unitPrice: '37.655' }, ['还差12.345元包邮']],
      [{ full_cut_price: '50', num: 1, unitPrice: '37.7' }, ['还差12.30元包邮']],
      [{ full_cut_price: '2000', num: 1, unitPrice: '1' }, ['还差1,999.00元包邮']],
      [{ full_cut_num: 5, full_cut_price: '100', num: 2, unitPrice: '20' }, ['还差3件包邮', '还差60.00元包邮']],
      [{ full_cut_num: 0, full_cut_price: '0.00', num: 1, unitPrice: '20' }, []],
      [{ num: 1, unitPrice: '20' }, []],
    ])('a line %j shows %j', (line, hints) => {
      // The missing amount shows two decimals and a third only when needed: 50 − 37.655 is 12.345,
      // 50 − 37.7 is 12.30. With both thresholds set, 5 − 2 gives 3 pieces and 100 − 40 gives
      // 60.00.
      expect(lineHints(row(line))).toEqual(hints);
    });

    it('the pieces hint follows the quantity on the phone', () => {
      const r = row({ full_cut_num: 3, num: 1, unitPrice: '10' });
      r.num.set(2);
      expect(lineHints(r)).toEqual(['还差1件包邮']);
    });
  });

  describe('the list handed to order submission', () => {
    const store = [row({ cart_id: 11 }, true), row({ cart_id: 12 }), row({ cart_id: 13 }, true)];
    const merchants = [
      { id: 7, rows: [row({ cart_id: '21' }, true), row({ cart_id: 22 }, true)] },
      { id: '8', rows: [row({ cart_id: 31 })] },
      { id: 9, rows: [row({ cart_id: 41 }, true)] },
    ];

    it('is compact JSON, the store first, groups and lines in the screen order, ids as sent', () => {
      // Comparing the text instead of the objects also fixes the key order and tells the string
      // "21" from a number.
      expect(JSON.stringify(orderRequestList(store, merchants))).toBe(
        '[{"mch_id":0,"goods_list":[{"cart_id":11},{"cart_id":13}]},' +
          '{"mch_id":7,"goods_list":[{"cart_id":"21"},{"cart_id":22}]},' +
          '{"mch_id":9,"goods_list":[{"cart_id":41}]}]',
      );
    });

    it('leaves the store out when none of its lines is ticked, and is empty with nothing ticked', () => {
      const untickedStore = [row({ cart_id: 11 })];
      // `slice(2)` keeps merchant 9 alone, so no store entry may stand before it.
      expect(JSON.stringify(orderRequestList(untickedStore, merchants.slice(2)))).toBe('[{"mch_id":9,"goods_list":[{"cart_id":41}]}]');
      expect(orderRequestList(untickedStore, [{ id: 7, rows: [row({ cart_id: 1 })] }])).toEqual([]);
    });

    it('deletes the ticked ids in the same order', () => {
      expect(tickedCartIds(store, merchants)).toEqual([11, 13, '21', 22, 41]);
      expect(tickedCartIds([], [])).toEqual([]);
    });
  });

  it.each([
    [{ attr_list: [{ attr_group_name: '颜色', attr_name: '白' }, { attr_group_name: '尺码', attr_name: 'L' }] }, '颜色:白 尺码:L '],
    [{ attr_list: [] }, ''],
    [{ attr_list: 'x' as unknown as [] }, ''],
  ])('writes the attributes of %j as %j', (line, text) => {
    // The space after each attribute, the last one included, is part of the text.
    expect(attrText(line)).toBe(text);
  });
});
