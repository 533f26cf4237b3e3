/*
 * Builds the table that maps a route name to its handler, joining the core handlers here with
 * those of the area modules. The handlers take their input through `field` and answer with an `ok`
 * or `refuse` envelope, so a refusal is a normal return and not an exception. Sign-in state lives
 * in the shared `state`: `state.tickets` holds unused tickets, and `openSession` records the
 * tokens that `userOfToken` later resolves to a user.
 */
import {
  field,
  findUser,
  myProfile,
  newSecret,
  ok,
  open,
  PHONE,
  openSession,
  refuse,
  withUser,
  type RouteDef,
} from './route-kit';
import { DEMO_SMS_CODE, defaultAvatar, newUser } from './seed';
import { userRoutes } from './api/user';
import { couponRoutes } from './api/coupon';
import { addressRoutes } from './api/address';
import { posterRoutes } from './api/poster';
import { goodsRoutes } from './api/goods';
import { cartRoutes } from './api/cart';
import { catalogueRoutes } from './api/catalogue';
import { checkoutRoutes } from './api/checkout';
import { searchRoutes } from './api/search';
import { distributionRoutes } from './api/distribution';
import { topicRoutes } from './api/topic';
import { ordersRoutes } from './api/orders';
import { shareMoneyRoutes } from './api/share-money';
import { commentRoutes } from './api/comment';
import { afterSalesRoutes } from './api/after-sales';
import { uploadRoutes } from './api/upload';
import { lotteryDetailRoutes } from './api/lottery-detail';
import { lotteryRoutes } from './api/lottery';
import { myDrawsRoutes } from './api/my-draws';
import { drawResultRoutes } from './api/draw-result';
import { prizeRoutes } from './api/prize';

export * from './route-kit';

/**
 * The mall's API routes, by route name ("default/navbar", without the "api/" prefix of `r`).
 * Each area of the store keeps its routes in a module of its own under api/, merged here.
 */
const coreRoutes: Record<string, RouteDef> = {
  'default/navbar': open(({ state }) => ok(state.navbar)),
  'default/store': open(({ state }) => ok(state.store)),
  'default/index': open(({ state }) => ok(state.home)),
  'default/district': open(({ state }) => ok(state.districts)),

  'default/article-detail': open((ctx) => {
    // A missing id arrives as an empty string. Article ids are strings too, so the strict
    // comparison needs no conversion.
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
    // This return must come before the splice: with `at` at -1, `splice(-1, 1)` would remove the
    // last ticket, which belongs to another request.
    if (at < 0) return refuse('请求已失效，请重新获取验证码');
    // One ticket, one message: a used ticket is gone even when the number is refused.
    state.tickets.splice(at, 1);
    if (!PHONE.test(field(ctx, 'content'))) return refuse('手机号格式不正确');
    // Passing `undefined` leaves the `data` key out of the reply while the message still replaces
    // the default.
    return ok(undefined, '验证码已发送');
  }),

  'passport/phone-code-login': open((ctx) => {
    const user = findUser(ctx.state, field(ctx, 'phone'));
    if (!user) return refuse('用户不存在');
    if (field(ctx, 'code') !== DEMO_SMS_CODE) return refuse('验证码错误');
    // Opened only after both checks, so a refused login adds no token. Earlier tokens of the same
    // user stay in place.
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
    // The referrer is optional: a malformed number is refused, but a well-formed one that matches
    // no user passes and leaves the referrer name empty.
    if (referrerPhone && !PHONE.test(referrerPhone)) return refuse('推荐人手机号不正确');
    const referrer = referrerPhone ? findUser(state, referrerPhone) : undefined;
    // The floor of 1000 makes the first id 1001 when there are no users; with a highest id of 1002
    // the next is 1003.
    const id = Math.max(1000, ...state.users.map((u) => u.id)) + 1;
    const user = newUser(id, phone, referrer?.nickname ?? '', defaultAvatar(ctx.pictureUrl));
    state.users.push(user);
    // The session stores just the user's id, so the token resolves only because the user was
    // pushed into `state.users`.
    return ok({ access_token: openSession(state, user), user_id: id }, '注册成功');
  }),

  'user/index': withUser(({ state, user }) => ok(myProfile(state, user!))),
};

/**
 * Spread order decides duplicates: a later module replaces an earlier route of the same name, core
 * routes included.
 */
export const routes: Record<string, RouteDef> = {
  ...coreRoutes,
  ...userRoutes,
  ...couponRoutes,
  ...addressRoutes,
  ...posterRoutes,
  ...goodsRoutes,
  ...cartRoutes,
  ...catalogueRoutes,
  ...checkoutRoutes,
  ...searchRoutes,
  ...topicRoutes,
  ...distributionRoutes,
  ...ordersRoutes,
  ...shareMoneyRoutes,
  ...commentRoutes,
  ...afterSalesRoutes,
  ...uploadRoutes,
  ...lotteryDetailRoutes,
  ...lotteryRoutes,
  ...myDrawsRoutes,
  ...drawResultRoutes,
  ...prizeRoutes,
};
