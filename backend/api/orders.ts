/*
 * Each handler turns request text into stored orders through ownOrder or unpaidOrders, then
 * answers with rows built by listRow, refundRow or detailRecord. Changes are written straight into
 * the order objects of the shared order book, so the next request sees them. Refusals come before
 * the first write, which means a refused request leaves orders and balance as they were. Of the
 * four payment routes only the balance one marks orders paid; the others just hand out parameters
 * or a signed cashier address.
 */
import { createHash, randomBytes } from 'node:crypto';
import { cashierAddress } from '../cashier';
import { idList } from '../goods-lookup';
import { cents, money } from '../money';
import { field, ok, refuse, withUser, type RouteContext, type RouteDef } from '../route-kit';
import { COUPON_UNUSED, setCouponStatus } from '../seed/coupon';
import {
  afterSalesOf,
  inTab,
  LLPAY_REFUSALS,
  shipmentState,
  signFor,
  type OrderBookState,
  type OrderLine,
  type RefundRecord,
  type StoredOrder,
} from '../seed/order-book';

/*
 * The shopper's orders once the checkout has created them: paying them (balance, the WeChat app's
 * parameters, the LianLian cashier), following them by status, cancelling and confirming them.
 * Every route sees only the caller's own orders.
 */

const NO_ORDER = '订单不存在';
const BAD_STATE = '订单状态不正确';
/**
 * Rows per page when the request leaves `limit` empty; an explicit limit may go up to 100.
 */
const PAGE_SIZE = 10;

/**
 * The furthest stage is tested first, because a confirmed order still has is_send set and would
 * otherwise read as shipped. Pay type 2 counts as ready to ship without payment: is_pay 0 with
 * pay_type 2 gives 待发货, while is_pay 0 with another type gives 待付款.
 */
function statusText(order: StoredOrder): string {
  if (order.is_cancel) return '已取消';
  if (order.is_confirm) return '已完成';
  if (order.is_send) return '待收货';
  if (order.is_pay === 0 && Number(order.pay_type) !== 2) return '待付款';
  return '待发货';
}

/**
 * A line without goods_id gets no such key at all, not an undefined one. The attributes are copied
 * so that the answer shares no objects with the stored order.
 */
function listGoods(line: OrderLine): Record<string, unknown> {
  return {
    ...(line.goods_id !== undefined ? { goods_id: line.goods_id } : {}),
    order_detail_id: line.order_detail_id,
    goods_pic: line.goods_pic,
    goods_name: line.name,
    attr_list: line.attr.map((a) => ({ ...a })),
    num: line.num,
    single_price: line.single_price,
  };
}

/**
 * `lines` defaults to the whole order; refundRow narrows it to the line the refund is about.
 */
function listRow(order: StoredOrder, lines = order.goods_list): Record<string, unknown> {
  return {
    order_id: order.order_id,
    order_no: order.order_no,
    addtime: order.addtime,
    pay_price: order.pay_price,
    pay_type: order.pay_type,
    is_pay: order.is_pay,
    is_send: order.is_send,
    is_confirm: order.is_confirm,
    is_comment: order.is_comment,
    apply_delete: order.apply_delete,
    express: order.express,
    goods_list: lines.map(listGoods),
  };
}

function refundRow(order: StoredOrder, refund: RefundRecord): Record<string, unknown> {
  // Matching by filter keeps this an array, as listRow expects; a refund whose line is not found
  // gives an empty goods_list instead of failing.
  const line = order.goods_list.filter((l) => l.order_detail_id === refund.order_detail_id);
  return {
    ...listRow(order, line),
    order_refund_id: refund.order_refund_id,
    refund_type: refund.refund_type,
    refund_price: refund.refund_price,
    refund_status: refund.refund_status,
    is_agree: refund.is_agree,
    is_user_send: refund.is_user_send,
  };
}

/**
 * `num` is the total of pieces, not of lines: two lines of 2 and 3 pieces give 5.
 */
