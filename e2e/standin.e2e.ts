/*
 * Starts from a seeded store server that the `standin` fixture hands over, sends it HTTP requests
 * in the form the app uses, and compares statuses, JSON bodies, pages and picture bytes with fixed
 * expectations. `api` carries the shop routes and insists on HTTP 200, `control` reaches the test
 * controls without throwing on a refusal, and the two raw getters serve where `fetch` would change
 * the request or the reply. Tests often run as a chain: a control or an order route changes the
 * store, and later reads must show that change. The expected ids, sums and counts therefore hold
 * only from the seeded state, and the order of calls within a test matters. The shipping rule is
 * also called directly as a function, and two tests start servers of their own because they need
 * other options or close the server.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { DEMO_PHONE, DEMO_SMS_CODE, startServer } from '../backend/server';
import type { LlpayRefusal } from '../backend/seed/order-book';
import { shippingFee, type ShippingBlock, type ShippingLine } from '../backend/shipping';
import { STARTUP_TOKEN } from './helpers/console-guard';
import { expect, replyHeld, test } from './helpers/fixtures';
import { WAIT_MS } from './helpers/limits';
import { decodePicture } from './helpers/pictures';
import { StandinClient } from './helpers/standin';

/*
 * The stand-in's own wire contract, spoken to without the app: what the records, the order and
 * pay routes, the cashier pages and the test controls answer. The browser tests rely on all of it
 * and would only show a fault here as a screen that looks wrong.
 */

const common = (token: string) =>
  `&access_token=${encodeURIComponent(token)}&store_id=66&_uniacid=-1&_cacid=-1&_version=1.0.0&_paltform=app`;
/**
 * Builds a query tail that begins with `&`, so it can be joined straight after the common fields:
 * `{ status: '0', page: 2 }` becomes `&status=0&page=2`. Numbers are turned into strings first,
 * and `URLSearchParams` does the encoding, which keeps a value such as `[520,519]` in one field.
 */
const q = (fields: Record<string, string | number>) => `&${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}`;

/** One API call as the app makes it: GET, or POST with a form body when `fields` are given. */
async function api(standin: StandinClient, route: string, token = '', fields?: Record<string, string>, extraQuery = ''): Promise<any> {
  // The route comes first, then the common fields, then the caller's own. The log test compares
  // the query as ordered pairs, so moving these parts about would break it even though the server
  // would read the same values.
  const url = new URL(`/index.php?r=api/${route}${common(token)}${extraQuery}`, standin.url).href;
  // Giving `fields`, even an empty object, turns the call into a POST. `store_id` is spread in
  // last, so it overrides a caller's own and ends the form body, which is the place where the log
  // tests expect it. The common fields still travel in the address of a POST.
  const res = fields
    ? await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ ...fields, store_id: '66' }).toString(),
      })
    : await fetch(url);
  // A refusal by a shop route is a normal HTTP 200 reply with a non-zero `code` in its JSON, so
  // the tests read `code` and `msg` for it. A test that expects another status, an empty body or
  // text that is not JSON has to call `fetch` itself.
  expect(res.status, `${route} answered HTTP ${res.status}`).toBe(200);
  return res.json();
}

