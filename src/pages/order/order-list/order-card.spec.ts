/*
 * Checks the pure functions behind a card of the order list with tables of inputs and expected
 * results: the status sent and the tab lit, the action buttons, the after-sales summary, the tab
 * labels and the card key. Local builders supply base fields, so that a row names just the ones
 * its case depends on. Several rows repeat a case with flags as text, because the functions
 * compare by numeric value.
 */
import { OrderRecord } from '../../../services/types';
import { OrderAction, cardKey, isTabLit, orderActions, orderTabsOf, refundSummary, statusOf } from './order-card';

describe('the status on show', () => {
  // What is sent and what is lit are decided separately. "1.0" goes out unchanged yet lights tab
  // 1, since it reads as the number 1; a single blank is not empty, so it is sent as it came, but
  // it reads as no number and lights nothing.
  it.each<[unknown, number | string, number | undefined]>([
    // [activeIndex as pushed, status sent, position of the lit tab]
    ['-1', '-1', undefined],
    ['4', '4', 4],
    [4, 4, 4],
    ['0', '0', 0],
    [1, 1, 1],
    ['', 0, 0],
    [undefined, 0, 0],
    [null, 0, 0],
    ['x', 'x', undefined],
    ['9', '9', undefined],
    ['1.0', '1.0', 1],
    [' ', ' ', undefined],
  ])('%j is sent as %j and lights tab %s', (activeIndex, status, lit) => {
    expect(statusOf(activeIndex)).toBe(status);
    // Each of the five positions is tried, so a value that lit two tabs would fail as well.
    const litTabs = [0, 1, 2, 3, 4].filter((position) => isTabLit(activeIndex, position));
    expect(litTabs).toEqual(lit === undefined ? [] : [lit]);
  });
});

describe('the buttons of an order', () => {
  const order = (fields: Partial<OrderRecord>): OrderRecord => ({
    order_id: 1,
    is_pay: 1,
    pay_type: 0,
    is_send: 0,
    is_confirm: 0,
    is_comment: 0,
    apply_delete: 0,
    express: '',
    ...fields,
  });

  // The expected order is the order shown. For the unpaid online order with `is_send` 1 and
  // express "EMS", `pay` comes first because `is_pay` is 0 and `pay_type` isn't 2, then the
  // waybill adds `express`, then `confirm` follows. An `is_send` of 2 is neither unsent nor sent,
  // so this paid order yields no action.
  it.each<[string, Partial<OrderRecord>, OrderAction[]]>([
    ['unpaid, online pay', { is_pay: 0 }, ['cancel', 'pay']],
    ['unpaid, flags as text', { is_pay: '0', is_send: '0', apply_delete: '0', pay_type: '1' }, ['cancel', 'pay']],
    ['unpaid, cash on delivery: no pay', { is_pay: 0, pay_type: 2 }, ['cancel']],
    ['cash on delivery written as text', { is_pay: 0, pay_type: '2' }, ['cancel']],
    ['cancel asked for: the grey text, never the button, pay still offered', { is_pay: 0, apply_delete: 1 }, ['cancel-pending', 'pay']],
    ['paid, not shipped', {}, ['cancel']],
    ['paid, cancel asked for', { apply_delete: '1' }, ['cancel-pending']],
    ['shipped with a waybill', { is_send: 1, express: '顺丰速运' }, ['express', 'confirm']],
    ['shipped without a waybill: confirm alone', { is_send: 1, express: '' }, ['confirm']],
    ['shipped, express absent', { is_send: 1, express: undefined }, ['confirm']],
    ['received, not commented', { is_send: 1, is_confirm: 1 }, ['comment']],
    ['received and commented', { is_send: 1, is_confirm: 1, is_comment: 1 }, []],
    ['received, the waybill no longer offered', { is_send: 1, is_confirm: 1, express: '顺丰速运' }, ['comment']],
    ['shipped but unpaid (cash on delivery)', { is_send: 1, is_pay: 0, pay_type: 2, express: 'EMS' }, ['express', 'confirm']],
    ['shipped but unpaid online', { is_send: 1, is_pay: 0, express: 'EMS' }, ['pay', 'express', 'confirm']],
    ['a shipping flag the screen does not know', { is_send: 2 }, []],
  ])('%s', (_, fields, actions) => {
    expect(orderActions(order(fields))).toEqual(actions);
  });
});

