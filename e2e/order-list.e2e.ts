import type { Locator, Page } from '@playwright/test';
import { expect, holdTransitions, replyHeld, tabButton, tapBurst, tapWhereItIs, test, toastShown, toastTexts, topScreen, waitOutEffects, watchReplies, type App } from './helpers/fixtures';
import { scrollToFoot } from './helpers/catalogue';
import type { StandinClient } from './helpers/standin';

/*
 * The order list of the demo user 1001 over the stand-in's seeded orders (backend/seed/order-book.ts):
 * "全部" 29 orders (10 + 10 + 9), "待付款" 12 (530 and 520 … 510), "待发货" 4, "待收货" 4
 * (526 with a waybill, 525 without, 524, 503), "已完成" 9, "售后" 9 after-sales rows.
 */

const END_LINE = '底线在此，不能再低了';
/**
 * The order matters: the position of a tab is the status it requests, so 待付款 is 0, 待收货 is 2 and 售后
 * is 4. The list of all orders has no tab; it is requested as -1 and lights none of these.
 */
const TABS = ['待付款', '待发货', '待收货', '已完成', '售后'];

const orderList = (page: Page) => page.locator('page-order-list').last();
const cards = (page: Page) => orderList(page).locator('.order-card');
/**
 * Finds a card by its printed order number. In the after-sales tab one order can have several
 * cards, so there the tests go by position instead.
 */
const card = (page: Page, orderNo: string) => cards(page).filter({ hasText: `订单号:${orderNo}` });
/**
 * The exact match keeps a short label such as 取消 from also matching a longer text that contains
 * it.
 */
const cardButton = (target: Locator, text: string) => target.locator('button.order-btn').getByText(text, { exact: true });
const alertBox = (page: Page) => page.locator('ion-alert').last();

/** [status, page] of every list request so far. */
async function listPages(standin: StandinClient): Promise<string[][]> {
  // Reduces each request to its status and page, in the order sent. A missing parameter becomes
  // "?", so it shows up in the comparison.
  return (await standin.requests('order/list')).map((r) => ['status', 'page'].map((key) => r.query.find(([k]) => k === key)?.[1] ?? '?'));
}

/**
 * Waits for the title and the tabs but not for the orders, so a test that reads cards or requests
 * once must first wait for a card count. An undefined index is left out of the parameters instead
 * of being passed on.
 */
async function openOrders(app: App, page: Page, activeIndex: unknown): Promise<void> {
  await app.push('OrderListPage', activeIndex === undefined ? {} : { activeIndex });
  await expect(orderList(page).locator('ion-title')).toHaveText('订单列表');
  await expect(orderList(page).locator('.order-tab')).toHaveText(TABS);
}

/** The order number of order `id` as the stand-in stores it. */
async function orderNo(standin: StandinClient, id: number): Promise<string> {
  const order = (await standin.orders()).find((o) => o.order_id === id);
  if (!order) throw new Error(`no seeded order ${id}`);
  return order.order_no;
}

