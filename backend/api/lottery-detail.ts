/*
 * Reads and changes the draw state in `ctx.state.lotteryDetail`. The open routes look goods up by
 * id and show details, open groups, winners or a poster. Submitting is the one route that writes:
 * it checks the goods, the group, the places and the shopper's points, then takes the points,
 * fills the group and records an entry. A group's `members` array holds one element per place
 * taken, so its length decides the room left, the next code and whether the group is full.
 */
import { pictureAddress } from '../pictures';
import { field, ok, open, refuse, withUser, type RouteContext, type RouteDef } from '../route-kit';
import { orderTime } from '../seed/order-book';
import { drawTimeAfter, groupCode, openGroups, type DrawEntry, type DrawGoodsRecord, type DrawGroup, type LotteryDetailState } from '../seed/lottery-detail';

/** A whole number of a field, or undefined when the field holds anything else. */
function wholeField(ctx: RouteContext, name: string, fallback?: number): number | undefined {
  // Three outcomes: an empty field gives the fallback, digits give their number (0 included), and
  // other text gives undefined even when a fallback was passed.
  const text = field(ctx, name);
  if (text === '') return fallback;
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

function goodsOf(state: LotteryDetailState, id: string): DrawGoodsRecord | undefined {
  // Own keys only, so an id such as "constructor" does not reach an inherited property.
  return Object.hasOwn(state.goods, id) ? state.goods[id] : undefined;
}

function listOf<T>(lists: Record<string, T[]>, id: string): T[] {
  return Object.hasOwn(lists, id) ? lists[id] : [];
}

/** The draw goods' detail, its open groups and winners, the entry, and its share poster. */
export const lotteryDetailRoutes: Record<string, RouteDef> = {
  'lottery/details': open((ctx) => {
    const draw = ctx.state.lotteryDetail;
    const id = field(ctx, 'goods_id');
    // Tested before the goods lookup, so a refused id answers with its own message even if a goods
    // record exists for it.
    if (Object.hasOwn(draw.refused, id)) return refuse(draw.refused[id]);
    const goods = goodsOf(draw, id);
    return goods ? ok({ info: structuredClone(goods) }) : refuse('抽奖商品不存在');
  }),

  // A group shows as its opener, missing as many members as it has places left.
  'lottery/pt-list': open((ctx) => {
    const draw = ctx.state.lotteryDetail;
    const goods = goodsOf(draw, field(ctx, 'goods_id'));
    const groups = goods ? openGroups(draw, goods) : [];
    // `||` also replaces 0 and undefined, so "0" or "abc" lists 10 groups.
    const limit = wholeField(ctx, 'limit', 10) || 10;
    // With 5 places and 3 taken, `diff_user_cout` is 2. `goods` is set whenever there are rows,
    // because without it `groups` is empty.
    const rows = groups.slice(0, limit).map((g) => ({
      order_id: g.order_id,
      avatar_url: g.members[0]?.avatar_url ?? '',
      nickname: g.members[0]?.nickname ?? '',
      diff_user_cout: goods!.customers - g.members.length,
    }));
    return ok({ list: rows, row_count: groups.length });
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
    // `!num` refuses both 0 and a field that is not a whole number.
    if ((type !== '0' && type !== '1') || !num) return refuse('参数错误');
    const orderId = wholeField(ctx, 'order_id', 0);
    // Type "1" joins the open group named by `order_id`; type "0" leaves `group` undefined, and a
    // new one is started below.
    const group = type === '1' ? openGroups(draw, goods).find((g) => g.order_id === orderId) : undefined;
    if (type === '1' && !group) return refuse('该团已满或不存在');
    // A new group has all its places free. With 5 places and 3 taken, room is 2, so asking for 3
    // is refused.
    const room = goods.customers - (group?.members.length ?? 0);
    // A limit that is 0, negative or not a number means no limit.
    const limit = Number(goods.lottery_limit) > 0 ? Number(goods.lottery_limit) : Infinity;
    if (num > room || num > limit) return refuse('超出可参与数量');
    const cost = num * goods.integral;
    if (user.integral < cost) return refuse('积分不足');
    // The last refusal is above this line, so points are taken only when the entry will be
    // recorded.
    user.integral -= cost;
    const now = Date.now();
    const entered: DrawGroup = group ?? { order_id: draw.nextGroupId++, members: [], obtain_time: '' };
    if (!group) (draw.groups[goodsId] ??= []).push(entered);
    // One code for every place taken, counting on from the group's last one.
    const codes = Array.from({ length: num }, (_, k) => groupCode(entered.members.length + k));
    // The codes must be worked out before this push, as they count from the old length: with 3
    // members and `num` 2 they use positions 3 and 4. A shopper taking two places appears twice.
    entered.members.push(...codes.map((lucky_code) => ({ user_id: user.id, avatar_url: user.avatar_url, nickname: user.nickname, lucky_code })));
    // The draw time is set only by the entry that fills the group; until then a new group's
    // `obtain_time` stays empty.
    if (entered.members.length >= goods.customers) entered.obtain_time = drawTimeAfter(now);
    const entry: DrawEntry = {
      id: draw.nextEntryId++,
      user_id: user.id,
      goods_id: goods.id,
      group_order_id: entered.order_id,
      order_id: draw.nextOrderId++,
      lottery_type: type === '1' ? 1 : 0,
      num,
      integral: cost,
      codes,
      addtime: orderTime(now),
      status: 0,
    };
    draw.entries.push(entry);
    return ok({ id: entry.id }, '参与成功');
  }),

  'lottery/goods-qrcode': open((ctx) => {
    const draw = ctx.state.lotteryDetail;
    const id = field(ctx, 'goods_id');
    const goods = goodsOf(draw, id);
    // Goods without a poster answer as a success that carries only a message, not as a refusal.
    if (!goods || !draw.posters[id]) return ok(undefined, '暂无海报');
    return ok({
      pic_url: pictureAddress(ctx.pictureUrl, `poster-draw-${goods.id}`, { w: 600, h: 960, t: goods.name.slice(0, 8) }),
      goods_name: goods.name,
    });
  }),
};