/** A test control's status and reply, refusals included (the client throws on those). */
async function control(standin: StandinClient, method: string, path: string, body?: unknown): Promise<any> {
  // The JSON content type is sent only along with a body. `undefined` means no body, while `{}` is
  // a real, empty one; the release test relies on that to ask for a release that names no route.
  const res = await fetch(new URL(`/__standin/${path}`, standin.url), {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The reply is read as text first because parsing an empty body as JSON would throw. An empty
  // reply then yields just the status, and a JSON one has its fields laid beside it, so a test can
  // read `.status` and `.ok` from the same object.
  const text = await res.text();
  return { status: res.status, ...(text ? JSON.parse(text) : {}) };
}

/**
 * Takes the whole path through the login routes: fetch a ticket, spend it on a code message, then
 * trade phone and code for an access token. A ticket serves for one code request, so each call
 * here fetches its own. Tests that merely need to be logged in use `standin.session()`, which
 * leaves no entries in the request log.
 */
async function loginByCode(standin: StandinClient, phone: string): Promise<string> {
  const ticket = await api(standin, 'passport/get-token');
  const sent = await api(standin, 'passport/user-hand-binding', '', { content: phone, app_access_token: ticket.data.app_access_token });
  expect(sent).toEqual({ code: 0, msg: '验证码已发送' });
  const login = await api(standin, 'passport/phone-code-login', '', { phone, code: DEMO_SMS_CODE });
  expect(login.code).toBe(0);
  expect(login.data.access_token).toMatch(/^[0-9a-f]{32}$/);
  return login.data.access_token;
}

test.describe('records and login', () => {
  test('start-up records need no login and carry the full picture set', async ({ standin }) => {
    const navbar = await api(standin, 'default/navbar', STARTUP_TOKEN);
    expect(navbar.data.navs.map((n: any) => n.url)).toEqual([
      '/pages/index/index',
      '/pages/cat/cat',
      '/pages/topic-list/topic-list',
      '/groupDraw/index/index',
      '/pages/cart/cart',
      '/pages/user/user',
    ]);
    expect(navbar.data.navs[1].params).toEqual([{ key: 'id', value: '1' }]);
    const store = (await api(standin, 'default/store', STARTUP_TOKEN)).data;
    expect(store.store.wallets.status_0.text).toBe('积分');
    expect(store.pay_type_list.map((p: any) => p.payment)).toEqual([0, 2, 3, 4]);
    const img = store.wxapp_img;
    // The shop pictures are one SVG sheet, whereas the icons and the head picture below are PNG
    // files. The sheet's declared size is then looked for in its text, since the SVG is served as
    // readable markup.
    expect((await fetch(img.shop.img.url)).headers.get('content-type')).toBe('image/svg+xml');
    for (const url of [img.group_draw.icon.my_selected.url, img.pay_list.icon_wx.url, img.system.head_img.url]) {
      expect((await fetch(url)).headers.get('content-type'), url).toBe('image/png');
    }
    expect(await (await fetch(img.shop.img.url)).text()).toMatch(/width="150" height="1170"/);
    const home = (await api(standin, 'default/index', STARTUP_TOKEN)).data;
    // A module kind may occur more than once in the layout, so the names go through a set, and
    // sorting makes the check independent of their order on the page. It states which kinds occur,
    // not how often.
    const kinds = new Set(home.module_list.map((m: any) => m.name));
    expect([...kinds].sort()).toEqual(['banner', 'block', 'coupon', 'nav', 'notice', 'search', 'single_cat', 'topic', 'video']);
    expect(home.store.name).toBe('Marrowby商城');
  });

  test('login by code: ticket, code message, token, profile', async ({ standin }) => {
    // Code -1 stands apart from the 1 of other refusals: it means that the request has no
    // logged-in user. The start-up token gets the same answer as an empty one here, although the
    // start-up records accept it.
    expect(await api(standin, 'user/index', '')).toEqual({ code: -1, msg: '请先登录' });
    expect(await api(standin, 'user/index', STARTUP_TOKEN)).toEqual({ code: -1, msg: '请先登录' });
    const token = await loginByCode(standin, DEMO_PHONE);
    const profile = (await api(standin, 'user/index', token)).data;
    expect(profile.user_info.nickname).toBe('林小满');
    for (const key of ['share_setting', 'wallet', 'wallets', 'right_menu', 'user_center_bg', 'orders', 'order_count', 'menus']) {
      // `in` asks for the presence of the key alone, so a part that is null or empty still passes.
      // The message names the missing key, which a bare comparison of true and false would not
      // show.
      expect(key in profile, `profile lacks ${key}`).toBe(true);
    }
  });

  test('code request and login refusals', async ({ standin }) => {
    const ticket = (await api(standin, 'passport/get-token')).data.app_access_token;
    // The ticket is a parameter rather than fetched inside, so the test can send one ticket twice.
    // The three calls below fail for different reasons: a number that is too short, a ticket
    // already spent, and a ticket that was not handed out.
    const askCode = (content: string, app_access_token: string) =>
      api(standin, 'passport/user-hand-binding', '', { content, app_access_token });
    expect((await askCode('12345', ticket)).code).toBe(1);
    // The ticket was spent by the refused request.
    expect((await askCode(DEMO_PHONE, ticket)).code).toBe(1);
    expect((await askCode(DEMO_PHONE, 'made-up')).code).toBe(1);
    const login = (phone: string, code: string) => api(standin, 'passport/phone-code-login', '', { phone, code });
    // Each call has a single fault, an unknown phone with the right code and then a known phone
    // with a wrong one. The messages can so be told apart without fixing which check the server
    // makes first.
    expect(await login('13700000000', DEMO_SMS_CODE)).toEqual({ code: 1, msg: '用户不存在' });
    expect(await login(DEMO_PHONE, '123456')).toEqual({ code: 1, msg: '验证码错误' });
  });

  test('registration creates a user who can log in', async ({ standin }) => {
    // `to_phone` names the inviter. The demo user's number goes in here, and that user's nickname
    // comes back as `parent` in the new profile.
    const reg = (phone: string, code = DEMO_SMS_CODE) => api(standin, 'passport/register', '', { phone, code, to_phone: DEMO_PHONE });
    expect(await reg(DEMO_PHONE)).toEqual({ code: 1, msg: '该手机号已注册' });
    // The refused attempt must not leave a user behind: the next call registers the same number
    // with the right code and would otherwise be told that it is taken.
    expect(await reg('15900001111', '000000')).toEqual({ code: 1, msg: '验证码错误' });
    const done = await reg('15900001111');
    expect(done.code).toBe(0);
    const profile = (await api(standin, 'user/index', done.data.access_token)).data;
    expect(profile.user_info.parent).toBe('林小满');
    // Registration already answers with a usable token, as the profile read shows. A separate
    // login by code proves that the user was stored and can return without that token.
    await loginByCode(standin, '15900001111');
  });

  test('articles, regions and an unknown route', async ({ standin }) => {
    const article = (id: string) => api(standin, 'default/article-detail', '', undefined, q({ id }));
    expect((await article('about_us')).data.content).toMatch(/关于我们/);
    expect((await article('2')).code).toBe(0);
    expect(await article('999')).toEqual({ code: 1, msg: '文章不存在' });
    const tree = (await api(standin, 'default/district')).data;
    expect(tree.length).toBeGreaterThanOrEqual(4);
    for (const province of tree) {
      expect(province.list.length, province.name).toBeGreaterThanOrEqual(2);
      expect(province.list.length, province.name).toBeLessThanOrEqual(4);
      for (const city of province.list) {
        expect(city.list.length, city.name).toBeGreaterThanOrEqual(2);
        expect(city.list.length, city.name).toBeLessThanOrEqual(4);
        // The tree has exactly three levels. A district is a leaf with a numeric id and no `list`
        // key at all; an empty `list` would fail this check too.
        expect(city.list.every((d: any) => typeof d.id === 'number' && !('list' in d)), city.name).toBe(true);
      }
    }
    expect(await api(standin, 'default/nothing-here')).toEqual({ code: 1, msg: '接口不存在' });
  });
});

test.describe('the group draw catalogue', () => {
  test('serves its categories, the hot list over three pages and a category by its id', async ({ standin }) => {
    const cats = (await api(standin, 'lottery/get-cat')).data;
    // One id is a string among numbers, and `toEqual` tells `'2'` from `2`. Turning the ids into
    // one type on the server would therefore fail here, and the category filter below is asked
    // with that same string.
    expect(cats.map((c: any) => c.id)).toEqual([1, '2', 3, 4]);
    const page = async (fields: Record<string, string | number>) => (await api(standin, 'lottery/list', '', undefined, q(fields))).data;
    const hot = await page({ page: 1, cat_id: '', is_hot: 1 });
    expect(hot.list.slice(0, 4).map((r: any) => r.id)).toEqual([301, 302, 303, 304]);
    // The hot list holds 25 rows in pages of ten, so there are three pages and the last has 25 −
    // 20 = 5 rows. A page past the end is an empty list, not a refusal.
    expect([hot.page_count, hot.row_count]).toEqual([3, 25]);
    expect((await page({ page: 3, cat_id: '', is_hot: 1 })).list).toHaveLength(5);
    expect((await page({ page: 4, cat_id: '', is_hot: 1 })).list).toEqual([]);
    const beauty = await page({ page: 1, cat_id: '2', is_hot: '' });
    expect([beauty.list.length, beauty.page_count]).toEqual([7, 1]);
    // A category without goods answers zero pages, not one empty page, and still carries all three
    // fields.
    expect(await page({ page: 1, cat_id: '3', is_hot: '' })).toEqual({ list: [], page_count: 0, row_count: 0 });
  });

  test('serves the settings as the controls set them, and the purchases in turn', async ({ standin }) => {
    const settings = (await api(standin, 'lottery/get-setting')).data;
    // Mapping keeps the gaps: an entry without an address gives `undefined` at its place. One
    // banner has a query with no page before it, so a reader of these settings has to cope with
    // both forms.
    expect(settings.banner.map((b: any) => b.page_url)).toEqual(['/pages/goods/goods?id=101', undefined, '/pages/live/live?id=1', '?id=5']);
    expect(settings.setting[0].is_msg).toBe(1);
    expect(settings.lottery_ad.map((a: any) => a.url)).toEqual(['/pages/goods/goods?id=101', '/pages/user/user', '/pages/order/order?status=2', undefined]);
    // The two writes show different effects on the reply: a count makes the list of adverts six
    // entries long, and a null takes the whole `setting` key away.
    await standin.state('lottery.settings.advertCount', 6);
    await standin.state('lottery.settings.setting', null);
    const changed = (await api(standin, 'lottery/get-setting')).data;
    expect(changed.lottery_ad).toHaveLength(6);
    // `in` is used because the key must be absent. Comparing the value with `undefined` would also
    // accept a key that is present without a value.
    expect('setting' in changed).toBe(false);
    const names = [];
    // The calls run one after the other because each reply moves the server on to the next
    // purchase. The third answer equals the first, so the turn has come round again; requests sent
    // at once could be answered in another order.
    for (let i = 0; i < 3; i++) names.push((await api(standin, 'lottery/buy-data')).data.nickname);
    expect(names).toEqual(['周一鸣同学', '林小满呀', '周一鸣同学']);
  });
});

test.describe('test controls', () => {
  test('overrides: each kind, times, order of queued overrides', async ({ standin }) => {
    // Gives back the bare response, without the status check and JSON parsing of `api`, because
    // most overrides below produce something that `api` would fail on.
    const raw = (route: string) => fetch(new URL(`/index.php?r=api/${route}`, standin.url));
    // Two overrides wait on one route and are used in the order they were queued, once each: the
    // JSON body first, then the 500, and the third request gets the seeded reply again. The string
    // `'0'` and the null data show that the body passes through unchanged.
    await standin.override('default/navbar', 'json', { body: { code: '0', data: null }, times: 1 });
    await standin.override('default/navbar', 'http500', { times: 1 });
    expect(await api(standin, 'default/navbar')).toEqual({ code: '0', data: null });
    expect((await raw('default/navbar')).status).toBe(500);
    expect((await api(standin, 'default/navbar')).code).toBe(0);

    // Without `times` an override outlasts its first use, so two requests in a row come back
    // empty. It goes when the overrides are deleted, and the route then answers normally.
    await standin.override('default/store', 'empty');
    for (let i = 0; i < 2; i++) expect(await (await raw('default/store')).text()).toBe('');
    expect((await control(standin, 'DELETE', 'override')).ok).toBe(true);
    expect((await api(standin, 'default/store')).code).toBe(0);

    await standin.override('default/index', 'notJson', { times: 1 });
    expect(await (await raw('default/index')).text()).toBe('<html>oops</html>');

    await standin.override('default/index', 'drop', { times: 1 });
    // A dropped request has no HTTP status to examine: the connection ends without a reply, and
    // `fetch` rejects.
    await expect(raw('default/index')).rejects.toThrow();

    await standin.override('default/index', 'delay', { delayMs: 300, times: 1 });
    const t0 = Date.now();
    expect((await api(standin, 'default/index')).code).toBe(0);
    // The bound lies 20 ms under the 300 ms asked for, so small rounding in timers and clock
    // readings does not fail the test. The reply itself must still be the normal one, as a delay
    // changes only when it comes.
    expect(Date.now() - t0, 'delay override not applied').toBeGreaterThanOrEqual(280);

    expect((await control(standin, 'POST', 'override', { route: 'x', kind: 'teapot' })).status).toBe(400);
  });

  test('routes on the last "r" of a query, as the PHP backend reads a field given twice', async ({ standin }) => {
    const reply = await (await fetch(new URL('/index.php?r=api/default/search&r=api/default/navbar', standin.url))).json();
    expect(reply.data.navs.length).toBeGreaterThan(0);
    // The log holds one entry for the request, under the last route named. Overrides, holds and
    // log lookups go by route name, so a test that sends `r` twice has to look under that last
    // one.
    expect((await standin.log()).map((e) => e.route)).toEqual(['default/navbar']);
  });

  test('latency applies to API replies until a reset', async ({ standin }) => {
    await standin.latency(250);
    const t0 = Date.now();
    await api(standin, 'default/navbar');
    // A lower bound: a busy machine makes a reply later, never earlier.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(240);
    // Longer than any wait of the suite: a reply that kept it would not come in time.
    await standin.latency(3 * WAIT_MS);
    await standin.reset();
    const answered = api(standin, 'default/navbar').then(() => 'answered');
    // `answered` stands first in the race, so it wins once it has settled; until then the plain
    // string wins at once and the poll tries again. This keeps the wait within the poll's own
    // limit, where awaiting the request directly would sit out a latency that was not cleared.
    await expect.poll(() => Promise.race([answered, 'waiting']), 'the first reply after the reset').toBe('answered');
  });

  test('hold: replies wait for their release while others go on; a reset lets them go as well', async ({ standin }) => {
    // The route may be written with or without the `api/` prefix when setting a hold, while
    // `held()` reports it without. `times: 2` lets exactly the next two replies be caught.
    await standin.hold('api/default/store', { times: 2 });
    // These requests are started but not awaited, since they cannot finish before the release
    // further down. Awaiting them here would block the test.
    const held = [api(standin, 'default/store'), api(standin, 'default/store')];
    // Both holds must be taken before the test asks for the store again. Otherwise that later
    // request could take one of them and wait for a release that comes after it.
    await replyHeld(standin, 'default/store', 2);
    // Other routes answer meanwhile, and so does the same route once the holds are taken.
    expect((await api(standin, 'default/navbar')).code).toBe(0);
    expect((await api(standin, 'default/store')).code).toBe(0);
    expect(await standin.held()).toEqual(['default/store', 'default/store']);
    // A release answers with the number of replies it let go. Naming a route that holds nothing
    // gives 0 and leaves the two held store replies alone.
    expect(await standin.release('default/navbar')).toBe(0);
    expect(await standin.release('api/default/store')).toBe(2);
    expect((await Promise.all(held)).map((reply) => reply.code)).toEqual([0, 0]);
    expect(await standin.held()).toEqual([]);

    // A page that is gone leaves no reply held for the next test.
    await standin.hold('default/index');
    const left = api(standin, 'default/index');
    await replyHeld(standin, 'default/index');
    // Unlike the counted hold above, this one has no `times`. The reset has to do two things,
    // which the next lines check apart: answer the reply already held, and remove the hold so that
    // a new request is not caught.
    await standin.reset();
    expect((await left).code).toBe(0);
    expect(await standin.held()).toEqual([]);
    expect((await api(standin, 'default/index')).code).toBe(0);
    expect((await control(standin, 'POST', 'release', {})).status).toBe(400);
  });

  test('closing the stand-in answers the replies it holds', async () => {
    // The test closes this server, so it starts its own instead of taking the fixture's. Port 0
    // lets the operating system pick free ports, which keeps it clear of other servers running at
    // the same time.
    const server = await startServer({ port: 0, picturePort: 0, testControls: true, quiet: true });
    const standin = new StandinClient(server.url, server.pictureUrl);
    await standin.hold('default/navbar');
    const held = api(standin, 'default/navbar');
    // The server may be closed only once the reply is really held. Closing it earlier could meet a
    // request that has not arrived yet, and the test would then show something else.
    await replyHeld(standin, 'default/navbar');
    await server.close();
    // A cut connection would make the fetch reject, so a code of 0 shows that closing sends the
    // held reply in full before the server goes.
    expect((await held).code).toBe(0);
  });

  test('log: pairs in order, tokens redacted, cookies noted', async ({ standin }) => {
    // The token comes from a control, and controls leave no trace in the log. Logging in through
    // the shop routes would add three more entries and shift the indexes used below.
    const token = await standin.session();
    await api(standin, 'default/navbar', STARTUP_TOKEN);
    await api(standin, 'user/index', token);
    await api(standin, 'user/index', 'stale-token');
    const ticket = (await api(standin, 'passport/get-token')).data.app_access_token;
    await api(standin, 'passport/user-hand-binding', '', { content: DEMO_PHONE, app_access_token: ticket });
    await fetch(new URL('/index.php?r=api/default/navbar', standin.url), { headers: { cookie: 'MALLSESSID=1' } });
    const log = await standin.log();
    // Six shop requests give six entries in the order sent. The indexes used after this point,
    // such as 4 for the POST and 5 for the request with a cookie, depend on it.
    expect(log.map((e) => [e.method, e.route])).toEqual([
      ['GET', 'default/navbar'],
      ['GET', 'user/index'],
      ['GET', 'user/index'],
      ['GET', 'passport/get-token'],
      ['POST', 'passport/user-hand-binding'],
      ['GET', 'default/navbar'],
    ]);
    expect(log[0].query).toEqual([
      ['access_token', '<startup>'],
      ['store_id', '66'],
      ['_uniacid', '-1'],
      ['_cacid', '-1'],
      ['_version', '1.0.0'],
      ['_paltform', 'app'],
    ]);
    // A token is replaced by a label that still says whose it is: the start-up one, a user by id,
    // or one that no session matches. Tests can so check who sent a request without the token
    // itself being kept.
    expect(log[1].query[0]).toEqual(['access_token', '<user:1001>']);
    expect(log[2].query[0]).toEqual(['access_token', '<unknown>']);
    // The ticket is masked like a token, but the phone number stays readable in the body. The
    // pairs keep the order in which the form was sent.
    expect(log[4].body).toEqual([['content', DEMO_PHONE], ['app_access_token', '<ticket>'], ['store_id', '66']]);
    expect(log.map((e) => e.cookies)).toEqual([false, false, false, false, false, true]);
    expect(JSON.stringify(log), 'a token reached the log').not.toContain(token);
  });

  test('state: one part overwritten, then reset restores the seed', async ({ standin }) => {
    // The path is dotted and leads into the seeded data, with digits as positions in an array, as
    // in `users.0.phone` below. The value replaces whatever stands there, so an empty array
    // removes the whole menu.
    await standin.state('navbar.navs', []);
    expect((await api(standin, 'default/navbar')).data.navs).toEqual([]);
    // A path that runs through `__proto__` is refused with 400. Writing through it would change
    // the prototype shared by other objects, which restoring the seeded data would not undo.
    expect((await control(standin, 'POST', 'state', { path: 'navbar.__proto__.x', value: 1 })).status).toBe(400);
    expect(await standin.read('users.0.phone')).toBe(DEMO_PHONE);
    await standin.reset();
    expect((await api(standin, 'default/navbar')).data.navs.length).toBe(6);
    expect((await control(standin, 'POST', 'session', { phone: '10000000000' })).status).toBe(404);
  });

  test('content: the body of a topic, an article or a goods item replaced or added to by id, until a reset', async ({ standin }) => {
    // Each entry pairs a kind of content with a reader that goes through the shop route, so the
    // test sees what the app would get. Topic and article answer it as `content`, goods as
    // `detail`; article ids are strings and the other two numbers.
    const bodies: [of: 'topic' | 'article' | 'goods', id: number | string, read: () => Promise<string>][] = [
      ['topic', 1, async () => (await api(standin, 'default/topic', '', undefined, q({ id: 1 }))).data.content],
      ['article', '23', async () => (await api(standin, 'default/article-detail', '', undefined, q({ id: '23' }))).data.content],
      ['goods', 103, async () => (await api(standin, 'default/goods', '', undefined, q({ id: 103 }))).data.detail],
    ];
    for (const [of, id, read] of bodies) {
      const seeded = await read();
      // The order of steps carries the test: adding puts the markup after the seeded text,
      // replacing then removes both the seeded text and the addition, and the reset brings back
      // the first reading exactly.
      await standin.appendContent(of, id, '<p class="added">加</p>');
      expect(await read(), of).toBe(`${seeded}<p class="added">加</p>`);
      // The id is passed as a string here and in its own type just above, so topic and goods are
      // found by either form.
      await standin.setContent(of, String(id), '<p>换</p>');
      expect(await read(), of).toBe('<p>换</p>');
      await standin.reset();
      expect(await read(), of).toBe(seeded);
    }
    // The table separates two refusals. 404 means the request is well formed but nothing has that
    // id; 400 means the request itself is wrong: an unknown kind, neither `html` nor `append`,
    // both of them, or an id that is not a whole number.
    for (const [body, status] of [
      [{ of: 'topic', id: 404, html: '' }, 404],
      [{ of: 'article', id: 'nothing', append: 'x' }, 404],
      // a goods item taken off the shelf has no description to write
      [{ of: 'goods', id: 202, html: '' }, 404],
      [{ of: 'order', id: 1, html: '' }, 400],
      [{ of: 'topic', id: 1 }, 400],
      [{ of: 'topic', id: 1, html: 'a', append: 'b' }, 400],
      [{ of: 'topic', id: 1.5, html: 'a' }, 400],
    ] as const) {
      expect((await control(standin, 'POST', 'content', body)).status, JSON.stringify(body)).toBe(status);
    }
  });
});

test.describe('orders and payment', () => {
  test('orders: every tab, pages of ten, after-sales rows, own orders only', async ({ standin }) => {
    const token = await standin.session();
    // `limit` is sent only when given, so the other calls test the server's own page size of ten.
    // The status is a string, which lets the test also send one that is not a number.
    const list = async (status: string, page = 1, limit?: number) =>
      (await api(standin, 'order/list', token, undefined, q({ status, page, ...(limit ? { limit } : {}) }))).data;
    const ids = (rows: any[]) => rows.map((o) => o.order_id);
    const all = await Promise.all([1, 2, 3, 4].map((page) => list('-1', page)));
    expect(all.map((p) => p.list.length)).toEqual([10, 10, 9, 0]);
    // 29 orders in tens make 10 + 10 + 9 rows on three pages. The four status tabs hold 12, 4, 4
    // and 9 orders, which add up to the same 29, so the after-sales rows are a second view and not
    // further orders.
    expect([all[0].page_count, all[0].row_count]).toEqual([3, 29]);
    const everyId = all.flatMap((p) => ids(p.list));
    // The ids are sorted as a copy because `sort` works in place; sorting the list itself would
    // make both sides equal whatever order the server sent.
    expect(everyId, 'not newest first').toEqual([...everyId].sort((a, b) => b - a));
    expect(everyId, 'a cancelled order is listed').not.toContain(505);
    expect([(await list('0')).list.length, (await list('0', 2)).list.length]).toEqual([10, 2]);
    expect(ids((await list('1')).list)).toEqual([529, 528, 527, 504]);
    expect(ids((await list('2')).list)).toEqual([526, 525, 524, 503]);
    // The finished tab has nine orders, so with a limit of five there are two pages. The page
    // count has to follow the limit sent, not the usual ten.
    expect((await list('3', 1, 5)).page_count).toBe(2);
    const refunds = (await list('4')).list;
    // Each row lists the refund id, type, status, whether it is agreed and whether the user has
    // sent the goods, newest id first. The nine rows hold nine different combinations of the last
    // four values, so a test can pick a case by its id.
    expect(refunds.map((r: any) => [r.order_refund_id, r.refund_type, r.refund_status, r.is_agree, r.is_user_send])).toEqual([
      [908, 1, 0, 0, 0],
      [907, 1, 0, 1, 0],
      [906, 1, 0, 1, 1],
      [905, 2, 0, 0, 0],
      [904, 1, 1, 1, 1],
      [903, 2, 2, 1, 1],
      [902, 1, 3, 0, 0],
      [901, 2, 3, 0, 0],
      [900, 1, 2, 1, 0],
    ]);
    expect(refunds[0].goods_list.length, 'an after-sales row shows its own goods line').toBe(1);
    expect(refunds[0].refund_price).toBe(refunds[0].goods_list[0].single_price);
    // A status that is unknown or not a number gives an empty list, not a refusal and not the full
    // list.
    expect((await list('7')).list).toEqual([]);
    expect((await list('abc')).list).toEqual([]);
    const cod = (await list('1')).list[0];
    // This order is unpaid yet stands in tab 1, so the tabs do not follow `is_pay` alone. It is
    // the one with payment type 2.
    expect([cod.is_pay, cod.pay_type]).toEqual([0, 2]);
    // Order 601 exists but belongs to another account. The answer is the same as for an id that
    // does not exist, so it does not give away that there is such an order.
    expect(await api(standin, 'order/detail', token, undefined, q({ order_id: 601 }))).toEqual({ code: 1, msg: '订单不存在' });
    expect(await api(standin, 'order/list', '', undefined, q({ status: -1 }))).toEqual({ code: -1, msg: '请先登录' });
  });

  test('order detail and logistics', async ({ standin }) => {
    const token = await standin.session();
    const detail = (id: number) => api(standin, 'order/detail', token, undefined, q({ order_id: id }));
    const d = (await detail(530)).data;
    // Comparing the list of keys fixes their order as well as their names, so an added, missing or
    // moved field fails here.
    expect(Object.keys(d)).toEqual([
      'order_id', 'status', 'is_send', 'express', 'express_no', 'is_offline', 'name', 'mobile', 'address', 'goods_list',
      'goods_total_price', 'num', 'coupon_sub_price', 'integral', 'discount', 'before_update', 'money', 'express_price',
      'pay_price', 'content', 'words', 'order_no', 'addtime', 'pay_type',
    ]);
    expect([d.status, d.coupon_sub_price, d.integral.forehead, d.discount, d.before_update, d.num]).toEqual([
      '待付款', '20.00', '5.00', 9.5, '后台改价', 3,
    ]);
    // The line price has the member discount while the single price does not: 2 × 129.00 = 258.00,
    // and 90 % of that is 232.20.
    expect([d.goods_list[0].is_level, d.goods_list[0].single_price, d.goods_list[0].total_price, d.goods_list[0].num]).toEqual([1, '129.00', '232.20', 2]);
    // The sum can be followed through the fields: 3231.20 less the 20.00 coupon and 5.00 for
    // points is 3206.20, the discount of 9.5 out of ten makes 3045.89, and the 45.89 in `money`
    // brings it to 3000.00. Shipping adds nothing.
    expect([d.goods_total_price, d.money, d.express_price, d.pay_price]).toEqual(['3231.20', '45.89', '0.00', '3000.00']);
    const statuses = await Promise.all([529, 527, 526, 523].map(async (id) => (await detail(id)).data.status));
    expect(statuses).toEqual(['待发货', '待发货', '待收货', '已完成']);
    expect((await detail(522)).data.goods_list[1]).not.toHaveProperty('goods_id');
    expect((await detail(525)).data.pay_type).toBe('3');
    const cod = (await detail(529)).data;
    expect([cod.is_offline, cod.address]).toEqual([1, '']);
    const express = (id: number) => api(standin, 'order/express-detail', token, undefined, q({ order_id: id, type: 'mall' }));
    const full = (await express(526)).data;
    expect(full.list.length).toBe(4);
    // The times are compared as strings, which gives the right order only while they are written
    // with the year first and with padded fields.
    expect(full.list[0].datetime > full.list[3].datetime, 'tracking not latest first').toBe(true);
    // The state is the newest event's; the parcel goes from the store's warehouse to the order's city.
    expect([full.status_text, full.list[0].memo]).toEqual(['派送中', '派送中']);
    // Takes the city from the brackets that open an event's text. In this order the store's city
    // and the address are the same, so the orders of the second account are needed to tell start
    // and destination apart.
    expect(full.list.map((step: { detail: string }) => /^【(.+?)】/.exec(step.detail)?.[1])).toEqual(['深圳市', '深圳市', '深圳市', '深圳市']);
    const other = await standin.session('13912345678');
    const far = (await api(standin, 'order/express-detail', other, undefined, q({ order_id: 602, type: 'mall' }))).data;
    expect([far.status_text, far.list[0].detail]).toEqual(['运输中', '【深圳市】快件已到达深圳转运中心']);
    // Shipping with four steps takes the parcel as far as the last leg: its newest event is in the
    // destination city, while order 602 above is still at a depot in the store's city.
    await standin.shipOrder(601, { steps: 4 });
    const shipped = (await api(standin, 'order/express-detail', other, undefined, q({ order_id: 601, type: 'mall' }))).data;
    expect([shipped.status_text, shipped.list[0].detail]).toEqual(['派送中', '【苏州市】快件正在派送中，派送员：王师傅 13566778899']);
    expect(full.goods_pic).toBeTruthy();
    const none = (await express(524)).data;
    // Two cases without tracking differ. A shipped order with no events yet answers with an empty
    // list and no picture key, whereas an order not yet shipped, such as 527, is refused.
    expect([none.list, 'goods_pic' in none]).toEqual([[], false]);
    expect(await express(527)).toEqual({ code: 1, msg: '暂无物流信息' });
  });

  test('cancel, confirm and the ship control move orders between tabs', async ({ standin }) => {
    const token = await standin.session();
    const act = (route: string, id: number) => api(standin, route, token, undefined, q({ order_id: id }));
    // The limit of 50 puts the 29 orders on one page. Without it, an order missing from a tab
    // might merely be on the next page, and the checks for absence would prove little.
    const tab = async (status: string) =>
      (await api(standin, 'order/list', token, undefined, q({ status, limit: 50 }))).data.list.map((o: any) => o.order_id);
    // An unpaid order is cancelled at once: it leaves the full list as well as its tab, and its
    // detail can no longer be read.
    expect(await act('order/revoke', 520)).toEqual({ code: 0, msg: '订单已取消' });
    expect(await tab('-1')).not.toContain(520);
    expect(await tab('0')).not.toContain(520);
    expect((await act('order/detail', 520)).code).toBe(1);
    // Once an order waits for shipping, cancelling is only a request. The order stays in its tab
    // with `apply_delete` set, and a second request is refused, as is one for an order already on
    // its way.
    expect(await act('order/revoke', 527)).toEqual({ code: 0, msg: '取消申请已提交' });
    expect(await tab('1')).toContain(527);
    const paid = (await api(standin, 'order/list', token, undefined, q({ status: 1 }))).data.list;
    expect(paid.find((o: any) => o.order_id === 527).apply_delete).toBe(1);
    expect((await act('order/revoke', 527)).code).toBe(1);
    expect((await act('order/revoke', 526)).code).toBe(1);
    expect(await act('order/confirm', 527)).toEqual({ code: 1, msg: '订单状态不正确' });
    // Receipt can be confirmed once, and only for a shipped order: 527 before it is refused, and
    // so is 526 the second time, because by then it has moved to the finished tab.
    expect(await act('order/confirm', 526)).toEqual({ code: 0, msg: '已确认收货' });
    expect(await act('order/confirm', 526)).toEqual({ code: 1, msg: '订单状态不正确' });
    expect(await tab('3')).toContain(526);
    // The receipt is the parcel's newest event, and so its state.
    const received = (await act('order/express-detail', 526)).data;
    // The parcel had four events, and the confirmation adds a fifth at the front of the list.
    expect([received.status_text, received.list.length, received.list[0].detail]).toEqual(['已签收', 5, '【深圳市】快件已签收，签收人：本人']);
    await standin.shipOrder(504, { express: '圆通速递', steps: 2 });
    expect(await tab('2')).toContain(504);
    const shipped = (await act('order/express-detail', 504)).data;
    expect([shipped.express, shipped.list.length]).toEqual(['圆通速递', 2]);
    // Order 505 is cancelled, and the control treats it as not found instead of shipping it.
    expect((await control(standin, 'POST', 'ship', { orderId: 505 })).status).toBe(404);
  });

  test('order submission: one order per block, coupon used, cart lines gone', async ({ standin }) => {
    const token = await standin.session();
    const sent = JSON.stringify([
      { mch_id: 0, goods_list: [{ cart_id: 1 }, { cart_id: 2 }] },
      { mch_id: 7, goods_list: [{ cart_id: 4 }] },
    ]);
    const preview = await api(standin, 'order/new-submit-preview', token, { longitude: '', address_id: '', latitude: '', mch_list: sent });
    expect(preview.code).toBe(0);
    // The app sends back the blocks that the preview gave it, with delivery mode and remark added,
    // so the test does the same. Building them by hand could hide a field that the preview fails
    // to supply.
    const blocks = preview.data.mch_list.map((b: any) => ({ ...b, offline: 0, content: '周末送货' }));
    // Puts a coupon the user owns on the first block alone. `submit` turns `blocks` into JSON at
    // the moment of each call, so this change is part of the submissions that use the default
    // list.
    blocks[0].picker_coupon = blocks[0].coupon_list.find((c: any) => c.user_coupon_id);
    // The caller's fields come last and replace the defaults, so each refusal below differs from
    // the good submission in one field.
    const submit = (fields: Record<string, string>) =>
      api(standin, 'order/new-submit', token, { mch_list: JSON.stringify(blocks), use_integral: '1', payment: '3', address_id: '3001', ...fields });
    expect(await submit({ address_id: '3004' })).toEqual({ code: 1, msg: '请选择收货地址' });
    expect((await submit({ mch_list: '[]' })).code).toBe(1);
    // Success here also shows that the two refused attempts used up neither the coupon nor the
    // cart lines. Two blocks make two orders, and the answer then lists the ids instead of giving
    // a single one.
    expect(await submit({})).toEqual({ code: 0, msg: '订单提交成功', data: { order_id_list: [701, 702] } });
    const first = (await api(standin, 'order/detail', token, undefined, q({ order_id: 701 }))).data;
    const sub = blocks[0].picker_coupon.sub_price;
    // The payment type is 0 although the submission named 3: the choice is recorded on the order
    // when it is paid, not when it is placed.
    expect([first.status, first.coupon_sub_price, first.content, first.pay_type, first.goods_list.length]).toEqual([
      '待付款', sub, '周末送货', 0, 2,
    ]);
    // The goods of block one are 129.00 at the member price of 90 % (116.10) + 499.00, over the store's 99.00: no fee.
    expect(first.pay_price).toBe(((11610 + 49900 - Math.round(Number(sub) * 100)) / 100).toFixed(2));
    expect(first.goods_list.map((l: any) => [l.is_level, l.total_price])).toEqual([[1, '116.10'], [0, '499.00']]);
    const cart = (await api(standin, 'cart/list', token)).data;
    // The store's own list is empty because both of its lines were ordered. Merchant 7 is still
    // shown, so just the ordered line went and its other goods remain in the cart.
    expect([cart.list.length, cart.mch_list.map((m: any) => m.id)]).toEqual([0, [7, 9]]);
    expect((await submit({})).code, 'used coupon or gone cart lines accepted again').toBe(1);
    // By default one block is answered with `order_id` and several with `order_id_list`. This
    // control makes the answer carry both, so a reader can be tested against either field.
    await standin.submitAnswersBothIds();
    // A purchase without the cart names the goods and the number directly where the blocks above
    // give a `cart_id`.
    const buyNow = JSON.stringify([{ mch_id: 0, goods_list: [{ goods_id: 103, num: 1, attr_list: [] }] }]);
    const both = await api(standin, 'order/new-submit', token, { mch_list: buyNow, use_integral: '1', payment: '0', address_id: '3002' });
    expect(both.data).toEqual({ order_id: 703, order_id_list: [703] });
  });

  test('stock is held per combination over all the lines of a request, in the preview and the submission alike', async ({ standin }) => {
    const token = await standin.session();
    // Sets the stock of the first combination of goods 103 to a round 500, the figure that the
    // sums below lie just over or exactly on.
    await standin.state('goodsShop.combos.103.0.num', 500);
    // A buy-now line goes to the preview with `attr`, and comes back from it with `attr_list`.
    const lines = (attrKey: string, nums: number[]) => JSON.stringify([{ mch_id: 0, goods_list: nums.map((num) => ({ goods_id: 103, num, [attrKey]: [] })) }]);
    const preview = (...nums: number[]) =>
      api(standin, 'order/new-submit-preview', token, { longitude: '', address_id: '', latitude: '', mch_list: lines('attr', nums) });
    const submit = (...nums: number[]) =>
      api(standin, 'order/new-submit', token, { mch_list: lines('attr_list', nums), use_integral: '1', payment: '0', address_id: '3001' });
    // The lines of one request count together: 300 + 300 is 600 and 499 + 1 + 1 is 501, both over
    // 500 although no single line is. A check made line by line would let these two through.
    for (const nums of [[501], [300, 300], [499, 1, 1]]) {
      expect(await preview(...nums), nums.join('+')).toEqual({ code: 1, msg: '商品库存不足' });
      expect(await submit(...nums), nums.join('+')).toEqual({ code: 1, msg: '商品库存不足' });
    }
    // Exactly 500 is allowed. The submission after it still finds the full stock, so neither a
    // preview nor a refused submission takes anything away.
    expect((await preview(250, 250)).code).toBe(0);
    expect((await submit(250, 250)).code).toBe(0);
  });

  test('balance payment lowers the balance or refuses', async ({ standin }) => {
    const token = await standin.session();
    const pay = (fields: Record<string, string>) => api(standin, 'order/pay-data', token, undefined, q({ pay_type: 'BALANCE_PAY', ...fields }));
    // Order 530 costs 3000.00 and the balance is 1288.00. The refusal must leave the balance
    // whole, since the sum below starts from the full amount.
    expect(await pay({ order_id: '530' })).toEqual({ code: 1, msg: '余额不足' });
    // Several orders are paid in one request, with the ids as a bracketed list and `order_id` left
    // empty. The WeChat request in the next test sends its ids with plain commas instead.
    expect(await pay({ order_id: '', order_id_list: '[520,519]' })).toEqual({ code: 0, msg: '支付成功' });
    const profile = (await api(standin, 'user/index', token)).data;
    expect(profile.user_info.money).toBe('784.00'); // 1288.00 − 99.00 (ships free) − (399.00 + 6.00)
    expect(await pay({ order_id: '520' })).toEqual({ code: 1, msg: '订单已支付' });
    expect(await pay({ order_id: '601' })).toEqual({ code: 1, msg: '订单不存在' });
    const paid = (await api(standin, 'order/detail', token, undefined, q({ order_id: 519 }))).data;
    expect([paid.status, paid.pay_type]).toEqual(['待发货', 3]);
  });

  test('WeChat pay data, the cashier request, redirect page and cashier', async ({ standin }) => {
    const token = await standin.session();
    const base = standin.url;
    const app = await api(standin, 'order/app-pay-data', token, undefined, q({ order_id_list: '518,517', pay_type: 'APP_PAY' }));
    // The key order is fixed along with the names, `paySign` last.
    expect(Object.keys(app.data)).toEqual(['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'package', 'paySign']);
    expect(app.data.package).toBe('Sign=WXPay');
    expect((await api(standin, 'order/ll-pay-data', token, undefined, q({ order_id_list: '518' }))).code).toBe(0);
    expect((await api(standin, 'order/ll-pay-data', token, undefined, q({ order_id_list: '528' }))).code).toBe(1);
    expect((await api(standin, 'order/app-pay-data', token, undefined, q({ order_id_list: '601', pay_type: 'APP_PAY' }))).code).toBe(1);

    const cashierFor = (order_id_list: string) => api(standin, 'llpay/data-pay', token, { order_id_list, type: '1' });
    expect(await cashierFor('528')).toEqual({ code: 1, msg: '订单信息有误' });
    const one = (await cashierFor('518')).data.gateway_url as string;
    // Bracketed ids are accepted too, and the cashier address comes back with them in plain form,
    // `orders=517,516`.
    const gateway = (await cashierFor('[517,516]')).data.gateway_url as string;
    expect(one.startsWith(new URL('/llpay/cashier?orders=518&', base).href)).toBe(true);
    expect(gateway).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/llpay\/cashier\?orders=517,516&sign=\w+=\w+$/);
    // The address is put after `url=` without encoding, so its own `&sign=` looks like a further
    // field of the redirect page. The page has to take everything up to the end, which the
    // comparison with the whole address shows. `manual` keeps `fetch` from following, so the 302
    // itself can be read.
    const redirect = (tail: string) => fetch(new URL(`/pay_redirect.php?url=${tail}`, base), { redirect: 'manual' });
    const hop = await redirect(gateway);
    expect([hop.status, hop.headers.get('location')]).toEqual([302, gateway]);
    // The redirect page refuses another host, another page on its own host, nothing at all, and an
    // address that is not HTTP. A change to its check has to keep the host and the path both in
    // view.
    for (const bad of ['http://evil.example/llpay/cashier?orders=1', new URL('/index.php?r=api/user/index', base).href, '', 'javascript:alert(1)']) {
      expect((await redirect(bad)).status, bad).toBe(400);
    }
    // The orders in the address are left alone and the signature is replaced, so the 400 comes
    // from the signature check.
    expect((await fetch(gateway.replace(/sign=.*/, 'sign=hs256=0'))).status).toBe(400);
    // A state path addresses an array by position, so the order's index has to be looked up first.
    // The markup written into its number is what the cashier page must then show as text.
    const orders = (await standin.read('orderBook.orders')) as { order_id: number }[];
    const at = orders.findIndex((o) => o.order_id === 517);
    await standin.state(`orderBook.orders.${at}.order_no`, '<b>M517</b>');
    const cashier = await (await fetch(gateway)).text();
    expect(cashier).toMatch(/连连支付收银台/);
    expect(cashier, 'order number not escaped').toContain('&lt;b&gt;M517');
    expect(cashier, 'order number not escaped').not.toContain('<b>');
    // Addresses in the page have `&` written as `&amp;`. They are turned back before use, because
    // a browser would do so and the server would otherwise read wrong field names.
    const links = [...cashier.matchAll(/href="([^"]+)"/g)].map((m) => m[1].replaceAll('&amp;', '&'));
    expect(links.length).toBe(4);
    // The failure link is tried before the success link, since the latter pays the orders for
    // good. After a failure the order must still have payment type 0.
    const fail = await fetch(new URL(links[1], base), { redirect: 'manual' });
    expect(fail.headers.get('location') ?? '').toMatch(/return-pay-to-order0/);
    expect((await api(standin, 'order/detail', token, undefined, q({ order_id: 517 }))).data.pay_type).toBe(0);
    const success = await fetch(new URL(links[0], base), { redirect: 'manual' });
    expect(success.headers.get('location') ?? '').toMatch(/return-pay-to-order\?/);
    // The cashier was opened for two orders, and order 516 is the one that none of the other steps
    // touched. Finding it paid shows that the payment covers the whole list.
    const paid = (await api(standin, 'order/detail', token, undefined, q({ order_id: 516 }))).data;
    expect([paid.status, paid.pay_type]).toEqual(['待发货', 4]);
    expect(links.some((l) => l.includes('return-pay-to-index'))).toBe(true);
    expect(links[3]).not.toMatch(/return-pay-to/);
  });

  test('the bank-card request: all card fields or none, refusals on request, numbers logged by their last four', async ({ standin }) => {
    const token = await standin.session();
    const card = { name: '张三', order_id_list: '518', id_type: '0', id_no: '440306198506152312', type: '1', card_no: '6222021001123456789' };
    const pay = (fields: Record<string, string>) => api(standin, 'llpay/data-pay', token, fields);
    expect((await pay(card)).data.gateway_url).toMatch(/\/llpay\/cashier\?orders=518&/);
    // Leaves out one field and keeps the rest. A card request with a part missing is refused
    // instead of being treated as a request without a card.
    const { card_no: _, ...noCard } = card;
    expect((await pay(noCard)).code).toBe(1);
    expect((await pay({ ...card, name: '' })).code).toBe(1);
    expect((await pay({ ...card, id_type: '11' })).code).toBe(1);
    // Each kind of refusal is matched by the marker that its message must contain. For `two`, the
    // lookaheads ask for both markers in either order; for `none`, the message must not be empty
    // and must hold none of the markers.
    const refusals: [LlpayRefusal, RegExp][] = [
      ['id_no', /id_no=/],
      ['card_no', /card_no=/],
      ['acct_name', /acct_name=1/],
      ['amount', /\[700314\]/],
      ['two', /(?=.*card_no=)(?=.*\[700314\])/],
      ['none', /^(?!.*(id_no=|card_no=|acct_name=1|\[700314\])).+$/],
    ];
    for (const [kind, msg] of refusals) {
      await standin.llpayRefuses(kind);
      const refused = await pay(card);
      expect(refused.code, kind).toBe(1);
      expect(refused.msg, kind).toMatch(msg);
      // The cashier's own request carries no card: LianLian refuses nothing of it.
      expect((await pay({ order_id_list: '518', type: '1' })).code, kind).toBe(0);
    }
    // The first logged request is the complete one from the start of the test. Its identity and
    // card numbers are cut to four asterisks and the last four digits, while the name and the
    // order ids stay as sent.
    const logged = (await standin.requests('llpay/data-pay'))[0];
    expect(logged.body).toEqual([
      ['name', '张三'],
      ['order_id_list', '518'],
      ['id_type', '0'],
      ['id_no', '****2312'],
      ['type', '1'],
      ['card_no', '****6789'],
      ['store_id', '66'],
    ]);
    expect(JSON.stringify(await standin.log())).not.toMatch(/6222021001123456789|440306198506152312/);
  });
});

test.describe('store rules', () => {
  // Works on the pure fee function, so no server is involved and amounts are whole cents: 50000 is
  // 500.00.
  test('shipping: a block pays its fee unless its goods reach its threshold or every line ships free on its own terms', () => {
    // A line without terms of its own has zeros in `freight`, `pieces` and `forehead`. `amount` is
    // for the whole line and not per piece: 39800 with two pieces stays under 50000 and pays the
    // fee, where doubling it would ship free.
    const line = (amount: number, num: number, terms: Partial<ShippingLine> = {}): ShippingLine => ({
      amount,
      num,
      freight: 0,
      pieces: 0,
      forehead: 0,
      ...terms,
    });
    // A threshold of 0 means that there is none, not that any sum reaches it. In the mixed case
    // 33800 + 3900 = 37700 is short of 50000 and the second line has no terms, so the block pays
    // the full 600, not a share of it.
    const cases: [string, ShippingBlock, number][] = [
      ['goods short of the threshold', { fee: 600, freeFrom: 50000, lines: [line(39900, 1)] }, 600],
      ['goods that reach the threshold exactly', { fee: 600, freeFrom: 50000, lines: [line(30000, 1), line(20000, 2)] }, 0],
      ['no threshold at all', { fee: 1000, freeFrom: 0, lines: [line(999900, 1)] }, 1000],
      ['goods that always ship free', { fee: 1200, freeFrom: 0, lines: [line(45900, 1, { freight: 2 })] }, 0],
      ['a line that reaches its pieces', { fee: 600, freeFrom: 50000, lines: [line(39800, 2, { pieces: 2 })] }, 0],
      ['a line short of its pieces', { fee: 600, freeFrom: 50000, lines: [line(39800, 2, { pieces: 3 })] }, 600],
      ['a line that reaches its amount', { fee: 600, freeFrom: 50000, lines: [line(19900, 1, { forehead: 19900 })] }, 0],
      ['a line short of its amount', { fee: 600, freeFrom: 50000, lines: [line(16900, 1, { forehead: 19900 })] }, 600],
      ['a line free on its own terms beside one that is not', { fee: 600, freeFrom: 50000, lines: [line(33800, 2, { forehead: 19900 }), line(3900, 1)] }, 600],
      ['every line free on its own terms', { fee: 600, freeFrom: 0, lines: [line(33800, 2, { forehead: 19900 }), line(39800, 2, { pieces: 2 })] }, 0],
    ];
    for (const [name, block, fee] of cases) expect(shippingFee(block), name).toBe(fee);
  });

  test('shipping: the preview and the order charge the fee that the cart promised', async ({ standin }) => {
    const token = await standin.session();
    // 102 ships free from 2 pieces, 302 from 199.00 of its own, 201 always; the merchant from 500.00, the store from 99.00.
    const rows: { name: string; lines: { goods_id: number; num: number; attr?: number[] }[]; mch: number; fee: string; state?: [string, unknown] }[] = [
      { name: "two earphones reach the merchant's 500.00", lines: [{ goods_id: 102, num: 2, attr: [1031] }], mch: 7, fee: '0.00' },
      { name: 'one earphone reaches nothing', lines: [{ goods_id: 102, num: 1, attr: [1031] }], mch: 7, fee: '6.00' },
      { name: 'two backpacks reach their own 199.00', lines: [{ goods_id: 302, num: 2 }], mch: 7, fee: '0.00' },
      { name: 'one backpack reaches nothing', lines: [{ goods_id: 302, num: 1 }], mch: 7, fee: '6.00' },
      { name: 'the blender always ships free', lines: [{ goods_id: 201, num: 1, attr: [2011] }], mch: 9, fee: '0.00' },
      { name: "seaweed short of the store's 99.00", lines: [{ goods_id: 8103, num: 1 }], mch: 0, fee: '10.00' },
      { name: "two bags of jerky reach the store's 99.00", lines: [{ goods_id: 8102, num: 2 }], mch: 0, fee: '0.00' },
      {
        name: "a member price under the threshold keeps the promise the cart made at the goods' price",
        lines: [{ goods_id: 8102, num: 2 }],
        mch: 0,
        fee: '0.00',
        state: ['orderDesk.memberRates.黄金会员.8102', 80],
      },
    ];
    const attrOf = (ids: number[]) => ids.map((id) => ({ attr_group_id: 0, attr_group_name: '', attr_id: id, attr_name: '' }));
    // Runs on over the rows, so no two of them share a cart line id. A submission removes its
    // lines, and a repeated id could be confused with one already ordered.
    let cartId = 900;
    for (const row of rows) {
      if (row.state) await standin.state(...row.state);
      const lines = row.lines.map((l) => ({ cart_id: cartId++, goods_id: l.goods_id, attr: attrOf(l.attr ?? []), num: l.num, mch_id: row.mch }));
      // Replaces the whole cart of the logged-in user, so each row is priced by its own goods
      // alone.
      await standin.state('goodsShop.carts.1001', lines);
      const cart = (await api(standin, 'cart/list', token)).data;
      // The store's own goods are listed at the top level of the cart reply, and a merchant's
      // goods under its entry in `mch_list`. The count below makes sure that the lines were
      // recognised before their fee is judged.
      const shown = row.mch === 0 ? cart.list : cart.mch_list.find((m: any) => m.id === row.mch).list;
      expect(shown.length, row.name).toBe(lines.length);
      const sent = JSON.stringify([{ mch_id: row.mch, goods_list: lines.map((l) => ({ cart_id: l.cart_id })) }]);
      const preview = (await api(standin, 'order/new-submit-preview', token, { longitude: '', address_id: '', latitude: '', mch_list: sent })).data;
      const [block] = preview.mch_list;
      expect(block.express_price, row.name).toBe(row.fee);
      const submitted = await api(standin, 'order/new-submit', token, {
        mch_list: JSON.stringify([{ ...block, offline: 0, content: '' }]),
        use_integral: '1',
        payment: '3',
        address_id: '3001',
      });
      const order = (await api(standin, 'order/detail', token, undefined, q({ order_id: submitted.data.order_id }))).data;
      // A price in a preview block is already for the whole line, so it is not multiplied by the
      // number. The member price counts where the line has one.
      const goods = block.goods_list.reduce((sum: number, g: any) => sum + Math.round(Number(g.is_level ? g.level_price : g.price) * 100), 0);
      // The order must repeat the fee of the preview and charge goods plus fee. In the last row
      // the member price lowers what is paid but not the sum held against the store's 99.00, so
      // the fee stays 0.00.
      expect([order.express_price, order.pay_price], row.name).toEqual([row.fee, ((goods + Math.round(Number(row.fee) * 100)) / 100).toFixed(2)]);
    }
  });

  test('member prices: only a level that has them gets them', async ({ standin }) => {
    const registered = await api(standin, 'passport/register', '', { phone: '15900001111', code: DEMO_SMS_CODE, to_phone: '' });
    const newcomer = registered.data.access_token as string;
    expect((await api(standin, 'user/index', newcomer)).data.user_info.level_name).toBe('普通会员');
    const member = await standin.session();
    const lines = [
      { cart_id: 1, goods_id: 103, attr: [], num: 2, mch_id: 0 },
      { cart_id: 2, goods_id: 203, attr: [], num: 1, mch_id: 0 },
    ];
    await standin.state('goodsShop.carts.1001', lines);
    // Both users get the same lines with the same ids, so the difference in price can come only
    // from their levels.
    await standin.state(`goodsShop.carts.${registered.data.user_id}`, lines);
    const sent = JSON.stringify([{ mch_id: 0, goods_list: [{ cart_id: 1 }, { cart_id: 2 }] }]);
    const priced = async (token: string) => {
      const [block] = (await api(standin, 'order/new-submit-preview', token, { longitude: '', address_id: '', latitude: '', mch_list: sent })).data.mch_list;
      return block.goods_list.map((g: any) => [g.price, g.is_level, g.level_price]);
    };
    // Goods have rates of their own: 90 % of 258.00 is 232.20, and 95 % of 99.00 is 94.05. Without
    // a member rate the flag is 0 and `level_price` repeats the normal price, so it is filled in
    // either way.
    expect(await priced(member)).toEqual([
      ['258.00', 1, '232.20'],
      ['99.00', 1, '94.05'],
    ]);
    expect(await priced(newcomer)).toEqual([
      ['258.00', 0, '258.00'],
      ['99.00', 0, '99.00'],
    ]);
  });

  test('goods read as a store sells them: struck prices above the range, prices and units that fit, replies that answer the review', async ({ standin }) => {
    // Prices are strings, and multiplying them gives results such as 1998.9999999999998 for 19.99.
    // Rounding to whole cents makes the comparisons exact.
    const cents = (price: string) => Math.round(Number(price) * 100);
    const cards: any[] = [];
    // Reads pages until the count that the server reports is reached. The comparison is `>=`, so
    // an empty catalogue with zero pages also ends the loop after one request.
    for (let page = 1; ; page++) {
      const data = (await api(standin, 'default/goods-list', '', undefined, q({ cat_id: '', page, limit: 50 }))).data;
      cards.push(...data.list);
      if (page >= data.page_count) break;
    }
    const kinds: { kind: string; of: (card: any) => boolean; units: string[]; from?: string; upTo?: string }[] = [
      { kind: 'phones', of: (c) => c.name.includes('手机'), units: ['台'], from: '199.00' },
      { kind: 'earphones', of: (c) => c.name.includes('耳机'), units: ['副'] },
      { kind: 'snacks', of: (c) => /坚果|牛肉干|海苔/.test(c.name), units: ['袋', '盒', '份'], upTo: '199.00' },
    ];
    for (const { kind, of, units, from, upTo } of kinds) {
      const these = cards.filter(of);
      // The loop below checks nothing when no name matches, so a renamed product would silently
      // drop out. Asking for at least two of each kind prevents that.
      expect(these.length, kind).toBeGreaterThan(1);
      for (const card of these) {
        expect(units, `${card.name}: unit`).toContain(card.unit);
        if (from) expect(cents(card.price), `${card.name}: price`).toBeGreaterThanOrEqual(cents(from));
        if (upTo) expect(cents(card.price), `${card.name}: price`).toBeLessThanOrEqual(cents(upTo));
      }
    }
    let replies = 0;
    for (const card of cards) {
      const goods = (await api(standin, 'default/goods', '', undefined, q({ id: card.id }))).data;
      if (Array.isArray(goods)) continue; // off the shelf
      // Compared with the highest price of the range, since a struck price below it would be lower
      // than what some choices cost. Equal is not enough.
      expect(cents(goods.original_price), `${goods.name}: struck price`).toBeGreaterThan(cents(goods.max_price));
      expect(goods.unit, goods.name).toBe(card.unit);
      const comments = (await api(standin, 'default/comment-list', '', undefined, q({ goods_id: card.id, page: 1 }))).data.list;
      for (const { score, content, reply_content } of comments.filter((c: any) => c.reply_content)) {
        replies++;
        // A good review is thanked; a middle or bad one gets an apology.
        if (score === '3.0') expect(reply_content, `${content} → ${reply_content}`).not.toMatch(/抱歉|不便/);
        else expect(reply_content, `${content} → ${reply_content}`).toMatch(/抱歉/);
      }
    }
    // Guards the loops above: if the replies to reviews vanished, their checks would pass without
    // having compared anything.
    expect(replies).toBeGreaterThan(10);
  });

  test('order badges: the rows each order list holds, following payment, shipping, receipt and cancelling', async ({ standin }) => {
    const token = await standin.session();
    const act = (route: string, fields: Record<string, string | number>) => api(standin, route, token, undefined, q(fields));
    // Reads the counts from the profile and holds each against the row count of the matching order
    // list. The badges are strings and the row counts numbers, hence the conversion.
    const badges = async () => {
      const counts = (await api(standin, 'user/index', token)).data.order_count;
      for (const status of ['0', '1', '2', '3', '4']) {
        expect(counts[`status_${status}`], `badge ${status}`).toBe(String((await act('order/list', { status })).data.row_count));
      }
      return counts;
    };
    expect(await badges()).toEqual({ status_0: '12', status_1: '4', status_2: '4', status_3: '9', status_4: '9' });
    expect((await act('order/pay-data', { pay_type: 'BALANCE_PAY', order_id: 520 })).code).toBe(0);
    await standin.shipOrder(504);
    expect((await act('order/confirm', { order_id: 526 })).code).toBe(0);
    expect((await act('order/revoke', { order_id: 519 })).code).toBe(0);
    // Paying 520 moves one from tab 0 to 1, shipping 504 one from 1 to 2, and receipt of 526 one
    // from 2 to 3. Cancelling 519 takes another from tab 0, so 12, 4, 4, 9 become 10, 4, 4, 10.
    expect(await badges()).toEqual({ status_0: '10', status_1: '4', status_2: '4', status_3: '10', status_4: '9' });
    const other = await standin.session('13912345678');
    expect((await api(standin, 'user/index', other)).data.order_count).toEqual({ status_0: '1', status_1: '0', status_2: '1', status_3: '1', status_4: '0' });
  });
});

/** The status of a GET sent as written: fetch would fold the dot segments before sending. */
function rawGetStatus(url: string, path: string): Promise<number> {
  const { hostname, port } = new URL(url);
  return new Promise((done, fail) => {
    httpRequest({ hostname, port, path, method: 'GET' }, (res) => {
      // The body is read and thrown away. Unread data would keep the response from ending and its
      // connection from being freed, and only the status is wanted.
      res.resume();
      done(res.statusCode ?? 0);
    })
      .on('error', fail)
      .end();
  });
}

/** One GET as sent, with the `Accept-Encoding` given (none when absent): its encoding and its bytes as they came. */
function rawGet(url: string, acceptEncoding?: string): Promise<{ encoding?: string; vary?: string; body: Buffer }> {
  // `fetch` adds an `Accept-Encoding` of its own and unpacks the reply, which would hide both
  // things under test. The plain Node request sends the header only when given and hands over the
  // bytes as they came.
  return new Promise((done, fail) => {
    httpRequest(url, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ encoding: res.headers['content-encoding'], vary: res.headers['vary'], body: Buffer.concat(chunks) }));
    })
      .on('error', fail)
      .end();
  });
}

