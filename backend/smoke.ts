/**
 * Smoke run of the stand-in: login by code, registration, the start-up records, the order and
 * pay routes with the cashier pages, and every test control, against a server on free ports.
 * `npx tsx backend/smoke.ts`; exits 1 on the first failure.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_PHONE, DEMO_SMS_CODE, startServer, type RunningStandin } from './server';

/**
 * A token that belongs to no user: the start-up routes answer it, "user/index" refuses it with
 * code -1, and the log shows it as "<startup>".
 */
const STARTUP = 'Qd_StartupLayoutToken_0066_store';
/**
 * The order of these pairs matters: the log check compares the logged query pair by pair in
 * exactly this sequence. The token is encoded so that no character in it can split the query.
 */
const common = (token: string) => `&access_token=${encodeURIComponent(token)}&store_id=66&_uniacid=-1&_cacid=-1&_version=1.0.0&_paltform=app`;

/**
 * Set by `main` before the checks run. It ends with "/", so paths are appended without a leading
 * slash.
 */
let base = '';
/**
 * Checks run one after the other in the order registered here, against one server. State left by a
 * check is seen by the next one unless a reset comes between.
 */
const checks: [string, () => Promise<void>][] = [];
const check = (name: string, run: () => Promise<void>) => checks.push([name, run]);

/**
 * Sends a GET without `fields` and a form POST with them. `extraQuery` is appended as it stands,
 * so it must begin with "&". `store_id` is spread after the caller's fields, which makes it the
 * last body pair the log check expects.
 */
async function api(route: string, token = '', fields?: Record<string, string>, extraQuery = ''): Promise<any> {
  const url = `${base}index.php?r=api/${route}${common(token)}${extraQuery}`;
  const res = fields
    ? await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ ...fields, store_id: '66' }).toString(),
      })
    : await fetch(url);
  // Refusals also arrive with status 200 and a non-zero `code`, so callers must look at `code`
  // themselves. Checks that expect a 500, an empty body or a dropped connection call `fetch`
  // directly instead.
  assert.equal(res.status, 200, `${route} answered HTTP ${res.status}`);
  return res.json();
}

/**
 * Merges the HTTP status with the fields of the JSON reply, so a `status` field in the reply would
 * replace the HTTP one. An array would be spread into index keys, so the log is not read through
 * this helper.
 */
