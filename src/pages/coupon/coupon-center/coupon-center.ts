import { isSuccess, messageOf } from '../../../services/reply';
import { ReplyEnvelope } from '../../../services/types';

/** A coupon the store offers for receiving, as "default/coupon-list" sends it. */
export interface CouponCentreOffer {
  id?: number | string;
  name?: string;
  sub_price?: number | string;
  min_price?: number | string;
  expire_day?: number | string;
  content?: string;
  [key: string]: unknown;
}

export const RECEIVED_TEXT = '领取成功';
export const RECEIVE_FAILED_TEXT = '领取失败';

/**
 * What the shopper is told after asking for a coupon. Only code 0 means the coupon is theirs;
 * a refusal says why in the backend's words, or at least that it failed.
 */
export function receiveMessage(reply: ReplyEnvelope | null | undefined): string {
  if (isSuccess(reply)) return RECEIVED_TEXT;
  return messageOf(reply, RECEIVE_FAILED_TEXT);
}
