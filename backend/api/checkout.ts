import { priceLine, type PricedLine } from '../goods-lookup';
import { cents, money } from '../money';
import { ok, open, refuse, withUser, field, type RouteContext, type RouteDef } from '../route-kit';
import { expressPriceOf, shippingLine } from '../shipping';
import { addressRow } from '../seed/address';
import { freePriceOf } from '../seed/cart';
import { COUPON_UNUSED, COUPON_USED, couponsOf, setCouponStatus, type HeldCoupon } from '../seed/coupon';
import { GONE_GOODS_MSG, type CartLine, type Combination, type SelectedAttr } from '../seed/goods';
import { orderNumber, orderTime, type OrderBookState, type OrderLine, type StoredOrder } from '../seed/order-book';

/*
 * The checkout's side of the backend: whether online payment is offered, the order preview built
 * from the cart's lines or from one buy-now line, and the submission that turns each block of the
 * preview into an order. Submission prices the lines exactly as the preview did.
 */

const BAD_LIST = '商品信息有误';

/** Points a goods item gives, from its `integral` setting ("{"give":30}"); anything else gives none. */
function givePoints(integral: string): number {
  try {
    // Text that parses to `null` or has no `give` ends as NaN, which the next line turns into 0,
    // as it does fractions and negative numbers.
    const give = Number((JSON.parse(integral) as { give?: unknown })?.give);
    return Number.isSafeInteger(give) && give > 0 ? give : 0;
  } catch {
    return 0;
  }
}

/**
 * One block of the posted `mch_list`: a merchant and the lines ordered from it. Its lines are
 * known to be objects, but their fields are still unchecked.
 */
interface SentEntry {
  mch_id: number;
  goods_list: Record<string, unknown>[];
  /** The block as sent, for the fields the order creation reads besides the lines. */
  block: Record<string, unknown>;
}

function entriesOf(text: string): SentEntry[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  // An empty list is refused like broken JSON, so callers that get entries have at least one
  // block, and each block at least one line.
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const entries: SentEntry[] = [];
  for (const entry of value) {
    // A missing `mch_id` gives NaN and fails the integer check below. One bad block refuses the
    // whole text; none is skipped.
    const mchId = Number((entry as { mch_id?: unknown })?.mch_id);
    const goods = (entry as { goods_list?: unknown })?.goods_list;
    if (!Number.isSafeInteger(mchId) || !Array.isArray(goods) || goods.length === 0) return undefined;
    if (!goods.every((line) => line && typeof line === 'object')) return undefined;
    entries.push({ mch_id: mchId, goods_list: goods as Record<string, unknown>[], block: entry as Record<string, unknown> });
  }
  return entries;
}

function isAttrList(value: unknown): value is SelectedAttr[] {
  // Only `attr_id` is checked, as digits in either number or text form. An empty list passes.
  return Array.isArray(value) && value.every((a) => a && typeof a === 'object' && /^\d+$/.test(String((a as SelectedAttr).attr_id)));
}

/** A sent line as a cart line: by `cart_id` from the caller's own cart, else the buy-now fields. */
function lineOf(ctx: RouteContext, sent: Record<string, unknown>, mchId: number): CartLine | undefined {
  if (sent['cart_id'] !== undefined) {
    const cart = ctx.state.goodsShop.carts[String(ctx.user!.id)] ?? [];
    // With a `cart_id`, the stored line decides goods, attributes and quantity; whatever else was
    // sent for the line is ignored. Ids are compared as text, so 7 and "7" both match.
    return cart.find((l) => String(l.cart_id) === String(sent['cart_id']));
  }
  const goodsId = Number(sent['goods_id']);
  const num = Number(sent['num']);
  if (!Number.isSafeInteger(goodsId) || !Number.isSafeInteger(num) || num < 1 || !isAttrList(sent['attr'])) return undefined;
  // A `cart_id` of 0 marks a buy-now line: the preview then leaves the field out, and submission
  // removes nothing from the cart for it.
  return { cart_id: 0, goods_id: goodsId, attr: sent['attr'], num, mch_id: mchId };
}

/**
 * What a line costs in hundredths, as the order creation charges it: the member price of the
 * shopper's level where that level has one for the goods (then `member` is set), else the price
 * times the quantity.
 */
function lineCharge(ctx: RouteContext, priced: PricedLine): { total: number; charged: number; member: boolean } {
  // The quantity is applied before the member rate, so rounding happens once per line and not once
  // per piece.
  const total = cents(priced.combo.price) * priced.line.num;
  const rates = ctx.state.orderDesk.memberRates;
  const level = ctx.user!.level_name;
  const goodsId = String(priced.goods.id);
  // `Object.hasOwn` keeps a level name such as "constructor" from finding something inherited
  // instead of a rate.
  const rate = Object.hasOwn(rates, level) && Object.hasOwn(rates[level], goodsId) ? rates[level][goodsId] : undefined;
  // The rate is a percentage of the total: 3 pieces at 19.90 make 5970, and a rate of 95 gives
  // 5671.5, charged as 5672. A rate of 100 changes no amount but still counts as a member price.
  return rate === undefined ? { total, charged: total, member: false } : { total, charged: Math.round((total * rate) / 100), member: true };
}

