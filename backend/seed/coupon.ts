/**
 * The demo store's coupons: the offers a shopper can receive (the home layout's coupon block
 * names them by id, the coupon centre lists them), the coupons each user holds, and the
 * exchange codes. Built afresh by `couponSeed` on every start and reset.
 */

/** Held coupons by state, as the backend numbers them. */
export const COUPON_UNUSED = 0;
export const COUPON_USED = 1;
export const COUPON_EXPIRED = 2;
export type CouponStatus = typeof COUPON_UNUSED | typeof COUPON_USED | typeof COUPON_EXPIRED;

/** The one exchange code of the demo; it is good for a single coupon in the whole store. */
export const DEMO_EXCHANGE_CODE = 'MB2026';

/** A coupon the store offers. Its id is the one the home layout's `coupon_list` carries. */
export interface CouponOffer {
  id: number;
  name: string;
  /** 1 a discount (`discount` 折), 2 an amount off (`sub_price`). */
  discount_type: 1 | 2;
  discount: string;
  sub_price: string;
  min_price: string;
  /** Days a received coupon stays valid. */
  expire_day: number;
  content: string;
}

/** A coupon a user holds, in the shape "coupon/index" lists it. */
export interface HeldCoupon {
  user_coupon_id: number;
  coupon_id: number;
  status: CouponStatus;
  discount_type: 1 | 2;
  sub_price: string;
  min_price: string;
  min_price_desc: string;
  event_desc: string;
  begin_time: string;
  end_time: string;
  /** Where the coupon came from: 0 received, 1 exchanged by code, 2 a gift of the store. */
  type: 0 | 1 | 2;
}

export interface ExchangeCode {
  code: string;
  offer_id: number;
  /** The user who exchanged it; null while it is still good. */
  used_by: number | null;
}

export interface CouponState {
  offers: CouponOffer[];
  /** User id → the coupons that user holds, newest first. */
  held: Record<string, HeldCoupon[]>;
  codes: ExchangeCode[];
  /** The next `user_coupon_id` to hand out. */
  nextHeldId: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The backend's date text, in the store's time zone (UTC+8). */
export function couponDate(ms: number): string {
  const d = new Date(ms + 8 * 60 * 60 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}.${two(d.getUTCMonth() + 1)}.${two(d.getUTCDate())}`;
}

function minPriceDesc(offer: Pick<CouponOffer, 'min_price'>): string {
  return Number(offer.min_price) > 0 ? `满${Number(offer.min_price)}元可用` : '无门槛';
}

/** A new coupon of `offer` for one user, valid from `fromMs` for the offer's days. */
export function issueCoupon(state: CouponState, offer: CouponOffer, type: HeldCoupon['type'], fromMs: number): HeldCoupon {
  return {
    user_coupon_id: state.nextHeldId++,
    coupon_id: offer.id,
    status: COUPON_UNUSED,
    discount_type: offer.discount_type,
    sub_price: offer.sub_price,
    min_price: offer.min_price,
    min_price_desc: minPriceDesc(offer),
    event_desc: offer.name,
    begin_time: couponDate(fromMs),
    end_time: couponDate(fromMs + offer.expire_day * DAY_MS),
    type,
  };
}

/** The coupons `userId` holds in one state, newest first. */
export function couponsOf(state: CouponState, userId: number, status: CouponStatus): HeldCoupon[] {
  return (state.held[String(userId)] ?? []).filter((c) => c.status === status);
}

/** Marks one of the user's coupons used or unused again; an id the user does not hold changes nothing. */
export function setCouponStatus(state: CouponState, userId: number, id: number | undefined, status: CouponStatus): void {
  if (id === undefined) return;
  const coupon = (state.held[String(userId)] ?? []).find((c) => c.user_coupon_id === id);
  if (coupon) coupon.status = status;
}

/** Gives `coupon` to `userId`, at the top of the list. */
export function giveCoupon(state: CouponState, userId: number, coupon: HeldCoupon): void {
  const key = String(userId);
  state.held[key] = [coupon, ...(state.held[key] ?? [])];
}

function offers(): CouponOffer[] {
  return [
    {
      id: 11,
      name: '全场满减券',
      discount_type: 2,
      discount: '0.00',
      sub_price: '20.00',
      min_price: '199.00',
      expire_day: 30,
      content: '全场商品可用，特价商品除外',
    },
    {
      id: 12,
      name: '数码九五折券',
      discount_type: 1,
      discount: '9.5',
      sub_price: '0.00',
      min_price: '99.00',
      expire_day: 15,
      content: '限手机数码类商品使用',
    },
    {
      id: 13,
      name: '大额满减券',
      discount_type: 2,
      discount: '0.00',
      sub_price: '100.00',
      min_price: '999.00',
      expire_day: 7,
      content: '全场商品可用，每人限领一张',
    },
    {
      id: 14,
      name: '新人无门槛券',
      discount_type: 2,
      discount: '0.00',
      sub_price: '5.00',
      min_price: '0.00',
      expire_day: 10,
      content: '新用户专享，下单立减',
    },
    {
      id: 15,
      name: '家电焕新券',
      discount_type: 2,
      discount: '0.00',
      sub_price: '50.00',
      min_price: '499.00',
      expire_day: 30,
      content: '限家用电器类商品使用',
    },
    {
      id: 16,
      name: '春节限时券',
      discount_type: 2,
      discount: '0.00',
      sub_price: '30.00',
      min_price: '299.00',
      expire_day: 7,
      content: '活动期间全场可用',
    },
  ];
}

/**
 * The demo user 1001 holds coupons in every state, with dates that agree with it: the big one
 * that the home block shows as received, a gift, two used and two expired. Offers 11 and 12 of
 * the home block are still to be received. Everybody else holds none.
 */
export function couponSeed(nowMs = Date.now()): CouponState {
  const state: CouponState = {
    offers: offers(),
    held: {},
    codes: [{ code: DEMO_EXCHANGE_CODE, offer_id: 15, used_by: null }],
    nextHeldId: 5001,
  };
  const held = (id: number, type: HeldCoupon['type'], daysAgo: number, status: CouponStatus): HeldCoupon => ({
    ...issueCoupon(state, state.offers.find((o) => o.id === id)!, type, nowMs - daysAgo * DAY_MS),
    status,
  });
  state.held['1001'] = [
    held(13, 0, 2, COUPON_UNUSED),
    held(14, 2, 1, COUPON_UNUSED),
    held(15, 0, 12, COUPON_USED),
    held(14, 2, 6, COUPON_USED),
    held(16, 0, 20, COUPON_EXPIRED),
    held(14, 2, 45, COUPON_EXPIRED),
  ];
  return state;
}