test.describe('opening the order list', () => {
  test('the user centre\'s "我的订单" opens every order with no tab lit; the way back shows the user centre', async ({ openLoggedIn, page, standin }) => {
    await openLoggedIn();
    await tabButton(page, '我的').click();
    await topScreen(page).locator('.orders-head').click();
    await expect(topScreen(page).locator('ion-title')).toHaveText('订单列表');
    await expect(orderList(page).locator('.order-tab')).toHaveText(TABS);
    await expect(orderList(page).locator('.order-tab.active')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(10);
    expect(await listPages(standin)).toEqual([['-1', '1']]);
    // The last three parameters are checked with their order, and whatever precedes them is
    // ignored. The limit of 10 is what makes the first page ten cards long.
    expect((await standin.requests('order/list'))[0].query.slice(-3)).toEqual([['status', '-1'], ['page', '1'], ['limit', '10']]);
    // Every order shows its summary with the buttons its state allows.
    await expect(orderList(page).locator('.order-total').first()).toContainText('合计: ￥');
    await page.screenshot({ path: test.info().outputPath('order-list.png') });
    await topScreen(page).locator('ion-back-button').click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-USER');
  });

  // Both entrances lead to a tab with four cards, so the count cannot tell them apart. The lit tab
  // and the requested status do that.
  for (const [what, open, lit, status] of [
    ['an order-bar cell', (screen: Locator) => screen.locator('.order-cell[data-key="status_1"]').click(), '待发货', '1'],
    ['the menu entry "待收货订单"', (screen: Locator) => screen.locator('ion-item', { hasText: '待收货订单' }).click(), '待收货', '2'],
  ] as const) {
    test(`${what} opens the order list on "${lit}"`, async ({ openLoggedIn, page, standin }) => {
      await openLoggedIn();
      await tabButton(page, '我的').click();
      await open(topScreen(page));
      await expect(orderList(page).locator('.order-tab.active')).toHaveText(lit);
      await expect(cards(page)).toHaveCount(4);
      expect(await listPages(standin)).toEqual([[status, '1']]);
    });
  }

  test('the home screen\'s "我的订单" icon opens the list on the status of its link', async ({ openLoggedIn, page, standin }) => {
    await openLoggedIn();
    await topScreen(page).locator('.nav-icon', { hasText: '我的订单' }).click();
    await expect(orderList(page).locator('.order-tab.active')).toHaveText('待付款');
    await expect(cards(page)).toHaveCount(10);
    expect(await listPages(standin)).toEqual([['0', '1']]);
  });
});

test.describe('tabs and paging', () => {
  test('pages to the end line; a tab tap starts again at page 1 and then pages from 2', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    await openOrders(app, page, '-1');
    await expect(cards(page)).toHaveCount(10);
    // Each scroll to the foot brings one more page: 10 + 10 = 20, then 9 more make 29. Waiting for
    // the count after each scroll keeps the next one from starting before the page has arrived.
    for (const count of [20, 29]) {
      await scrollToFoot(orderList(page));
      await expect(cards(page)).toHaveCount(count);
    }
    // A short page does not end the list: after the third page with its 9 orders a fourth is
    // requested, and its empty reply brings the end line and removes the infinite scroll.
    await scrollToFoot(orderList(page));
    await expect(orderList(page).getByText(END_LINE)).toBeVisible();
    await expect(orderList(page).locator('ion-infinite-scroll')).toHaveCount(0);

    // The tap has to undo the finished state as well: the end line goes, scrolling works again and
    // the page count restarts. Had the count run on from the old tab, the log below would show
    // page 5 instead of page 1 for status 0.
    await orderList(page).locator('.order-tab', { hasText: '待付款' }).click();
    await expect(orderList(page).locator('.order-tab.active')).toHaveText('待付款');
    await expect(orderList(page).getByText(END_LINE)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(10);
    await expect(card(page, await orderNo(standin, 530))).toHaveCount(1);
    await scrollToFoot(orderList(page));
    await expect(cards(page)).toHaveCount(12);
    await scrollToFoot(orderList(page));
    await expect(orderList(page).getByText(END_LINE)).toBeVisible();
    expect(await listPages(standin)).toEqual([
      ['-1', '1'], ['-1', '2'], ['-1', '3'], ['-1', '4'],
      ['0', '1'], ['0', '2'], ['0', '3'],
    ]);
  });

  test('a page of the tab left behind that arrives after a tab tap is dropped', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    await openOrders(app, page, '-1');
    await expect(cards(page)).toHaveCount(10);
    // Holds just one reply, so the second page of all orders gets stuck while the request of the
    // newly tapped tab passes. The hold must be set before the scroll that causes the request.
    await standin.hold('order/list', { times: 1 });
    const listReplies = watchReplies(page, 'order/list');
    await scrollToFoot(orderList(page));
    await replyHeld(standin, 'order/list');
    // The tap comes once the old reply is known to be held, which fixes the order of events: the
    // new tab's four cards arrive first, the old page after them.
    await orderList(page).locator('.order-tab', { hasText: '待发货' }).click();
    await expect(cards(page)).toHaveCount(4);
    await standin.release('order/list');
    // Waits until the late reply has reached the page before counting again. Had its ten orders
    // been added to the new tab, there would be 14 cards instead of 4.
    await listReplies.landed();
    await expect(cards(page)).toHaveCount(4);
    // The dropped page must also end the loading state that its scroll began, although its orders
    // are not used.
    await expect(orderList(page).locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
    expect(await listPages(standin)).toEqual([['-1', '1'], ['-1', '2'], ['1', '1']]);
  });

  test('an empty tab shows the empty picture and "暂无相关订单", without the end line', async ({ openLoggedIn, page, standin }) => {
    // Logs in as another user, whose 待发货 tab is empty. The index is passed as a number here and as
    // a string in other tests, so the page has to accept both.
    const app = await openLoggedIn('13912345678');
    await openOrders(app, page, 1);
    await expect(orderList(page).locator('.order-tab.active')).toHaveText('待发货');
    await expect(orderList(page).locator('.empty')).toHaveText('暂无相关订单');
    await expect(orderList(page).locator('.empty-frame img')).toHaveAttribute('src', /.+/);
    await expect(orderList(page).getByText(END_LINE)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('order-list-empty.png') });
    // An empty first page settles the matter: no second page is requested.
    expect(await listPages(standin)).toEqual([['1', '1']]);
  });
});

