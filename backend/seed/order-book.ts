import { randomBytes } from 'node:crypto';
import { cents, money } from '../money';
import { expressPriceOf, shippingLine } from '../shipping';
import { freePriceOf, type CartShopState } from './cart';
import type { GoodsShopState } from './goods';
import type { GoodsCard } from './index';

/**
 * The shoppers' orders: what "order/list", "order/detail" and "order/express-detail" show and
 * what the pay routes change. Built afresh by `orderBookSeed` on every start and reset.
 *
 * Seeded orders (ids descending = newest first; every list is newest first):
 *
 * | id  | user | tab (status)      | notable                                                                 |
 * |-----|------|-------------------|-------------------------------------------------------------------------|
 * | 530 | 1001 | 0 待付款          | every price row (coupon 20.00, points 5.00, discount 9.5, "后台改价" 45.89); |
 * |     |      |                   | member line (is_level 1, 129.00, total 232.20, num 2); content + words; |
 * |     |      |                   | pay_price 3000.00 > balance 1288.00 → "余额不足"; pay_type 0 "未支付"     |
 * | 529 | 1001 | 1 待发货 (COD)    | is_pay 0, pay_type 2 → no "付款", "取消"; is_offline 1; address ""      |
 * | 528 | 1001 | 1 待发货          | paid (pay_type 3), apply_delete 1 → "取消申请中"                        |
 * | 527 | 1001 | 1 待发货          | paid (pay_type 1), apply_delete 0 → "取消" (revoke sets apply_delete 1) |
 * | 526 | 1001 | 2 待收货          | express 顺丰速运 SF1402339875621, 4 steps; line refund 1/0 "申请售后"; pay_type 4 |
 * | 525 | 1001 | 2 待收货          | shipped without express → "确认收货" alone; pay_type "3" (text)          |
 * | 524 | 1001 | 2 待收货          | express 中通快递 ZT7730018826455, list [] and no goods_pic; pay_type 3   |
 * | 523 | 1001 | 3 已完成          | is_comment 0 → "评价"; lines refund 1/2 "已申请售后" and 1/0; after-sales 908 |
 * | 522 | 1001 | 3 已完成          | is_comment 1; a line without goods_id; refund_enable 0 line; after-sales 907 |
 * | 521 | 1001 | 3 已完成          | is_comment 1; COD paid on delivery (pay_type 2 "货到付款")              |
 * | 520-510 | 1001 | 0 待付款      | 11 plain unpaid orders (pay_type 0), one or two lines each; 520 costs 99.00  |
 * | 509 | 1001 | 3 已完成          | after-sales 906, 905                                                    |
 * | 508 | 1001 | 3 已完成          | after-sales 904, 903                                                    |
 * | 507 | 1001 | 3 已完成          | after-sales 902                                                         |
 * | 506 | 1001 | 3 已完成          | after-sales 901                                                         |
 * | 505 | 1001 | none              | cancelled: in no tab, not even "全部"                                    |
 * | 504 | 1001 | 1 待发货          | paid by the cashier (pay_type 4)                                        |
 * | 503 | 1001 | 2 待收货          | express 京东快递 JDVA20958431177, 3 steps                                |
 * | 502 | 1001 | 3 已完成          | is_comment 0; two lines of the same goods (102) in two colours          |
 * | 501 | 1001 | 3 已完成          | is_comment 1, pay_type 1; after-sales 900                               |
 * | 603 | 1002 | 3 已完成          |                                                                         |
 * | 602 | 1002 | 2 待收货          | express 顺丰速运                                                        |
 * | 601 | 1002 | 0 待付款          |                                                                         |
 *
 * User 1001: "全部" 29 orders (pages of 10, 10, 9), "待付款" 12 (10 + 2), "待发货" 4, "待收货" 4,
 * "已完成" 9, "售后" 9 rows, one per after-sales record (refund_type × refund_status):
 * 908 1/0 is_agree 0 "等待处理"; 907 1/0 agreed, not sent "等待买家发货"; 906 1/0 agreed, sent
 * "等待卖家处理"; 905 2/0 "等待卖家处理"; 904 1/1 "已同意并退款"; 903 2/2 "已同意换货";
 * 902 1/3 "已拒绝退货退款"; 901 2/3 "已拒绝换货"; 900 1/2 agreed, not sent (a return in the
 * exchange's agreed state) "已同意换货". Applications made by "order/refund" get ids from 909 on.
 * The user centre's badges are these counts. Every order's shipping fee follows the checkout's
 * free-shipping terms, so most of the store's own orders ship free and the merchant's cost 6.00.
 * Orders created by "order/new-submit" get ids from 701 on.
 */