test.describe('the wire', () => {
  test('replies go compressed as the browser takes them, brotli first; a short one, or one not asked so, as it is', async ({ standin }) => {
    const layout = new URL(`/index.php?r=api/default/index${common('')}`, standin.url).href;
    const plain = await rawGet(layout);
    expect(plain.encoding).toBeUndefined();
    const text = plain.body.toString('utf8');
    expect(JSON.parse(text).code).toBe(0);
    const decoded = { br: brotliDecompressSync, gzip: gunzipSync } as const;
    // Brotli is chosen although gzip stands before it in the first header. A quality of 0 rules an
    // encoding out, and names count regardless of case.
    for (const [accept, expected] of [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.8', 'gzip'],
      ['BR', 'br'],
      ['identity', undefined],
      ['gzip;q=0', undefined],
    ] as const) {
      const reply = await rawGet(layout, accept);
      expect(reply.encoding, accept).toBe(expected);
      // `Vary` is expected on the uncompressed replies as well, because a cache must know that
      // another request for the same address may get other bytes.
      expect(reply.vary).toBe('Accept-Encoding');
      // The unpacked text must equal the plain reply taken at the start, so this route has to
      // answer the same text each time it is asked.
      expect((expected ? decoded[expected](reply.body) : reply.body).toString('utf8'), accept).toBe(text);
      if (expected) expect(reply.body.length).toBeLessThan(plain.body.length / 2);
    }
    // A few bytes gain nothing by it.
    const refusal = await rawGet(new URL(`/index.php?r=api/no/such${common('')}`, standin.url).href, 'gzip, br');
    expect(refusal.encoding).toBeUndefined();
    expect(JSON.parse(refusal.body.toString('utf8'))).toEqual({ code: 1, msg: '接口不存在' });
  });
});

