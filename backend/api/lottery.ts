import { field, ok, open, type RouteDef } from '../route-kit';
import { DRAW_PAGE_SIZE } from '../seed/lottery';

function pageOf(text: string): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : 1;
}

/** The group draw's catalogue: categories, settings, the draw goods lists and the latest purchase. */
export const lotteryRoutes: Record<string, RouteDef> = {
  'lottery/get-cat': open(({ state }) => ok(structuredClone(state.lottery.categories))),

  'lottery/get-setting': open(({ state }) => {
    const { banner, setting, adverts, advertCount } = state.lottery.settings;
    const data: Record<string, unknown> = { banner, lottery_ad: adverts.slice(0, advertCount) };
    if (setting) data['setting'] = setting;
    return ok(structuredClone(data));
  }),

  // The hot list ("is_hot" 1) takes every hot row, a category the rows of its id.
  'lottery/list': open((ctx) => {
    const page = pageOf(field(ctx, 'page'));
    const hot = field(ctx, 'is_hot') === '1';
    const cat = field(ctx, 'cat_id');
    const rows = ctx.state.lottery.goods.filter((g) => (hot ? g.is_hot === 1 : String(g.cat_id) === cat));
    const list = rows.slice((page - 1) * DRAW_PAGE_SIZE, page * DRAW_PAGE_SIZE).map(({ cat_id: _cat, is_hot: _hot, ...row }) => row);
    return ok({ list, page_count: Math.ceil(rows.length / DRAW_PAGE_SIZE), row_count: rows.length });
  }),

  // Each request answers the next purchase of the cycle.
  'lottery/buy-data': open(({ state }) => {
    const { purchases } = state.lottery;
    const purchase = purchases[state.lottery.purchaseAt % purchases.length];
    state.lottery.purchaseAt += 1;
    return ok(structuredClone(purchase));
  }),
};
