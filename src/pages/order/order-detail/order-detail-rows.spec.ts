/*
 * Pins the rules that turn a raw order record into the texts of the order detail. Flags and
 * amounts may come as numbers or as text, so many tables hold both forms of a value, beside absent
 * and zero ones. The functions are pure, and the cases call them directly without a page or any
 * Angular set-up.
 */
import { OrderDetailRecord, OrderGoodsLine } from '../../../services/types';
import {
  afterSalesEntry,
  hasWaybill,
  memberAverage,
  memberPriceText,
  nameLabel,
  payTypeName,
  priceRows,
} from './order-detail-rows';

describe('order detail rows', () => {
  // The absent forms and 0 all lead to the first name. The rest fail at different guards: 5 is
  // past the end of the table, -1 is below it, 1.5 is no whole index, and "abc" is no number.
  it.each<[unknown, string]>([
    [undefined, '未支付'],
    [null, '未支付'],
    ['', '未支付'],
    [0, '未支付'],
    ['0', '未支付'],
    [1, '线上支付'],
    [2, '货到付款'],
    ['3', '账户余额支付'],
    [4, '连连快捷支付'],
    [5, ''],
    [-1, ''],
    [1.5, ''],
    ['abc', ''],
  ])('pay type %j is named %j', (payType, name) => {
    expect(payTypeName(payType)).toBe(name);
  });

  describe('price rows', () => {
    // A plain order: its coupon value "0.00" makes no row, so priced alone it yields just the four
    // fixed rows. Cases spread their own fields over it.
    const base: OrderDetailRecord = { goods_total_price: '100.00', num: 3, express_price: '8.00', pay_price: '108.00', coupon_sub_price: '0.00' };
    const labels = (detail: OrderDetailRecord, name = '积分') => priceRows({ ...base, ...detail }, name).map((r) => r.label);

    it('always shows goods total, count, shipping and the total, in that order and emphasised last', () => {
      expect(priceRows(base, '积分')).toEqual([
        { label: '商品总额', value: '￥100.00' },
        { label: '商品数量', value: '3件' },
        { label: '运费', value: '￥8.00' },
        { label: '合计', value: '￥108.00', total: true },
      ]);
    });

    it('puts every optional row where it belongs', () => {
      // All four optional conditions hold at once, so this fixes their order between the count and
      // the shipping. The points row takes its name from the second argument, and the price change
      // row takes its label from the record itself.
      const rows = priceRows(
        { ...base, coupon_sub_price: '20.00', integral: { forehead: '5.00' }, discount: 9.5, before_update: '后台改价', money: '52.96' },
        '金豆',
      );
      expect(rows.map((r) => `${r.label}=${r.value}`)).toEqual([
        '商品总额=￥100.00',
        '商品数量=3件',
        '优惠券优惠=￥20.00',
        '金豆抵扣=￥5.00',
        '会员折扣=9.5折',
        '后台改价=￥52.96',
        '运费=￥8.00',
        '合计=￥108.00',
      ]);
    });

    // The coupon value is compared as text, so "0" has a row although it equals "0.00" as an
    // amount. The absent case sets undefined explicitly, as leaving the field out would keep the
    // "0.00" of `base`.
    it.each<[string, OrderDetailRecord, boolean]>([
      ['"0.00"', { coupon_sub_price: '0.00' }, false],
      ['"0"', { coupon_sub_price: '0' }, true],
      ['"3.50"', { coupon_sub_price: '3.50' }, true],
      ['absent', { coupon_sub_price: undefined }, false],
    ])('coupon reduction %s shows its row: %s', (_name, detail, shown) => {
      expect(labels(detail).includes('优惠券优惠')).toBe(shown);
    });

    // Here the amount counts and not the text, unlike the coupon: "0.00" has no row while "0.01"
    // has one.
    it.each<[string, OrderDetailRecord, boolean]>([
      ['forehead above 0', { integral: { forehead: 2 } }, true],
      ['forehead as text', { integral: { forehead: '0.01' } }, true],
      ['forehead 0', { integral: { forehead: '0.00' } }, false],
      ['no forehead', { integral: {} }, false],
      ['integral null', { integral: null }, false],
      ['no integral', {}, false],
    ])('points deduction with %s shows its row: %s', (_name, detail, shown) => {
      expect(labels(detail).includes('积分抵扣')).toBe(shown);
    });

    // The row needs a value that is not 0 and lies below 10, compared as amounts, so "10.0" is the
    // full price just like 10.
    it.each<[string, OrderDetailRecord, string | undefined]>([
      ['9.5', { discount: 9.5 }, '9.5折'],
      ['"8"', { discount: '8' }, '8折'],
      ['10', { discount: 10 }, undefined],
      ['"10.0"', { discount: '10.0' }, undefined],
      ['0', { discount: 0 }, undefined],
      ['"0"', { discount: '0' }, undefined],
      ['absent', {}, undefined],
    ])('member discount %s', (_name, detail, value) => {
      // A missing row makes `find` return undefined, so an expected undefined means that no
      // discount row exists.
      expect(priceRows({ ...base, ...detail }, '积分').find((r) => r.label === '会员折扣')?.value).toBe(value);
    });

    it.each<[string, OrderDetailRecord, string[]]>([
      ['a label', { before_update: '改价', money: '-3.00' }, ['改价=￥-3.00']],
      ['an empty label', { before_update: '', money: '5.00' }, []],
      ['no label', { money: '5.00' }, []],
    ])('the price change row with %s', (_name, detail, expected) => {
      // Cuts off the goods total and count in front and the shipping and total behind. None of
      // these cases sets another optional row, so only the price change row can remain.
      const rows = priceRows({ ...base, ...detail }, '积分').slice(2, -2);
      expect(rows.map((r) => `${r.label}=${r.value}`)).toEqual(expected);
    });

    it('an empty record keeps the fixed labels with empty values', () => {
      // Absent values turn into empty text rather than "undefined", and no optional condition
      // holds.
      expect(priceRows({}, '积分').map((r) => `${r.label}=${r.value}`)).toEqual(['商品总额=￥', '商品数量=件', '运费=￥', '合计=￥']);
    });
  });

  describe('member price per piece', () => {
    // In cents, 10 over 3 is 333.33 and rounds down to 3.33, 20 over 3 is 666.67 and rounds up to
    // 6.67, and 0.05 over 2 is exactly 2.5, where the half goes up to 0.03. Zero pieces must give
    // undefined before the division, since dividing a BigInt by zero throws.
    it.each<[unknown, unknown, string | undefined]>([
      ['19.90', 2, '9.95'],
      ['19.90', '2', '9.95'],
      ['10', 3, '3.33'],
      ['20', 3, '6.67'],
      ['0.05', 2, '0.03'],
      ['99', 1, '99.00'],
      ['19.90', 0, undefined],
      ['19.90', '0', undefined],
      ['19.90', undefined, undefined],
      [undefined, 2, undefined],
    ])('%j over %j pieces is %j', (total, num, average) => {
      expect(memberAverage(total, num)).toBe(average);
    });

    // A member line whose average cannot be worked out gets no text at all, not a label without an
    // amount.
    it.each<[string, OrderGoodsLine, string | undefined]>([
      ['a member line', { is_level: 1, total_price: '19.90', num: 2 }, '享受会员折扣￥9.95'],
      ['a member line flagged as text', { is_level: '1', total_price: '19.90', num: 2 }, '享受会员折扣￥9.95'],
      ['a member line without pieces', { is_level: 1, total_price: '19.90', num: 0 }, undefined],
      ['a line at the full price', { is_level: 0, total_price: '19.90', num: 2 }, undefined],
    ])('%s', (_name, line, text) => {
      expect(memberPriceText(line)).toBe(text);
    });
  });

  // Refunds must be enabled before the second flag matters. After that only an explicit 0 offers
  // the application, so a line without `is_order_refund` counts as applied.
  it.each<[OrderGoodsLine, string]>([
    [{ order_refund_enable: 1, is_order_refund: 0 }, 'apply'],
    [{ order_refund_enable: '1', is_order_refund: '0' }, 'apply'],
    [{ order_refund_enable: 1, is_order_refund: 1 }, 'applied'],
    [{ order_refund_enable: 1, is_order_refund: 2 }, 'applied'],
    [{ order_refund_enable: 1 }, 'applied'],
    [{ order_refund_enable: 0, is_order_refund: 0 }, 'none'],
    [{ is_order_refund: 0 }, 'none'],
  ])('after-sales entry of %j is %s', (line, entry) => {
    expect(afterSalesEntry(line)).toBe(entry);
  });

  // Both conditions are needed: a number on an unsent order stays hidden, and so does a sent order
  // with an empty number.
  it.each<[OrderDetailRecord, boolean]>([
    [{ is_send: 1, express_no: 'SF1' }, true],
    [{ is_send: '1', express_no: 'SF1' }, true],
    [{ is_send: 1, express_no: '' }, false],
    [{ is_send: 0, express_no: 'SF1' }, false],
    [{ express_no: 'SF1' }, false],
  ])('waybill of %j is shown: %s', (detail, shown) => {
    expect(hasWaybill(detail)).toBe(shown);
  });

  // Only an explicit 0 names a contact; a record without the flag falls to the consignee.
  it.each<[OrderDetailRecord, string]>([
    [{ is_offline: 0 }, '联系人：'],
    [{ is_offline: '0' }, '联系人：'],
    [{ is_offline: 1 }, '收货人：'],
    [{}, '收货人：'],
  ])('name label of %j is %s', (detail, label) => {
    expect(nameLabel(detail)).toBe(label);
  });
});
