import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { DemoUser, StandinState } from './seed';
import { tabCount } from './seed/order-book';

/**
 * What every route module of the stand-in shares. A route is a plain function of the request's
 * fields and the state; it returns the reply envelope and never touches the transport.
 */

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
}

export interface RouteContext {
  state: StandinState;
  pictureUrl: string;
  method: string;
  query: URLSearchParams;
  /** Pairs of a form body, in the order sent; empty for a GET. */
  body: URLSearchParams;
  /** The logged-in user; always set for a route that needs one. */
  user: DemoUser | null;
  /** For routes that read more than fields (the picture upload). */
  request: FastifyRequest;
}

export interface RouteDef {
  /** Whether the route answers code -1 without a live login token. */
  needsUser: boolean;
  run(ctx: RouteContext): Envelope | Promise<Envelope>;
}

export const UNKNOWN_ROUTE: Envelope = { code: 1, msg: '接口不存在' };
export const NOT_LOGGED_IN: Envelope = { code: -1, msg: '请先登录' };

export const PHONE = /^1[345789]\d{9}$/;

export function ok(data?: unknown, msg = 'success'): Envelope {
  return data === undefined ? { code: 0, msg } : { code: 0, msg, data };
}

export function refuse(msg: string): Envelope {
  return { code: 1, msg };
}

/** An operation's field: a form post carries its fields in the body, a query request in the query. */
export function field(ctx: RouteContext, name: string): string {
  const source = ctx.method === 'POST' ? ctx.body : ctx.query;
  return (source.get(name) ?? '').trim();
}

/** Whether `text` holds more characters than a column of `max` keeps (a character is a code point, as in the database). */
export function longerThan(text: string, max: number): boolean {
  let count = 0;
  for (const _ of text) if (++count > max) return true;
  return false;
}

export function newSecret(): string {
  return randomBytes(16).toString('hex');
}

/** The user a login token stands for, or null; tokens are looked up as own keys only. */
export function userOfToken(state: StandinState, token: string): DemoUser | null {
  if (!token || !Object.hasOwn(state.sessions, token)) return null;
  const id = state.sessions[token];
  return state.users.find((u) => u.id === id) ?? null;
}

export function openSession(state: StandinState, user: DemoUser): string {
  const token = newSecret();
  state.sessions[token] = user.id;
  return token;
}

export function findUser(state: StandinState, phone: string): DemoUser | undefined {
  return state.users.find((u) => u.phone === phone);
}

/**
 * The badge of every order cell: how many rows the list of its status holds (the key's second
 * "_"-separated part), as text like the real backend sends them, so that the badges follow the
 * orders as they are paid, shipped, confirmed or cancelled.
 */
function orderCounts(state: StandinState, user: DemoUser): Record<string, unknown> {
  if (user.order_count) return user.order_count;
  return Object.fromEntries(
    Object.keys(state.profile.orders).map((key) => [key, String(tabCount(state.orderBook, user.id, key.split('_')[1] ?? ''))]),
  );
}

export function myProfile(state: StandinState, user: DemoUser): Record<string, unknown> {
  const p = state.profile;
  const profile: Record<string, unknown> = {
    user_info: {
      id: user.id,
      nickname: user.nickname,
      avatar_url: user.avatar_url,
      level_name: user.level_name,
      parent: user.parent,
      agent_lvl: user.agent_lvl,
      agent_lvl_number: user.agent_lvl_number,
      is_distributor: user.is_distributor,
      price: user.price,
      integral: user.integral,
      money: user.money,
    },
    share_setting: p.share_setting,
    wallet: p.wallet,
    wallets: p.wallets,
    user_center_bg: p.user_center_bg,
    orders: p.orders,
    order_count: orderCounts(state, user),
    menus: p.menus,
  };
  if (p.right_menu) profile['right_menu'] = p.right_menu;
  return profile;
}

export const open = (run: RouteDef['run']): RouteDef => ({ needsUser: false, run });
export const withUser = (run: RouteDef['run']): RouteDef => ({ needsUser: true, run });

