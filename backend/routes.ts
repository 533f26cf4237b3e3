import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { DEMO_SMS_CODE, defaultAvatar, newUser, type DemoUser, type StandinState } from './seed';

/**
 * The mall's API routes, by route name ("default/navbar", without the "api/" prefix of `r`).
 * A route is a plain function of the request's fields and the state; it returns the reply
 * envelope and never touches the transport.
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

const PHONE = /^1[345789]\d{9}$/;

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

function findUser(state: StandinState, phone: string): DemoUser | undefined {
  return state.users.find((u) => u.phone === phone);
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
    order_count: user.order_count,
    menus: p.menus,
  };
  if (p.right_menu) profile['right_menu'] = p.right_menu;
  return profile;
}

const open = (run: RouteDef['run']): RouteDef => ({ needsUser: false, run });
const withUser = (run: RouteDef['run']): RouteDef => ({ needsUser: true, run });

export const routes: Record<string, RouteDef> = {
  'default/navbar': open(({ state }) => ok(state.navbar)),
  'default/store': open(({ state }) => ok(state.store)),
  'default/index': open(({ state }) => ok(state.home)),
  'default/district': open(({ state }) => ok(state.districts)),

  'default/article-detail': open((ctx) => {
    const id = field(ctx, 'id');
    const article = ctx.state.articles.find((a) => a.id === id);
    return article ? ok({ id: article.id, title: article.title, content: article.content }) : refuse('文章不存在');
  }),

  'passport/get-token': open(({ state }) => {
    const ticket = newSecret();
    state.tickets.push(ticket);
    return ok({ app_access_token: ticket });
  }),

  'passport/user-hand-binding': open((ctx) => {
    const { state } = ctx;
    const at = state.tickets.indexOf(field(ctx, 'app_access_token'));
    if (at < 0) return refuse('请求已失效，请重新获取验证码');
    // One ticket, one message: a used ticket is gone even when the number is refused.
    state.tickets.splice(at, 1);
    if (!PHONE.test(field(ctx, 'content'))) return refuse('手机号格式不正确');
    return ok(undefined, '验证码已发送');
  }),

  'passport/phone-code-login': open((ctx) => {
    const user = findUser(ctx.state, field(ctx, 'phone'));
    if (!user) return refuse('用户不存在');
    if (field(ctx, 'code') !== DEMO_SMS_CODE) return refuse('验证码错误');
    const access_token = openSession(ctx.state, user);
    return ok({ access_token, user_id: user.id, nickname: user.nickname, avatar_url: user.avatar_url }, '登录成功');
  }),

  'passport/register': open((ctx) => {
    const { state } = ctx;
    const phone = field(ctx, 'phone');
    const referrerPhone = field(ctx, 'to_phone');
    if (!PHONE.test(phone)) return refuse('手机号格式不正确');
    if (findUser(state, phone)) return refuse('该手机号已注册');
    if (field(ctx, 'code') !== DEMO_SMS_CODE) return refuse('验证码错误');
    if (referrerPhone && !PHONE.test(referrerPhone)) return refuse('推荐人手机号不正确');
    const referrer = referrerPhone ? findUser(state, referrerPhone) : undefined;
    const id = Math.max(1000, ...state.users.map((u) => u.id)) + 1;
    const user = newUser(id, phone, referrer?.nickname ?? '', defaultAvatar(ctx.pictureUrl));
    state.users.push(user);
    return ok({ access_token: openSession(state, user), user_id: id }, '注册成功');
  }),

  'user/index': withUser(({ state, user }) => ok(myProfile(state, user!))),
};