test.describe('files', () => {
  test('pictures: raster boxes of the asked size and colour, one form per name, plain names only', async ({ standin, page }) => {
    // Cuts a known picture address before its `pic/` part. The rest names the server and folder
    // that hold the pictures, whose port is chosen at start-up.
    const pictures = (await api(standin, 'default/store')).data.wxapp_img.shop.img.url.replace(/pic\/.*$/, '');
    // Refused are a dot within the name, the wrong form of a picture that exists in the other one,
    // and an ending that is not served. `box_1` exists as PNG and `empty-states` as SVG only.
    for (const path of ['pic/a.b.png', 'pic/box_1.svg', 'pic/empty-states.png', 'pic/box_1.jpg']) {
      expect((await fetch(`${pictures}${path}`)).status, path).toBe(404);
    }
    const strip = await fetch(`${pictures}pic/empty-states.svg`);
    expect(strip.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await strip.text()).toContain('暂无订单');

    // [address, width, height, corner colour (null: the one the name picks), title kept in the file]
    const cases: [string, number, number, number[] | null, string][] = [
      ['pic/box_1.png?w=30&h=20&t=%3Cb%3E', 30, 20, null, '<b>'],
      ['pic/banner-1.png', 750, 360, null, 'banner-1'],
      ['pic/poster-card-1.png?w=600&h=900&c=4e8ef7&t=%E5%90%8D%E7%89%87', 600, 900, [0x4e, 0x8e, 0xf7], '名片'],
      ['pic/goods-9.png?w=0&h=99999&c=red', 400, 2000, null, 'goods-9'],
    ];
    // The page is first opened on the pictures' own server. The drawings below then come from the
    // same origin, and the canvas can be read back.
    await page.goto(`${pictures}pic/box_1.png`);
    for (const [path, width, height, corner, title] of cases) {
      const reply = await fetch(`${pictures}${path}`);
      expect(reply.headers.get('content-type'), path).toBe('image/png');
      // The title is kept as uncompressed international text in the PNG. Four zero bytes follow
      // the one that ends the keyword, for two flags and two empty fields, and then the UTF-8
      // text, which is why Chinese titles can be searched for directly.
      expect(Buffer.from(await reply.arrayBuffer()).toString('utf8'), path).toContain(`Title\0\0\0\0\0${title}`);
      // The browser's own decoder reads it: size, a plain corner and a lighter middle.
      const drawn = await page.evaluate(async (url) => {
        const img = new Image();
        img.crossOrigin = 'anonymous';
        img.src = url;
        // Decoding has to finish before the size and the pixels are read; until then the natural
        // size may be 0 and the canvas would stay empty.
        await img.decode();
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [img.naturalWidth, img.naturalHeight];
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const at = (x: number, y: number) => [...g.getImageData(x, y, 1, 1).data.slice(0, 3)];
        return { width: img.naturalWidth, height: img.naturalHeight, corner: at(0, 0), middle: at(Math.floor(img.naturalWidth / 2), Math.floor(img.naturalHeight / 2)) };
      }, `${pictures}${path}`);
      expect([drawn.width, drawn.height], path).toEqual([width, height]);
      if (corner) expect(drawn.corner, path).toEqual(corner);
      // Adds up red, green and blue as a simple measure of brightness, so the check holds for
      // whatever colour the name picks.
      expect(drawn.middle.reduce((a, b) => a + b), path).toBeGreaterThan(drawn.corner.reduce((a, b) => a + b));
    }

    // An icon: its glyph in the asked colour on a see-through ground; each glyph its own shape; an unknown one is the box.
    const icons = await Promise.all(['home', 'grid', 'nope'].map((g) => decodePicture(page, `${pictures}pic/tab-x.png?c=4e8ef7&g=${g}`)));
    // The two known glyphs must have both inked and see-through points, so neither an empty nor a
    // filled picture passes. The unknown name has no see-through point at all: it is a filled box.
    for (const icon of icons.slice(0, 2)) {
      expect(icon.mask).toMatch(/#/);
      expect(icon.mask).toMatch(/\./);
      expect(icon.ink).toEqual([0x4e, 0x8e, 0xf7]);
    }
    expect(icons[0].mask).not.toBe(icons[1].mask);
    expect(icons[2].mask).not.toMatch(/\./);
  });

  test('app files come from the app folder only; controls only when started for tests', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Marrowby商城</title>');
    // Started without `testControls`, which the last part of the test needs, and with a folder
    // made for this run, so nothing but the one page written above is there to be served.
    const withApp = await startServer({ port: 0, picturePort: 0, appDir: dir, quiet: true });
    try {
      expect(await (await fetch(withApp.url)).text()).toMatch(/Marrowby商城/);
      // Three spellings of the same climb out of the folder: plain dots, encoded dots and encoded
      // slashes. They go through the raw getter, and either 403 or 404 is accepted.
      for (const escape of ['/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2fetc%2fpasswd']) {
        expect([403, 404], `${escape} was served`).toContain(await rawGetStatus(withApp.url, escape));
      }
      for (const [method, path] of [
        ['GET', 'log'],
        ['POST', 'reset'],
        ['POST', 'state'],
        ['POST', 'content'],
      ]) {
        const status = (await fetch(new URL(`/__standin/${path}`, withApp.url), { method })).status;
        expect(status, `${method} ${path} served without testControls`).toBe(404);
      }
    } finally {
      // Runs after a failed check too, so neither the server nor the folder is left over. The
      // server stops first, as it serves from the folder that is then deleted.
      await withApp.close();
      rmSync(dir, { recursive: true });
    }
  });
});

