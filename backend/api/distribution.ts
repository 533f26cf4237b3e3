import { field, ok, withUser, type RouteContext, type RouteDef } from '../route-kit';
import { LEDGER_PAGE_SIZE, SHARE_GOODS_PAGE_SIZE, TEAM_PAGE_SIZE, agentPrice, type Row } from '../seed/distribution';

/**
 * The distributor's ledgers, goods lists, team and orders. Every list is paged here from the
 * whole list kept in the state; past the last page a list answers empty, which is how the app
 * learns that it has reached the end.
 */

function pageOf(ctx: RouteContext): number {
  const n = Number(field(ctx, 'page'));
  return Number.isInteger(n) && n > 0 ? n : 1;
}

function slice(rows: Row[], page: number, size: number): Row[] {
  return structuredClone(rows.slice((page - 1) * size, page * size));
}

function paged(rows: Row[], page: number, size: number) {
  return { list: slice(rows, page, size), page_count: Math.ceil(rows.length / size), row_count: rows.length };
}

/** Only the demo distributor has earned anything; other users see empty records. */
function ownRows(ctx: RouteContext, rows: Row[]): Row[] {
  return ctx.user?.is_distributor === 1 ? rows : [];
}

function ledger(pick: (ctx: RouteContext) => Row[]): RouteDef {
  return withUser((ctx) => ok(paged(ownRows(ctx, pick(ctx)), pageOf(ctx), LEDGER_PAGE_SIZE)));
}

/**
 * The level as the app sends it: JSON text, so 2 comes as "2" and a text level keeps its quotes
 * ("\"2\""); anything that does not decode to a level counts as none.
 */
export function decodeLevel(text: string): number {
  if (text === '') return 0;
  try {
    const value: unknown = JSON.parse(text);
    const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
    return Number.isInteger(n) && n > 0 ? n : 0;
  } catch {
    return 0;
  }
}

/** The status the app sends for a tab: "-1" lists every order. */
const ORDER_STATUS: Record<string, (order: Row) => boolean> = {
  '-1': () => true,
  '0': (o) => o['order_status'] === 0,
  '1': (o) => o['order_status'] === 1,
  '2': (o) => o['order_status'] === 2,
};

export const distributionRoutes: Record<string, RouteDef> = {
  'share/share-money-log': ledger(({ state }) => state.distribution.moneyLog),
  'share/agent-tempprofit': ledger(({ state }) => state.distribution.tempProfit),
  'share/goodsmoney-flow': ledger(({ state }) => state.distribution.goodsMoney),

  'default/agent-goods': withUser((ctx) => ok(paged(ownRows(ctx, ctx.state.distribution.agentGoods), pageOf(ctx), SHARE_GOODS_PAGE_SIZE))),

  'share/difference-goods': withUser((ctx) => {
    const level = decodeLevel(field(ctx, 'user_lvl'));
    const rows = ownRows(ctx, ctx.state.distribution.differenceGoods).map((g) => ({ ...g, agent_price: agentPrice(g['price'], level) }));
    return ok(paged(rows, pageOf(ctx), SHARE_GOODS_PAGE_SIZE));
  }),

  'share/get-team': withUser((ctx) => {
    const team = ctx.user?.is_distributor === 1 ? ctx.state.distribution.team : {};
    const level = field(ctx, 'status');
    const members = (l: string) => (Object.hasOwn(team, l) ? team[l] : []);
    return ok({
      first: members('1').length,
      second: members('2').length,
      third: members('3').length,
      list: slice(members(level), pageOf(ctx), TEAM_PAGE_SIZE),
    });
  }),

  // The page itself is `data`, without a page count; the page size is the app's `limit`.
  'share/get-order': withUser((ctx) => {
    const status = field(ctx, 'status');
    const limit = Number(field(ctx, 'limit'));
    const size = Number.isInteger(limit) && limit > 0 ? limit : LEDGER_PAGE_SIZE;
    const matches = Object.hasOwn(ORDER_STATUS, status) ? ORDER_STATUS[status] : () => false;
    const rows = ownRows(ctx, ctx.state.distribution.orders).filter(matches);
    return ok(slice(rows, pageOf(ctx), size).map(({ order_status: _status, ...order }) => order));
  }),
};
