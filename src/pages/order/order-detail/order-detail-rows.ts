import { compareAmounts, formatAmount, isAboveZero, parseAmount } from '../../../services/money';
import { recordOf } from '../../../services/reply';
import { OrderDetailRecord, OrderGoodsLine } from '../../../services/types';
import { flagIs, flagValue } from '../order-fields';

/** Indexed by the order's `pay_type`. */
export const PAY_TYPE_NAMES = ['未支付', '线上支付', '货到付款', '账户余额支付', '连连快捷支付'] as const;

/** The backend's values are shown as they came; an absent one shows as nothing. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function isFilled(value: unknown): boolean {
  return shown(value) !== '';
}

/** "未支付" for an absent, empty or 0 type; no name for a type the table does not hold. */
export function payTypeName(payType: unknown): string {
  const index = payType === undefined || payType === null || payType === '' ? 0 : flagValue(payType);
  return index !== undefined && Number.isInteger(index) && index >= 0 ? (PAY_TYPE_NAMES[index] ?? '') : '';
}

export interface PriceRow {
  readonly label: string;
  readonly value: string;
  /** The amount paid, set apart from the rows above it. */
  readonly total?: true;
}

/** The price block, in the order the shopper reads it; optional rows only where they mean something. */
export function priceRows(detail: OrderDetailRecord, integralName: string): PriceRow[] {
  const rows: PriceRow[] = [
    { label: '商品总额', value: `￥${shown(detail.goods_total_price)}` },
    { label: '商品数量', value: `${shown(detail.num)}件` },
  ];
  // The backend writes "0.00" for an order without coupon; any other text, "0" too, is a reduction it names.
  // An absent value names nothing, so it has no row either.
  const coupon = detail.coupon_sub_price;
  if (isFilled(coupon) && coupon !== '0.00') rows.push({ label: '优惠券优惠', value: `￥${shown(coupon)}` });
  const forehead = recordOf(detail.integral)?.['forehead'];
  if (isAboveZero(forehead)) rows.push({ label: `${integralName}抵扣`, value: `￥${shown(forehead)}` });
  // Tenths of the full price: 10 is the full price, so no discount.
  if (compareAmounts(detail.discount, 0) !== 0 && compareAmounts(detail.discount, 10) === -1) {
    rows.push({ label: '会员折扣', value: `${shown(detail.discount)}折` });
  }
  if (isFilled(detail.before_update)) rows.push({ label: shown(detail.before_update), value: `￥${shown(detail.money)}` });
  rows.push({ label: '运费', value: `￥${shown(detail.express_price)}` });
  rows.push({ label: '合计', value: `￥${shown(detail.pay_price)}`, total: true });
  return rows;
}

/**
 * The member price of one piece: the line's total over its pieces, rounded half away from zero to
 * two decimals, computed on the decimal digits so that 19.90 / 2 is exactly 9.95. Undefined when
 * there is nothing to divide by (no pieces) or nothing to divide.
 */
export function memberAverage(totalPrice: unknown, num: unknown): string | undefined {
  const total = parseAmount(totalPrice);
  const pieces = parseAmount(num);
  if (!total || !pieces || pieces.units <= 0n) return undefined;
  // total / pieces × 100, as a fraction of whole numbers.
  const numerator = total.units * 10n ** BigInt(pieces.scale) * 100n;
  const denominator = pieces.units * 10n ** BigInt(total.scale);
  const magnitude = numerator < 0n ? -numerator : numerator;
  let cents = magnitude / denominator;
  if ((magnitude % denominator) * 2n >= denominator) cents += 1n;
  return formatAmount({ units: numerator < 0n ? -cents : cents, scale: 2 });
}

/** The member-price line under a goods line's price, or undefined when the line has none. */
export function memberPriceText(line: OrderGoodsLine): string | undefined {
  if (!flagIs(line.is_level, 1)) return undefined;
  const average = memberAverage(line.total_price, line.num);
  return average === undefined ? undefined : `享受会员折扣￥${average}`;
}

export type AfterSalesEntry = 'apply' | 'applied' | 'none';

export function afterSalesEntry(line: OrderGoodsLine): AfterSalesEntry {
  if (!flagIs(line.order_refund_enable, 1)) return 'none';
  return flagIs(line.is_order_refund, 0) ? 'apply' : 'applied';
}

export function goodsLinesOf(detail: OrderDetailRecord): OrderGoodsLine[] {
  const lines = Array.isArray(detail.goods_list) ? detail.goods_list : [];
  return lines.filter((line): line is OrderGoodsLine => recordOf(line) !== undefined);
}

export function hasGoodsId(line: OrderGoodsLine): boolean {
  return isFilled(line.goods_id);
}

/** The waybill is worth showing only once the order is on its way and has a number. */
export function hasWaybill(detail: OrderDetailRecord): boolean {
  return isFilled(detail.express_no) && flagIs(detail.is_send, 1);
}

/** Orders picked up in person name a contact; delivered ones a consignee. */
export function nameLabel(detail: OrderDetailRecord): string {
  return flagIs(detail.is_offline, 0) ? '联系人：' : '收货人：';
}