/** Tags every card element on show, so that a later look can tell kept cards from new ones. */
async function tagCards(page: Page): Promise<void> {
  // The tag sits on the DOM element itself, so it lasts as long as the element is reused and is
  // missing on a newly created one. The cards are not waited for, so they must be on show before
  // the call.
  await cards(page).evaluateAll((els) => els.forEach((el, i) => ((el as HTMLElement).dataset['tag'] = String(i))));
}

/** The tag of each card on show; null for a card drawn since the tagging. */
async function cardTags(page: Page): Promise<(string | null)[]> {
  return cards(page).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset['tag'] ?? null));
}

test.describe('actions on a card', () => {
  test('cancelling an unpaid order: "否" keeps it, "是" cancels it and reloads the tab', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    await openOrders(app, page, '0');
    const target = card(page, await orderNo(standin, 530));
    await cardButton(target, '取消').click();
    await expect(alertBox(page)).toContainText('提示');
    await expect(alertBox(page)).toContainText('是否取消该订单');
    await alertBox(page).getByRole('button', { name: '否' }).click();
    // The first alert has to be fully removed before the next tap, because alertBox takes the last
    // alert and could otherwise still find the old one.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await standin.requests('order/revoke')).toHaveLength(0);
    await expect(target).toHaveCount(1);

    await cardButton(target, '取消').click();
    await alertBox(page).getByRole('button', { name: '是' }).click();
    await toastShown(page, '订单已取消');
    await expect(target).toHaveCount(0);
    // Of the 12 unpaid orders 11 remain, so the reloaded first page is full again with ten cards.
    // The log confirms a second request for page 1 of the same tab.
    await expect(cards(page)).toHaveCount(10);
    expect((await standin.requests('order/revoke'))[0].query.at(-1)).toEqual(['order_id', '530']);
    expect(await listPages(standin)).toEqual([['0', '1'], ['0', '1']]);
  });

  test('the reload after a cancel keeps the cards that stay: only the one that moved up is drawn anew', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    await openOrders(app, page, '0');
    await expect(cards(page)).toHaveCount(10);
    await tagCards(page);
    // 530 is the first card; the first order of page 2 moves up into the tenth place
    const target = card(page, await orderNo(standin, 530));
    await cardButton(target, '取消').click();
    await alertBox(page).getByRole('button', { name: '是' }).click();
    await expect(target).toHaveCount(0);
    await expect(cards(page)).toHaveCount(10);
    // Card 0 was the cancelled order 530, so tags 1 to 9 must survive in their order, and the
    // order that moved up has none. If the reload rebuilt the list, all ten would be null.
    expect(await cardTags(page)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', null]);
  });

  test('a refused cancel shows its message and keeps the card', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    await openOrders(app, page, '0');
    // The refusal applies to one request. Its own message must be shown in place of the success
    // text, and the single entry in the list log shows that a refused cancel does not reload.
    await standin.override('order/revoke', 'json', { body: { code: 1, msg: '订单已发货，无法取消', data: null }, times: 1 });
    const target = card(page, await orderNo(standin, 520));
    await cardButton(target, '取消').click();
    await alertBox(page).getByRole('button', { name: '是' }).click();
    await toastShown(page, '订单已发货，无法取消');
    expect(await toastTexts(page)).not.toContain('订单已取消');
    await expect(target).toHaveCount(1);
    expect(await listPages(standin)).toEqual([['0', '1']]);
  });

  test('confirming receipt removes the card; a refused one shows the message and keeps it', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    await openOrders(app, page, '2');
    await expect(cards(page)).toHaveCount(4);
    const withWaybill = card(page, await orderNo(standin, 526));
    const without = card(page, await orderNo(standin, 525));
    // Shipped without a waybill: "确认收货" alone.
    await expect(without.locator('button.order-btn')).toHaveText(['确认收货']);
    await expect(withWaybill.locator('button.order-btn')).toHaveText(['物流', '确认收货']);

    await standin.override('order/confirm', 'json', { body: { code: 1, msg: '订单状态不正确', data: null }, times: 1 });
    await cardButton(without, '确认收货').click();
    await toastShown(page, '订单状态不正确');
    await expect(without).toHaveCount(1);

    await cardButton(withWaybill, '确认收货').click();
    await toastShown(page, '已确认收货');
    await expect(withWaybill).toHaveCount(0);
    await expect(cards(page)).toHaveCount(3);
    // Removed on the phone, not by a reload.
    expect(await listPages(standin)).toEqual([['2', '1']]);
    // Looks at the stored order too, so a card that vanished without the receipt being recorded
    // would fail.
    expect((await standin.orders()).find((o) => o.order_id === 526)?.is_confirm).toBe(1);
  });

  test('an order shipped by the test control can be confirmed', async ({ openLoggedIn, page, standin }) => {
    // Shipped before the list is opened, so the first load of 待收货 already contains the order. The
    // 物流 button shows that it has a waybill, since 525 without one lacks that button.
    await standin.shipOrder(527);
    const app = await openLoggedIn();
    await openOrders(app, page, '2');
    const shipped = card(page, await orderNo(standin, 527));
    await expect(shipped.locator('button.order-btn')).toHaveText(['物流', '确认收货']);
    await cardButton(shipped, '确认收货').click();
    await expect(shipped).toHaveCount(0);
  });

  test('"物流" opens the logistics, a goods line the order detail, each on the list\'s stack', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    await openOrders(app, page, '2');
    const target = card(page, await orderNo(standin, 526));
    await cardButton(target, '物流').click();
    await expect(topScreen(page).locator('ion-title')).toHaveText('物流详情');
    await topScreen(page).locator('ion-back-button').click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-ORDER-LIST');
    await target.locator('.order-goods').first().click();
    await expect(topScreen(page).locator('ion-title')).toHaveText('订单详情');
    await topScreen(page).locator('ion-back-button').click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-ORDER-LIST');
    // Coming back reloads nothing.
    expect(await listPages(standin)).toEqual([['2', '1']]);
  });

  test('"付款" opens the pay sheet without cash on delivery; cash-on-delivery orders offer no "付款"', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    // All orders are opened because 528 and 529 are not among the unpaid ones, yet are needed next
    // to 530 to compare their buttons.
    await openOrders(app, page, '-1');
    await expect(card(page, await orderNo(standin, 529)).locator('button.order-btn')).toHaveText(['取消']);
    await expect(card(page, await orderNo(standin, 528)).locator('.cancel-pending')).toHaveText('取消申请中');
    await expect(card(page, await orderNo(standin, 528)).locator('button.order-btn')).toHaveCount(0);
    await cardButton(card(page, await orderNo(standin, 530)), '付款').click();
    const sheet = orderList(page).locator('pay-sheet');
    await expect(sheet).toBeVisible();
    const names = await sheet.locator('.pay-name').allTextContents();
    // Guards the next check: an empty list of names would not contain 货到付款 either and would pass
    // without proving anything.
    expect(names.length).toBeGreaterThan(0);
    expect(names).not.toContain('货到付款');
    await page.screenshot({ path: test.info().outputPath('order-list-pay.png') });
    await sheet.locator('.pay-close').click();
    await expect(sheet).toHaveCount(0);
  });

  test('the pay sheet takes no tap until it has come in: a burst on "付款" starts no pay road', async ({ openLoggedIn, page, standin }) => {
    const payRoutes = ['order/app-pay-data', 'order/ll-pay-data', 'llpay/data-pay', 'order/pay-data'];
    // Gathers the requests of all listed pay routes from the full log, so a payment started by
    // whichever of them is noticed.
    const payRequests = async () => (await standin.log()).filter((r) => payRoutes.includes(r.route));
    const app = await openLoggedIn();
    await openOrders(app, page, '0');
    const pay = cardButton(card(page, await orderNo(standin, 530)), '付款');
    // A trial tap runs the checks for a tappable button without tapping it. The button is thus
    // ready before the transitions are held.
    await pay.tap({ trial: true });
    // The sheet's entrance stands still: every tap below comes while it comes in.
    const animations = await holdTransitions(page);
    // The first tap opens the sheet and the following ones fall while it is held in its entrance.
    // None may be taken as a choice of payment.
    await tapBurst(page, pay, 10);
    await waitOutEffects(page);
    expect(await payRequests()).toEqual([]);
    const sheet = orderList(page).locator('pay-sheet');
    const rows = sheet.locator('.pay-row');
    // Waits for the rows to exist, because all() in the loop does not wait; with no rows the loop
    // would do nothing and the test would pass unproven.
    await expect(rows).not.toHaveCount(0);
    // Nor on any of its rows.
    for (const row of await rows.all()) await tapWhereItIs(page, row);
    await waitOutEffects(page);
    expect(await payRequests()).toEqual([]);
    await expect(sheet).toBeVisible();
    // The balance payment asks through an alert before it pays, so the request log alone would not
    // reveal that it had been chosen.
    await expect(alertBox(page)).toHaveCount(0);

    // Come in, the sheet takes the shopper's choice: one road.
    await animations.resume();
    // The anchored pattern picks the row with exactly this name. The same kind of tap that was
    // ignored before now closes the sheet and leads to a single pay request.
    await rows.filter({ hasText: /^微信APP支付$/ }).click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(async () => (await payRequests()).map((r) => r.route)).toEqual(['order/app-pay-data']);
  });

  test('with online pay hidden, "付款" goes straight to the balance confirmation', async ({ openLoggedIn, page, standin }) => {
    await standin.state('orderDesk.isHide', 1);
    const app = await openLoggedIn();
    await openOrders(app, page, '0');
    // The list learns from this request whether online pay is hidden, so the test waits for it
    // before tapping 付款; an earlier tap could be handled without that knowledge.
    await expect.poll(async () => (await standin.requests('default/hide-online-pay')).length).toBe(1);
    await cardButton(card(page, await orderNo(standin, 520)), '付款').click();
    await expect(alertBox(page)).toContainText('当前余额账户：');
    await expect(orderList(page).locator('pay-sheet')).toHaveCount(0);
  });
});