async function control(method: string, path: string, body?: unknown): Promise<any> {
  // A call without a body, such as a reset, sends no JSON content type, because Fastify's default
  // parser refuses an empty body declared as JSON.
  const res = await fetch(`${base}__standin/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, ...(text ? JSON.parse(text) : {}) };
}

/**
 * The three calls depend on each other: the ticket from the first is handed over to request the
 * code, and only then does the phone log in with that code. A ticket serves one request, so each
 * login fetches its own.
 */
async function loginByCode(phone: string): Promise<string> {
  const ticket = await api('passport/get-token');
  const sent = await api('passport/user-hand-binding', '', { content: phone, app_access_token: ticket.data.app_access_token });
  assert.deepEqual(sent, { code: 0, msg: '验证码已发送' });
  const login = await api('passport/phone-code-login', '', { phone, code: DEMO_SMS_CODE });
  assert.equal(login.code, 0);
  assert.match(login.data.access_token, /^[0-9a-f]{32}$/);
  return login.data.access_token;
}

check('start-up records need no login and carry the full picture set', async () => {
  const navbar = await api('default/navbar', STARTUP);
  assert.deepEqual(
    navbar.data.navs.map((n: any) => n.url),
    ['/pages/index/index', '/pages/cat/cat', '/pages/topic-list/topic-list', '/pages/cart/cart', '/pages/user/user'],
  );
  assert.deepEqual(navbar.data.navs[1].params, [{ key: 'id', value: '1' }]);
  const store = (await api('default/store', STARTUP)).data;
  assert.equal(store.store.wallets.status_0.text, '积分');
  assert.deepEqual(store.pay_type_list.map((p: any) => p.payment), [0, 2, 3, 4]);
  const img = store.wxapp_img;
  // One picture from each of four branches of the set is really fetched, so an address the picture
  // host cannot answer fails here and not just in the app.
  for (const url of [img.shop.img.url, img.group_draw.icon.my_selected.url, img.pay_list.icon_wx.url, img.system.head_img.url]) {
    const pic = await fetch(url);
    assert.equal(pic.headers.get('content-type'), 'image/svg+xml');
  }
  assert.match(await (await fetch(img.shop.img.url)).text(), /width="150" height="1170"/);
  const home = (await api('default/index', STARTUP)).data;
  // The set counts a block kind once however often the layout repeats it, and sorting makes the
  // comparison independent of the layout's order.
  const kinds = new Set(home.module_list.map((m: any) => m.name));
  assert.deepEqual([...kinds].sort(), ['banner', 'block', 'coupon', 'nav', 'notice', 'search', 'single_cat', 'topic', 'video']);
  assert.equal(home.store.name, 'Marrowby商城');
});

check('login by code: ticket, code message, token, profile', async () => {
  // No token and the start-up token get the same envelope. Code -1 means "log in first", apart
  // from code 1, which ordinary refusals carry.
  assert.deepEqual(await api('user/index', ''), { code: -1, msg: '请先登录' });
  assert.deepEqual(await api('user/index', STARTUP), { code: -1, msg: '请先登录' });
  const token = await loginByCode(DEMO_PHONE);
  const profile = (await api('user/index', token)).data;
  assert.equal(profile.user_info.nickname, '林小满');
  // Only the presence of each key is tested; a null value would pass.
  for (const key of ['share_setting', 'wallet', 'wallets', 'right_menu', 'user_center_bg', 'orders', 'order_count', 'menus']) {
    assert.ok(key in profile, `profile lacks ${key}`);
  }
});

check('code request and login refusals', async () => {
  const ticket = (await api('passport/get-token')).data.app_access_token;
  assert.equal((await api('passport/user-hand-binding', '', { content: '12345', app_access_token: ticket })).code, 1);
  // The ticket was spent by the refused request.
  assert.equal((await api('passport/user-hand-binding', '', { content: DEMO_PHONE, app_access_token: ticket })).code, 1);
  assert.equal((await api('passport/user-hand-binding', '', { content: DEMO_PHONE, app_access_token: 'made-up' })).code, 1);
  // These two calls each get one thing wrong, the phone here and the code in the next, so the
  // message shows which test refused the login.
  assert.deepEqual(await api('passport/phone-code-login', '', { phone: '13700000000', code: DEMO_SMS_CODE }), { code: 1, msg: '用户不存在' });
  assert.deepEqual(await api('passport/phone-code-login', '', { phone: DEMO_PHONE, code: '123456' }), { code: 1, msg: '验证码错误' });
});

// Needs 15900001111 to be unregistered, so it cannot pass twice on the same state without a reset
// in between.
check('registration creates a user who can log in', async () => {
  const reg = (phone: string, code = DEMO_SMS_CODE) => api('passport/register', '', { phone, code, to_phone: DEMO_PHONE });
  assert.deepEqual(await reg(DEMO_PHONE), { code: 1, msg: '该手机号已注册' });
  // The wrong code must leave no user behind, or the correct attempt that follows would be refused
  // as already registered.
  assert.deepEqual(await reg('15900001111', '000000'), { code: 1, msg: '验证码错误' });
  const done = await reg('15900001111');
  assert.equal(done.code, 0);
  const profile = (await api('user/index', done.data.access_token)).data;
  // `to_phone` named the demo user's number, and the new profile shows that user's nickname as its
  // parent.
  assert.equal(profile.user_info.parent, '林小满');
  await loginByCode('15900001111');
});

check('articles and regions', async () => {
  assert.match((await api('default/article-detail', '', undefined, '&id=about_us')).data.content, /关于我们/);
  assert.equal((await api('default/article-detail', '', undefined, '&id=2')).code, 0);
  assert.deepEqual(await api('default/article-detail', '', undefined, '&id=999'), { code: 1, msg: '文章不存在' });
  const tree = (await api('default/district')).data;
  assert.ok(tree.length >= 4);
  for (const province of tree) {
    assert.ok(province.list.length >= 2 && province.list.length <= 4, province.name);
    for (const city of province.list) {
      assert.ok(city.list.length >= 2 && city.list.length <= 4, city.name);
      // The tree ends at the third level: a district has a numeric id and no `list` key at all,
      // not even an empty one.
      assert.ok(city.list.every((d: any) => typeof d.id === 'number' && !('list' in d)));
    }
  }
});

check('unknown route', async () => {
  assert.deepEqual(await api('default/nothing-here'), { code: 1, msg: '接口不存在' });
});

check('overrides: each kind, times, order of queued overrides', async () => {
  // Two single-use overrides are queued for one route. The first request takes the JSON reply, the
  // second the 500, and the third finds the queue empty and reaches the real route.
  await control('POST', 'override', { route: 'default/navbar', kind: 'json', body: { code: '0', data: null }, times: 1 });
  await control('POST', 'override', { route: 'default/navbar', kind: 'http500', times: 1 });
  assert.deepEqual(await api('default/navbar'), { code: '0', data: null });
  assert.equal((await fetch(`${base}index.php?r=api/default/navbar`)).status, 500);
  assert.equal((await api('default/navbar')).code, 0);

  // Without `times` the override is not used up: both requests of the loop get the empty body, and
  // it lasts until the DELETE clears it.
  await control('POST', 'override', { route: 'default/store', kind: 'empty' });
  for (let i = 0; i < 2; i++) assert.equal(await (await fetch(`${base}index.php?r=api/default/store`)).text(), '');
  assert.equal((await control('DELETE', 'override')).ok, true);
  assert.equal((await api('default/store')).code, 0);

  await control('POST', 'override', { route: 'default/index', kind: 'notJson', times: 1 });
  assert.equal(await (await fetch(`${base}index.php?r=api/default/index`)).text(), '<html>oops</html>');

  await control('POST', 'override', { route: 'default/index', kind: 'drop', times: 1 });
  // The server destroys the socket without answering, so `fetch` rejects instead of returning a
  // response with an error status.
  await assert.rejects(fetch(`${base}index.php?r=api/default/index`));

  await control('POST', 'override', { route: 'default/index', kind: 'delay', delayMs: 300, times: 1 });
  const t0 = Date.now();
  assert.equal((await api('default/index')).code, 0);
  // The delay is 300 ms; accepting 280 keeps timer rounding from failing the check. After a delay
  // the real route still answers, hence code 0 above.
  assert.ok(Date.now() - t0 >= 280, 'delay override not applied');

  assert.equal((await control('POST', 'override', { route: 'x', kind: 'teapot' })).status, 400);
});

check('latency applies to API replies and resets', async () => {
  await control('POST', 'latency', { ms: 250 });
  const t0 = Date.now();
  await api('default/navbar');
  assert.ok(Date.now() - t0 >= 230);
  // The reset must also bring the latency back to the server's starting value, which is 0 here. A
  // delay still at 250 ms would break the 200 ms limit below.
  await control('POST', 'reset');
  const t1 = Date.now();
  await api('default/navbar');
  assert.ok(Date.now() - t1 < 200);
});

check('log: pairs in order, tokens redacted, cookies noted', async () => {
  // Empties the log, so that the exact list compared below starts with the first call of this
  // check.
  await control('POST', 'reset');
  // The session control hands out a user token without the login calls, which would otherwise add
  // entries to the log.
  const { token } = await control('POST', 'session', {});
  await api('default/navbar', STARTUP);
  await api('user/index', token);
  await api('user/index', 'stale-token');
  const ticket = (await api('passport/get-token')).data.app_access_token;
  await api('passport/user-hand-binding', '', { content: DEMO_PHONE, app_access_token: ticket });
  // This is the one request with a cookie header. Node's `fetch` keeps no cookies, so the session
  // cookie the server sets does not come back by itself and the other entries stay false.
  await fetch(`${base}index.php?r=api/default/navbar`, { headers: { cookie: 'MALLSESSID=1' } });
  const log: any[] = (await fetch(`${base}__standin/log`).then((r) => r.json())) as any[];
  assert.deepEqual(
    log.map((e) => [e.method, e.route]),
    [['GET', 'default/navbar'], ['GET', 'user/index'], ['GET', 'user/index'], ['GET', 'passport/get-token'], ['POST', 'passport/user-hand-binding'], ['GET', 'default/navbar']],
  );
  // The `r` pair is left out of the logged query, since the entry has the route as its own field;
  // the remaining pairs keep the order they were sent in.
  assert.deepEqual(log[0].query, [['access_token', '<startup>'], ['store_id', '66'], ['_uniacid', '-1'], ['_cacid', '-1'], ['_version', '1.0.0'], ['_paltform', 'app']]);
  // A token is logged as the kind it belongs to, with the user id for a live session. A token
  // without a session becomes "<unknown>".
  assert.deepEqual(log[1].query[0], ['access_token', '<user:1001>']);
  assert.deepEqual(log[2].query[0], ['access_token', '<unknown>']);
  assert.deepEqual(log[4].body, [['content', DEMO_PHONE], ['app_access_token', '<ticket>'], ['store_id', '66']]);
  assert.deepEqual(log.map((e) => e.cookies), [false, false, false, false, false, true]);
  // Searches the whole log as text, so a token that slipped into any field would be found, not
  // just one in the query.
  assert.ok(!JSON.stringify(log).includes(token), 'a token reached the log');
});

check('state: one part overwritten, then reset restores the seed', async () => {
  // The path is dotted, and a number in it picks an array element, as `users.0.phone` does below.
  await control('POST', 'state', { path: 'navbar.navs', value: [] });
  assert.deepEqual((await api('default/navbar')).data.navs, []);
  // A path through `__proto__` would reach the prototype that all plain objects share, so a write
  // there would outlast any reset; it must be refused with 400.
  assert.equal((await control('POST', 'state', { path: 'navbar.__proto__.x', value: 1 })).status, 400);
  assert.equal((await control('GET', 'state?path=users.0.phone')).value, DEMO_PHONE);
  await control('POST', 'reset');
  assert.equal((await api('default/navbar')).data.navs.length, 5);
  assert.equal((await control('POST', 'session', { phone: '10000000000' })).status, 404);
});

check('pictures: only plain names are served', async () => {
  // Cuts the address at "pic/", which leaves the picture host's root. Its port is a free one
  // chosen at start, so it can only be learned from a served address.
  const pictures = (await api('default/store')).data.wxapp_img.shop.img.url.replace(/pic\/.*$/, '');
  assert.equal((await fetch(`${pictures}pic/a.b.svg`)).status, 404);
  assert.equal((await fetch(`${pictures}pic/x.png`)).status, 404);
  // The label decodes to "<b>". Unescaped it would become an element of the SVG instead of its
  // text.
  const sized = await (await fetch(`${pictures}pic/box_1.svg?w=30&h=20&t=%3Cb%3E`)).text();
  assert.match(sized, /width="30" height="20"/);
  assert.ok(!sized.includes('<b>'), 'label not escaped');
});

/**
 * Builds the `extraQuery` of `api`, leading "&" included: `q({ order_id: 601 })` gives
 * "&order_id=601".
 */
const q = (fields: Record<string, string | number>) => `&${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}`;

/**
 * The reset comes first, so the session is opened in the fresh state. Each check that starts here
 * sees the seed's orders, cart and balance, whatever earlier checks did.
 */
async function demoToken(phone?: string): Promise<string> {
  await control('POST', 'reset');
  return (await control('POST', 'session', phone ? { phone } : {})).token;
}

check('orders: every tab, pages of ten, after-sales rows, own orders only', async () => {
  const token = await demoToken();
  const list = async (status: string, page = 1, limit?: number) =>
    (await api('order/list', token, undefined, q({ status, page, ...(limit ? { limit } : {}) }))).data;
  const ids = (rows: any[]) => rows.map((o) => o.order_id);
  const all = await Promise.all([1, 2, 3, 4].map((page) => list('-1', page)));
  // 10 + 10 + 9 are the 29 rows of `row_count`, on 3 pages. A page past the end is an empty list,
  // not an error.
  assert.deepEqual(all.map((p) => p.list.length), [10, 10, 9, 0]);
  assert.deepEqual([all[0].page_count, all[0].row_count], [3, 29]);
  const everyId = all.flatMap((p) => ids(p.list));
  assert.deepEqual(everyId, [...everyId].sort((a, b) => b - a), 'not newest first');
  assert.ok(!everyId.includes(505), 'a cancelled order is listed');
  assert.deepEqual([(await list('0')).list.length, (await list('0', 2)).list.length], [10, 2]);
  assert.deepEqual(ids((await list('1')).list), [529, 528, 527, 504]);
  assert.deepEqual(ids((await list('2')).list), [526, 525, 524, 503]);
  // Two pages at five rows each means this tab holds six to ten orders.
  assert.equal((await list('3', 1, 5)).page_count, 2);
  const refunds = (await list('4')).list;
  // Tab 4 lists after-sales requests, one row per request with its own id, instead of whole
  // orders.
  assert.deepEqual(
    refunds.map((r: any) => [r.order_refund_id, r.refund_type, r.refund_status, r.is_agree, r.is_user_send]),
    [[908, 1, 0, 0, 0], [907, 1, 0, 1, 0], [906, 1, 0, 1, 1], [905, 2, 0, 0, 0], [904, 1, 1, 1, 1], [903, 2, 2, 1, 1], [902, 1, 3, 0, 0], [901, 2, 3, 0, 0]],
  );
  assert.equal(refunds[0].goods_list.length, 1, 'an after-sales row shows its own goods line');
  assert.equal(refunds[0].refund_price, refunds[0].goods_list[0].single_price);
  // A status the list does not know gives no rows; it must not fall back to the full list.
  assert.deepEqual((await list('7')).list, []);
  assert.deepEqual((await list('abc')).list, []);
  // Order 529 is unpaid (`is_pay` 0), yet with `pay_type` 2 it stands in tab 1 and not among the
  // orders awaiting payment.
  const cod = (await list('1')).list[0];
  assert.deepEqual([cod.is_pay, cod.pay_type], [0, 2]);
  const other = await api('order/detail', token, undefined, q({ order_id: 601 }));
  assert.deepEqual(other, { code: 1, msg: '订单不存在' });
  assert.deepEqual(await api('order/list', '', undefined, q({ status: -1 })), { code: -1, msg: '请先登录' });
});

check('order detail and logistics', async () => {
  const token = await demoToken();
  const detail = (id: number) => api('order/detail', token, undefined, q({ order_id: id }));
  const d = (await detail(530)).data;
  // `deepEqual` on the key arrays checks their order as well as their names, so adding, dropping
  // or moving a field of the detail reply fails here.
  assert.deepEqual(
    Object.keys(d),
    ['order_id', 'status', 'is_send', 'express', 'express_no', 'is_offline', 'name', 'mobile', 'address', 'goods_list', 'goods_total_price', 'num',
      'coupon_sub_price', 'integral', 'discount', 'before_update', 'money', 'express_price', 'pay_price', 'content', 'words', 'order_no', 'addtime', 'pay_type'],
  );
  assert.deepEqual([d.status, d.coupon_sub_price, d.integral.forehead, d.discount, d.before_update, d.num], ['待付款', '20.00', '5.00', 9.5, '后台改价', 3]);
  assert.deepEqual([d.goods_list[0].is_level, d.goods_list[0].total_price, d.goods_list[0].num], [1, '19.90', 2]);
  const statuses = await Promise.all([529, 527, 526, 523].map(async (id) => (await detail(id)).data.status));
  assert.deepEqual(statuses, ['待发货', '待发货', '待收货', '已完成']);
  const lines = (await detail(522)).data.goods_list;
  // The key is absent, not null, on this line; readers of the goods list have to cope with a line
  // that names no goods.
  assert.ok(!('goods_id' in lines[1]));
  // The strict comparison pins this one as text, while the other orders checked send `pay_type` as
  // a number.
  assert.equal((await detail(525)).data.pay_type, '3');
  assert.deepEqual([(await detail(529)).data.is_offline, (await detail(529)).data.address], [1, '']);
  const express = (id: number) => api('order/express-detail', token, undefined, q({ order_id: id, type: 'mall' }));
  const full = (await express(526)).data;
  assert.equal(full.list.length, 4);
  assert.ok(full.list[0].datetime > full.list[3].datetime, 'tracking not latest first');
  assert.ok(full.goods_pic);
  // Order 524 has been shipped but has no tracking rows: the reply succeeds with an empty list and
  // no `goods_pic` key. Order 527, not shipped yet, is refused instead.
  const none = (await express(524)).data;
  assert.deepEqual([none.list, 'goods_pic' in none], [[], false]);
  assert.deepEqual(await express(527), { code: 1, msg: '暂无物流信息' });
});

check('cancel, confirm and the ship control move orders between tabs', async () => {
  const token = await demoToken();
  const act = (route: string, id: number) => api(route, token, undefined, q({ order_id: id }));
  // The limit of 50 brings the whole tab onto one page. With the default of ten, an order on a
  // later page would look as if it had left the tab.
  const tab = async (status: string) => (await api('order/list', token, undefined, q({ status, limit: 50 }))).data.list.map((o: any) => o.order_id);
  // An unpaid order is cancelled at once: it leaves the tabs, and its detail is no longer found.
  assert.deepEqual(await act('order/revoke', 520), { code: 0, msg: '订单已取消' });
  assert.ok(!(await tab('-1')).includes(520) && !(await tab('0')).includes(520));
  assert.equal((await act('order/detail', 520)).code, 1);
  // For an order waiting to be shipped, cancelling only files a request: it stays in tab 1 with
  // `apply_delete` 1. A second request is refused, and so is one for 526, which is already
  // shipped.
  assert.deepEqual(await act('order/revoke', 527), { code: 0, msg: '取消申请已提交' });
  assert.equal((await tab('1')).includes(527), true);
  assert.equal((await api('order/list', token, undefined, q({ status: 1 }))).data.list.find((o: any) => o.order_id === 527).apply_delete, 1);
  assert.equal((await act('order/revoke', 527)).code, 1);
  assert.equal((await act('order/revoke', 526)).code, 1);
  // Receipt can be confirmed only for a shipped order and only once: 527 is too early, and 526 is
  // refused the second time because it has moved to tab 3.
  assert.deepEqual(await act('order/confirm', 527), { code: 1, msg: '订单状态不正确' });
  assert.deepEqual(await act('order/confirm', 526), { code: 0, msg: '已确认收货' });
  assert.deepEqual(await act('order/confirm', 526), { code: 1, msg: '订单状态不正确' });
  assert.ok((await tab('3')).includes(526));
  // `steps` sets the number of tracking rows, which the detail below counts. Order 505 is the
  // cancelled one, so shipping it answers 404.
  assert.equal((await control('POST', 'ship', { orderId: 504, express: '圆通速递', steps: 2 })).ok, true);
  assert.ok((await tab('2')).includes(504));
  const shipped = (await act('order/express-detail', 504)).data;
  assert.deepEqual([shipped.express, shipped.list.length], ['圆通速递', 2]);
  assert.equal((await control('POST', 'ship', { orderId: 505 })).status, 404);
});

async function checkoutBlocks(token: string): Promise<any[]> {
  const sent = JSON.stringify([{ mch_id: 0, goods_list: [{ cart_id: 1 }, { cart_id: 2 }] }, { mch_id: 7, goods_list: [{ cart_id: 4 }] }]);
  const preview = await api('order/new-submit-preview', token, { longitude: '', address_id: '', latitude: '', mch_list: sent });
  assert.equal(preview.code, 0);
  return preview.data.mch_list.map((b: any) => ({ ...b, offline: 0, content: '周末送货' }));
}

check('order submission: one order per block, coupon used, cart lines gone', async () => {
  const token = await demoToken();
  const blocks = await checkoutBlocks(token);
  // Takes the first listed coupon that has a `user_coupon_id`. The blocks are serialised on each
  // submission, so the choice is part of every later call.
  blocks[0].picker_coupon = blocks[0].coupon_list.find((c: any) => c.user_coupon_id);
  // `fields` is spread last, so a call can replace a single field and keep the rest valid.
  const submit = (fields: Record<string, string>) => api('order/new-submit', token, { mch_list: JSON.stringify(blocks), use_integral: '1', payment: '3', address_id: '3001', ...fields });
  // The refused attempts must use up neither coupon nor cart lines, since the same blocks have to
  // go through right after them.
  assert.deepEqual(await submit({ address_id: '3004' }), { code: 1, msg: '请选择收货地址' });
  assert.equal((await submit({ mch_list: '[]' })).code, 1);
  const done = await submit({});
  assert.deepEqual(done, { code: 0, msg: '订单提交成功', data: { order_id_list: [701, 702] } });
  const first = (await api('order/detail', token, undefined, q({ order_id: 701 }))).data;
  const sub = blocks[0].picker_coupon.sub_price;
  // Payment "3" was sent, but `pay_type` stays 0 as long as the order awaits payment.
  assert.deepEqual([first.status, first.coupon_sub_price, first.content, first.pay_type, first.goods_list.length], ['待付款', sub, '周末送货', 0, 2]);
  // The goods of block one are 129.00 at the member price of 90 % (116.10) + 499.00; the store ships for 10.00.
  assert.equal(first.pay_price, ((11610 + 49900 - Math.round(Number(sub) * 100) + 1000) / 100).toFixed(2));
  assert.deepEqual(first.goods_list.map((l: any) => [l.is_level, l.total_price]), [[1, '116.10'], [0, '499.00']]);
  const cart = (await api('cart/list', token)).data;
  assert.deepEqual([cart.list.length, cart.mch_list.map((m: any) => m.id)], [0, [7, 9]]);
  assert.equal((await submit({})).code, 1, 'used coupon or gone cart lines accepted again');
  // Switches the reply to carry a single `order_id` beside the list, a second shape the app has to
  // read.
  await control('POST', 'state', { path: 'orderBook.answerBothIds', value: true });
  // Goods named directly need no cart line, so this works although the store's cart is now empty.
  // The id 703 shows that the refused submission before it took no number.
  const buyNow = JSON.stringify([{ mch_id: 0, goods_list: [{ goods_id: 103, num: 1, attr_list: [] }] }]);
  const both = await api('order/new-submit', token, { mch_list: buyNow, use_integral: '1', payment: '0', address_id: '3002' });
  assert.deepEqual(both.data, { order_id: 703, order_id_list: [703] });
});

check('balance payment lowers the balance or refuses', async () => {
  const token = await demoToken();
  const pay = (fields: Record<string, string>) => api('order/pay-data', token, undefined, q({ pay_type: 'BALANCE_PAY', ...fields }));
  // The refusal must not touch the balance; the exact 770.00 below would show any amount taken
  // here.
  assert.deepEqual(await pay({ order_id: '530' }), { code: 1, msg: '余额不足' });
  assert.deepEqual(await pay({ order_id: '', order_id_list: '[520,519]' }), { code: 0, msg: '支付成功' });
  const profile = (await api('user/index', token)).data;
  assert.equal(profile.user_info.money, '770.00'); // 1288.00 − (99.00 + 10.00) − (399.00 + 10.00)
  assert.deepEqual(await pay({ order_id: '520' }), { code: 1, msg: '订单已支付' });
  assert.deepEqual(await pay({ order_id: '601' }), { code: 1, msg: '订单不存在' });
  const paid = (await api('order/detail', token, undefined, q({ order_id: 519 }))).data;
  assert.deepEqual([paid.status, paid.pay_type], ['待发货', 3]);
});

check('WeChat pay data, the cashier request, redirect page and cashier', async () => {
  const token = await demoToken();
  const app = await api('order/app-pay-data', token, undefined, q({ order_id_list: '518,517', pay_type: 'APP_PAY' }));
  assert.deepEqual(Object.keys(app.data), ['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'package', 'paySign']);
  assert.equal(app.data.package, 'Sign=WXPay');
  assert.equal((await api('order/ll-pay-data', token, undefined, q({ order_id_list: '518' }))).code, 0);
  // Order 528 is in tab 1, no longer awaiting payment, so no pay data is given for it.
  assert.equal((await api('order/ll-pay-data', token, undefined, q({ order_id_list: '528' }))).code, 1);
  assert.equal((await api('order/app-pay-data', token, undefined, q({ order_id_list: '601', pay_type: 'APP_PAY' }))).code, 1);

  assert.deepEqual(await api('llpay/data-pay', token, { order_id_list: '528', type: '1' }), { code: 1, msg: '订单信息有误' });
  const one = (await api('llpay/data-pay', token, { order_id_list: '518', type: '1' })).data.gateway_url;
  // The ids may come as comma-separated text, as in the calls above, or as a JSON array in text,
  // as here. Both orders go into one cashier address.
  const gateway = (await api('llpay/data-pay', token, { order_id_list: '[517,516]', type: '1' })).data.gateway_url as string;
  assert.ok(one.startsWith(`${base}llpay/cashier?orders=518&`));
  assert.match(gateway, /^http:\/\/127\.0\.0\.1:\d+\/llpay\/cashier\?orders=517,516&sign=\w+=\w+$/);
  // The address is appended without encoding, so its own "&sign=" looks like a further parameter
  // of the redirect page. The page has to recover the whole tail, which the comparison of
  // `location` with the full address proves.
  const redirect = (tail: string) => fetch(`${base}pay_redirect.php?url=${tail}`, { redirect: 'manual' });
  const hop = await redirect(gateway);
  assert.deepEqual([hop.status, hop.headers.get('location')], [302, gateway]);
  for (const bad of ['http://evil.example/llpay/cashier?orders=1', `${base}index.php?r=api/user/index`, '', 'javascript:alert(1)']) {
    assert.equal((await redirect(bad)).status, 400, bad);
  }
  assert.equal((await fetch(gateway.replace(/sign=.*/, 'sign=hs256=0'))).status, 400);
  // State paths address array elements by position, so the order's index has to be looked up
  // before its number can be overwritten.
  const orders = (await control('GET', 'state?path=orderBook.orders')).value as any[];
  const at = orders.findIndex((o) => o.order_id === 517);
  await control('POST', 'state', { path: `orderBook.orders.${at}.order_no`, value: '<b>M517</b>' });
  const cashier = await (await fetch(gateway)).text();
  assert.match(cashier, /连连支付收银台/);
  assert.ok(cashier.includes('&lt;b&gt;M517') && !cashier.includes('<b>'), 'order number not escaped');
  // Inside the HTML attribute "&" is written as "&amp;", and it must be turned back before the
  // link can be requested. The links are used by position: success first, failure second.
  const links = [...cashier.matchAll(/href="([^"]+)"/g)].map((m) => m[1].replaceAll('&amp;', '&'));
  assert.equal(links.length, 4);
  // With `redirect: 'manual'` the answer's `location` can be read instead of being followed into
  // the app.
  const fail = await fetch(new URL(links[1], base), { redirect: 'manual' });
  assert.match(fail.headers.get('location') ?? '', /return-pay-to-order0/);
  // A failed payment leaves the order unpaid, so the success link of the same cashier page can
  // still be used next.
  assert.equal((await api('order/detail', token, undefined, q({ order_id: 517 }))).data.pay_type, 0);
  const success = await fetch(new URL(links[0], base), { redirect: 'manual' });
  assert.match(success.headers.get('location') ?? '', /return-pay-to-order\?/);
  // Order 516 is the second id of the cashier address, so this shows that one success pays every
  // order it names, not just the first.
  const paid = (await api('order/detail', token, undefined, q({ order_id: 516 }))).data;
  assert.deepEqual([paid.status, paid.pay_type], ['待发货', 4]);
  assert.ok(links.some((l) => l.includes('return-pay-to-index')));
  assert.ok(!/return-pay-to/.test(links[3]));
});

/**
 * `fetch` resolves "..", also when written as "%2e%2e", before it sends anything. Node's plain
 * `request` sends the path as given, so the server itself has to deal with it.
 */
async function rawGet(url: string, path: string): Promise<number> {
  const { hostname, port } = new URL(url);
  return new Promise((done, fail) => {
    httpRequest({ hostname, port, path, method: 'GET' }, (res) => {
      // Discards the body; a response left unread would hold its connection open.
      res.resume();
      done(res.statusCode ?? 0);
    })
      .on('error', fail)
      .end();
  });
}

/**
 * Starts a second server on its own free ports, since the shared one serves no app folder and has
 * the test controls on.
 */
async function appServing(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'standin-app-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Marrowby商城</title>');
  const withApp = await startServer({ appDir: dir, quiet: true });
  try {
    const page = await fetch(withApp.url);
    assert.match(await page.text(), /Marrowby商城/);
    // The same climb out of the folder in three spellings: plain, with encoded dots and with
    // encoded slashes. Either 403 or 404 will do, as long as no file is sent.
    for (const escape of ['/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2fetc%2fpasswd']) {
      assert.ok([403, 404].includes(await rawGet(withApp.url, escape)), `${escape} was served`);
    }
    assert.equal((await fetch(`${withApp.url}__standin/log`)).status, 404, 'controls served without testControls');
  } finally {
    await withApp.close();
    rmSync(dir, { recursive: true });
  }
}

async function main(): Promise<void> {
  let standin: RunningStandin | undefined;
  let failed = 0;
  try {
    standin = await startServer({ testControls: true, quiet: true });
    base = standin.url;
    // `appServing` is added last and needs nothing from the shared state. A failing check is
    // counted and the remaining ones still run, on whatever state it left behind.
    for (const [name, run] of [...checks, ['app files from the app folder only', appServing] as [string, () => Promise<void>]]) {
      try {
        await run();
        console.log(`ok   ${name}`);
      } catch (e) {
        failed++;
        console.log(`FAIL ${name}\n     ${(e as Error).message}`);
      }
    }
  } finally {
    // `standin` is still undefined when the start itself failed; that error then passes on to the
    // handler at the end.
    await standin?.close();
  }
  console.log(failed ? `${failed} failed` : 'all passed');
  // Ends the process explicitly, so connections that `fetch` keeps alive cannot delay the exit.
  process.exit(failed ? 1 : 0);
}

// Reached when starting or closing the server fails; errors thrown inside a check are caught in
// the loop.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
