/*
 * Runs receiveMessage over a table of replies and compares the text the shopper would see. Code 0,
 * as number or text, gives the fixed success text whatever msg says; a refusal gives its own msg,
 * or 领取失败 when that is blank, absent or no string.
 */
import { ReplyEnvelope } from '../../../services/types';
import { receiveMessage } from './coupon-center';

describe('receiveMessage', () => {
  it.each<[string, ReplyEnvelope, string]>([
    ['code 0', { code: 0, msg: '领取成功' }, '领取成功'],
    ['code 0 with another msg', { code: 0, msg: 'success' }, '领取成功'],
    ['code 0 as text', { code: '0', msg: '' }, '领取成功'],
    ['code 1 with its msg', { code: 1, msg: '已经领取过了' }, '已经领取过了'],
    ['code 1 with an empty msg', { code: 1, msg: '' }, '领取失败'],
    ['code 1 with a blank msg', { code: 1, msg: '  ' }, '领取失败'],
    ['code 1 without msg', { code: 1 }, '领取失败'],
    ['code 1 with a msg that is no text', { code: 1, msg: 42 as unknown as string }, '领取失败'],
    ['code "1" with its msg', { code: '1', msg: '优惠券已领完' }, '优惠券已领完'],
  ])('answers %s', (_name, reply, expected) => {
    expect(receiveMessage(reply)).toBe(expected);
  });
});
