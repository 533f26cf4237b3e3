import { field, ok, open, type RouteDef } from '../route-kit';
import { categoryOf } from '../seed/article';

/**
 * Search, the coupon centre's offers and the article lists. Search and the category record
 * answer with `msg` "success", the only reply the search screen accepts.
 */

/** The category a search runs in unless told otherwise: the whole store. */
const DEFAULT_CAT = { id: 0, name: '全部' } as const;

export const searchRoutes: Record<string, RouteDef> = {
  'default/cats': open(({ state }) =>
    ok({ list: structuredClone(state.categories), default_cat: { ...DEFAULT_CAT } }),
  ),

  // One list of every match: the search screen sends no page.
  'default/search': open((ctx) => {
    const keyword = field(ctx, 'keyword').toLowerCase();
    const cat = Number(field(ctx, 'defaultCat'));
    // Only a category of the store narrows the search; 0, empty or anything else is the whole store.
    const inCategory = ctx.state.categories.some((c) => c.id === cat) ? cat : undefined;
    const list = keyword
      ? ctx.state.goods.filter(
          (g) => g.name.toLowerCase().includes(keyword) && (inCategory === undefined || g.cat_id === inCategory),
        )
      : [];
    return ok({ list: structuredClone(list), page_count: list.length ? 1 : 0, row_count: list.length });
  }),

  // The centre offers the amount-off coupons: its face can only show an amount.
  'default/coupon-list': open(({ state }) => {
    const list = state.coupons.offers
      .filter((o) => o.discount_type === 2)
      .map(({ id, name, sub_price, min_price, expire_day, content, discount_type }) => ({
        id,
        name,
        sub_price,
        min_price,
        expire_day,
        content,
        discount_type,
      }));
    return ok({ list });
  }),

  'default/article-list': open((ctx) => {
    const cat = Number(field(ctx, 'cat_id'));
    const list = ctx.state.articles.filter((a) => categoryOf(a) === cat).map(({ id, title }) => ({ id, title }));
    return ok({ list, page_count: 1, row_count: list.length });
  }),
};
