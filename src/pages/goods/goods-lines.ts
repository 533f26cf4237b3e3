import { compareAmounts, isAboveZero } from '../../services/money';
import { recordOf } from '../../services/reply';
import { GoodsComment, GoodsDetail } from './goods-detail';

/** What a detail reply's `data` means for the screen. */
export type DetailReply =
  /** An empty list: the item is gone; the screen tells so and closes. */
  | { kind: 'gone' }
  | { kind: 'goods'; goods: GoodsDetail }
  /** Nothing usable: the screen stays without content. */
  | { kind: 'none' };

/** The points record inside `integral`: JSON text as the backend sends it, or already a record. */
function integralRecord(integral: unknown): Record<string, unknown> | undefined {
  if (typeof integral !== 'string') return recordOf(integral);
  if (integral.trim() === '') return undefined;
  try {
    return recordOf(JSON.parse(integral));
  } catch {
    return undefined;
  }
}

/**
 * The goods record as the screen keeps it: `integral` parsed and its `give` copied beside it.
 * Points that cannot be read are no points; the rest of the item still shows.
 */
export function readGoodsReply(data: unknown): DetailReply {
  if (Array.isArray(data)) return data.length === 0 ? { kind: 'gone' } : { kind: 'none' };
  const record = recordOf(data);
  if (!record) return { kind: 'none' };
  const points = integralRecord(record['integral']);
  const goods = { ...record, give: points?.['give'] ?? 0 } as GoodsDetail;
  if (points) goods.integral = points;
  return { kind: 'goods', goods };
}

/** "￥min", or "￥min-max" when the range is a real one. */
export function priceRangeText(min: unknown, max: unknown): string {
  const low = min ?? '';
  return compareAmounts(max, low) === 1 ? `￥${low}-${max}` : `￥${low}`;
}

/** Whether a "购买返" tag shows for these points. */
export function givesPoints(give: unknown): boolean {
  return isAboveZero(give);
}

function isFreeShipping(freight: unknown): boolean {
  return compareAmounts(freight, 2) === 0;
}

/** The shipping terms in the order they show; none when the item has no such terms. */
export function shippingTexts(goods: Pick<GoodsDetail, 'freight' | 'pieces' | 'forehead'>): string[] {
  if (isFreeShipping(goods.freight)) return ['免运费'];
  const texts: string[] = [];
  if (isAboveZero(goods.pieces)) texts.push(`满${String(goods.pieces).trim()}件包邮`);
  if (isAboveZero(goods.forehead)) texts.push(`满${String(goods.forehead).trim()}元包邮`);
  return texts;
}

export function salesText(goods: Pick<GoodsDetail, 'sales_volume' | 'unit'>): string {
  return `销量：${goods.sales_volume ?? 0} ${goods.unit ?? ''}`;
}

/** The cart badge: nothing at 0 or below, "99+" above 99. */
export function badgeText(count: unknown): string {
  const n = Number(count);
  if (!Number.isFinite(n) || n <= 0) return '';
  return n > 99 ? '99+' : String(n);
}

/** A comment total under its tab name: "999+" above 999, 0 while none has come. */
export function commentCountText(count: unknown): string {
  if (count === undefined || count === null || count === '') return '0';
  return Number(count) > 999 ? '999+' : String(count);
}

/** The comment tabs: '0' all, '3' good, '2' middle, '1' bad. */
export type EvaluateTab = '0' | '3' | '2' | '1';

export const EVALUATE_TABS: readonly { tab: EvaluateTab; name: string; count: 'score_all' | 'score_3' | 'score_2' | 'score_1' }[] = [
  { tab: '0', name: '全部', count: 'score_all' },
  { tab: '3', name: '好评', count: 'score_3' },
  { tab: '2', name: '中评', count: 'score_2' },
  { tab: '1', name: '差评', count: 'score_1' },
];

/** The loaded comments that a tab lists, in their order. */
export function commentsOfTab(list: readonly GoodsComment[], tab: EvaluateTab): GoodsComment[] {
  if (tab === '0') return [...list];
  const score = `${tab}.0`;
  return list.filter((comment) => comment?.score === score);
}

/** The picture addresses of a comment; the backend sends plain addresses, older ones {pic_url}. */
export function commentPictures(comment: GoodsComment): string[] {
  const list = Array.isArray(comment?.pic_list) ? comment.pic_list : [];
  return list
    .map((entry) => (typeof entry === 'string' ? entry : recordOf(entry)?.['pic_url']))
    .filter((url): url is string => typeof url === 'string' && url !== '');
}

/** The gallery's pictures, in order. */
export function galleryPictures(goods: Pick<GoodsDetail, 'pic_list'>): string[] {
  const list = Array.isArray(goods.pic_list) ? goods.pic_list : [];
  return list.map((entry) => recordOf(entry)?.['pic_url']).filter((url): url is string => typeof url === 'string' && url !== '');
}