test.describe('distribution money', () => {
  test('both summaries answer one money record: the user centre\'s commission, and sums of the withdrawal records', async ({ standin }) => {
    const token = await standin.session();
    const price = await api(standin, 'share/get-price', token);
    const info = await api(standin, 'share/get-info', token);
    // Paid out 300.00 + 66.60, waiting for payout 80.00, under review 120.00 + 10.00.
    expect(price.data.price).toEqual({
      price: '268.50',
      total_price: '845.10',
      agent_tempprofit: '56.30',
      goodsmoney: '1280.00',
      cash_price: '366.60',
      un_pay: '80.00',
    });
    // The total is made up of the parts: 268.50 available, 366.60 paid out, 80.00 waiting for
    // payout and 130.00 under review make 845.10. The two routes and the profile must agree, so a
    // change to one has to reach the others.
    expect(info.data.price).toEqual(price.data.price);
    expect((await api(standin, 'user/index', token)).data.user_info.price).toBe(price.data.price.price);
    expect(info.data.custom.menus.cash.name).toBe('提现明细');
    expect(Object.keys(info.data.custom.words)).toEqual(['already_presented', 'pending_money', 'user_instructions', 'cash_money', 'cash_type']);
    expect(price.data.cash_max_day).toBe(500);
    expect(price.data.pay_type_list.map((t: { name: string; is_show: number }) => [t.name, t.is_show])).toEqual([
      ['微信', 1],
      ['支付宝', 1],
      ['银行卡', 1],
      ['余额', 1],
    ]);
    for (const route of ['share/get-price', 'share/get-info', 'share/cash-detail', 'share/apply']) {
      expect((await api(standin, route, '')).code, route).toBe(-1);
    }
  });

  test('an application lowers the commission and today’s limit and waits for review; more than the balance or than cents is refused', async ({ standin }) => {
    const token = await standin.session();
    const apply = (cash: string, pay_type = '0') =>
      api(standin, 'share/apply', token, { cash, name: '林小满', mobile: 'wx', bank_name: '', pay_type, scene: 'CASH', form_id: 'x' });
    // The first amount is one cent over the available 268.50. The others separate what is not a
    // positive number from what is a number but finer than a cent, and each group has its own
    // message.
    const refusals: [string, string][] = [
      ['268.51', '提现金额不能超过可提现佣金'],
      ['0', '请输入正确的提现金额'],
      ['abc', '请输入正确的提现金额'],
      ['1.2.3', '请输入正确的提现金额'],
      ['12.345', '提现金额最多保留两位小数'],
      ['0.001', '提现金额最多保留两位小数'],
    ];
    for (const [cash, msg] of refusals) expect(await apply(cash), cash).toEqual({ code: 1, msg });
    // Six refusals in a row must leave the commission as it was; the sums below start from this
    // figure.
    expect((await api(standin, 'share/get-price', token)).data.price.price).toBe('268.50');
    // Trailing zeros are still whole cents.
    expect(await apply('34.500')).toEqual({ code: 0, msg: '申请成功' });
    const price = await api(standin, 'share/get-price', token);
    // 268.50 − 34.50 leaves 234.00, while the total stays at 845.10 because the money has only
    // moved to the part under review. Payout figures do not change before that review.
    expect(price.data.price).toMatchObject({ price: '234.00', total_price: '845.10', un_pay: '80.00', cash_price: '366.60' });
    // The daily limit falls by the same sum, 500 − 34.50 = 465.50, and is a number here where the
    // prices are strings.
    expect(price.data.cash_max_day).toBe(465.5);
    expect((await api(standin, 'user/index', token)).data.user_info.price).toBe('234.00');
    const pending = await api(standin, 'share/cash-detail', token, undefined, q({ status: '0' }));
    expect(pending.data.list.map((r: { price: string; status: string }) => [r.price, r.status])).toEqual([
      ['34.50', '待审核'],
      ['120.00', '待审核'],
      ['10.00', '待审核'],
    ]);
  });

  test('the records by status: all for "-1", none that are void', async ({ standin }) => {
    const token = await standin.session();
    const statuses = async (status: string) =>
      (await api(standin, 'share/cash-detail', token, undefined, q({ status }))).data.list.map((r: { status: string }) => r.status);
    // The five seeded records are spread over three statuses, and the filtered lists below account
    // for the last three kinds of answer: one waiting for payout, two paid out, and an empty list
    // where no record has the status.
    expect(await statuses('-1')).toEqual(['待审核', '待打款', '已打款', '已打款', '待审核']);
    expect(await statuses('1')).toEqual(['待打款']);
    expect(await statuses('2')).toEqual(['已打款', '已打款']);
    expect(await statuses('3')).toEqual([]);
  });

  test('the distribution settings control sets the store record and the profile alike', async ({ standin }) => {
    // The given fields are changed in the settings, and one given as `undefined` is taken out, so
    // `title` is missing from the replies afterwards.
    await standin.shareSetting({ level: 3, title: undefined, min_money: 5 });
    const token = await standin.session();
    const store = await api(standin, 'default/store', STARTUP_TOKEN);
    const profile = await api(standin, 'user/index', token);
    // Both replies are compared as whole objects first, so the checks on the store record after it
    // hold for the profile as well.
    expect(store.data.share_setting).toEqual(profile.data.share_setting);
    expect(store.data.share_setting).toMatchObject({ level: 3, min_money: 5 });
    expect(store.data.share_setting).not.toHaveProperty('title');
    // The setting has level 3 while the profile gives 2 here, so this number is not a copy of the
    // setting.
    expect(profile.data.user_info.agent_lvl_number).toBe(2);
  });
});
