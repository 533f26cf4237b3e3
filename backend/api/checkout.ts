import { priceLine, type PricedLine } from '../goods-lookup';
import { cents, money } from '../money';
import { ok, open, refuse, withUser, field, type RouteContext, type RouteDef } from '../route-kit';
import { addressRow } from '../seed/address';
import { COUPON_UNUSED, couponsOf, type HeldCoupon } from '../seed/coupon';
import { GONE_GOODS_MSG, type CartLine, type SelectedAttr } from '../seed/goods';

/*
 * The checkout's side of the backend: whether online payment is offered, and the order preview
 * built from the cart's lines or from one buy-now line.
 */

export const BAD_LIST = '商品信息有误';

/** Points a goods item gives, from its `integral` setting ("{"give":30}"); anything else gives none. */
function givePoints(integral: string): number {
  try {
    const give = Number((JSON.parse(integral) as { give?: unknown })?.give);
    return Number.isSafeInteger(give) && give > 0 ? give : 0;
  } catch {
    return 0;
  }
}

export interface SentEntry {
  mch_id: number;
  goods_list: Record<string, unknown>[];
  /** The block as sent, for the fields the order creation reads besides the lines. */
  block: Record<string, unknown>;
}

export function entriesOf(text: string): SentEntry[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const entries: SentEntry[] = [];
  for (const entry of value) {
    const mchId = Number((entry as { mch_id?: unknown })?.mch_id);
    const goods = (entry as { goods_list?: unknown })?.goods_list;
    if (!Number.isSafeInteger(mchId) || !Array.isArray(goods) || goods.length === 0) return undefined;
    if (!goods.every((line) => line && typeof line === 'object')) return undefined;
    entries.push({ mch_id: mchId, goods_list: goods as Record<string, unknown>[], block: entry as Record<string, unknown> });
  }
  return entries;
}

function isAttrList(value: unknown): value is SelectedAttr[] {
  return Array.isArray(value) && value.every((a) => a && typeof a === 'object' && /^\d+$/.test(String((a as SelectedAttr).attr_id)));
}

/** A sent line as a cart line: by `cart_id` from the caller's own cart, else the buy-now fields. */
export function lineOf(ctx: RouteContext, sent: Record<string, unknown>, mchId: number): CartLine | undefined {
  if (sent['cart_id'] !== undefined) {
    const cart = ctx.state.goodsShop.carts[String(ctx.user!.id)] ?? [];
    return cart.find((l) => String(l.cart_id) === String(sent['cart_id']));
  }
  const goodsId = Number(sent['goods_id']);
  const num = Number(sent['num']);
  if (!Number.isSafeInteger(goodsId) || !Number.isSafeInteger(num) || num < 1 || !isAttrList(sent['attr'])) return undefined;
  return { cart_id: 0, goods_id: goodsId, attr: sent['attr'], num, mch_id: mchId };
}

/**
 * What a line costs in hundredths, as the order creation charges it: a member price where one
 * applies (then `member` is set), else the price times the quantity.
 */
export function lineCharge(ctx: RouteContext, priced: PricedLine): { total: number; charged: number; member: boolean } {
  const total = cents(priced.combo.price) * priced.line.num;
  const rate = ctx.state.orderDesk.memberRates[String(priced.goods.id)];
  return rate === undefined ? { total, charged: total, member: false } : { total, charged: Math.round((total * rate) / 100), member: true };
}

function previewGoods(ctx: RouteContext, priced: PricedLine): Record<string, unknown> {
  const { line, goods, combo } = priced;
  const { total, charged, member } = lineCharge(ctx, priced);
  return {
    goods_id: goods.id,
    ...(line.cart_id ? { cart_id: line.cart_id } : {}),
    goods_name: goods.name,
    goods_pic: combo.pic || goods.cover_pic,
    num: line.num,
    price: money(total),
    single_price: combo.price,
    attr_list: line.attr.map((a) => ({ attr_id: a.attr_id, attr_group_name: a.attr_group_name, attr_name: a.attr_name })),
    is_level: member ? 1 : 0,
    level_price: money(charged),
    give: givePoints(goods.integral) * line.num,
  };
}

export function usableCoupons(ctx: RouteContext, goodsCents: number): HeldCoupon[] {
  return couponsOf(ctx.state.coupons, ctx.user!.id, COUPON_UNUSED).filter(
    (c) => c.discount_type === 2 && cents(c.min_price) <= goodsCents,
  );
}

function proposedAddress(ctx: RouteContext): Record<string, unknown> | null {
  if (!ctx.state.orderDesk.proposeAddress) return null;
  const own = ctx.state.addresses.list.filter((a) => a.user_id === ctx.user!.id);
  const chosen = own.find((a) => a.is_default === 1) ?? own[0];
  return chosen ? addressRow(ctx.state.districts, chosen) : null;
}

export const orderRoutes: Record<string, RouteDef> = {
  'default/hide-online-pay': open(({ state }) => ok({ isHide: state.orderDesk.isHide })),

  'order/new-submit-preview': withUser((ctx) => {
    const entries = entriesOf(field(ctx, 'mch_list'));
    if (!entries) return refuse(BAD_LIST);
    const storeName = String((ctx.state.store['store'] as { name?: unknown } | undefined)?.name ?? '');
    const mchList: Record<string, unknown>[] = [];
    for (const entry of entries) {
      const goodsList: Record<string, unknown>[] = [];
      let goodsCents = 0;
      let mchName = entry.mch_id === 0 ? storeName : '';
      for (const sent of entry.goods_list) {
        const line = lineOf(ctx, sent, entry.mch_id);
        if (!line) return refuse(BAD_LIST);
        const priced = priceLine(ctx, line);
        if (!priced) return refuse(GONE_GOODS_MSG);
        if (line.num > priced.combo.num) return refuse('商品库存不足');
        if (priced.goods.mch) mchName = priced.goods.mch.name;
        // The block's goods as charged: member prices count, for the coupons' thresholds too.
        goodsCents += lineCharge(ctx, priced).charged;
        goodsList.push(previewGoods(ctx, priced));
      }
      mchList.push({
        mch_id: entry.mch_id,
        name: mchName,
        goods_list: goodsList,
        express_price: ctx.state.orderDesk.expressFees[String(entry.mch_id)] ?? '0.00',
        total_price: money(goodsCents),
        coupon_list: usableCoupons(ctx, goodsCents),
      });
    }
    return ok({ address: proposedAddress(ctx), mch_list: mchList });
  }),
};