function detailRecord(order: StoredOrder): Record<string, unknown> {
  return {
    order_id: order.order_id,
    status: statusText(order),
    is_send: order.is_send,
    express: order.express,
    express_no: order.express_no,
    is_offline: order.is_offline,
    name: order.name,
    mobile: order.mobile,
    address: order.address,
    goods_list: order.goods_list.map((l) => ({
      ...(l.goods_id !== undefined ? { goods_id: l.goods_id } : {}),
      order_detail_id: l.order_detail_id,
      goods_pic: l.goods_pic,
      name: l.name,
      attr: l.attr.map((a) => ({ ...a })),
      num: l.num,
      single_price: l.single_price,
      total_price: l.total_price,
      is_level: l.is_level,
      order_refund_enable: l.order_refund_enable,
      is_order_refund: l.is_order_refund,
    })),
    goods_total_price: order.goods_total_price,
    num: order.goods_list.reduce((sum, l) => sum + l.num, 0),
    coupon_sub_price: order.coupon_sub_price,
    integral: { ...order.integral },
    discount: order.discount,
    before_update: order.before_update,
    money: order.money,
    express_price: order.express_price,
    pay_price: order.pay_price,
    content: order.content,
    words: order.words,
    order_no: order.order_no,
    addtime: order.addtime,
    pay_type: order.pay_type,
  };
}

function book(ctx: RouteContext): OrderBookState {
  return ctx.state.orderBook;
}

/** The caller's own live (not cancelled) order of that id text. */
function ownOrder(ctx: RouteContext, id: string): StoredOrder | undefined {
  // The digit test must precede Number(), which would turn an empty text into 0 and "1e3" into
  // 1000.
  if (!/^\d+$/.test(id)) return undefined;
  // Another user's order, a cancelled one and an unknown id all come out as undefined, so callers
  // answer them alike.
  return book(ctx).orders.find((o) => o.order_id === Number(id) && o.user_id === ctx.user!.id && o.is_cancel === 0);
}

/**
 * Only an empty text takes the fallback. Anything malformed or out of range is undefined, for the
 * caller to refuse rather than clamp: with a max of 100, "0", "101" and "abc" all fail.
 */
function wholeNumber(text: string, fallback: number, max: number): number | undefined {
  if (text === '') return fallback;
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 && n <= max ? n : undefined;
}

/** Ids of "1,2" (the pay-data routes); undefined when any part is no id. */
function commaIds(text: string): string[] | undefined {
  // Splitting an empty text yields one empty part, which fails the digit test, so no ids means
  // undefined. "1, 2,1" becomes 1 and 2.
  const ids = text.split(',').map((id) => id.trim());
  return ids.length > 0 && ids.every((id) => /^\d+$/.test(id)) ? [...new Set(ids)] : undefined;
}

/** Ids of "12" or of the JSON list "[12,13]" (the cashier request). */
function oneOrListIds(text: string): string[] | undefined {
  if (/^\d+$/.test(text)) return [text];
  const ids = idList(text);
  return ids && ids.length > 0 ? [...new Set(ids)] : undefined;
}

/** The caller's orders of these ids when every one of them waits for payment; else a refusal text. */
function unpaidOrders(ctx: RouteContext, ids: string[] | undefined): StoredOrder[] | string {
  // A string result is the refusal and an array the success, so callers tell them apart with
  // typeof. One bad id refuses the whole batch, and nothing is modified here.
  if (!ids || ids.length === 0) return '订单信息有误';
  const orders: StoredOrder[] = [];
  for (const id of ids) {
    const order = ownOrder(ctx, id);
    if (!order) return NO_ORDER;
    if (order.is_pay !== 0) return '订单已支付';
    orders.push(order);
  }
  return orders;
}

/**
 * Does no checking of its own: pass only orders that unpaidOrders has returned.
 */
function markPaid(orders: readonly StoredOrder[], payType: number): void {
  for (const order of orders) {
    order.is_pay = 1;
    order.pay_type = payType;
  }
}

