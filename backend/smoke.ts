/**
 * Smoke run of the stand-in: login by code, registration, the start-up records and every test
 * control, against a server on free ports. `npx tsx backend/smoke.ts`; exits 1 on the first failure.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_PHONE, DEMO_SMS_CODE, startServer, type RunningStandin } from './server';

const STARTUP = 'Qd_StartupLayoutToken_0066_store';
const common = (token: string) => `&access_token=${encodeURIComponent(token)}&store_id=66&_uniacid=-1&_cacid=-1&_version=1.0.0&_paltform=app`;

let base = '';
const checks: [string, () => Promise<void>][] = [];
const check = (name: string, run: () => Promise<void>) => checks.push([name, run]);

async function api(route: string, token = '', fields?: Record<string, string>, extraQuery = ''): Promise<any> {
  const url = `${base}index.php?r=api/${route}${common(token)}${extraQuery}`;
  const res = fields
    ? await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ ...fields, store_id: '66' }).toString(),
      })
    : await fetch(url);
  assert.equal(res.status, 200, `${route} answered HTTP ${res.status}`);
  return res.json();
}

async function control(method: string, path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${base}__standin/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, ...(text ? JSON.parse(text) : {}) };
}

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
  for (const url of [img.shop.img.url, img.group_draw.icon.my_selected.url, img.pay_list.icon_wx.url, img.system.head_img.url]) {
    const pic = await fetch(url);
    assert.equal(pic.headers.get('content-type'), 'image/svg+xml');
  }
  assert.match(await (await fetch(img.shop.img.url)).text(), /width="150" height="1170"/);
  const home = (await api('default/index', STARTUP)).data;
  const kinds = new Set(home.module_list.map((m: any) => m.name));
  assert.deepEqual([...kinds].sort(), ['banner', 'block', 'coupon', 'nav', 'notice', 'search', 'single_cat', 'topic', 'video']);
  assert.equal(home.store.name, 'Marrowby商城');
});

check('login by code: ticket, code message, token, profile', async () => {
  assert.deepEqual(await api('user/index', ''), { code: -1, msg: '请先登录' });
  assert.deepEqual(await api('user/index', STARTUP), { code: -1, msg: '请先登录' });
  const token = await loginByCode(DEMO_PHONE);
  const profile = (await api('user/index', token)).data;
  assert.equal(profile.user_info.nickname, '林小满');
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
  assert.deepEqual(await api('passport/phone-code-login', '', { phone: '13700000000', code: DEMO_SMS_CODE }), { code: 1, msg: '用户不存在' });
  assert.deepEqual(await api('passport/phone-code-login', '', { phone: DEMO_PHONE, code: '123456' }), { code: 1, msg: '验证码错误' });
});

check('registration creates a user who can log in', async () => {
  const reg = (phone: string, code = DEMO_SMS_CODE) => api('passport/register', '', { phone, code, to_phone: DEMO_PHONE });
  assert.deepEqual(await reg(DEMO_PHONE), { code: 1, msg: '该手机号已注册' });
  assert.deepEqual(await reg('15900001111', '000000'), { code: 1, msg: '验证码错误' });
  const done = await reg('15900001111');
  assert.equal(done.code, 0);
  const profile = (await api('user/index', done.data.access_token)).data;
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
      assert.ok(city.list.every((d: any) => typeof d.id === 'number' && !('list' in d)));
    }
  }
});

check('unknown route', async () => {
  assert.deepEqual(await api('default/nothing-here'), { code: 1, msg: '接口不存在' });
});

check('overrides: each kind, times, order of queued overrides', async () => {
  await control('POST', 'override', { route: 'default/navbar', kind: 'json', body: { code: '0', data: null }, times: 1 });
  await control('POST', 'override', { route: 'default/navbar', kind: 'http500', times: 1 });
  assert.deepEqual(await api('default/navbar'), { code: '0', data: null });
  assert.equal((await fetch(`${base}index.php?r=api/default/navbar`)).status, 500);
  assert.equal((await api('default/navbar')).code, 0);

  await control('POST', 'override', { route: 'default/store', kind: 'empty' });
  for (let i = 0; i < 2; i++) assert.equal(await (await fetch(`${base}index.php?r=api/default/store`)).text(), '');
  assert.equal((await control('DELETE', 'override')).ok, true);
  assert.equal((await api('default/store')).code, 0);

  await control('POST', 'override', { route: 'default/index', kind: 'notJson', times: 1 });
  assert.equal(await (await fetch(`${base}index.php?r=api/default/index`)).text(), '<html>oops</html>');

  await control('POST', 'override', { route: 'default/index', kind: 'drop', times: 1 });
  await assert.rejects(fetch(`${base}index.php?r=api/default/index`));

  await control('POST', 'override', { route: 'default/index', kind: 'delay', delayMs: 300, times: 1 });
  const t0 = Date.now();
  assert.equal((await api('default/index')).code, 0);
  assert.ok(Date.now() - t0 >= 280, 'delay override not applied');

  assert.equal((await control('POST', 'override', { route: 'x', kind: 'teapot' })).status, 400);
});

check('latency applies to API replies and resets', async () => {
  await control('POST', 'latency', { ms: 250 });
  const t0 = Date.now();
  await api('default/navbar');
  assert.ok(Date.now() - t0 >= 230);
  await control('POST', 'reset');
  const t1 = Date.now();
  await api('default/navbar');
  assert.ok(Date.now() - t1 < 200);
});

check('log: pairs in order, tokens redacted, cookies noted', async () => {
  await control('POST', 'reset');
  const { token } = await control('POST', 'session', {});
  await api('default/navbar', STARTUP);
  await api('user/index', token);
  await api('user/index', 'stale-token');
  const ticket = (await api('passport/get-token')).data.app_access_token;
  await api('passport/user-hand-binding', '', { content: DEMO_PHONE, app_access_token: ticket });
  await fetch(`${base}index.php?r=api/default/navbar`, { headers: { cookie: 'MALLSESSID=1' } });
  const log: any[] = (await fetch(`${base}__standin/log`).then((r) => r.json())) as any[];
  assert.deepEqual(
    log.map((e) => [e.method, e.route]),
    [['GET', 'default/navbar'], ['GET', 'user/index'], ['GET', 'user/index'], ['GET', 'passport/get-token'], ['POST', 'passport/user-hand-binding'], ['GET', 'default/navbar']],
  );
  assert.deepEqual(log[0].query, [['access_token', '<startup>'], ['store_id', '66'], ['_uniacid', '-1'], ['_cacid', '-1'], ['_version', '1.0.0'], ['_paltform', 'app']]);
  assert.deepEqual(log[1].query[0], ['access_token', '<user:1001>']);
  assert.deepEqual(log[2].query[0], ['access_token', '<unknown>']);
  assert.deepEqual(log[4].body, [['content', DEMO_PHONE], ['app_access_token', '<ticket>'], ['store_id', '66']]);
  assert.deepEqual(log.map((e) => e.cookies), [false, false, false, false, false, true]);
  assert.ok(!JSON.stringify(log).includes(token), 'a token reached the log');
});

check('state: one part overwritten, then reset restores the seed', async () => {
  await control('POST', 'state', { path: 'navbar.navs', value: [] });
  assert.deepEqual((await api('default/navbar')).data.navs, []);
  assert.equal((await control('POST', 'state', { path: 'navbar.__proto__.x', value: 1 })).status, 400);
  assert.equal((await control('GET', 'state?path=users.0.phone')).value, DEMO_PHONE);
  await control('POST', 'reset');
  assert.equal((await api('default/navbar')).data.navs.length, 5);
  assert.equal((await control('POST', 'session', { phone: '10000000000' })).status, 404);
});

check('pictures: only plain names are served', async () => {
  const pictures = (await api('default/store')).data.wxapp_img.shop.img.url.replace(/pic\/.*$/, '');
  assert.equal((await fetch(`${pictures}pic/a.b.svg`)).status, 404);
  assert.equal((await fetch(`${pictures}pic/x.png`)).status, 404);
  const sized = await (await fetch(`${pictures}pic/box_1.svg?w=30&h=20&t=%3Cb%3E`)).text();
  assert.match(sized, /width="30" height="20"/);
  assert.ok(!sized.includes('<b>'), 'label not escaped');
});

async function rawGet(url: string, path: string): Promise<number> {
  const { hostname, port } = new URL(url);
  return new Promise((done, fail) => {
    httpRequest({ hostname, port, path, method: 'GET' }, (res) => {
      res.resume();
      done(res.statusCode ?? 0);
    })
      .on('error', fail)
      .end();
  });
}

async function appServing(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'standin-app-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Marrowby商城</title>');
  const withApp = await startServer({ appDir: dir, quiet: true });
  try {
    const page = await fetch(withApp.url);
    assert.match(await page.text(), /Marrowby商城/);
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
    await standin?.close();
  }
  console.log(failed ? `${failed} failed` : 'all passed');
  process.exit(failed ? 1 : 0);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
