/*
 * Pays orders end to end in a browser, from the pay sheet of the checkout or the order list to the
 * toast, the published events and the screen the shopper ends on. Rows of a table become one test
 * each: a row says how the backend and the payment side answer, helpers open the screen and its
 * sheet, and the body compares requests, opened addresses, events and the final screen with the
 * row. A second table feeds the cashier addresses that must not count as a result. Overrides go in
 * before the app opens; event watching and response waits start before the tap that sets them off.
 */
import type { Locator, Page, Response as PwResponse } from '@playwright/test';
import { atRest, expect, replyHeld, rootTop, selectedTab, tabButton, test, toastShown, toastTexts, topScreen, type App } from './helpers/fixtures';
import { PayFake, type WechatFakeAnswer } from './helpers/pay';
import type { StandinClient } from './helpers/standin';

/** One line of the store and one of a merchant: the submission creates two orders. */
const CART_LINES = [
  { cart_id: 41, goods_id: 103, attr: [], num: 1, mch_id: 0 },
  { cart_id: 43, goods_id: 302, attr: [], num: 1, mch_id: 7 },
];
const CART_PARAMS = '[{"mch_id":0,"goods_list":[{"cart_id":41}]},{"mch_id":7,"goods_list":[{"cart_id":43}]}]';
/** The first card of "待付款" in the seed. */
const UNPAID_ORDER = '530';

/**
 * Topics as the app publishes them. Tests compare the whole list of topics in order, so a second
 * or additional event fails a test just as a missing one does.
 */
const PAID = 'order-paid-successfully';
const FAILED = 'order-paid-failed';
const HOME = 'goHomePage';

type Caller = 'checkout' | 'orderList';
/**
 * These are the labels of the sheet's rows, and payRow looks for them as exact text, so a changed
 * label on the page has to be changed here too. "余额支付" is not in the list because its tests stand
 * outside the table.
 */
type Choice = '微信APP支付' | '微信支付' | '银行卡快捷支付';
/** Where the shopper ends: the order list pushed over the tabs on that status, or a tab's own top screen. */
type Final = { orderList: '待付款' | '待发货' } | { tab: '首页'; top: 'page-new-order-submit' | 'page-order-list' } | { stays: true };

/**
 * One of `wechat`, `cashier` and `refuse` has to be set: the test title looks at them in that
 * order and reads `refuse!.route` last, so a row with none of them would throw while the tests are
 * being collected.
 */
interface Row {
  caller: Caller;
  choice: Choice;
  /** The WeChat app's answer, or the cashier's steps after the opening ('marker:<m>' loads a result page). */
  wechat?: WechatFakeAnswer;
  /**
   * Only steps starting with "marker:" are rewritten, into the load of a result page for the
   * unpaid order; others such as 'stop', 'error' and 'exit' reach the fake as they are.
   */
  cashier?: string[];
  /** The gateway carries a return address with the success marker in its own query. */
  decoy?: boolean;
  /** Route taking over the pay-data reply. */
  refuse?: { route: string; msg: string };
  /** The `payment` of "order/new-submit" (checkout only). */
  payment?: string;
  /** The order list reloads its tab: the paid card must not keep its "付款". */
  reloads?: boolean;
  /**
   * The request expected exactly once after the choice. It also decides where the order ids are
   * looked up (the body for "llpay/data-pay", the query otherwise) and whether the checkout should
   * still be on its stack at the end.
   */
  route: string;
  /**
   * Left out, no toast is checked at all; it does not mean that none may appear.
   */
  toast?: string;
  events: string[];
  final: Final;
}

/**
 * Read a row as its setup followed by what must come of it. For example, leaving the cashier
 * without a result is a failure for the checkout, which publishes FAILED and ends on "待付款", while
 * the same 'exit' from the order list publishes nothing and leaves the shopper where he was.
 */
