/*
 * Checks the two text helpers by table: couponText turns anything but strings and finite numbers
 * into an empty string, and exchangeMessage falls back to a text chosen by the code when msg is
 * unusable.
 */
import { couponText, exchangeMessage } from './my-coupon-list';

describe('coupon list helpers', () => {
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