export interface TrackingStep {
  detail: string;
  memo: string;
  datetime: string;
}

/** One goods line as the order keeps it. */
export interface OrderLine {
  order_detail_id: number;
  /** Absent for a line whose goods the store no longer knows. */
  goods_id?: number;
  name: string;
  goods_pic: string;
  attr: { attr_group_name: string; attr_name: string }[];
  num: number;
  single_price: string;
  total_price: string;
  is_level: number;
  order_refund_enable: number;
  is_order_refund: number;
}

/** An after-sales application on one goods line of an order. */
export interface RefundRecord {
  order_refund_id: number;
  order_detail_id: number;
  /** 1 return and refund, 2 exchange. */
  refund_type: number;
  refund_price: string;
  /** 0 pending, 1 agreed and refunded, 2 exchange agreed, 3 refused. */
  refund_status: number;
  is_agree: number;
  is_user_send: number;
  addtime: string;
  /** The reason and the pictures sent with the application. */
  refund_desc: string;
  refund_pic_list: string[];
  /** The courier and waybill that the shopper reported; empty until then. */
  user_send_express: string;
  user_send_express_no: string;
}

/** One rating of a goods line, as "order/comment" took it. */
export interface CommentRecord {
  order_detail_id: number;
  goods_id?: number;
  score: number;
  content: string;
  pic_list: string[];
}

export interface StoredOrder {
  order_id: number;
  user_id: number;
  order_no: string;
  addtime: string;
  name: string;
  mobile: string;
  address: string;
  is_offline: number;
  goods_list: OrderLine[];
  goods_total_price: string;
  coupon_sub_price: string;
  /** The user coupon the order used, given back when an unpaid order is cancelled. */
  user_coupon_id?: number;
  integral: { forehead: string };
  discount: number;
  before_update: string;
  money: string;
  express_price: string;
  pay_price: string;
  content: string;
  words: string;
  /** 0 not paid yet, 1 online, 2 cash on delivery, 3 balance, 4 LianLian; kept as seeded (also as text). */
  pay_type: number | string;
  is_pay: number;
  is_send: number;
  is_confirm: number;
  is_comment: number;
  apply_delete: number;
  is_cancel: number;
  express: string;
  express_no: string;
  /** Tracking entries, the latest first; the newest one's memo is the shipment's state. */
  tracking: TrackingStep[];
  /** Whether the logistics reply leaves out `goods_pic`. */
  tracking_without_pic?: boolean;
  refunds: RefundRecord[];
  /** The ratings sent for the order; empty until it is rated. */
  comments: CommentRecord[];
}

/**
 * LianLian's refusals of a bank-card payment, by what their reason names: the document number,
 * the card number, the card holder, the amount limit, the card number and the limit together, or
 * none of these.
 */
export const LLPAY_REFUSALS = {
  id_no: '[100001]参数校验失败:id_no=证件号码与持卡人信息不符',
  card_no: '[100001]参数校验失败:card_no=卡号无效',
  acct_name: '[100001]参数校验失败:acct_name=1',
  amount: '[700314]超过单笔支付限额',
  two: '[700314]超过单笔支付限额;card_no=卡号无效',
  none: '[900001]交易失败，请稍后重试',
} as const;
export type LlpayRefusal = keyof typeof LLPAY_REFUSALS;

export interface OrderBookState {
  orders: StoredOrder[];
  nextOrderId: number;
  nextDetailId: number;
  nextRefundId: number;
  /** When set, "order/new-submit" answers with `order_id` and `order_id_list` together. */
  answerBothIds: boolean;
  /** When set, "llpay/data-pay" refuses a bank-card payment with LianLian's reason of that kind. */
  llpayRefusal?: LlpayRefusal;
  /** Signs the cashier's addresses; new on every reset. */
  cashierSecret: string;
}