/** Parameters as a WeChat pay prepay would give them; signed so that they look like the real ones. */
function appPayParams(orders: readonly StoredOrder[], prefix: string): Record<string, unknown> {
  const params = {
    appid: 'wx5f1b2c3d4e5f6a7b',
    partnerid: '1900000109',
    prepayid: `${prefix}${randomBytes(12).toString('hex')}`,
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    package: 'Sign=WXPay',
  };
  // The order ids go into the digest but not into the returned parameters. Pairs are joined in the
  // order the object declares them, so reordering its keys changes the signature.
  const text = Object.entries({ ...params, orders: orders.map((o) => o.order_id).join(',') })
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return { ...params, paySign: createHash('md5').update(text).digest('hex').toUpperCase() };
}

const BANK_CARD_FIELDS = ['name', 'id_type', 'id_no', 'card_no'] as const;

/**
 * The quick pay by bank card: a request that carries any of the card fields must carry them all,
 * with a document type of the table (0 to 10). LianLian checks the numbers themselves; a test
 * makes it refuse them through `llpayRefusal`.
 */
function bankCardProblem(ctx: RouteContext): string | undefined {
  // Presence counts, not content: a field sent empty is still "sent" and is refused below, while a
  // request with none of the four skips the card check.
  const sent = BANK_CARD_FIELDS.filter((name) => ctx.body.has(name));
  if (sent.length === 0) return undefined;
  if (sent.length < BANK_CARD_FIELDS.length || BANK_CARD_FIELDS.some((name) => field(ctx, name) === '')) {
    return '[100001]参数校验失败:缺少银行卡信息';
  }
  if (!/^(?:[0-9]|10)$/.test(field(ctx, 'id_type'))) return '[100001]参数校验失败:id_type=证件类型无效';
  // The own-property test keeps an unknown key, or an inherited name such as "toString", from
  // being taken for a refusal; both let the card pass.
  const refusal = book(ctx).llpayRefusal;
  return refusal && Object.hasOwn(LLPAY_REFUSALS, refusal) ? LLPAY_REFUSALS[refusal] : undefined;
}