test.describe('the after-sales tab', () => {
  test('shows each after-sales summary instead of the buttons; a goods line opens its record', async ({ openLoggedIn, page }) => {
    const app = await openLoggedIn();
    await openOrders(app, page, '4');
    await expect(orderList(page).locator('.order-tab.active')).toHaveText('售后');
    await expect(cards(page)).toHaveCount(9);
    // The nine states are compared in the order of the cards. The third and fourth read alike but
    // are two separate records of one order.
    await expect(orderList(page).locator('.refund-state')).toHaveText([
      '等待处理',
      '等待买家发货',
      '等待卖家处理',
      '等待卖家处理',
      '已同意并退款',
      '已同意换货',
      '已拒绝退货退款',
      '已拒绝换货',
      '已同意换货',
    ]);
    const kinds = await orderList(page).locator('.refund-kind').allTextContents();
    // The return-and-refund texts carry differing amounts, so each is cut to its kind before
    // comparing; exchanges have no amount and stay as they are.
    expect(kinds.map((k) => (k.startsWith('退货退款：￥') ? '退货退款' : k))).toEqual(['退货退款', '退货退款', '退货退款', '换货', '退货退款', '换货', '退货退款', '换货', '退货退款']);
    await expect(orderList(page).locator('.refund-state.agreed').first()).toHaveCSS('color', 'rgb(54, 186, 117)');
    await expect(orderList(page).locator('.refund-state.refused').first()).toHaveCSS('color', 'rgb(255, 69, 68)');
    await expect(orderList(page).locator('.order-btn')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('order-list-after-sales.png') });
    await cards(page).first().locator('.order-goods').first().click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-CS-ORDER-DETAIL');
    // The record words its state differently from the card: 等待处理 in the list is 等待审核中 here.
    await expect(topScreen(page).locator('.status-text')).toHaveText('等待审核中');
    await topScreen(page).locator('ion-back-button').click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-ORDER-LIST');
  });

  test('a reload of the tab keeps every card, also the two of an order with two after-sales records', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    await openOrders(app, page, '4');
    await expect(cards(page)).toHaveCount(9);
    // order 509 has two records (906 and 905): the third and the fourth card
    const no509 = await orderNo(standin, 509);
    await expect(cards(page).nth(2)).toContainText(no509);
    await expect(cards(page).nth(3)).toContainText(no509);
    await tagCards(page);
    const orders = (await standin.read('orderBook.orders')) as { order_id: number; refunds: { order_refund_id: number }[] }[];
    const at = orders.findIndex((o) => o.order_id === 509);
    const refund = orders[at].refunds.findIndex((r) => r.order_refund_id === 905);
    await standin.state(`orderBook.orders.${at}.refunds.${refund}.refund_status`, 2);

    // Tapping the tab that is already lit loads it again. The changed state of the fourth card is
    // awaited first, since the tags read before the reload would be complete in either case.
    await orderList(page).locator('.order-tab', { hasText: '售后' }).click();
    await expect(orderList(page).locator('.refund-state').nth(3)).toHaveText('已同意换货');
    await expect(orderList(page).locator('.refund-state').nth(2)).toHaveText('等待卖家处理');
    // All nine tags remain, also on the card whose text changed. The two cards of order 509 share
    // an order number, so the order alone could not tell which element belongs to which record.
    expect(await cardTags(page)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8']);
    expect(await listPages(standin)).toEqual([['4', '1'], ['4', '1']]);
  });
});
