/*
 * Answers two signed-in reads for a draw's result: the settings with their adverts, and one page
 * of a group's members. Member rows come from the lists kept in `state.drawResult` or, for an id
 * without one, are built from the entry and group held in `state.lotteryDetail`. Nothing is
 * written, and answers are cloned from the state.
 */
import { field, ok, withUser, type RouteDef } from '../route-kit';
import { groupOf } from '../seed/lottery-detail';
import type { DrawMemberRow } from '../seed/draw-result';
import type { StandinState } from '../seed';

const PAGE_SIZE = 10;

/**
 * "0", "", "-3" and "2.5" all give the fallback, so page and limit are at least 1.
 */
function wholeOr(text: string, fallback: number): number {
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : fallback;
}

/** The members of a new entry's group: a row for every code it holds, the shopper's among them. */
function entryGroupMembers(state: StandinState, recordId: number): DrawMemberRow[] | undefined {
  const draw = state.lotteryDetail;
  const entry = draw.entries.find((e) => e.id === recordId);
  const group = entry && groupOf(draw, entry.goods_id, entry.group_order_id);
  // Drops the members' `user_id` and gives every row status 0. An unknown entry or group gives
  // undefined, which the route turns into an empty list.
  return group?.members.map(({ avatar_url, nickname, lucky_code }) => ({ avatar_url, nickname, lucky_code, status: 0 }));
}

/** What the draw result screen reads besides the record: the settings and the group's members. */
export const drawResultRoutes: Record<string, RouteDef> = {
  'lottery/goods/settings': withUser(({ state }) => {
    const { setting, adverts, advertCount } = state.drawResult.settings;
    const data: Record<string, unknown> = { lottery_ad: adverts.slice(0, advertCount) };
    if (setting) data['setting'] = setting;
    return ok(structuredClone(data));
  }),

  'lottery/order-list': withUser((ctx) => {
    const { state } = ctx;
    const id = field(ctx, 'order_id');
    // A kept member list wins over an entry with the same id; an id that is not all digits lists
    // nobody.
    const rows = /^\d+$/.test(id)
      ? (Object.hasOwn(state.drawResult.members, id) ? state.drawResult.members[id] : entryGroupMembers(state, Number(id))) ?? []
      : [];
    const page = wholeOr(field(ctx, 'page'), 1);
    const limit = wholeOr(field(ctx, 'limit'), PAGE_SIZE);
    // With 23 rows, a limit of 10 and page 3, the slice from 20 to 30 holds 3 rows and
    // `page_count` is 3. An empty list still reports one page.
    return ok({
      list: structuredClone(rows.slice((page - 1) * limit, page * limit)),
      page_count: Math.max(1, Math.ceil(rows.length / limit)),
      row_count: rows.length,
    });
  }),
};
