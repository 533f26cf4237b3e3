import { field, ok, refuse, withUser, type RouteContext, type RouteDef } from '../route-kit';
import type { DemoUser, StandinState } from '../seed';
import type { SeedComment } from '../seed/goods';
import { orderTime, type CommentRecord, type OrderLine, type StoredOrder } from '../seed/order-book';

/*
 * Rating the goods of a received order: the preview lists the lines to rate, and one post rates
 * them all. The preview's fields must come back as they went out; only the rating is the shopper's.
 */

const NO_ORDER = '订单不存在';
const ALREADY_RATED = '该订单已评价';
const BAD_LIST = '评价信息有误';

function ownOrder(ctx: RouteContext): StoredOrder | undefined {
  const id = field(ctx, 'order_id');
  if (!/^\d+$/.test(id)) return undefined;
  return ctx.state.orderBook.orders.find((o) => o.order_id === Number(id) && o.user_id === ctx.user!.id && o.is_cancel === 0);
}

/** What the preview tells about one line, in the order the app is to send it back. */
function previewEntry(line: OrderLine): Record<string, unknown> {
  return {
    order_detail_id: line.order_detail_id,
    ...(line.goods_id !== undefined ? { goods_id: line.goods_id } : {}),
    goods_pic: line.goods_pic,
    name: line.name,
    attr: line.attr.map((a) => ({ ...a })),
    num: line.num,
    total_price: line.total_price,
  };
}

/** Why an order cannot be rated now, or undefined when it can. */
function refusalOf(order: StoredOrder | undefined): string | undefined {
  if (!order) return NO_ORDER;
  if (order.is_confirm !== 1) return '订单未完成，暂不能评价';
  if (order.is_comment) return ALREADY_RATED;
  return undefined;
}

const SCORES = new Set(['1', '2', '3']);

/** The ratings of a posted `goods_list`, one per line of the order; a string says what is wrong. */
function ratingsOf(order: StoredOrder, text: string): CommentRecord[] | string {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return BAD_LIST;
  }
  if (!Array.isArray(list) || list.length !== order.goods_list.length) return BAD_LIST;
  const ratings: CommentRecord[] = [];
  for (const [i, entry] of list.entries()) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return BAD_LIST;
    const e = entry as Record<string, unknown>;
    const line = order.goods_list[i];
    const sent = Object.fromEntries(Object.keys(previewEntry(line)).map((key) => [key, e[key]]));
    if (JSON.stringify(sent) !== JSON.stringify(previewEntry(line))) return BAD_LIST;
    const score = String(e['score']);
    if (!SCORES.has(score)) return '请选择评价等级';
    const pics = e['pic_list'];
    if (typeof e['content'] !== 'string' || !Array.isArray(pics) || !pics.every((p) => typeof p === 'string') || pics.length > 6) return BAD_LIST;
    ratings.push({
      order_detail_id: line.order_detail_id,
      ...(line.goods_id !== undefined ? { goods_id: line.goods_id } : {}),
      score: Number(score),
      content: e['content'],
      pic_list: [...pics],
    });
  }
  return ratings;
}

/**
 * The ratings as their goods' comments: each joins the front of its goods' list (newest first),
 * and so its totals; where a total stands in for the list's own, it grows with it.
 */
function publish(state: StandinState, user: DemoUser, ratings: readonly CommentRecord[]): void {
  const comments = state.goodsShop.comments;
  let nextId = Math.max(0, ...Object.values(comments).flatMap((c) => c.list.map((e) => e.id))) + 1;
  const day = orderTime(Date.now()).slice(0, 10);
  for (const rating of ratings) {
    const key = String(rating.goods_id);
    if (rating.goods_id === undefined || !Object.hasOwn(comments, key)) continue;
    const score = `${rating.score}.0` as SeedComment['score'];
    const entry = comments[key];
    entry.list.unshift({
      id: nextId++,
      avatar_url: user.avatar_url,
      nickname: user.nickname,
      addtime: day,
      content: rating.content,
      pic_list: [...rating.pic_list],
      reply_content: '',
      score,
    });
    if (entry.count) {
      entry.count.score_all += 1;
      entry.count[`score_${rating.score}` as 'score_1' | 'score_2' | 'score_3'] += 1;
    }
  }
}

export const commentRoutes: Record<string, RouteDef> = {
  'order/comment-preview': withUser((ctx) => {
    const order = ownOrder(ctx);
    const refusal = refusalOf(order);
    if (refusal) return refuse(refusal);
    return ok({ order_id: order!.order_id, goods_list: order!.goods_list.map(previewEntry) });
  }),

  'order/comment': withUser((ctx) => {
    const order = ownOrder(ctx);
    const refusal = refusalOf(order);
    if (refusal) return refuse(refusal);
    const ratings = ratingsOf(order!, field(ctx, 'goods_list'));
    if (typeof ratings === 'string') return refuse(ratings);
    order!.comments = ratings;
    order!.is_comment = 1;
    publish(ctx.state, ctx.user!, ratings);
    return ok(undefined, '评价成功');
  }),
};
