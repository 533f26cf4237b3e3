import { field, ok, open, type RouteContext, type RouteDef } from '../route-kit';
import type { GoodsCard } from '../seed';

const PAGE_SIZE = 10;

/** The orders of "default/goods-list" by its `sort`; anything else lists as 0 does. */
const SORTS: Record<string, (a: GoodsCard, b: GoodsCard) => number> = {
  // 综合: the store's own listing order
  '0': () => 0,
  // 最新: the latest listed first
  '1': (a, b) => b.id - a.id,
  // 价格: cheapest first
  '2': (a, b) => Number(a.price) - Number(b.price),
  // 销量: best sellers first
  '3': (a, b) => b.virtual_sales - a.virtual_sales,
};

/** The category ids a list of `catId` covers: a top-level category lists its sub-categories' goods too. */
function coveredIds(ctx: RouteContext, catId: string): Set<number> | undefined {
  if (catId === '') return undefined;
  const top = ctx.state.catalogue.tree.find((c) => String(c.id) === catId);
  if (top) return new Set([top.id, ...top.list.map((sub) => sub.id)]);
  return new Set([Number.parseInt(catId, 10)]);
}

export const catalogueRoutes: Record<string, RouteDef> = {
  'default/cat-list': open(({ state }) => ok({ list: structuredClone(state.catalogue.tree) })),

  // Pages of 10 (or `limit`); an empty `cat_id` lists every goods item.
  'default/goods-list': open((ctx) => {
    const ids = coveredIds(ctx, field(ctx, 'cat_id'));
    const rows = ctx.state.goods.filter((g) => !ids || ids.has(g.cat_id));
    const order = Object.hasOwn(SORTS, field(ctx, 'sort')) ? SORTS[field(ctx, 'sort')] : SORTS['0'];
    const sorted = [...rows].sort(order);
    const page = Math.max(1, Number.parseInt(field(ctx, 'page'), 10) || 1);
    const limit = Math.min(50, Math.max(1, Number.parseInt(field(ctx, 'limit'), 10) || PAGE_SIZE));
    const list = sorted.slice((page - 1) * limit, page * limit).map(({ cat_id: _cat, ...card }) => card);
    return ok({ list, row_count: sorted.length, page_count: Math.ceil(sorted.length / limit) });
  }),
};