/** Whether `order` is listed under the order tab `status` ("-1" all); cancelled orders are under none. */
export function inTab(order: StoredOrder, status: string): boolean {
  if (order.is_cancel) return false;
  const cod = Number(order.pay_type) === 2;
  switch (status) {
    case '-1':
      return true;
    case '0':
      return order.is_pay === 0 && !cod;
    case '1':
      return (order.is_pay === 1 || cod) && order.is_send === 0;
    case '2':
      return order.is_send === 1 && order.is_confirm === 0;
    case '3':
      return order.is_confirm === 1;
    default:
      return false;
  }
}

/** The after-sales tab ("4") lists records, not orders: those of live orders, the newest first. */
export function afterSalesOf(orders: readonly StoredOrder[]): { order: StoredOrder; refund: RefundRecord }[] {
  return orders
    .filter((o) => !o.is_cancel)
    .flatMap((order) => order.refunds.map((refund) => ({ order, refund })))
    .sort((x, y) => y.refund.order_refund_id - x.refund.order_refund_id);
}

/** How many rows the order list of `status` holds for the user: the count on that tab's badge. */
export function tabCount(book: OrderBookState, userId: number, status: string): number {
  const own = book.orders.filter((o) => o.user_id === userId);
  return status === '4' ? afterSalesOf(own).length : own.filter((o) => inTab(o, status)).length;
}

