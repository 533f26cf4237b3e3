import { field, ok, withUser, type RouteDef } from '../route-kit';
import { DRAW_FILTERS, entryRecord, findDrawRecord, type DrawFilter, type DrawRecordRow } from '../seed/my-draws';

const PAGE_SIZE = 10;

function wholeOr(text: string, fallback: number): number {
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : fallback;
}

/** The shopper's draw records: one by `order_id` (the record id), or a page of one `type` filter. */
export const myDrawsRoutes: Record<string, RouteDef> = {
  'lottery/goods/mywin-list': withUser((ctx) => {
    const userId = ctx.user!.id;
    const { state } = ctx;
    const own = (r: DrawRecordRow | undefined): r is DrawRecordRow => !!r && r.user_id === userId;
    const byId = field(ctx, 'order_id');
    if (byId !== '') {
      const record = /^\d+$/.test(byId) ? findDrawRecord(state, Number(byId)) : undefined;
      return ok({ list: own(record) ? [structuredClone(record)] : [], page_count: 1, row_count: own(record) ? 1 : 0 });
    }
    const type = field(ctx, 'type') as DrawFilter;
    // Entries still waiting for their group to be drawn come first among the running ones.
    const entries =
      type === '1'
        ? state.lotteryDetail.entries
            .filter((e) => e.user_id === userId)
            .reverse()
            .map((e) => entryRecord(state.lotteryDetail, e))
        : [];
    const rows = DRAW_FILTERS.includes(type) ? [...entries, ...state.myDraws.byType[type]].filter(own) : [];
    const page = wholeOr(field(ctx, 'page'), 1);
    const limit = wholeOr(field(ctx, 'limit'), PAGE_SIZE);
    return ok({
      list: structuredClone(rows.slice((page - 1) * limit, page * limit)),
      page_count: Math.ceil(rows.length / limit),
      row_count: rows.length,
    });
  }),
};
