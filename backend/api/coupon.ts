/*
 * Lists a user's coupons and hands out new ones, either for an exchange code or by picking an
 * offer. Both ways end in `issueCoupon` followed by `giveCoupon` and differ in what stops a
 * repeat: a code is spent for everybody once `used_by` is set, while an offer is looked up among
 * the caller's own held coupons.
 */
import { field, ok, refuse, withUser, type RouteDef } from '../route-kit';
import {
  COUPON_UNUSED,
  couponsOf,
  giveCoupon,
  issueCoupon,
  type CouponStatus,
} from '../seed/coupon';

/** A status as the backend reads it: anything but 1 or 2 lists the unused coupons. */
function statusOf(text: string): CouponStatus {
  return text === '1' ? 1 : text === '2' ? 2 : COUPON_UNUSED;
}

export const couponRoutes: Record<string, RouteDef> = {
  'coupon/index': withUser((ctx) => {
    const list = couponsOf(ctx.state.coupons, ctx.user!.id, statusOf(field(ctx, 'status')));
    // Cloned, so the answer shares no objects with the stored coupons.
    return ok({ list: structuredClone(list), page_count: 1, row_count: list.length });
  }),

  'coupon/password': withUser((ctx) => {
    const coupons = ctx.state.coupons;
    const password = field(ctx, 'password');
    if (!password) return refuse('请输入兑换码');
    const code = coupons.codes.find((c) => c.code === password);
    if (!code) return refuse('兑换码不存在');
    if (code.used_by !== null) return refuse('该兑换码已被使用');
    const offer = coupons.offers.find((o) => o.id === code.offer_id);
    // Checked before `used_by` is written, so a code whose offer is gone is refused without being
    // marked as used.
    if (!offer) return refuse('兑换码已失效');
    code.used_by = ctx.user!.id;
    giveCoupon(coupons, ctx.user!.id, issueCoupon(coupons, offer, 1, Date.now()));
    return ok(undefined, '兑换成功');
  }),

  'coupon/receive': withUser((ctx) => {
    const coupons = ctx.state.coupons;
    const id = field(ctx, 'id');
    const offer = coupons.offers.find((o) => String(o.id) === id);
    if (!offer) return refuse('优惠券不存在');
    const user = ctx.user!;
    // Each offer once per user, whatever became of the coupon since.
    if ((coupons.held[String(user.id)] ?? []).some((c) => c.coupon_id === offer.id && c.type === 0)) {
      return refuse('已经领取过了');
    }
    giveCoupon(coupons, user.id, issueCoupon(coupons, offer, 0, Date.now()));
    return ok(undefined, '领取成功');
  }),
};
