/*
 * Goods are looked up in the shared shop state, and a choice of attributes is resolved to one
 * combination, which supplies both the price shown and the stock that limits the cart. Carts are
 * kept per user id in the same state, so a line added by one route is counted by the next cart
 * request. A refused lookup ends a route early with its own message.
 */
import { field, ok, open, refuse, withUser, type RouteContext, type RouteDef } from '../route-kit';
import { attrIdsOf, comboOf, detailOf, idList, liveDetail, selectedAttrs } from '../goods-lookup';
import { GONE_GOODS_MSG, comboKey, commentTotals } from '../seed/goods';

const COMMENT_PAGE_SIZE = 10;

/**
 * Goods records, their comments and the price of each combination; the cart count and adding to
 * the cart of the logged-in shopper. Cart lines of the same goods and attributes add up.
 */
export const goodsRoutes: Record<string, RouteDef> = {
  'default/goods': open((ctx) => {
    const detail = detailOf(ctx, field(ctx, 'id'));
    if (detail === undefined) return refuse('商品不存在');
    // An array from detailOf is no refusal: the reply succeeds with an empty list and carries the
    // message for goods that are gone.
    if (Array.isArray(detail)) return ok([], GONE_GOODS_MSG);
    return ok(structuredClone(detail));
  }),

  'default/comment-list': open((ctx) => {
    const id = field(ctx, 'goods_id');
    const entry = /^\d+$/.test(id) && Object.hasOwn(ctx.state.goodsShop.comments, id) ? ctx.state.goodsShop.comments[id] : undefined;
    if (!entry) return refuse('商品不存在');
    // Text such as "3x" reads as 3. Blank text and 0 become 1 through the `||`, and Math.max lifts
    // a negative page to 1.
    const page = Math.max(1, Number.parseInt(field(ctx, 'page'), 10) || 1);
    const list = entry.list.slice((page - 1) * COMMENT_PAGE_SIZE, page * COMMENT_PAGE_SIZE);
    return ok({
      comment_count: structuredClone(entry.count ?? commentTotals(entry.list)),
      list: structuredClone(list),
      page_count: Math.max(1, Math.ceil(entry.list.length / COMMENT_PAGE_SIZE)),
      row_count: entry.list.length,
    });
  }),

  'default/goods-attr-info': open((ctx) => {
    const goods = liveDetail(ctx, field(ctx, 'goods_id'));
    if (!goods) return refuse('商品不存在');
    const ids = idList(field(ctx, 'attr_list'));
    // When the list cannot be read, comboOf is skipped, and both failures share the refusal below.
    const combo = ids && comboOf(ctx, goods, ids);
    if (!combo) return refuse('规格不存在');
    return ok({ price: combo.price, num: combo.num, pic: combo.pic });
  }),

  'cart/goods-num': withUser(({ state, user }) => {
    const lines = state.goodsShop.carts[String(user!.id)] ?? [];
    return ok({ goods_num: lines.reduce((sum, line) => sum + line.num, 0) });
  }),

  'cart/add-cart': withUser((ctx) => {
    const goods = liveDetail(ctx, field(ctx, 'goods_id'));
    if (!goods) return refuse('商品不存在或已下架');
    const numText = field(ctx, 'num');
    const num = /^\d+$/.test(numText) ? Number(numText) : 0;
    // Text that is not digits has become 0 and is refused here, as are numbers too large to be
    // exact.
    if (!Number.isSafeInteger(num) || num < 1) return refuse('商品数量不正确');
    const ids = attrIdsOf(field(ctx, 'attr'));
    const combo = ids && comboOf(ctx, goods, ids);
    if (!ids || !combo) return refuse('请选择规格');

    const shop = ctx.state.goodsShop;
    const userKey = String(ctx.user!.id);
    // The new list is stored as well as returned, so the push below lands in the state.
    const lines = (shop.carts[userKey] ??= []);
    const key = comboKey(ids);
    const line = lines.find((l) => l.goods_id === goods.id && comboKey(l.attr.map((a) => a.attr_id)) === key);
    // The quantity already in the line counts too: with 3 in the cart and 5 in stock, adding 2
    // passes and adding 3 is refused. Stock itself is not lowered here.
    if ((line?.num ?? 0) + num > combo.num) return refuse('商品库存不足');
    if (line) line.num += num;
    else lines.push({ cart_id: shop.nextCartId++, goods_id: goods.id, attr: selectedAttrs(goods, ids), num, mch_id: goods.mch?.id ?? 0 });
    return ok(undefined, '加入购物车成功');
  }),
};