const ROWS: Row[] = [
  // The checkout: every road but the cashier pops it, and the tab shell shows the order list.
  { caller: 'checkout', choice: '微信APP支付', wechat: { ok: true }, payment: '0', route: 'order/app-pay-data', toast: '支付成功', events: [PAID], final: { orderList: '待发货' } },
  { caller: 'checkout', choice: '微信APP支付', wechat: { ok: false, reason: '用户取消' }, payment: '0', route: 'order/app-pay-data', toast: '支付失败用户取消', events: [FAILED], final: { orderList: '待付款' } },
  { caller: 'checkout', choice: '微信APP支付', refuse: { route: 'order/app-pay-data', msg: '订单已关闭' }, payment: '0', route: 'order/app-pay-data', toast: '订单已关闭', events: [FAILED], final: { orderList: '待付款' } },
  { caller: 'checkout', choice: '微信支付', wechat: { ok: true }, payment: '3', route: 'order/ll-pay-data', toast: '支付成功', events: [PAID], final: { orderList: '待发货' } },
  { caller: 'checkout', choice: '微信支付', wechat: { ok: false, reason: '签名错误' }, payment: '3', route: 'order/ll-pay-data', toast: '支付失败签名错误', events: [FAILED], final: { orderList: '待付款' } },
  { caller: 'checkout', choice: '银行卡快捷支付', cashier: ['marker:return-pay-to-order'], payment: '4', route: 'llpay/data-pay', events: [PAID], final: { orderList: '待发货' } },
  { caller: 'checkout', choice: '银行卡快捷支付', cashier: ['marker:return-pay-to-order0'], payment: '4', route: 'llpay/data-pay', events: [FAILED], final: { orderList: '待付款' } },
  { caller: 'checkout', choice: '银行卡快捷支付', cashier: ['marker:return-pay-to-index'], payment: '4', route: 'llpay/data-pay', events: [HOME], final: { tab: '首页', top: 'page-new-order-submit' } },
  { caller: 'checkout', choice: '银行卡快捷支付', cashier: ['stop', 'error', 'exit'], payment: '4', route: 'llpay/data-pay', events: [FAILED], final: { orderList: '待付款' } },
  { caller: 'checkout', choice: '银行卡快捷支付', decoy: true, cashier: ['exit'], payment: '4', route: 'llpay/data-pay', events: [FAILED], final: { orderList: '待付款' } },
  { caller: 'checkout', choice: '银行卡快捷支付', refuse: { route: 'llpay/data-pay', msg: '订单信息有误' }, payment: '4', route: 'llpay/data-pay', toast: '订单信息有误', events: [FAILED], final: { orderList: '待付款' } },
  // The order list: toasts, a reload after a WeChat payment, and only the cashier's markers publish.
  { caller: 'orderList', choice: '微信APP支付', wechat: { ok: true }, route: 'order/app-pay-data', toast: '支付成功', events: [], reloads: true, final: { stays: true } },
  { caller: 'orderList', choice: '微信支付', wechat: { ok: false, reason: '用户取消' }, route: 'order/ll-pay-data', toast: '支付失败用户取消', events: [], final: { stays: true } },
  { caller: 'orderList', choice: '微信APP支付', refuse: { route: 'order/app-pay-data', msg: '订单已关闭' }, route: 'order/app-pay-data', toast: '订单已关闭', events: [], final: { stays: true } },
  { caller: 'orderList', choice: '银行卡快捷支付', cashier: ['marker:return-pay-to-order'], route: 'llpay/data-pay', events: [PAID], reloads: true, final: { orderList: '待发货' } },
  { caller: 'orderList', choice: '银行卡快捷支付', cashier: ['marker:return-pay-to-order0'], route: 'llpay/data-pay', events: [], final: { stays: true } },
  { caller: 'orderList', choice: '银行卡快捷支付', cashier: ['marker:return-pay-to-index'], route: 'llpay/data-pay', events: [HOME], final: { tab: '首页', top: 'page-order-list' } },
  { caller: 'orderList', choice: '银行卡快捷支付', cashier: ['exit'], route: 'llpay/data-pay', events: [], final: { stays: true } },
];

/**
 * Both conditions must hold for the same element, so a checkout lying under another screen does
 * not match. The locator is evaluated anew on each use, which lets a test keep it while screens
 * come and go above it.
 */
function checkout(page: Page): Locator {
  return topScreen(page).and(page.locator('page-new-order-submit'));
}

/**
 * The home tab has to be visible before the push, so that there is a tab to push onto. Two block
 * titles, one for each merchant group of CART_PARAMS, show that the cart has been loaded and the
 * submit button can be used.
 */
