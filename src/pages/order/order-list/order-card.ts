import { OrderListGoods, OrderRecord } from '../../../services/types';
import { flagIs } from '../order-fields';

/** The status tab whose cards show the after-sales summary instead of the order's actions. */
export const AFTER_SALES_TAB = 4;

/** The status the list asks for: the opener's value as it came; only an absent or empty one is 0. */
export function statusOf(activeIndex: unknown): number | string {
  if (activeIndex === undefined || activeIndex === null || activeIndex === '') return 0;
  return typeof activeIndex === 'number' || typeof activeIndex === 'string' ? activeIndex : 0;
}

/** Whether the tab at `position` is lit for `activeIndex`; "-1" and values without a tab light none. */
export function isTabLit(activeIndex: unknown, position: number): boolean {
  return flagIs(statusOf(activeIndex), position);
}

/**
 * What keeps a card's place across reloads: its order, and on an after-sales row also the
 * after-sales record, since that tab lists an order once per record. Ids that came as numbers or
 * as digit text name the same card.
 */
export function cardKey(order: OrderRecord): string {
  const id = String(order.order_id);
  return isBlank(order.order_refund_id) ? id : `${id}/${String(order.order_refund_id)}`;
}

/** What a card of an order offers under its total, in the order shown. */
export type OrderAction = 'cancel-pending' | 'cancel' | 'pay' | 'express' | 'confirm' | 'comment';

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The actions an order's state allows; several can show together. */
export function orderActions(order: OrderRecord): OrderAction[] {
  const unsent = flagIs(order.is_send, 0);
  const sent = flagIs(order.is_send, 1);
  const actions: OrderAction[] = [];
  if (unsent) actions.push(flagIs(order.apply_delete, 1) ? 'cancel-pending' : 'cancel');
  if (flagIs(order.is_pay, 0) && !flagIs(order.pay_type, 2)) actions.push('pay');
  if (sent && flagIs(order.is_confirm, 0)) {
    if (!isBlank(order.express)) actions.push('express');
    actions.push('confirm');
  }
  if (sent && flagIs(order.is_confirm, 1) && flagIs(order.is_comment, 0)) actions.push('comment');
  return actions;
}

export type RefundTone = 'agreed' | 'refused' | 'plain';

export interface RefundSummary {
  /** "退货退款：￥…" or "换货"; empty for a kind the screen does not know. */
  kind: string;
  /** The state text; empty for a state the screen does not know. */
  state: string;
  tone: RefundTone;
}

/** The after-sales summary of a card on the after-sales tab. */
export function refundSummary(order: OrderRecord): RefundSummary {
  const returns = flagIs(order.refund_type, 1);
  const exchange = flagIs(order.refund_type, 2);
  const kind = returns ? `退货退款：￥${order.refund_price ?? ''}` : exchange ? '换货' : '';
  const status = order.refund_status;
  if (flagIs(status, 0)) {
    if (!returns) return { kind, state: '等待卖家处理', tone: 'plain' };
    if (flagIs(order.is_agree, 0)) return { kind, state: '等待处理', tone: 'plain' };
    return { kind, state: flagIs(order.is_user_send, 0) ? '等待买家发货' : '等待卖家处理', tone: 'plain' };
  }
  if (flagIs(status, 1)) return { kind, state: '已同意并退款', tone: 'agreed' };
  if (flagIs(status, 2)) return { kind, state: '已同意换货', tone: 'agreed' };
  if (flagIs(status, 3)) {
    if (returns) return { kind, state: '已拒绝退货退款', tone: 'refused' };
    if (exchange) return { kind, state: '已拒绝换货', tone: 'refused' };
  }
  return { kind, state: '', tone: 'plain' };
}

/** The goods lines of a card; anything that is no list holds none. */
export function goodsLinesOf(order: OrderRecord): OrderListGoods[] {
  const list = order.goods_list;
  return Array.isArray(list) ? list.filter((line) => !!line && typeof line === 'object') : [];
}

/** The status tabs: the profile's `orders` entries in the record's order, each with its `text`. */
export function orderTabsOf(orders: unknown): string[] {
  if (!orders || typeof orders !== 'object' || Array.isArray(orders)) return [];
  return Object.values(orders as Record<string, unknown>).map((entry) => {
    const text = entry && typeof entry === 'object' ? (entry as { text?: unknown }).text : undefined;
    return typeof text === 'string' || typeof text === 'number' ? String(text) : '';
  });
}