/** The block's shipping fee as the backend writes it, by the block's and its goods' free-shipping terms. */
function expressPrice(ctx: RouteContext, mchId: number, lines: readonly PricedLine[]): string {
  return expressPriceOf(
    ctx.state.orderDesk.expressFees[String(mchId)] ?? '0.00',
    freePriceOf(ctx.state.cartShop, mchId),
    lines.map(({ line, goods, combo }) => shippingLine(goods, combo.price, line.num)),
  );
}

/**
 * `price` is the line's total before the member rate, `single_price` is for one piece, and
 * `level_price` is what is really charged. Without a member rate, `price` and `level_price` are
 * equal.
 */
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

/**
 * Counts the pieces a request asks of each combination over all its lines, so that two lines of
 * one goods are held against one stock: `take` answers whether the stock still covers them.
 */
function stockCounter(): (priced: PricedLine) => boolean {
  const asked = new Map<Combination, number>();
  return ({ line, combo }) => {
    const total = (asked.get(combo) ?? 0) + line.num;
    asked.set(combo, total);
    return total <= combo.num;
  };
}

/**
 * The threshold is inclusive: a `min_price` of 100.00 admits goods of 10000 hundredths but not
 * 9999. Preview and submission both use this filter, each with the block's charged goods total,
 * before shipping.
 */
function usableCoupons(ctx: RouteContext, goodsCents: number): HeldCoupon[] {
  return couponsOf(ctx.state.coupons, ctx.user!.id, COUPON_UNUSED).filter(
    (c) => c.discount_type === 2 && cents(c.min_price) <= goodsCents,
  );
}

function proposedAddress(ctx: RouteContext): Record<string, unknown> | null {
  if (!ctx.state.orderDesk.proposeAddress) return null;
  const own = ctx.state.addresses.list.filter((a) => a.user_id === ctx.user!.id);
  // Falls back to the caller's first address when none is marked as default; with no address at
  // all the preview answers null.
  const chosen = own.find((a) => a.is_default === 1) ?? own[0];
  return chosen ? addressRow(ctx.state.districts, chosen) : null;
}

function book(ctx: RouteContext): OrderBookState {
  return ctx.state.orderBook;
}

/**
 * A checked block, ready for `createOrder`. `goodsCents` is the sum after member prices and before
 * the coupon; `couponId` stays unset when no coupon was chosen.
 */
interface PricedBlock {
  mchId: number;
  block: Record<string, unknown>;
  lines: OrderLine[];
  expressPrice: string;
  cartIds: number[];
  goodsCents: number;
  couponId?: number;
  couponCents: number;
}