export const ordersRoutes: Record<string, RouteDef> = {
  'order/list': withUser((ctx) => {
    const status = field(ctx, 'status');
    const page = wholeNumber(field(ctx, 'page'), 1, Number.MAX_SAFE_INTEGER);
    const limit = wholeNumber(field(ctx, 'limit'), PAGE_SIZE, 100);
    if (page === undefined || limit === undefined) return refuse('参数错误');
    const own = book(ctx).orders.filter((o) => o.user_id === ctx.user!.id);
    // Status 4 lists refunds instead of orders, so row_count counts refund rows there. The arrow
    // around listRow matters: passed bare to map, it would receive the index as `lines`.
    const rows =
      status === '4'
        ? afterSalesOf(own).map(({ order, refund }) => refundRow(order, refund))
        : own.filter((o) => inTab(o, status)).map((o) => listRow(o));
    // With 23 rows and a limit of 10, page 3 slices 20 to 30 and returns the last 3, with
    // page_count 3. A page past the end gives an empty list with the same counts.
    return ok({
      list: rows.slice((page - 1) * limit, page * limit),
      page_count: Math.ceil(rows.length / limit),
      row_count: rows.length,
    });
  }),

  'order/detail': withUser((ctx) => {
    const order = ownOrder(ctx, field(ctx, 'order_id'));
    return order ? ok(detailRecord(order)) : refuse(NO_ORDER);
  }),

  'order/express-detail': withUser((ctx) => {
    const order = ownOrder(ctx, field(ctx, 'order_id'));
    if (!order) return refuse(NO_ORDER);
    if (!order.is_send) return refuse('暂无物流信息');
    const pic = order.goods_list[0]?.goods_pic;
    return ok({
      ...(order.tracking_without_pic || !pic ? {} : { goods_pic: pic }),
      status_text: shipmentState(order),
      express: order.express,
      express_no: order.express_no,
      list: order.tracking.map((step) => ({ ...step })),
    });
  }),

  'order/revoke': withUser((ctx) => {
    const order = ownOrder(ctx, field(ctx, 'order_id'));
    if (!order) return refuse(NO_ORDER);
    // Tested before payment, since an order can be shipped while still unpaid and would otherwise
    // be cancelled by the next branch.
    if (order.is_send) return refuse('订单已发货，无法取消');
    if (order.is_pay === 0) {
      // An unpaid order is cancelled at once and its coupon released. ownOrder no longer finds it
      // afterwards, so a repeated request cannot release the coupon again.
      order.is_cancel = 1;
      setCouponStatus(ctx.state.coupons, ctx.user!.id, order.user_coupon_id, COUPON_UNUSED);
      return ok(undefined, '订单已取消');
    }
    if (order.apply_delete === 1) return refuse('取消申请处理中，请耐心等待');
    // A paid order only records the request; is_cancel stays 0, so it remains visible and no money
    // moves.
    order.apply_delete = 1;
    return ok(undefined, '取消申请已提交');
  }),

  'order/confirm': withUser((ctx) => {
    const order = ownOrder(ctx, field(ctx, 'order_id'));
    if (!order) return refuse(NO_ORDER);
    // Refusing a second confirmation keeps signFor from running again with a later time.
    if (order.is_send !== 1 || order.is_confirm !== 0) return refuse(BAD_STATE);
    order.is_confirm = 1;
    signFor(order, Date.now());
    // After-sales service opens with the receipt.
    for (const line of order.goods_list) if (line.goods_id !== undefined) line.order_refund_enable = 1;
    return ok(undefined, '已确认收货');
  }),

  'order/pay-data': withUser((ctx) => {
    if (field(ctx, 'pay_type') !== 'BALANCE_PAY') return refuse('支付方式不正确');
    const listText = field(ctx, 'order_id_list');
    // A filled order_id_list wins over order_id. With both empty the array is empty, which
    // unpaidOrders refuses.
    const ids = listText ? idList(listText) : [field(ctx, 'order_id')].filter((id) => id !== '');
    // Repeated ids are dropped so that one order is not added to the total twice; an undefined
    // list passes through to be refused.
    const orders = unpaidOrders(ctx, ids && [...new Set(ids)]);
    if (typeof orders === 'string') return refuse(orders);
    const user = ctx.user!;
    const total = orders.reduce((sum, o) => sum + cents(o.pay_price), 0);
    const balance = cents(user.money);
    // A total equal to the balance is accepted. The handler never awaits, so no other request can
    // spend the balance between this check and the deduction.
    if (total > balance) return refuse('余额不足');
    user.money = money(balance - total);
    markPaid(orders, 3);
    return ok(undefined, '支付成功');
  }),

  'order/app-pay-data': withUser((ctx) => {
    if (field(ctx, 'pay_type') !== 'APP_PAY') return refuse('支付方式不正确');
    const orders = unpaidOrders(ctx, commaIds(field(ctx, 'order_id_list')));
    return typeof orders === 'string' ? refuse(orders) : ok(appPayParams(orders, 'wx'));
  }),

  'order/ll-pay-data': withUser((ctx) => {
    const orders = unpaidOrders(ctx, commaIds(field(ctx, 'order_id_list')));
    return typeof orders === 'string' ? refuse(orders) : ok(appPayParams(orders, 'llwx'));
  }),

  'llpay/data-pay': withUser((ctx) => {
    const orders = unpaidOrders(ctx, oneOrListIds(field(ctx, 'order_id_list')));
    // Whatever the reason, missing or already paid, this route answers with one general text.
    if (typeof orders === 'string') return refuse('订单信息有误');
    const card = bankCardProblem(ctx);
    if (card) return refuse(card);
    // The orders stay unpaid here; the cashier's confirm page sets is_pay to 1 and pay_type to 4.
    return ok({ gateway_url: cashierAddress(ctx.request, book(ctx).cashierSecret, orders.map((o) => o.order_id)) });
  }),
};
