import { couponRows, couponText, exchangeMessage } from './my-coupon-list';

describe('coupon list helpers', () => {
  it('keeps the rows of a list reply as the very records that arrived', () => {
    const row = { sub_price: '20.00', user_coupon_id: 5001, goods_ids: [1, 2] };
    const rows = couponRows({ code: 0, data: { list: [row, null, 'x', [1], { event_desc: '券' }] } });
    expect(rows).toHaveLength(2);
    expect(rows[0]).toBe(row);
  });

  it.each([
    ['no data', { code: 0 }],
    ['data null', { code: 1, msg: '请先登录', data: null }],
    ['a list as data', { code: 0, data: [{ sub_price: '1' }] }],
    ['a list that is a record', { code: 0, data: { list: { 0: { sub_price: '1' } } } }],
  ])('reads %s as no rows', (_name, reply) => {
    expect(couponRows(reply as never)).toEqual([]);
  });

  it.each([
    ['20.00', '20.00'],
    [20, '20'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{ price: 1 }, ''],
    [Number.NaN, ''],
  ])('shows %o as %o', (value, shown) => {
    expect(couponText(value)).toBe(shown);
  });

  it.each([
    [{ code: 0, msg: '兑换成功，已放入您的账户' }, '兑换成功，已放入您的账户'],
    [{ code: 1, msg: '兑换码不存在' }, '兑换码不存在'],
    [{ code: '0' }, '兑换成功'],
    [{ code: 0, msg: '  ' }, '兑换成功'],
    [{ code: 1, msg: null }, '兑换失败'],
  ])('words the exchange reply %o as %o', (reply, text) => {
    expect(exchangeMessage(reply as never)).toBe(text);
  });
});