async function openCheckout(app: App, page: Page): Promise<Locator> {
  await expect(tabButton(page, '首页')).toBeVisible();
  await app.push('NewOrderSubmitPage', { params: CART_PARAMS });
  const screen = checkout(page);
  await expect(screen.locator('.block-title')).toHaveCount(2);
  return screen;
}

/**
 * Waiting for the first card means that the first page has come from the backend. Callers count
 * "order/list" requests right after this and need that first load to be in the count already.
 */
async function openOrderList(app: App, page: Page): Promise<Locator> {
  await expect(tabButton(page, '首页')).toBeVisible();
  await app.push('OrderListPage', { activeIndex: 0 });
  const screen = topScreen(page).and(page.locator('page-order-list'));
  await expect(screen.locator('.order-card').first()).toContainText(`订单号:`);
  return screen;
}

/** Opens the pay sheet of the caller's screen: "提交" in the checkout, the first card's "付款" in the list. */
async function openSheet(caller: Caller, screen: Locator): Promise<void> {
  if (caller === 'checkout') await screen.locator('ion-button.submit').click();
  else await screen.locator('.order-card').first().getByRole('button', { name: '付款', exact: true }).click();
  // Callers tap a row as soon as this returns, so the rows must exist first and the sheet must
  // have come to rest after that; a tap at a sheet still sliding in could miss its row.
  await expect(screen.locator('pay-sheet .pay-row')).not.toHaveCount(0);
  await atRest(screen.locator('pay-sheet'));
}

/** The sheet row of a pay type, by its exact name ("微信支付" is not "微信APP支付"). */
function payRow(screen: Locator, name: string): Locator {
  // The name goes into the expression unescaped, so it must hold no characters with a meaning in a
  // regular expression. The `has` locator is looked up inside each row, although it is built from
  // the page.
  return screen.locator('pay-sheet .pay-row').filter({ has: screen.page().locator('.pay-name', { hasText: new RegExp(`^${name}$`) }) });
}

function siteRoot(standin: StandinClient): string {
  return standin.url.replace(/\/$/, '');
}

/**
 * Addresses that a page inside the cashier can load with a result marker, none of them where the
 * site sends the shopper back: the road must read nothing from them. Each is built on the running
 * site's root.
 */
const FORGED: [string, (root: URL) => string][] = [
  ['another site', () => 'https://evil.example/return-pay-to-order'],
  ['the own host as a subdomain of another', (r) => `${r.protocol}//${r.hostname}.evil.example:${r.port}/llpay/return-pay-to-order`],
  ['the own origin as the user part of another host', (r) => `${r.origin}@evil.example/llpay/return-pay-to-order`],
  ['the own host on another port', (r) => `${r.protocol}//${r.hostname}:${Number(r.port) + 1}/llpay/return-pay-to-order`],
  ['the own host over https', (r) => `https://${r.host}/llpay/return-pay-to-order`],
  ['a search page whose query holds the marker', () => 'https://www.search.example/s?wd=return-pay-to-order'],
  ['a data address', () => 'data:text/html,<a href="return-pay-to-order">return-pay-to-order</a>'],
  ['a script address', () => "javascript:'return-pay-to-order'"],
  ["another site's redirect page", (r) => `https://evil.example/pay_redirect.php?url=${r.origin}/llpay/return-pay-to-order`],
  ['a search word on the own site', (r) => `${r.origin}/index.php?r=api/default/search&keyword=return-pay-to-order`],
  ['the own entry page with a second route carrying the marker', (r) => `${r.origin}/index.php?r=api/default/index&r=api/llpay/return-pay-to-order`],
  ['the own entry page with its route made a list after the marker', (r) => `${r.origin}/index.php?r=api/llpay/return-pay-to-order&r[]=api/default/index`],
];

/** The cashier's gateway address from the reply of "llpay/data-pay", once it has come. */
async function gatewayOf(reply: Promise<PwResponse>): Promise<string> {
  // Takes the promise and not the response, because the wait must already be running when the row
  // is tapped. The first await gets the response, the second its body.
  const { data } = (await (await reply).json()) as { data: { gateway_url: string } };
  return data.gateway_url;
}