/** The blocks of a submission priced as the preview prices them, or the refusal's text. */
function priceBlocks(ctx: RouteContext, text: string): PricedBlock[] | string {
  const entries = entriesOf(text);
  if (!entries) return BAD_LIST;
  const usedCoupons = new Set<number>();
  const inStock = stockCounter();
  const blocks: PricedBlock[] = [];
  let detailId = book(ctx).nextDetailId;
  for (const entry of entries) {
    const priced: PricedBlock = { mchId: entry.mch_id, block: entry.block, lines: [], expressPrice: '0.00', cartIds: [], goodsCents: 0, couponCents: 0 };
    const pricedLines: PricedLine[] = [];
    for (const sent of entry.goods_list) {
      // The preview's lines carry their attributes as `attr_list`; a buy-now request as `attr`.
      const line = lineOf(ctx, { ...sent, attr: sent['attr'] ?? sent['attr_list'] ?? [] }, entry.mch_id);
      if (!line) return BAD_LIST;
      const p = priceLine(ctx, line);
      if (!p) return GONE_GOODS_MSG;
      if (!inStock(p)) return '商品库存不足';
      pricedLines.push(p);
      // A member pays the member price: the line's total is what was charged for it.
      const { charged: lineCents, member } = lineCharge(ctx, p);
      priced.goodsCents += lineCents;
      if (line.cart_id) priced.cartIds.push(line.cart_id);
      priced.lines.push({
        order_detail_id: detailId++,
        goods_id: p.goods.id,
        name: p.goods.name,
        goods_pic: p.combo.pic || p.goods.cover_pic,
        attr: line.attr.map((a) => ({ attr_group_name: a.attr_group_name, attr_name: a.attr_name })),
        num: line.num,
        single_price: p.combo.price,
        total_price: money(lineCents),
        is_level: member ? 1 : 0,
        order_refund_enable: 0,
        is_order_refund: 0,
      });
    }
    priced.expressPrice = expressPrice(ctx, entry.mch_id, pricedLines);
    const chosen = entry.block['picker_coupon'];
    if (chosen && typeof chosen === 'object') {
      const id = Number((chosen as { user_coupon_id?: unknown }).user_coupon_id);
      const coupon = usableCoupons(ctx, priced.goodsCents).find((c) => c.user_coupon_id === id);
      if (!coupon || usedCoupons.has(id)) return '优惠券不可用';
      usedCoupons.add(id);
      priced.couponId = id;
      priced.couponCents = Math.min(cents(coupon.sub_price), priced.goodsCents);
    }
    blocks.push(priced);
  }
  return blocks;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function createOrder(ctx: RouteContext, priced: PricedBlock, address: Record<string, unknown>, payment: string): StoredOrder {
  const b = book(ctx);
  const now = Date.now();
  const id = b.nextOrderId++;
  const fee = priced.expressPrice;
  b.nextDetailId = Math.max(b.nextDetailId, ...priced.lines.map((l) => l.order_detail_id + 1));
  return {
    order_id: id,
    user_id: ctx.user!.id,
    order_no: orderNumber(now, id),
    addtime: orderTime(now),
    name: String(address['name'] ?? ''),
    mobile: String(address['mobile'] ?? ''),
    address: String(address['address'] ?? ''),
    is_offline: Number(priced.block['offline']) === 1 ? 1 : 0,
    goods_list: priced.lines,
    goods_total_price: money(priced.goodsCents),
    coupon_sub_price: money(priced.couponCents),
    ...(priced.couponId !== undefined ? { user_coupon_id: priced.couponId } : {}),
    integral: { forehead: '0.00' },
    discount: 10,
    before_update: '',
    money: '0.00',
    express_price: fee,
    pay_price: money(priced.goodsCents - priced.couponCents + cents(fee)),
    content: textOf(priced.block['content']),
    words: '',
    // Cash on delivery is decided at submission; every other way is known only once paid.
    pay_type: payment === '2' ? 2 : 0,
    is_pay: 0,
    is_send: 0,
    is_confirm: 0,
    is_comment: 0,
    apply_delete: 0,
    is_cancel: 0,
    express: '',
    express_no: '',
    tracking: [],
    refunds: [],
    comments: [],
  };
}

export const checkoutRoutes: Record<string, RouteDef> = {
  'default/hide-online-pay': open(({ state }) => ok({ isHide: state.orderDesk.isHide })),

  'order/new-submit-preview': withUser((ctx) => {
    const entries = entriesOf(field(ctx, 'mch_list'));
    if (!entries) return refuse(BAD_LIST);
    const storeName = String((ctx.state.store['store'] as { name?: unknown } | undefined)?.name ?? '');
    const mchList: Record<string, unknown>[] = [];
    const inStock = stockCounter();
    for (const entry of entries) {
      const goodsList: Record<string, unknown>[] = [];
      const pricedLines: PricedLine[] = [];
      let goodsCents = 0;
      let mchName = entry.mch_id === 0 ? storeName : '';
      for (const sent of entry.goods_list) {
        const line = lineOf(ctx, sent, entry.mch_id);
        if (!line) return refuse(BAD_LIST);
        const priced = priceLine(ctx, line);
        if (!priced) return refuse(GONE_GOODS_MSG);
        if (!inStock(priced)) return refuse('商品库存不足');
        if (priced.goods.mch) mchName = priced.goods.mch.name;
        pricedLines.push(priced);
        // The block's goods as charged: member prices count, for the coupons' thresholds too.
        goodsCents += lineCharge(ctx, priced).charged;
        goodsList.push(previewGoods(ctx, priced));
      }
      mchList.push({
        mch_id: entry.mch_id,
        name: mchName,
        goods_list: goodsList,
        express_price: expressPrice(ctx, entry.mch_id, pricedLines),
        total_price: money(goodsCents),
        coupon_list: usableCoupons(ctx, goodsCents),
      });
    }
    return ok({ address: proposedAddress(ctx), mch_list: mchList });
  }),
  'order/new-submit': withUser((ctx) => {
    const own = ctx.state.addresses.list.find((a) => String(a.id) === field(ctx, 'address_id') && a.user_id === ctx.user!.id);
    if (!own) return refuse('请选择收货地址');
    const priced = priceBlocks(ctx, field(ctx, 'mch_list'));
    if (typeof priced === 'string') return refuse(priced);
    const address = addressRow(ctx.state.districts, own);
    const payment = field(ctx, 'payment');
    const created = priced.map((block) => createOrder(ctx, block, address, payment));
    const b = book(ctx);
    b.orders = [...[...created].reverse(), ...b.orders];
    for (const block of priced) setCouponStatus(ctx.state.coupons, ctx.user!.id, block.couponId, COUPON_USED);
    const ordered = priced.flatMap((block) => block.cartIds);
    const carts = ctx.state.goodsShop.carts;
    const key = String(ctx.user!.id);
    if (ordered.length) carts[key] = (carts[key] ?? []).filter((line) => !ordered.includes(line.cart_id));
    const ids = created.map((o) => o.order_id);
    if (b.answerBothIds) return ok({ order_id: ids[0], order_id_list: ids }, '订单提交成功');
    return ok(ids.length === 1 ? { order_id: ids[0] } : { order_id_list: ids }, '订单提交成功');
  }),
};
