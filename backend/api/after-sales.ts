/*
 * Serves three signed-in routes that share the orders in `ctx.state.orderBook`. Applying finds the
 * caller's goods line and pushes a refund record onto that line's order; the other two routes find
 * the record again by its id, one to render it and one to store the courier and waybill in it. A
 * new record has `is_agree` 0, and sending is refused until that flag is 1 in the shared state.
 * Each handler finishes its checks before its first write, so a refusal leaves the order book
 * unchanged.
 */
import { pictureAddress } from '../pictures';
import { field, longerThan, ok, refuse, withUser, type RouteContext, type RouteDef } from '../route-kit';
import { orderTime, type OrderLine, type RefundRecord, type StoredOrder } from '../seed/order-book';

/*
 * After-sales service on one goods line: the application, the record with the store's return
 * address, and the shopper's report of the parcel sent back once the store agreed.
 */

const NO_RECORD = '售后单不存在';

/** The lengths of the record's text columns: what is longer is refused, never cut. */
const REASON_MAX = 500;
const WAYBILL_MAX = 32;

/** Where returned goods go. */
const RETURN_RECEIVER = { re_name: '售后服务中心', re_mobile: '0755-86008800', re_address: '广东省深圳市宝安区福永街道凤凰路88号 智慧仓3号库' };

/** The couriers offered for a return; the backend sends some ids as numbers and some as texts. */
const EXPRESS_LIST: { id: number | string; name: string }[] = [
  { id: 1, name: '顺丰速运' },
  { id: '2', name: '中通快递' },
  { id: 3, name: '圆通速递' },
  { id: '4', name: '韵达快递' },
  { id: 5, name: '京东快递' },
];

/**
 * Both lookups below start from this list, so a cancelled order or another user's order gets the
 * same answer as one that does not exist. The array is new but holds the stored order objects, so
 * what callers write to them lands in the state.
 */
function ownOrders(ctx: RouteContext): StoredOrder[] {
  return ctx.state.orderBook.orders.filter((o) => o.user_id === ctx.user!.id && o.is_cancel === 0);
}

function ownLine(ctx: RouteContext, idText: string): { order: StoredOrder; line: OrderLine } | undefined {
  // Digits only, because `Number('')` would be 0 and could be taken for a real id; "-1" and "1.5"
  // stop here too.
  if (!/^\d+$/.test(idText)) return undefined;
  for (const order of ownOrders(ctx)) {
    const line = order.goods_list.find((l) => l.order_detail_id === Number(idText));
    if (line) return { order, line };
  }
  return undefined;
}

function ownRefund(ctx: RouteContext): { order: StoredOrder; refund: RefundRecord } | undefined {
  const idText = field(ctx, 'order_refund_id');
  if (!/^\d+$/.test(idText)) return undefined;
  for (const order of ownOrders(ctx)) {
    // Hands back the stored record itself, not a copy: 'order/refund-send' relies on this when it
    // sets fields on it.
    const refund = order.refunds.find((r) => r.order_refund_id === Number(idText));
    if (refund) return { order, refund };
  }
  return undefined;
}

/** A list of picture addresses as JSON text; undefined for anything else. */
function pictureList(text: string): string[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  // At most six texts. "[]" passes, so an application without pictures sends an empty list, while
  // an empty field fails to parse and is refused.
  return Array.isArray(value) && value.length <= 6 && value.every((v) => typeof v === 'string') ? value : undefined;
}

