/*
 * Lists and deletes the signed-in user's cart lines, kept in `goodsShop.carts` under the user id
 * as text. Listing runs the lines through `priceLine`, drops those without a result and splits the
 * rest by `mch_id`, where 0 is the store itself. Deleting works on the stored lines, so a line the
 * list leaves out can still be removed by its id.
 */
import { field, ok, refuse, withUser, type RouteContext, type RouteDef } from '../route-kit';
import { idList, priceLine, type PricedLine } from '../goods-lookup';
import { freePriceOf } from '../seed/cart';

/**
 * The shopper's cart as the cart tab lists it: the store's own lines, then one group per
 * merchant, prices as text; and deleting lines by cart id. Lines whose goods went off the
 * shelf are left out of the list.
 */

function shownLine({ line, goods, combo }: PricedLine): Record<string, unknown> {
  return {
    cart_id: line.cart_id,
    goods_id: line.goods_id,
    goods_name: goods.name,
    goods_pic: combo.pic,
    attr_list: line.attr.map((a) => ({ ...a })),
    num: line.num,
    unitPrice: combo.price,
    max_num: combo.num,
    full_cut_num: goods.pieces,
    full_cut_price: goods.forehead,
  };
}

function linesOf(ctx: RouteContext) {
  return ctx.state.goodsShop.carts[String(ctx.user!.id)] ?? [];
}

export const cartRoutes: Record<string, RouteDef> = {
  'cart/list': withUser((ctx) => {
    const shop = ctx.state.cartShop;
    const priced = linesOf(ctx)
      .map((line) => priceLine(ctx, line))
      .filter((p): p is PricedLine => !!p);
    const groups = new Map<number, PricedLine[]>();
    for (const p of priced) if (p.line.mch_id !== 0) groups.set(p.line.mch_id, [...(groups.get(p.line.mch_id) ?? []), p]);
    const known = Object.keys(shop.merchants).map(Number);
    // Merchants in the shop's settings come first, in ascending id order, then the others by first
    // appearance in the cart: with 3 and 5 known and cart lines from 9 and then 5, the order is 5,
    // 9.
    const order = [...known.filter((id) => groups.has(id)), ...[...groups.keys()].filter((id) => !known.includes(id))];
    return ok({
      free_price: shop.free_price,
      list: priced.filter((p) => p.line.mch_id === 0).map(shownLine),
      mch_list: order.map((id) => {
        const mch = Object.hasOwn(shop.merchants, String(id)) ? shop.merchants[String(id)] : undefined;
        // Both halves of `order` hold only keys of `groups`, and a group starts with one line, so
        // neither this nor `lines[0]` can be undefined.
        const lines = groups.get(id)!;
        return {
          id,
          name: mch?.name ?? lines[0].goods.mch?.name ?? '',
          free_price: freePriceOf(shop, id),
          list: lines.map(shownLine),
        };
      }),
    });
  }),

  'cart/delete': withUser((ctx) => {
    const ids = idList(field(ctx, 'cart_id_list'));
    if (!ids) return refuse('参数错误');
    const key = String(ctx.user!.id);
    const carts = ctx.state.goodsShop.carts;
    // Ids are compared as text; one that is not in the cart is passed over and the answer is still
    // a success.
    carts[key] = (carts[key] ?? []).filter((line) => !ids.includes(String(line.cart_id)));
    return ok(undefined, '删除成功');
  }),
};
