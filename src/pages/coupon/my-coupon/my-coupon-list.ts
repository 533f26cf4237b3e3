import { isSuccess, messageOf } from '../../../services/reply';
import { ReplyEnvelope } from '../../../services/types';

/** The status tabs; a tab's position is the `status` the backend is asked for. */
export const COUPON_TABS = [
  { key: 'status_0', text: '未使用' },
  { key: 'status_1', text: '已使用' },
  { key: 'status_2', text: '已过期' },
] as const;

/** A field shown as sent: texts and numbers as they are, anything else as nothing. */
export function couponText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The backend's word on an exchange; a reply without one still says how it went. */
export function exchangeMessage(reply: ReplyEnvelope): string {
  return messageOf(reply, isSuccess(reply) ? '兑换成功' : '兑换失败');
}