/** The record as the real backend sends it: its four state fields as texts. */
function refundDetail(ctx: RouteContext, order: StoredOrder, refund: RefundRecord): Record<string, unknown> {
  // The record keeps only the line's id, so picture, name, attributes and quantity are read from
  // the order's line now; if no line matches, they fall back to empty values and 0.
  const line = order.goods_list.find((l) => l.order_detail_id === refund.order_detail_id);
  return {
    order_refund_id: refund.order_refund_id,
    order_no: order.order_no,
    refund_type: String(refund.refund_type),
    refund_status: String(refund.refund_status),
    is_agree: String(refund.is_agree),
    is_user_send: String(refund.is_user_send),
    order_refund_status_bg: pictureAddress(ctx.pictureUrl, 'bg-refund-status', { t: '售后服务', w: 750, h: 200, c: 'ff7a45' }),
    ...RETURN_RECEIVER,
    express_list: EXPRESS_LIST.map((e) => ({ ...e })),
    user_send_express: refund.user_send_express,
    user_send_express_no: refund.user_send_express_no,
    goods_pic: line?.goods_pic ?? '',
    name: line?.name ?? '',
    attr: (line?.attr ?? []).map((a) => ({ ...a })),
    num: line?.num ?? 0,
    refund_price: refund.refund_price,
    refund_desc: refund.refund_desc,
    refund_pic_list: [...refund.refund_pic_list],
    addtime: refund.addtime,
  };
}

export const afterSalesRoutes: Record<string, RouteDef> = {
  'order/refund': withUser((ctx) => {
    const found = ownLine(ctx, field(ctx, 'order_detail_id'));
    if (!found || found.line.order_refund_enable !== 1) return refuse('该商品不支持售后');
    const { order, line } = found;
    // Either mark blocks a second application: the flag on the line, or a record in the order that
    // already names the line.
    if (line.is_order_refund !== 0 || order.refunds.some((r) => r.order_detail_id === line.order_detail_id)) {
      return refuse('该商品已申请售后，请勿重复提交');
    }
    const type = field(ctx, 'type');
    // Compared as text, so "01" or an empty field is refused and `Number(type)` below can give
    // only 1 or 2.
    if (type !== '1' && type !== '2') return refuse('售后类型不正确');
    const pics = pictureList(field(ctx, 'pic_list'));
    if (!pics) return refuse('图片信息有误');
    const reason = field(ctx, 'desc');
    if (longerThan(reason, REASON_MAX)) return refuse(`申请原因不能超过${REASON_MAX}个字`);
    const book = ctx.state.orderBook;
    // The writes start here, after the last refusal. The flag and the record belong together,
    // since the duplicate check above reads both.
    line.is_order_refund = 1;
    // The refund covers the whole line: `refund_price` takes the line's total, and no quantity is
    // read from the request. The three state fields start at 0 and both courier fields empty,
    // which is the state 'order/refund-send' tests later.
    order.refunds.push({
      order_refund_id: book.nextRefundId++,
      order_detail_id: line.order_detail_id,
      refund_type: Number(type),
      refund_price: line.total_price,
      refund_status: 0,
      is_agree: 0,
      is_user_send: 0,
      addtime: orderTime(Date.now()),
      refund_desc: reason,
      refund_pic_list: pics,
      user_send_express: '',
      user_send_express_no: '',
    });
    return ok(undefined, '申请成功，请等待审核');
  }),

  'order/refund-detail': withUser((ctx) => {
    const found = ownRefund(ctx);
    return found ? ok(refundDetail(ctx, found.order, found.refund)) : refuse(NO_RECORD);
  }),

  'order/refund-send': withUser((ctx) => {
    const found = ownRefund(ctx);
    if (!found) return refuse(NO_RECORD);
    const { refund } = found;
    // The parcel can be reported once, and only for an agreed record. After that `is_user_send` is
    // 1, so a repeated request cannot replace the stored waybill.
    if (refund.is_agree !== 1 || refund.is_user_send !== 0) return refuse('当前售后状态不能发货');
    const express = field(ctx, 'express');
    const expressNo = field(ctx, 'express_no');
    if (!express) return refuse('请选择快递公司');
    // The courier is matched by its name, so the mixed number and text ids in the list play no
    // part; a name that differs in any character is refused.
    if (!EXPRESS_LIST.some((e) => e.name === express)) return refuse('快递公司不正确');
    if (!expressNo) return refuse('请填写快递单号');
    if (longerThan(expressNo, WAYBILL_MAX)) return refuse(`快递单号不能超过${WAYBILL_MAX}个字符`);
    refund.is_user_send = 1;
    refund.user_send_express = express;
    refund.user_send_express_no = expressNo;
    return ok(undefined, '发货信息已提交，请等待平台确认');
  }),
};