describe('the after-sales summary', () => {
  const row = (fields: Partial<OrderRecord>): OrderRecord => ({ order_id: 1, refund_price: '99.00', is_agree: 0, is_user_send: 0, ...fields });

  // The columns after the fields are kind, state and tone. With status 0 a return is told apart by
  // `is_agree` and then `is_user_send`, while an exchange skips both. Type 5 with status 3 matches
  // neither refusal text and falls through to the empty, plain result.
  it.each<[string, Partial<OrderRecord>, string, string, string]>([
    ['a return waiting', { refund_type: 1, refund_status: 0 }, '退货退款：￥99.00', '等待处理', 'plain'],
    ['a return agreed, goods not sent', { refund_type: 1, refund_status: 0, is_agree: 1 }, '退货退款：￥99.00', '等待买家发货', 'plain'],
    ['a return agreed, goods sent', { refund_type: 1, refund_status: 0, is_agree: 1, is_user_send: 1 }, '退货退款：￥99.00', '等待卖家处理', 'plain'],
    ['flags as text', { refund_type: '1', refund_status: '0', is_agree: '1', is_user_send: '0' }, '退货退款：￥99.00', '等待买家发货', 'plain'],
    ['an exchange waiting, whatever its flags', { refund_type: 2, refund_status: 0, is_agree: 0 }, '换货', '等待卖家处理', 'plain'],
    ['refunded', { refund_type: 1, refund_status: 1 }, '退货退款：￥99.00', '已同意并退款', 'agreed'],
    ['exchange agreed', { refund_type: 2, refund_status: 2 }, '换货', '已同意换货', 'agreed'],
    ['return refused', { refund_type: 1, refund_status: 3 }, '退货退款：￥99.00', '已拒绝退货退款', 'refused'],
    ['exchange refused', { refund_type: 2, refund_status: 3 }, '换货', '已拒绝换货', 'refused'],
    ['refused, of a kind the screen does not know', { refund_type: 5, refund_status: 3 }, '', '', 'plain'],
    ['a state the screen does not know', { refund_type: 1, refund_status: 7 }, '退货退款：￥99.00', '', 'plain'],
  ])('%s', (_, fields, kind, state, tone) => {
    expect(refundSummary(row(fields))).toEqual({ kind, state, tone });
  });
});

describe('card texts', () => {
  it('the tabs are the profile\'s order entries in the record\'s order', () => {
    // With `status_3` absent, the after-sales label moves up to position 3: labels follow the
    // entries, not the digits in their keys. `status_2` has no text but keeps its place as an
    // empty label.
    const orders = { status_0: { text: '待付款' }, status_1: { text: '待发货' }, status_2: {}, status_4: { text: '售后' } };
    expect(orderTabsOf(orders)).toEqual(['待付款', '待发货', '', '售后']);
    expect(orderTabsOf(null)).toEqual([]);
    expect(orderTabsOf([{ text: 'x' }])).toEqual([]);
  });
});

describe('the key of a card', () => {
  // Keys are compared, not spelled out: 7 and "7" both give "7", and records 31 and 32 of that
  // order give "7/31" and "7/32". An empty record id counts as absent and leaves the plain "7".
  it.each<[string, Partial<OrderRecord>, Partial<OrderRecord>, boolean]>([
    ['one order sent again', { order_id: 7 }, { order_id: 7 }, true],
    ['an id as number and as digit text', { order_id: 7 }, { order_id: '7' }, true],
    ['two orders', { order_id: 7 }, { order_id: 8 }, false],
    ['two after-sales records of one order', { order_id: 7, order_refund_id: 31 }, { order_id: 7, order_refund_id: 32 }, false],
    ['one after-sales record sent again', { order_id: 7, order_refund_id: 31 }, { order_id: '7', order_refund_id: '31' }, true],
    ['an empty record id', { order_id: 7, order_refund_id: '' }, { order_id: 7 }, true],
  ])('%s', (_, a, b, same) => {
    expect(cardKey(a as OrderRecord) === cardKey(b as OrderRecord)).toBe(same);
  });
});
