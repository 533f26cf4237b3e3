/*
 * All routes work on one shared draw state keyed by goods id. Submitting is where it changes: the
 * points, the group and the new entry are updated together once the checks have passed. The group
 * list reads those same groups, so a newly opened group shows up in the next reply and a filled
 * one is gone.
 */
import { pictureAddress } from '../pictures';
import { field, ok, open, refuse, withUser, type RouteContext, type RouteDef } from '../route-kit';
import type { DrawGoodsRecord, LotteryDetailState } from '../seed/lottery-detail';

/** A whole number of a field, or undefined when the field holds anything else. */
function wholeField(ctx: RouteContext, name: string, fallback?: number): number | undefined {
  const text = field(ctx, name);
  // Only blank text takes the fallback. Malformed text gives undefined even when a fallback is
  // set.
  if (text === '') return fallback;
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

function goodsOf(state: LotteryDetailState, id: string): DrawGoodsRecord | undefined {
  // The id is raw request text, so the own-key test stops a name such as "constructor" from
  // reaching an inherited property.
  return Object.hasOwn(state.goods, id) ? state.goods[id] : undefined;
}

function listOf<T>(lists: Record<string, T[]>, id: string): T[] {
  // This is the stored list itself, so callers copy what they send.
  return Object.hasOwn(lists, id) ? lists[id] : [];
}

/** The draw goods' detail, its open groups and winners, the entry, and its share poster. */
export const lotteryDetailRoutes: Record<string, RouteDef> = {
  'lottery/details': open((ctx) => {
    const draw = ctx.state.lotteryDetail;
    const id = field(ctx, 'goods_id');
    if (Object.hasOwn(draw.refused, id)) return refuse(draw.refused[id]);
    const goods = goodsOf(draw, id);
    return goods ? ok({ info: structuredClone(goods) }) : refuse('抽奖商品不存在');
  }),

  'lottery/pt-list': open((ctx) => {
    const groups = listOf(ctx.state.lotteryDetail.groups, field(ctx, 'goods_id'));
    // The `||` covers malformed text and also 0, which wholeField lets through.
    const limit = wholeField(ctx, 'limit', 10) || 10;
    return ok({ list: structuredClone(groups.slice(0, limit)), row_count: groups.length });
  }),

  'lottery/win-list': open((ctx) => {
    const winners = listOf(ctx.state.lotteryDetail.winners, field(ctx, 'goods_id'));
    const limit = wholeField(ctx, 'limit', 10) || 10;
    const page = wholeField(ctx, 'page', 1) || 1;
    return ok({
      list: structuredClone(winners.slice((page - 1) * limit, page * limit)),
      row_count: winners.length,
      page_count: Math.ceil(winners.length / limit),
    });
  }),

  'lottery/submit': withUser((ctx) => {
    const draw = ctx.state.lotteryDetail;
    const user = ctx.user!;
    const goodsId = field(ctx, 'goods_id');
    const goods = goodsOf(draw, goodsId);
    if (!goods || Object.hasOwn(draw.refused, goodsId)) return refuse('抽奖商品不存在');
    const type = field(ctx, 'lottery_type');
    const num = wholeField(ctx, 'num');
    // `!num` refuses a missing, malformed or zero quantity at once.
    if ((type !== '0' && type !== '1') || !num) return refuse('参数错误');
    const groups = (draw.groups[goodsId] ??= []);
    // A missing id becomes 0 and a malformed one undefined; the value matters only for type 1,
    // which must match an open group.
    const orderId = wholeField(ctx, 'order_id', 0);
    const group = type === '1' ? groups.find((g) => g.order_id === orderId) : undefined;
    if (type === '1' && !group) return refuse('该团已满或不存在');
    // Joining is bounded by the places left in the group, opening by the full group size.
    const room = group ? group.diff_user_cout : goods.customers;
    // A limit that is zero, negative or not a number means no limit.
    const limit = Number(goods.lottery_limit) > 0 ? Number(goods.lottery_limit) : Infinity;
    if (num > room || num > limit) return refuse('超出可参与数量');
    const cost = num * goods.integral;
    if (user.integral < cost) return refuse('积分不足');
    // No refusal follows this line, so points are taken only when an entry is recorded.
    user.integral -= cost;
    let groupId: number;
    if (group) {
      // With 5 customers, opening with 2 leaves 3 places; joining with 3 brings that to 0, and the
      // group leaves the open list while its entries keep its id.
      group.diff_user_cout -= num;
      groupId = group.order_id;
      if (group.diff_user_cout <= 0) groups.splice(groups.indexOf(group), 1);
    } else {
      groupId = draw.nextGroupId++;
      // An entry that fills the group alone still gets a group id, but no open group is listed.
      if (goods.customers - num > 0) {
        groups.push({ order_id: groupId, avatar_url: user.avatar_url, nickname: user.nickname, diff_user_cout: goods.customers - num });
      }
    }
    const entry = {
      id: draw.nextEntryId++,
      user_id: user.id,
      goods_id: goods.id,
      group_order_id: groupId,
      lottery_type: type === '1' ? (1 as const) : (0 as const),
      num,
      integral: cost,
      status: 0 as const,
    };
    draw.entries.push(entry);
    return ok({ id: entry.id }, '参与成功');
  }),

  'lottery/goods-qrcode': open((ctx) => {
    const draw = ctx.state.lotteryDetail;
    const id = field(ctx, 'goods_id');
    const goods = goodsOf(draw, id);
    // Goods without a poster get a successful reply with a message and no data.
    if (!goods || !draw.posters[id]) return ok(undefined, '暂无海报');
    return ok({
      pic_url: pictureAddress(ctx.pictureUrl, `poster-draw-${goods.id}`, { w: 600, h: 960, t: goods.name.slice(0, 8) }),
      goods_name: goods.name,
    });
  }),
};
