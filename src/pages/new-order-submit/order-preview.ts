import { addAmounts, compareAmounts, formatAmount, isAboveZero, parseAmount, subtractAmounts } from '../../services/money';
import { recordOf } from '../../services/reply';
import { Address, UserCoupon } from '../../services/types';
import { flagIs } from '../order/order-fields';

/** One goods line of a preview block; fields come as the backend sends them. */
export interface PreviewGoods {
  goods_pic?: string;
  goods_name?: string;
  attr_list?: { attr_group_name?: string; attr_name?: string }[];
  num?: number | string;
  /** What the line costs, shown beside the quantity. */
  price?: string | number;
  is_level?: number | string;
  level_price?: string | number;
  give?: number | string;
  [key: string]: unknown;
}

/**
 * One merchant block of the preview. Held and sent back whole: fields the screen never reads
 * are the backend's and go back untouched.
 */
export interface PreviewMerchant {
  mch_id?: number | string;
  name?: string;
  express_price?: string | number;
  coupon_list?: UserCoupon[];
  goods_list?: PreviewGoods[];
  offline?: number;
  /** The coupon chosen for this block, or false for "不使用优惠券"; absent before a choice. */
  picker_coupon?: UserCoupon | false;
  /** The buyer message, copied into every block at "提交". */
  content?: string;
  [key: string]: unknown;
}

/** The `data` of the preview reply, with the address the screen may fill in. */
export interface OrderPreview {
  address?: Address | null | '';
  mch_list: PreviewMerchant[];
  [key: string]: unknown;
}

/** The preview's `data` as the screen holds it; undefined when it is no record. */
export function previewOf(data: unknown): OrderPreview | undefined {
  const record = recordOf(data);
  if (!record) return undefined;
  const blocks = Array.isArray(record['mch_list']) ? record['mch_list'].filter((b: unknown) => recordOf(b)) : [];
  // Every block goes by express: the screen offers no other way.
  return { ...record, mch_list: blocks.map((block: PreviewMerchant) => ({ ...block, offline: 0 })) };
}

/** The goods lines of a block that can be shown: records only, in the backend's order. */
export function linesOf(block: PreviewMerchant): PreviewGoods[] {
  const lines: unknown = block.goods_list;
  return Array.isArray(lines) ? lines.filter((line): line is PreviewGoods => !!line && typeof line === 'object') : [];
}

/** A value that is not a plain decimal counts as nothing, so one odd field never blanks the total. */
function amount(value: unknown) {
  return parseAmount(value) ?? 0;
}

/** Whether a member price applies to the line (`is_level` 1, as number or text). */
export function isMemberLine(line: PreviewGoods): boolean {
  return flagIs(line.is_level, 1);
}

/**
 * What a line adds to the estimate, once per line as the backend prices it: a member pays the
 * member price. A member line whose `level_price` is no amount falls back on its `price`, so
 * that one odd field never drops a line from the total.
 */
export function lineAmountOf(line: PreviewGoods): unknown {
  if (isMemberLine(line) && parseAmount(line.level_price) !== undefined) return line.level_price;
  return line.price;
}

/**
 * The estimate of the whole order, two decimals, no grouping. A coupon lowers only the goods
 * of its block, and never below nothing; the shipping fee is always paid in full.
 */
export function estimateOf(blocks: readonly PreviewMerchant[]): string {
  let total = addAmounts();
  for (const block of blocks) {
    const goods = addAmounts(...linesOf(block).map((line) => amount(lineAmountOf(line))));
    const coupon = block.picker_coupon ? amount(block.picker_coupon.sub_price) : 0;
    const fee = amount(block.express_price);
    const rest = compareAmounts(goods, coupon) === 1 ? subtractAmounts(goods, coupon) : 0;
    total = addAmounts(total, rest, fee);
  }
  return formatAmount(total, 2);
}

/** The key of a held coupon: its `user_coupon_id` as text; none for a coupon without one. */
export function userCouponKeyOf(coupon: unknown): string | undefined {
  const id = recordOf(coupon)?.['user_coupon_id'];
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id.trim() !== '' ? id.trim() : undefined;
}

/**
 * The coupons that the other blocks than `index` have chosen, by user-coupon id: the backend
 * takes one coupon for one order only, so the chooser of block `index` shows them as taken.
 * The block's own choice is not among them: choosing again there, or "不使用优惠券", frees it.
 */
export function takenCouponKeys(blocks: readonly PreviewMerchant[], index: number): string[] {
  const keys = blocks.flatMap((block, i) => {
    const key = i === index || !block.picker_coupon ? undefined : userCouponKeyOf(block.picker_coupon);
    return key === undefined ? [] : [key];
  });
  return [...new Set(keys)];
}

/** The `mch_list` of the order creation: the held blocks as compact JSON. */
export function orderMchListText(blocks: readonly PreviewMerchant[]): string {
  return JSON.stringify(blocks);
}

/** The blocks with the buyer message in each, as "提交" leaves them. */
export function withContent(blocks: readonly PreviewMerchant[], content: string | null | undefined): PreviewMerchant[] {
  return blocks.map((block) => ({ ...block, content: content ?? '' }));
}

/** The blocks with the chooser's answer in block `index`. */
export function withCoupon(
  blocks: readonly PreviewMerchant[],
  index: number,
  coupon: UserCoupon | false,
): PreviewMerchant[] {
  return blocks.map((block, i) => (i === index ? { ...block, picker_coupon: coupon } : block));
}

/** Whether the preview carries an address the order can go to. */
export function hasAddress(address: unknown): address is Address {
  return !!recordOf(address);
}

/** What the coupon row of a block says. */
export function couponRowText(block: PreviewMerchant): string {
  const coupons = block.coupon_list;
  if (!Array.isArray(coupons) || coupons.length === 0) return '目前无可用优惠券';
  const chosen = block.picker_coupon;
  if (chosen && isAboveZero(chosen.sub_price)) return `-${chosen.sub_price}元`;
  return `有${coupons.length}张优惠券可以使用`;
}

/** Whether the hide answer switches online payment off: set, and neither empty, 0 nor false. */
export function hidesOnlinePay(isHide: unknown): boolean {
  if (isHide === undefined || isHide === null || isHide === false) return false;
  if (typeof isHide === 'number') return isHide !== 0 && !Number.isNaN(isHide);
  if (typeof isHide === 'string') {
    const text = isHide.trim();
    return text !== '' && text !== 'false' && Number(text) !== 0;
  }
  return true;
}