/**
 * Gives one entry per submission, with '' where a submission carried no `payment`. An empty array
 * therefore means that nothing was submitted, and two submissions could not pass for one.
 */
async function submittedPayment(standin: StandinClient): Promise<string[]> {
  const submissions = await standin.requests('order/new-submit');
  return submissions.map((r) => r.body.find(([name]) => name === 'payment')?.[1] ?? '');
}

test.describe('pay roads', () => {
  test.beforeEach(async ({ standin }) => {
    // Runs before the test body opens the app, so the checkout finds the very cart lines that
    // CART_PARAMS names by id.
    await standin.state('goodsShop.carts.1001', CART_LINES);
  });

  for (const row of ROWS) {
    // Playwright refuses two tests with the same title, so the answer has to tell rows with the
    // same caller and choice apart. The decoy row, for example, ends in "decoy gateway, exit".
    const answer = row.wechat ? JSON.stringify(row.wechat) : row.cashier ? `${row.decoy ? 'decoy gateway, ' : ''}${row.cashier.join(' ')}` : `refused ${row.refuse!.route}`;
    test(`${row.caller} · ${row.choice} · ${answer}`, async ({ openLoggedIn, page, standin }) => {
      // A refusal is a normal reply with code 1 and a message; the row expects that message as its
      // toast. It is installed before the app opens and stays in force for the whole test.
      if (row.refuse) await standin.override(row.refuse.route, 'json', { body: { code: 1, msg: row.refuse.msg, data: null } });
      if (row.decoy) {
        // The return address goes in unencoded, so the gateway address itself contains
        // "/llpay/return-pay-to-order" before anything has been paid. The row then only exits and
        // expects FAILED: a marker found anywhere in the address, rather than in its path, would
        // wrongly report a payment.
        const back = `${siteRoot(standin)}/llpay/return-pay-to-order?from=cashier`;
        const gateway_url = `${siteRoot(standin)}/llpay/cashier?orders=${UNPAID_ORDER}&sign=x&return_url=${back}`;
        await standin.override('llpay/data-pay', 'json', { body: { code: 0, msg: '', data: { gateway_url } } });
      }
      const app = await openLoggedIn();
      const fake = new PayFake(page);
      const screen = row.caller === 'checkout' ? await openCheckout(app, page) : await openOrderList(app, page);
      if (row.wechat) await fake.wechat(row.wechat);
      // Watching starts while the sheet is still closed, so that an event published straight after
      // the choice is recorded too.
      await fake.watchEvents();
      // The count to start from, taken once the list has had its first page. The end of the test
      // adds to it the loads this row should cause.
      const listLoads = (await standin.requests('order/list')).length;

      // `waitForResponse` sees only responses that arrive after it is called, so it has to come
      // before the tap. Rows without a cashier get no wait, since one that nobody awaits would end
      // in a rejected promise.
      const gateway = row.cashier ? page.waitForResponse((r) => r.url().includes('r=api/llpay/data-pay')) : undefined;
      await openSheet(row.caller, screen);
      await payRow(screen, row.choice).click();

      // The poll only asserts and hands back no value, so the requests are read once more after it
      // has passed, for the checks of their parameters.
      const asked = await expect.poll(async () => (await standin.requests(row.route)).length).toBe(1).then(() => standin.requests(row.route));
      // The checkout creates its orders with one submission that carries the payment code. The
      // order list pays orders that exist already and must submit nothing.
      expect(await submittedPayment(standin)).toEqual(row.caller === 'checkout' ? [row.payment] : []);
      if (row.caller === 'orderList') {
        // The card road posts its parameters, the WeChat roads send them in the address. In either
        // place the pair is ["order_id_list", "530"], the order of the card whose button was
        // tapped.
        const ids = row.route === 'llpay/data-pay' ? asked[0].body : asked[0].query;
        expect(ids).toContainEqual(['order_id_list', UNPAID_ORDER]);
      }

      if (row.cashier && !row.refuse) {
        // The reply has been awaited since before the tap. The address the app should open is
        // built from it, with the gateway appended unencoded to the redirect page, and the list
        // must hold that one opening and no other.
        const { data } = (await (await gateway!).json()) as { data: { gateway_url: string } };
        const opened = `${siteRoot(standin)}/pay_redirect.php?url=${data.gateway_url}`;
        await expect.poll(() => fake.opened()).toEqual([opened]);
        // The redirect page and the gateway load first: whatever their queries hold is no result.
        const steps = row.cashier.map((step) => (step.startsWith('marker:') ? `load:${siteRoot(standin)}/llpay/${step.slice(7)}?orders=${UNPAID_ORDER}` : step));
        // For 'marker:return-pay-to-order' the step becomes a load of
        // "/llpay/return-pay-to-order?orders=530" on the site root, since `slice(7)` cuts off
        // "marker:". The fake then plays the redirect page, the gateway, a 'stop' and this load,
        // in the order a shopper's browser would see them.
        await fake.cashier([`load:${opened}`, `load:${data.gateway_url}`, 'stop', ...steps]);
      } else {
        // Covers the WeChat rows and every refusal: without a gateway address from the backend
        // there is nothing to open.
        expect(await fake.opened()).toEqual([]);
      }
      if (row.wechat) await expect.poll(async () => (await fake.requests()).length).toBe(1);
      // When the backend refuses the pay data, the WeChat app must not be asked at all. A refused
      // card payment is left out here, as its road does not lead to WeChat.
      if (row.refuse && row.route !== 'llpay/data-pay') expect(await fake.requests()).toEqual([]);

      if (row.toast) await toastShown(page, row.toast);
      await expect.poll(async () => (await fake.events()).map((e) => e.topic)).toEqual(row.events);

      const final = row.final;
      // The shapes of `Final` are told apart by their key. An order list pushed over the tabs is
      // the top of the root stack, hence `rootTop`; the other two cases look at the screen inside
      // the selected tab through `topScreen`.
      if ('orderList' in final) {
        await expect(rootTop(page)).toHaveJSProperty('tagName', 'PAGE-ORDER-LIST');
        await expect(rootTop(page).locator('.order-tab.active')).toHaveText(final.orderList);
        await expect(selectedTab(page)).toContainText('我的');
      } else if ('tab' in final) {
        await expect(selectedTab(page)).toContainText(final.tab);
        // `tagName` is upper case for elements of an HTML document, while the row holds the name
        // as a selector would write it.
        await expect(topScreen(page)).toHaveJSProperty('tagName', final.top.toUpperCase());
      } else {
        await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-ORDER-LIST');
        await expect(selectedTab(page)).toContainText('首页');
      }
      // The checkout leaves its stack only on the balance and WeChat roads.
      if (row.caller === 'checkout') {
        // Counts the checkout in the tab's stack whether it is visible or not. On the card road it
        // remains there even after a refusal, under the order list, and that is what lets a
        // shopper go back and choose again.
        await expect(page.locator('ion-tab page-new-order-submit')).toHaveCount(row.route === 'llpay/data-pay' ? 1 : 0);
      }
      // A payment made from the list, in WeChat or at the cashier, reloads its tab; nothing else
      // there does (an order list the tab shell pushes loads its own first page).
      if (row.caller === 'orderList') {
        // Starting from n loads, a WeChat payment gives n + 1, a payment at the cashier n + 2 (the
        // list's own reload and the first page of the pushed one), and a mere exit stays at n.
        const loads = listLoads + (row.reloads ? 1 : 0) + ('orderList' in final ? 1 : 0);
        await expect.poll(async () => (await standin.requests('order/list')).length).toBe(loads);
      }
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  for (const [name, forge] of FORGED) {
    test(`checkout · the cashier loads ${name}: no result, and leaving it is a failure`, async ({ openLoggedIn, page, standin }) => {
      const app = await openLoggedIn();
      const fake = new PayFake(page);
      const screen = await openCheckout(app, page);
      await fake.watchEvents();
      // The seed has orders of its own, so the ids known before the payment are kept to pick out
      // the ones this test creates.
      const before = new Set((await standin.orders()).map((o) => o.order_id));
      const gateway = page.waitForResponse((r) => r.url().includes('r=api/llpay/data-pay'));
      await openSheet('checkout', screen);
      await payRow(screen, '银行卡快捷支付').click();
      const gateway_url = await gatewayOf(gateway);
      const opened = `${siteRoot(standin)}/pay_redirect.php?url=${gateway_url}`;
      await expect.poll(() => fake.opened()).toEqual([opened]);
      // The address is built here because the running site's root is known only once the fixture
      // exists. It is loaded after the real redirect page and gateway, just where a true result
      // page would come, and 'exit' closes the cashier with no result.
      await fake.cashier([`load:${opened}`, `load:${gateway_url}`, 'stop', `load:${forge(new URL(standin.url))}`, 'stop', 'exit']);

      // Only the exit speaks: a failure, and the order list on "待付款".
      await expect.poll(async () => (await fake.events()).map((e) => e.topic)).toEqual([FAILED]);
      await expect(rootTop(page).locator('.order-tab.active')).toHaveText('待付款');
      expect(await toastTexts(page)).not.toContain('支付成功');
      const created = (await standin.orders()).filter((o) => !before.has(o.order_id));
      // Two zeros, one per merchant: the check fails if an order was paid and equally if the
      // number of created orders is not two.
      expect(created.map((o) => o.is_pay)).toEqual([0, 0]);
    });
  }

  test('order list · forged addresses announce nothing; the real return of the cashier still does', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const fake = new PayFake(page);
    const screen = await openOrderList(app, page);
    await fake.watchEvents();
    const gateway = page.waitForResponse((r) => r.url().includes('r=api/llpay/data-pay'));
    await openSheet('orderList', screen);
    await payRow(screen, '银行卡快捷支付').click();
    const gateway_url = await gatewayOf(gateway);
    await expect.poll(async () => (await fake.opened()).length).toBe(1);
    // All of FORGED passes through a single opening. If one of them were read as success, PAID
    // would turn up in the events, where only HOME from the last load is expected.
    const forged = FORGED.map(([, forge]) => `load:${forge(new URL(standin.url))}`);
    // The home marker where the site puts it: the one result of this opening.
    await fake.cashier([`load:${gateway_url}`, ...forged, 'stop', `load:${siteRoot(standin)}/llpay/return-pay-to-index`]);

    await expect.poll(async () => (await fake.events()).map((e) => e.topic)).toEqual([HOME]);
    await expect(selectedTab(page)).toContainText('首页');
    // The list is still the top screen of the home tab, and its first card still offers the
    // payment, so the order was not marked as paid on the way.
    await expect(screen.locator('.order-card', { hasText: `订单号:` }).first().locator('.order-btn.main', { hasText: '付款' })).toHaveCount(1);
    expect(await toastTexts(page)).not.toContain('支付成功');
  });

  test('order list · paid at the cashier: the list underneath reloads and the paid card loses its "付款"', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const fake = new PayFake(page);
    const screen = await openOrderList(app, page);
    await fake.watchEvents();
    const card = screen.locator('.order-card').first();
    // Read now, because the card is expected to vanish and its number is the only thing left to
    // look for afterwards.
    const orderNo = (await card.locator('.order-no').textContent())!.trim();
    await expect(card.locator('.order-btn.main', { hasText: '付款' })).toHaveCount(1);
    const gateway = page.waitForResponse((r) => r.url().includes('r=api/llpay/data-pay'));
    await openSheet('orderList', screen);
    await payRow(screen, '银行卡快捷支付').click();
    const gateway_url = await gatewayOf(gateway);
    await expect.poll(async () => (await fake.opened()).length).toBe(1);

    // The shopper pays on the cashier page, which then sends the browser back to the site.
    const query = new URL(gateway_url).search;
    // `search` keeps its leading "?", so the result can be appended with "&". Following the
    // redirect would return the page behind it; 'manual' keeps the answer whose `location` says
    // where the shopper is sent.
    const confirmed = await fetch(`${siteRoot(standin)}/llpay/confirm${query}&result=success`, { redirect: 'manual' });
    // The location may be relative, so it is resolved against the site's address before the
    // cashier loads it.
    const back = new URL(confirmed.headers.get('location')!, standin.url).href;
    expect(back).toContain('/llpay/return-pay-to-order?');
    const loadsBefore = (await standin.requests('order/list')).length;
    await fake.cashier([`load:${gateway_url}`, 'stop', `load:${back}`]);

    await expect.poll(async () => (await fake.events()).map((e) => e.topic)).toEqual([PAID]);
    await expect(rootTop(page).locator('.order-tab.active')).toHaveText('待发货');
    // The list on the home tab's stack reloaded its "待付款": the paid order is gone from it.
    await expect.poll(async () => (await standin.requests('order/list')).length).toBe(loadsBefore + 2);
    // Restricted to the tab, because a second order list now lies over the tabs and would match a
    // plain 'page-order-list'.
    const under = page.locator('ion-tab page-order-list');
    await expect(under.locator('.order-card', { hasText: orderNo })).toHaveCount(0);
    // A card that can still be paid proves that the list was reloaded with content; the missing
    // number above would also be true of an empty list.
    await expect(under.locator('.order-card').first()).toContainText('付款');
  });

  test('the balance: the fresh balance with its blanks, then paid, the order list on "待发货" and a lower balance', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const fake = new PayFake(page);
    const screen = await openCheckout(app, page);
    await fake.watchEvents();
    const before = await standin.balance();
    await openSheet('checkout', screen);
    await payRow(screen, '余额支付').click();

    const alert = page.locator('ion-alert.alert-pay-box');
    await expect(alert.locator('.alert-sub-title')).toHaveText(`当前余额账户：￥  ${before}`, { useInnerText: true });
    // `toHaveText` folds runs of blanks before comparing, so the two blanks after "￥" rest on this
    // style: with pre-wrap the browser shows both of them.
    await expect(alert.locator('.alert-sub-title')).toHaveCSS('white-space', 'pre-wrap');
    await expect(alert.locator('.alert-message')).toHaveText('是否确定用余额支付');
    // Waits for the alert to be fully faded in, so that the screenshot does not catch it half
    // transparent.
    await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: test.info().outputPath('balance-alert.png') });
    // Orders are created only after the shopper confirms; until then, cancelling the alert leaves
    // nothing behind.
    expect(await standin.requests('order/new-submit')).toHaveLength(0);
    await alert.getByRole('button', { name: '确定' }).click();

    await toastShown(page, '支付成功');
    await expect.poll(async () => (await fake.events()).map((e) => e.topic)).toEqual([PAID]);
    // The balance submits the same code '3' as "微信支付" in the table, so this value alone does not
    // tell the two roads apart. The `pay_type` checked below does.
    expect(await submittedPayment(standin)).toEqual(['3']);
    const [paid] = await standin.requests('order/pay-data');
    const [created] = await standin.requests('order/new-submit');
    expect(created).toBeTruthy();
    expect(paid.query).toEqual(expect.arrayContaining([['order_id', ''], ['pay_type', 'BALANCE_PAY']]));
    // The list arrives as JSON text and holds both orders of the submission, so a single balance
    // payment covers both merchants.
    expect(JSON.parse(paid.query.find(([name]) => name === 'order_id_list')![1])).toHaveLength(2);
    await expect(rootTop(page).locator('.order-tab.active')).toHaveText('待发货');
    // Compared as numbers: as strings, "99" would count as more than "100".
    expect(Number(await standin.balance())).toBeLessThan(Number(before));
    expect(await fake.opened()).toEqual([]);
  });

  test('a refused balance payment shows its msg and ends on "待付款"', async ({ openLoggedIn, page, standin }) => {
    // Only the payment is refused, not the submission before it. The orders exist by then, which
    // is why the shopper ends on "待付款" and not back in the checkout.
    await standin.override('order/pay-data', 'json', { body: { code: 1, msg: '余额不足', data: null } });
    const app = await openLoggedIn();
    const fake = new PayFake(page);
    const screen = await openCheckout(app, page);
    await fake.watchEvents();
    await openSheet('checkout', screen);
    await payRow(screen, '余额支付').click();
    await page.locator('ion-alert.alert-pay-box').getByRole('button', { name: '确定' }).click();
    await toastShown(page, '余额不足');
    await expect.poll(async () => (await fake.events()).map((e) => e.topic)).toEqual([FAILED]);
    await expect(rootTop(page).locator('.order-tab.active')).toHaveText('待付款');
  });

  test('without the device bridge every choice but the balance answers "暂不支持此支付" and sends nothing', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const fake = new PayFake(page);
    await fake.bridge(false);
    const screen = await openCheckout(app, page);
    // The sheet is opened afresh for each choice. The missing bridge has to be noticed before
    // anything is submitted, otherwise each of these taps would leave unpaid orders behind.
    for (const choice of ['微信APP支付', '银行卡快捷支付', '微信支付']) {
      await openSheet('checkout', screen);
      await payRow(screen, choice).click();
      await toastShown(page, '暂不支持此支付');
    }
    expect(await standin.requests('order/new-submit')).toEqual([]);
    await openSheet('checkout', screen);
    await payRow(screen, '余额支付').click();
    // The alert is enough to show that the balance needs no bridge; the test stops before
    // confirming.
    await expect(page.locator('ion-alert.alert-pay-box')).toBeVisible();
  });

  test('ten fast taps on a row and on "提交" create one order', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const screen = await openCheckout(app, page);
    // Holds the first submission's reply, so the app is still waiting for it once all the taps
    // have been made. `release` below lets the payment continue.
    await standin.hold('order/new-submit', { times: 1 });
    await openSheet('checkout', screen);
    // All twenty clicks happen in one task of the page, with no wait for visibility and no reply
    // in between. Both elements are looked up once, so the later clicks still hit the same nodes
    // if the sheet is already being removed.
    await page.evaluate(() => {
      const row = [...document.querySelectorAll<HTMLElement>('page-new-order-submit pay-sheet .pay-row')].find((r) => r.textContent?.includes('银行卡快捷支付'))!;
      const submit = document.querySelector<HTMLElement>('page-new-order-submit ion-button.submit')!;
      for (let i = 0; i < 10; i++) {
        row.click();
        submit.click();
      }
    });
    await replyHeld(standin, 'order/new-submit');
    await standin.release('order/new-submit');
    await expect.poll(async () => (await standin.requests('llpay/data-pay')).length).toBe(1);
    expect(await standin.requests('order/new-submit')).toHaveLength(1);
    await expect(screen.locator('pay-sheet')).toHaveCount(0);
  });

  test('a second choice after an abandoned payment pays the same orders; a changed message creates new ones', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const fake = new PayFake(page);
    const screen = await openCheckout(app, page);
    // Leaves the cashier without paying, then walks back from the order list to the tabs and to
    // the home tab, where the checkout still stands. It ends with the checkout in view, as
    // `openSheet` needs it.
    const abandon = async () => {
      await expect.poll(async () => (await fake.opened()).length).toBeGreaterThan(0);
      await fake.cashier(['exit']);
      await expect(rootTop(page)).toHaveJSProperty('tagName', 'PAGE-ORDER-LIST');
      await rootTop(page).locator('ion-back-button').click();
      await expect(rootTop(page)).toHaveJSProperty('tagName', 'PAGE-TABS');
      await tabButton(page, '首页').click();
      await expect(checkout(page)).toBeVisible();
    };

    await openSheet('checkout', screen);
    await payRow(screen, '银行卡快捷支付').click();
    await abandon();
    await openSheet('checkout', screen);
    await payRow(screen, '银行卡快捷支付').click();
    await expect.poll(async () => (await standin.requests('llpay/data-pay')).length).toBe(2);
    expect(await standin.requests('order/new-submit')).toHaveLength(1);
    const lists = (await standin.requests('llpay/data-pay')).map((r) => r.body.find(([n]) => n === 'order_id_list')?.[1]);
    // Compared as the raw strings sent: the second payment must name the same orders, in the same
    // order, as the first.
    expect(lists[1]).toBe(lists[0]);
    await abandon();

    // Only the first merchant's field is filled, yet both entries of `mch_list` are expected to
    // carry the text. The changed content is what makes the kept orders unusable and brings the
    // second submission.
    await screen.locator('input[placeholder="你有什么想对商家说的都可以填写在这哦"]').first().fill('放门口');
    await openSheet('checkout', screen);
    await payRow(screen, '银行卡快捷支付').click();
    await expect.poll(async () => (await standin.requests('order/new-submit')).length).toBe(2);
    const [, second] = await standin.requests('order/new-submit');
    expect(JSON.parse(second.body.find(([n]) => n === 'mch_list')![1]).map((b: { content: string }) => b.content)).toEqual(['放门口', '放门口']);
  });
});
