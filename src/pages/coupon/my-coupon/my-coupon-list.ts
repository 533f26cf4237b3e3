import { isSuccess, recordOf } from '../../../services/reply';
import { ReplyEnvelope, UserCoupon } from '../../../services/types';

/** The status tabs; a tab's position is the `status` the backend is asked for. */
export const COUPON_TABS = [
  { key: 'status_0', text: '未使用' },
  { key: 'status_1', text: '已使用' },
  { key: 'status_2', text: '已过期' },
] as const;

/**
 * The rows of a list reply. The records stay the very objects that arrived; entries that are not
 * records at all could not be drawn and are left out.
 */
export function couponRows(reply: ReplyEnvelope | null | undefined): UserCoupon[] {
  const list: unknown = recordOf(reply?.data)?.['list'];
  return Array.isArray(list) ? (list.filter((row) => recordOf(row) !== undefined) as UserCoupon[]) : [];
}

/** A field shown as sent: texts and numbers as they are, anything else as nothing. */
export function couponText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The backend's word on an exchange; a reply without one still says how it went. */
export function exchangeMessage(reply: ReplyEnvelope): string {
  if (typeof reply.msg === 'string' && reply.msg.trim() !== '') return reply.msg;
  return isSuccess(reply) ? '兑换成功' : '兑换失败';
}