/** The backend's time text in the store's time zone (UTC+8). */
export function orderTime(ms: number): string {
  const d = new Date(ms + 8 * 60 * 60 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

export function orderNumber(ms: number, id: number): string {
  return `M${orderTime(ms).replace(/\D/g, '')}${String(id).padStart(4, '0')}`;
}

/** Where the store's parcels leave from: its warehouse, beside the after-sales centre. */
const ORIGIN_CITY = '深圳市';

/** The city and district an address text names ("广东省深圳市南山区…"); the origin's city when it names none. */
export function destinationOf(address: string): { city: string; district: string } {
  const match = /^(?:.+?省|.+?自治区)?(.+?市)(.+?(?:区|县|市))?/.exec(address.trim());
  return match ? { city: match[1], district: match[2] ?? '' } : { city: ORIGIN_CITY, district: '' };
}

/** The receipt, the last event of every parcel: its memo is the state the logistics screen shows then. */
function receipt(city: string): [string, string] {
  return [`【${city}】快件已签收，签收人：本人`, '已签收'];
}

/**
 * Default tracking of a parcel handed to a courier at `ms` for `address`, latest first: from the
 * store's warehouse to the address's city. Each event's memo is the parcel's state from then on.
 */
export function trackingFrom(ms: number, express: string, steps = 3, address = ''): TrackingStep[] {
  const { city, district } = destinationOf(address);
  const all: [string, string][] = [
    [`【${ORIGIN_CITY}】快件已由商家交给${express}揽收`, '已揽收'],
    [`【${ORIGIN_CITY}】快件已到达${ORIGIN_CITY.replace(/市$/, '')}转运中心`, '运输中'],
    city === ORIGIN_CITY
      ? [`【${city}】快件已到达${district || city}营业点`, '运输中']
      : [`【${city}】快件已到达${city.replace(/市$/, '')}转运中心`, '运输中'],
    [`【${city}】快件正在派送中，派送员：王师傅 13566778899`, '派送中'],
    receipt(city),
  ];
  const hour = 60 * 60 * 1000;
  return all
    .slice(0, Math.max(0, Math.min(steps, all.length)))
    .map(([detail, memo], i) => ({ detail, memo, datetime: orderTime(ms + i * 6 * hour) }))
    .reverse();
}

/** The shipment's state as the logistics screen shows it: that of its newest event. */
export function shipmentState(order: Pick<StoredOrder, 'tracking' | 'is_confirm'>): string {
  return order.tracking[0]?.memo ?? (order.is_confirm ? '已签收' : '已发货');
}

/** A confirmed receipt is the parcel's newest event, unless its tracking already ends signed for. */
export function signFor(order: StoredOrder, ms: number): void {
  if (!order.tracking.length || order.tracking[0].memo === '已签收') return;
  const [detail, memo] = receipt(destinationOf(order.address).city);
  order.tracking.unshift({ detail, memo, datetime: orderTime(ms) });
}

// The seed's clock: fixed, so that every run lists the same times.
const SEED_NOW = Date.UTC(2026, 2, 18, 2, 30, 0);
const HOUR = 60 * 60 * 1000;

interface LineSpec {
  goods?: number;
  /** A name for a line without goods. */
  name?: string;
  num?: number;
  price?: string;
  total?: string;
  attr?: [string, string][];
  level?: 1;
  refund?: [enable: number, applied: number];
}

interface OrderSpec {
  id: number;
  user?: number;
  state: 'unpaid' | 'cod' | 'paid' | 'shipped' | 'done' | 'cancelled';
  lines: LineSpec[];
  pay_type?: number | string;
  apply_delete?: number;
  is_comment?: number;
  is_offline?: number;
  express?: [string, string, number] | null;
  tracking_without_pic?: boolean;
  extra?: Partial<StoredOrder>;
  refundSpecs?: RefundSpec[];
}

type RefundSpec = Pick<RefundRecord, 'order_refund_id' | 'refund_type' | 'refund_status' | 'is_agree' | 'is_user_send'> &
  Partial<Pick<RefundRecord, 'refund_desc' | 'user_send_express' | 'user_send_express_no'>> & { line?: number; pictures?: number };

const ADDRESS_1001 = { name: '林小满', mobile: '13800138000', address: '广东省深圳市南山区科技园南区高新南七道18号 A座1203' };
const ADDRESS_1002 = { name: '周一鸣', mobile: '13912345678', address: '江苏省苏州市姑苏区人民路1008号' };

const PLAIN_UNPAID: [number, LineSpec[]][] = [
  [520, [{ goods: 203 }]],
  [519, [{ goods: 102, attr: [['颜色', '珍珠白']] }]],
  [518, [{ goods: 302, num: 2 }]],
  [517, [{ goods: 303, attr: [['颜色', '黑红'], ['尺码', '42']] }]],
  [516, [{ goods: 104, attr: [['表带', '硅胶黑'], ['尺寸', '42mm']] }, { goods: 103 }]],
  [515, [{ goods: 201, attr: [['颜色', '樱粉']] }]],
  [514, [{ goods: 301, attr: [['颜色', '藏青'], ['尺码', 'L']] }]],
  [513, [{ goods: 203, num: 3 }]],
  [512, [{ goods: 102, attr: [['颜色', '曜石黑']], price: '419.00' }, { goods: 302 }]],
  [511, [{ goods: 103, num: 2 }]],
  [510, [{ goods: 101, attr: [['颜色', '星夜黑'], ['存储', '8GB+256GB']] }]],
];

function specs(): OrderSpec[] {
  return [
    {
      id: 530,
      state: 'unpaid',
      pay_type: 0,
      lines: [
        // At the gold members' price of 90 %: 2 × 116.10.
        { goods: 103, num: 2, total: '232.20', level: 1 },
        { goods: 101, attr: [['颜色', '星夜黑'], ['存储', '8GB+256GB']] },
      ],
      // 3231.20 − 20.00 − 5.00 = 3206.20, at 9.5 tenths 3045.89, which the store rounded down to 3000.00.
      extra: {
        coupon_sub_price: '20.00',
        integral: { forehead: '5.00' },
        discount: 9.5,
        before_update: '后台改价',
        money: '45.89',
        content: '请尽快发货，谢谢',
        words: '已备注加急，今天安排出库',
      },
    },
    { id: 529, state: 'cod', pay_type: 2, is_offline: 1, lines: [{ goods: 201, attr: [['颜色', '雅白']] }], extra: { address: '' } },
    { id: 528, state: 'paid', pay_type: 3, apply_delete: 1, lines: [{ goods: 302 }] },
    { id: 527, state: 'paid', pay_type: 1, lines: [{ goods: 104, attr: [['表带', '尼龙蓝'], ['尺寸', '42mm']] }, { goods: 203 }] },
    {
      id: 526,
      state: 'shipped',
      pay_type: 4,
      express: ['顺丰速运', 'SF1402339875621', 4],
      lines: [{ goods: 102, attr: [['颜色', '曜石黑']], price: '419.00', refund: [1, 0] }],
    },
    { id: 525, state: 'shipped', pay_type: '3', express: null, lines: [{ goods: 303, attr: [['颜色', '黑红'], ['尺码', '41']] }] },
    { id: 524, state: 'shipped', pay_type: 3, express: ['中通快递', 'ZT7730018826455', 0], tracking_without_pic: true, lines: [{ goods: 203 }] },
    {
      id: 523,
      state: 'done',
      pay_type: 1,
      is_comment: 0,
      lines: [
        { goods: 301, attr: [['颜色', '藏青'], ['尺码', 'L']], refund: [1, 2] },
        { goods: 103, refund: [1, 0] },
      ],
      refundSpecs: [{ order_refund_id: 908, line: 0, refund_type: 1, refund_status: 0, is_agree: 0, is_user_send: 0, refund_desc: '尺码偏小', pictures: 2 }],
    },
    {
      id: 522,
      state: 'done',
      pay_type: 3,
      lines: [
        { goods: 102, attr: [['颜色', '珍珠白']], refund: [1, 1] },
        { name: '定制刻字服务（已下架）', price: '15.00', refund: [0, 0] },
      ],
      refundSpecs: [{ order_refund_id: 907, line: 0, refund_type: 1, refund_status: 0, is_agree: 1, is_user_send: 0, refund_desc: '屏幕有划痕', pictures: 1 }],
    },
    { id: 521, state: 'done', pay_type: 2, lines: [{ goods: 201, attr: [['颜色', '樱粉']], refund: [1, 0] }] },
    ...PLAIN_UNPAID.map(([id, lines]) => ({ id, state: 'unpaid' as const, pay_type: 0, lines })),
    {
      id: 509,
      state: 'done',
      pay_type: 3,
      lines: [{ goods: 104, attr: [['表带', '硅胶黑'], ['尺寸', '42mm']], refund: [1, 1] }, { goods: 303, attr: [['颜色', '白灰'], ['尺码', '41']], refund: [1, 1] }],
      refundSpecs: [
        {
          order_refund_id: 906,
          line: 0,
          refund_type: 1,
          refund_status: 0,
          is_agree: 1,
          is_user_send: 1,
          refund_desc: '不想要了',
          user_send_express: '中通快递',
          user_send_express_no: 'ZT7730018800906',
        },
        { order_refund_id: 905, line: 1, refund_type: 2, refund_status: 0, is_agree: 0, is_user_send: 0 },
      ],
    },
    {
      id: 508,
      state: 'done',
      pay_type: 1,
      lines: [{ goods: 203, refund: [1, 1] }, { goods: 303, attr: [['颜色', '黑红'], ['尺码', '42']], refund: [1, 1] }],
      refundSpecs: [
        { order_refund_id: 904, line: 0, refund_type: 1, refund_status: 1, is_agree: 1, is_user_send: 1 },
        { order_refund_id: 903, line: 1, refund_type: 2, refund_status: 2, is_agree: 1, is_user_send: 1 },
      ],
    },
    {
      id: 507,
      state: 'done',
      pay_type: 3,
      lines: [{ goods: 102, attr: [['颜色', '曜石黑']], price: '419.00', refund: [1, 1] }],
      refundSpecs: [{ order_refund_id: 902, line: 0, refund_type: 1, refund_status: 3, is_agree: 0, is_user_send: 0 }],
    },
    {
      id: 506,
      state: 'done',
      pay_type: 4,
      lines: [{ goods: 301, attr: [['颜色', '黑色'], ['尺码', 'XL']], refund: [1, 1] }],
      refundSpecs: [{ order_refund_id: 901, line: 0, refund_type: 2, refund_status: 3, is_agree: 0, is_user_send: 0 }],
    },
    { id: 505, state: 'cancelled', pay_type: 0, lines: [{ goods: 202 }] },
    { id: 504, state: 'paid', pay_type: 4, lines: [{ goods: 101, attr: [['颜色', '冰川蓝'], ['存储', '12GB+512GB']], price: '3599.00' }] },
    { id: 503, state: 'shipped', pay_type: 3, express: ['京东快递', 'JDVA20958431177', 3], lines: [{ goods: 201, attr: [['颜色', '雅白']] }] },
    {
      id: 502,
      state: 'done',
      pay_type: 3,
      is_comment: 0,
      lines: [
        { goods: 102, attr: [['颜色', '珍珠白']], refund: [1, 0] },
        { goods: 102, attr: [['颜色', '曜石黑']], price: '419.00', refund: [1, 0] },
      ],
    },
    {
      id: 501,
      state: 'done',
      pay_type: 1,
      lines: [{ goods: 302, refund: [1, 1] }],
      refundSpecs: [{ order_refund_id: 900, line: 0, refund_type: 1, refund_status: 2, is_agree: 1, is_user_send: 0, refund_desc: '包装破损' }],
    },
    { id: 603, user: 1002, state: 'done', pay_type: 3, lines: [{ goods: 203, refund: [1, 0] }] },
    { id: 602, user: 1002, state: 'shipped', pay_type: 1, express: ['顺丰速运', 'SF1402339870002', 2], lines: [{ goods: 302 }] },
    { id: 601, user: 1002, state: 'unpaid', pay_type: 0, lines: [{ goods: 102, attr: [['颜色', '珍珠白']] }] },
  ];
}

/** What the seed charges its orders' shipping by: the checkout's own terms, so that old orders cost what new ones would. */
export interface SeedShipping {
  details: GoodsShopState['details'];
  cartShop: CartShopState;
  /** Merchant id → the block's fee, as the checkout keeps them. */
  expressFees: Record<string, string>;
}

function seededExpressPrice(lines: readonly OrderLine[], shipping: SeedShipping): string {
  const records = lines.map((l) => {
    const detail = l.goods_id === undefined ? undefined : shipping.details[String(l.goods_id)];
    return detail && !Array.isArray(detail) ? detail : undefined;
  });
  // An order is one merchant's block: the merchant of its goods.
  const mchId = records.find((r) => r)?.mch?.id ?? 0;
  return expressPriceOf(
    shipping.expressFees[String(mchId)] ?? '0.00',
    freePriceOf(shipping.cartShop, mchId),
    lines.map((l, i) => shippingLine(records[i], l.single_price, l.num)),
  );
}

function build(spec: OrderSpec, goods: readonly GoodsCard[], shipping: SeedShipping, nextDetail: () => number): StoredOrder {
  const user = spec.user ?? 1001;
  // One order every nine hours or so, going back from the seed's clock, so that ids and times agree.
  const newest = user === 1001 ? 530 : 603;
  const placedMs = SEED_NOW - (newest - spec.id) * 9 * HOUR - (spec.id % 7) * 13 * 60 * 1000;
  const lines: OrderLine[] = spec.lines.map((l) => {
    const card = l.goods === undefined ? undefined : goods.find((g) => g.id === l.goods);
    const num = l.num ?? 1;
    const single = l.price ?? card?.price ?? '0.00';
    return {
      order_detail_id: nextDetail(),
      ...(card ? { goods_id: card.id } : {}),
      name: card?.name ?? l.name ?? '',
      goods_pic: card?.pic_url ?? goods[0].pic_url,
      attr: (l.attr ?? []).map(([attr_group_name, attr_name]) => ({ attr_group_name, attr_name })),
      num,
      single_price: single,
      total_price: l.total ?? money(cents(single) * num),
      is_level: l.level ?? 0,
      order_refund_enable: l.refund?.[0] ?? 0,
      is_order_refund: l.refund?.[1] ?? 0,
    };
  });
  const goodsCents = lines.reduce((sum, l) => sum + cents(l.total_price), 0);
  const shipped = spec.state === 'shipped' || spec.state === 'done';
  const express = spec.express === null || !shipped ? undefined : spec.express ?? ['顺丰速运', `SF14023398${String(spec.id).padStart(5, '0')}`, 5];
  const expressPrice = seededExpressPrice(lines, shipping);
  const contact = user === 1001 ? ADDRESS_1001 : ADDRESS_1002;
  const deliverTo = spec.extra?.address ?? contact.address;
  const order: StoredOrder = {
    order_id: spec.id,
    user_id: user,
    order_no: orderNumber(placedMs, spec.id),
    addtime: orderTime(placedMs),
    ...contact,
    is_offline: spec.is_offline ?? 0,
    goods_list: lines,
    goods_total_price: money(goodsCents),
    coupon_sub_price: '0.00',
    integral: { forehead: '0.00' },
    discount: 10,
    before_update: '',
    money: '0.00',
    express_price: expressPrice,
    pay_price: '',
    content: '',
    words: '',
    pay_type: spec.pay_type ?? 0,
    is_pay: spec.state === 'paid' || shipped ? 1 : 0,
    is_send: shipped ? 1 : 0,
    is_confirm: spec.state === 'done' ? 1 : 0,
    is_comment: spec.state === 'done' ? spec.is_comment ?? 1 : 0,
    apply_delete: spec.apply_delete ?? 0,
    is_cancel: spec.state === 'cancelled' ? 1 : 0,
    express: express?.[0] ?? '',
    express_no: express?.[1] ?? '',
    tracking: express ? trackingFrom(placedMs + 2 * HOUR, express[0], express[2], deliverTo) : [],
    ...(spec.tracking_without_pic ? { tracking_without_pic: true } : {}),
    refunds: (spec.refundSpecs ?? []).map(({ line = 0, pictures = 0, ...r }) => ({
      refund_desc: '',
      user_send_express: '',
      user_send_express_no: '',
      ...r,
      order_detail_id: lines[line].order_detail_id,
      refund_price: lines[line].total_price,
      addtime: orderTime(placedMs + 96 * HOUR),
      refund_pic_list: Array.from({ length: pictures }, () => lines[line].goods_pic),
    })),
    comments: [],
    ...spec.extra,
  };
  // The goods less the coupon and the points, at the member discount, less the store's change of
  // price, plus shipping: what the price rows of the order come to.
  const reduced = goodsCents - cents(order.coupon_sub_price) - cents(order.integral.forehead);
  const changed = order.before_update ? cents(order.money) : 0;
  order.pay_price = money(Math.round((reduced * order.discount) / 10) - changed + cents(order.express_price));
  return order;
}

export function orderBookSeed(goods: readonly GoodsCard[], shipping: SeedShipping): OrderBookState {
  let detailId = 8001;
  const orders = specs().map((spec) => build(spec, goods, shipping, () => detailId++));
  orders.sort((a, b) => b.order_id - a.order_id);
  const refundIds = orders.flatMap((o) => o.refunds.map((r) => r.order_refund_id));
  return {
    orders,
    nextOrderId: 701,
    nextDetailId: detailId,
    nextRefundId: Math.max(0, ...refundIds) + 1,
    answerBothIds: false,
    cashierSecret: randomBytes(16).toString('hex'),
  };
}

/** What a test gives to ship an order; an empty `express` ships without a courier or waybill. */
export interface ShipOptions {
  express?: string;
  express_no?: string;
  /** How many tracking entries (0 to 5); 3 when absent. */
  steps?: number;
}

/** Moves order `id` to shipped (paid, not confirmed); false when there is no such live order. */
export function shipOrder(book: OrderBookState, id: number, opts: ShipOptions = {}, nowMs = Date.now()): boolean {
  const order = book.orders.find((o) => o.order_id === id && o.is_cancel === 0);
  if (!order) return false;
  const express = opts.express ?? '顺丰速运';
  order.is_pay = 1;
  if (Number(order.pay_type) === 0) order.pay_type = 3;
  order.is_send = 1;
  order.is_confirm = 0;
  order.apply_delete = 0;
  order.express = express;
  order.express_no = express ? opts.express_no ?? `SF${String(nowMs).slice(-9)}${String(id).padStart(4, '0')}` : '';
  order.tracking = express ? trackingFrom(nowMs - 13 * HOUR, express, opts.steps ?? 3, order.address) : [];
  return true;
}
