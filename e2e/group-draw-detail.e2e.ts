import type { Locator, Page } from '@playwright/test';
import { expect, holdTransitions, replyHeld, sentRoutes, tabButton, test, toastShown, topScreen, waitOutEffects, type App } from './helpers/fixtures';
import { scrollToFoot } from './helpers/catalogue';
import type { StandinClient } from './helpers/standin';

const DEMO_PHONE = '13800138000';
const DEMO_CODE = '888888';
/** The phone's clock in these tests: 1 March 2026, 10:00 in the fixed time zone. */
const NOW = new Date('2026-03-01T10:00:00+08:00');
const RULE = '每人每次最多参与3份，满团后开奖。';

/**
 * `and` demands that one element matches both locators, so this finds the detail only while it is
 * the top screen. A detail lying under a pushed screen does not match, and tests that want that
 * one use a plain page locator.
 */
const detailScreen = (page: Page): Locator => topScreen(page).and(page.locator('page-group-draw-detail'));
const entryBox = (page: Page): Locator => page.locator('ion-modal.group-draw-modal page-group-draw-modal');
/**
 * The outer modal element, where `entryBox` is the page inside it. The result pop-up carries the
 * same `group-draw-modal` class, so the `:has` part is needed: without it a count of zero after
 * "确定" could fail on the "参与成功" pop-up that follows.
 */
const entryModal = (page: Page): Locator => page.locator('ion-modal.group-draw-modal:has(page-group-draw-modal)');
const joinedPopup = (page: Page): Locator => page.locator('ion-modal.group-draw-modal page-group-result-modal');
const resultScreen = (page: Page): Locator => topScreen(page).and(page.locator('page-group-result'));

/** An accepted entry pushes its result over the detail, with "参与成功" over it. */
async function resultShown(page: Page): Promise<void> {
  await expect(resultScreen(page)).toBeVisible();
  await expect(joinedPopup(page).locator('.joined')).toHaveText('参与成功');
}
/**
 * Covers the digits and the day unit but not the caption, so a whole-text match on it is not
 * disturbed by "距结束仅剩".
 */
const countdown = (screen: Locator) => screen.locator('qd-draw-countdown .count-parts');

/** Freezes the phone's clock and gives the draw goods its end, then opens its detail on the home tab. */
async function openDetail(app: App, standin: StandinClient, id: number, end?: number[]): Promise<Locator> {
  // The clock is frozen before the push so that the first reading of the countdown already starts
  // from `NOW`. `setFixedTime` fixes only what the date functions return; timers keep running, so
  // the countdown still ticks.
  await app.page.clock.setFixedTime(NOW);
  if (end) await standin.state(`lotteryDetail.goods.${id}.limit_time_ms`, end);
  // Waits until the app has drawn its tab bar, so the push does not run ahead of the start-up.
  await expect(tabButton(app.page, '首页')).toBeVisible();
  await app.push('GroupDrawDetail', { id });
  const screen = detailScreen(app.page);
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * The form fields of every entry sent so far, as ordered key and value pairs. `store_id` is
 * dropped so that the expectations list only what the entry itself decides; an empty result means
 * that nothing was sent.
 */
async function submits(standin: StandinClient): Promise<[string, string][][]> {
  return (await standin.requests('lottery/submit')).map((r) => r.body.filter(([k]) => k !== 'store_id'));
}

test.describe('draw detail', () => {
  test('goods A: countdown, three of thirty groups, winners, rule, sanitised description and poster', async ({ app, standin, page }) => {
    await standin.override('api/lottery/get-setting', 'json', { body: { code: 0, msg: '', data: { banner: [], lottery_ad: [], setting: [{ is_msg: 0, rule: RULE }] } } });
    // Recording starts before the detail opens; started later, it would miss the first requests,
    // whose order is checked below.
    const sent = sentRoutes(page, 'lottery/');
    // From 1 March 10:00:00 to 2 March 12:03:04 is 1 day, 2 hours, 3 minutes and 4 seconds, hence
    // "01 天 02:03:04" below.
    const screen = await openDetail(app, standin, 301, [2026, 3, 2, 12, 3, 4]);
    await expect(screen.locator('ion-title')).toHaveText('蓝牙降噪耳机');
    // The pictures are a strip of slides that loops and turns every five seconds.
    const strip = screen.locator('.pictures .swiper');
    // Polled because the swiper instance is attached to the element by script: until then the
    // optional chain gives undefined, which does not equal the expected array, and the check is
    // tried again.
    await expect.poll(() =>
      strip.evaluate((el) => {
        const params = (el as HTMLElement & { swiper?: { params: { loop: boolean; autoplay: { delay: number } } } }).swiper?.params;
        return params && [params.loop, params.autoplay.delay, el.querySelectorAll('.swiper-slide img').length > 0];
      }),
    ).toEqual([true, 5000, true]);
    await expect(countdown(screen)).toHaveText(/^\s*01\s*天\s*02\s*:\s*03\s*:\s*04\s*$/);
    await expect(screen.locator('.count-parts .box')).toHaveText(['01', '02', '03', '04']);
    await expect(screen.locator('.count-parts .unit')).toHaveText('天');
    await expect(screen.locator('.count-caption')).toHaveText('距结束仅剩');
    await expect(screen.locator('.price-band .original')).toHaveText('原价 ￥399.00');
    await expect(screen.locator('.group-size')).toHaveText('10人团');
    await expect(screen.locator('.win-user')).toHaveText('已有25人中奖');
    await expect(screen.locator('.service')).toHaveText(['正品保障', '中奖包邮']);
    await expect(screen.locator('.group-row')).toHaveCount(3);
    await expect(screen.locator('.group-row .missing')).toHaveText(['还差2人成团', '还差5人成团', '还差9人成团']);
    await expect(screen.locator('.winners-title')).toHaveText('已拼获奖福星(25)');
    await expect(screen.locator('.winner-row')).toHaveCount(3);
    await expect(screen.locator('.main-label')).toHaveText('（参团快速抽奖）');
    await expect(screen.locator('.main-points')).toHaveText('200积分');
    await expect(screen.locator('.detail-html')).toContainText('主动降噪');
    await expect(screen.locator('.detail-html script')).toHaveCount(0);
    // The absent script element alone would not prove that the script never ran, since it could
    // run and then be removed. The flag it would set on the window must be missing too.
    expect(await page.evaluate(() => (window as unknown as { __drawScriptRan?: boolean }).__drawScriptRan)).toBeUndefined();
    // Four requests at once, the groups first.
    expect(sent).toEqual(['lottery/pt-list', 'lottery/win-list', 'lottery/get-setting', 'lottery/details']);
    // Only the tail of the query is compared, so parameters sent ahead of these do not matter, but
    // the order of the last ones does.
    expect((await standin.requests('lottery/pt-list'))[0].query.slice(-2)).toEqual([['goods_id', '301'], ['limit', '30']]);
    expect((await standin.requests('lottery/win-list'))[0].query.slice(-3)).toEqual([['goods_id', '301'], ['limit', '3'], ['page', '1']]);

    // The rule in the alert comes from the overridden `get-setting` reply, so the text compared is
    // the one this test supplied.
    await screen.locator('.rule-row').click();
    const alert = page.locator('ion-alert.alert-pay-box');
    await expect(alert.locator('.alert-sub-title')).toHaveText('拼团抽奖规则');
    await expect(alert.locator('.alert-message')).toHaveText(RULE);
    await expect(alert.locator('.alert-button')).toHaveText(['取消', '确定']);
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(alert).toHaveCount(0);

    await screen.getByRole('button', { name: '分享' }).click();
    await expect(page.locator('ion-modal page-goods-qrcode')).toBeVisible();
    expect((await standin.requests('lottery/goods-qrcode'))[0].query.at(-1)).toEqual(['goods_id', '301']);
  });

  test('the countdown reads the clock at every tick, stops when the detail is left and starts again on return', async ({ app, standin, page }) => {
    // The end is 9 minutes 30 seconds after `NOW`. Moving the fixed time on by 2 seconds must give
    // 09:28, and by 7 seconds 09:23. A countdown that merely subtracted one per tick would drift
    // away from these values, as the clock itself stands still between the two moves.
    const screen = await openDetail(app, standin, 301, [2026, 3, 1, 10, 9, 30]);
    const boxes = screen.locator('.count-parts .box');
    await expect(boxes).toHaveText(['00', '09', '30']);
    await page.clock.setFixedTime(NOW.getTime() + 2000);
    await expect(boxes).toHaveText(['00', '09', '28']);
    await screen.locator('.winners-head').click();
    await expect(topScreen(page).and(page.locator('page-prize-winners'))).toBeVisible();
    await page.clock.setFixedTime(NOW.getTime() + 7000);
    // Longer than a tick of the countdown: a countdown still running would show the new time.
    await waitOutEffects(page, 1500);
    // The detail now lies under the winners list, so it is looked up without the top-screen
    // condition. It must still show the old 09:28 although the clock has moved on.
    await expect(page.locator('page-group-draw-detail .count-parts .box')).toHaveText(['00', '09', '28']);
    await topScreen(page).locator('ion-back-button').click();
    await expect(detailScreen(page).locator('.count-parts .box')).toHaveText(['00', '09', '23']);
    // One request from the first opening and one from the return: coming back loads the detail
    // again as well as restarting the countdown.
    expect(await standin.requests('lottery/details')).toHaveLength(2);
  });

  test('joining the group that misses 2: "+" stops at 2 and "确定" sends the entry', async ({ openLoggedIn, standin, page }) => {
    const app = await openLoggedIn();
    const screen = await openDetail(app, standin, 301);
    await screen.locator('.join-group').first().click();
    const box = entryBox(page);
    await expect(box.locator('.balance')).toHaveText('当前账户共3560积分');
    await expect(box.locator('.cost')).toHaveText('确定使用200积分参团？');
    await expect(box.locator('.num-input')).toHaveValue('1');
    // The first tap takes 1 to 2, the places this group still misses; the other two must change
    // nothing. The limit is shown by a class, so Playwright still performs those taps.
    for (let i = 0; i < 3; i++) await box.locator('.add').click();
    await expect(box.locator('.num-input')).toHaveValue('2');
    await expect(box.locator('.cost')).toHaveText('确定使用400积分参团？');
    await expect(box.locator('.add')).toHaveClass(/disabled/);
    await box.getByRole('button', { name: '确定' }).click();
    await expect(entryModal(page)).toHaveCount(0);
    await resultShown(page);
    // Joining sends the group's own `order_id` and `lottery_type` 1, while opening a new group
    // sends 0 for both, as the goods B test shows.
    expect(await submits(standin)).toEqual([[['goods_id', '301'], ['order_id', '9001'], ['lottery_type', '1'], ['num', '2']]]);
    // Two entries at 200 points cost 400, and 3560 - 400 leaves 3160.
    expect(((await standin.read('users')) as { id: number; integral: number }[])[0].integral).toBe(3160);
    // The result asks for the entry's record: the id the entry answered with.
    const entryId = ((await standin.read('lotteryDetail.entries')) as { id: number }[])[0].id;
    expect((await standin.requests('lottery/goods/mywin-list')).map((r) => r.query.find(([k]) => k === 'order_id')?.[1])).toEqual([String(entryId)]);
  });

  test('a tap on "+" while the pop-up still comes in meets the pop-up, not the button; the same tap lands once it has come in', async ({ openLoggedIn, standin, page }) => {
    const app = await openLoggedIn();
    const screen = await openDetail(app, standin, 301);
    // Transitions are held before the tap, so the pop-up stays in its entering state for as long
    // as the test needs to look at it.
    const transitions = await holdTransitions(page);
    await screen.locator('.join-group').first().click();
    const add = entryBox(page).locator('.add');
    await expect(entryModal(page)).toHaveAttribute('data-entering', '');
    await expect(add).toBeVisible();
    // Asks the browser which element lies at the middle of the "+" button. This tells who would
    // receive a real tap, which visibility alone does not: the button is already visible while the
    // modal itself still takes the hit.
    const hit = () =>
      add.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.tagName;
      });
    expect(await hit()).toBe('ION-MODAL');
    // A shopper's tap begun now waits for the pop-up instead of being dropped by it.
    const tapped = add.click();
    await transitions.resume();
    await tapped;
    await expect(entryBox(page).locator('.num-input')).toHaveValue('2');
    expect(await hit()).toBe('BUTTON');
  });

  test('taps are ignored from the first one until the pop-up closed, and after "确定" until the entry answered', async ({ openLoggedIn, standin, page }) => {
    const app = await openLoggedIn();
    const screen = await openDetail(app, standin, 301);
    // Profile requests made before the first tap are counted as a baseline, so the checks below
    // measure only what the taps cause.
    const profiles = (await standin.requests('user/index')).length;
    // The taps after the first come while the balance for the pop-up is still out.
    await standin.hold('api/user/index', { times: 1 });
    // Three taps on two different buttons while the first one's balance request is held. Just one
    // pop-up and one further profile request may come of them.
    await screen.locator('.join-group').first().dblclick();
    await screen.locator('.main-entry').click();
    await replyHeld(standin, 'user/index');
    await standin.release('user/index');
    await expect(entryBox(page)).toBeVisible();
    // A second pop-up could open slightly later than the first, so the count is taken only after a
    // pause; an immediate count of one would prove little.
    await waitOutEffects(page);
    await expect(page.locator('ion-modal.group-draw-modal')).toHaveCount(1);
    expect(await standin.requests('user/index')).toHaveLength(profiles + 1);

    await standin.hold('api/lottery/submit', { times: 1 });
    await entryBox(page).getByRole('button', { name: '确定' }).click();
    // The pop-up closes before the entry is answered, so it no longer covers the page. The two
    // taps below therefore reach the detail's buttons and have to be ignored by the screen itself.
    await expect(entryModal(page)).toHaveCount(0);
    await replyHeld(standin, 'lottery/submit');
    await screen.locator('.join-group').first().click();
    await screen.locator('.main-entry').click();
    await waitOutEffects(page);
    await expect(entryModal(page)).toHaveCount(0);
    await standin.release('lottery/submit');
    await resultShown(page);
    await expect(page.locator('page-group-result')).toHaveCount(1);
    expect(await submits(standin)).toHaveLength(1);
    expect(await standin.requests('user/index')).toHaveLength(profiles + 1);
    // Answered: back on the detail, the next tap opens the pop-up again.
    await joinedPopup(page).locator('.close').click();
    await resultScreen(page).locator('.back-arrow').click();
    await expect(detailScreen(page)).toBeVisible();
    await detailScreen(page).locator('.main-entry').click();
    await expect(entryBox(page)).toBeVisible();
  });

  test('"积分不足" shows at the foot of the screen and the shopper stays on the detail', async ({ openLoggedIn, standin, page }) => {
    // 100 points against a price of 200 for one entry. The pop-up still opens and lets the shopper
    // confirm; the refusal comes only after "确定", and the balance stays at 100.
    await standin.state('users.0.integral', 100);
    const app = await openLoggedIn();
    const screen = await openDetail(app, standin, 301);
    await screen.locator('.main-entry').click();
    await expect(entryBox(page).locator('.balance')).toHaveText('当前账户共100积分');
    await entryBox(page).getByRole('button', { name: '确定' }).click();
    await toastShown(page, '积分不足');
    const toast = page.locator('ion-toast').last();
    expect(await toast.evaluate((t) => [(t as unknown as { position: string }).position, (t as unknown as { duration: number }).duration])).toEqual(['bottom', 3000]);
    await expect(detailScreen(page)).toBeVisible();
    expect(((await standin.read('users')) as { integral: number }[])[0].integral).toBe(100);
  });

  test('cancelling the pop-up, by its button or the backdrop, sends nothing', async ({ openLoggedIn, standin, page }) => {
    const app = await openLoggedIn();
    const screen = await openDetail(app, standin, 301);
    await screen.locator('.open-new').click();
    await expect(entryBox(page).locator('.cost')).toHaveText('确定使用200积分开团？');
    await entryBox(page).getByRole('button', { name: '取消' }).click();
    await expect(page.locator('ion-modal.group-draw-modal')).toHaveCount(0);
    await screen.locator('.open-new').click();
    await expect(entryBox(page)).toBeVisible();
    // The default click aims at the middle of the element, where the dialog may lie; the offset
    // aims for a spot near the left edge, so that the backdrop itself is hit.
    await page.locator('ion-modal.group-draw-modal ion-backdrop').click({ position: { x: 20, y: 200 } });
    await expect(page.locator('ion-modal.group-draw-modal')).toHaveCount(0);
    expect(await submits(standin)).toEqual([]);
  });

  test('logged out, a join opens the login, after which the join works', async ({ app, standin, page }) => {
    const screen = await openDetail(app, standin, 301);
    await screen.locator('.join-group').first().click();
    const login = page.locator('page-login').last();
    await expect(login).toBeVisible();
    await expect(page.locator('ion-modal.group-draw-modal')).toHaveCount(0);
    await login.locator('input[placeholder="请输入手机号码"]').fill(DEMO_PHONE);
    await login.locator('input[placeholder="请输入验证码"]').fill(DEMO_CODE);
    await login.getByRole('button', { name: '登录' }).click();
    await expect(page.locator('page-login')).toHaveCount(0);
    // The tap that led to the login is not carried out afterwards: the shopper is back on the
    // detail and has to tap again, and only this second tap leads to an entry.
    await detailScreen(page).locator('.join-group').first().click();
    await expect(entryBox(page).locator('.balance')).toHaveText('当前账户共3560积分');
    await entryBox(page).getByRole('button', { name: '确定' }).click();
    await resultShown(page);
    expect(await submits(standin)).toEqual([[['goods_id', '301'], ['order_id', '9001'], ['lottery_type', '1'], ['num', '1']]]);
  });

  test('goods B: no groups, no winners, one service: "开团抽奖", at most 20 entries, no day part', async ({ openLoggedIn, standin, page }) => {
    const app = await openLoggedIn();
    // From 10:00 to 15:30 on the same day is 5 hours 30 minutes. With no full day left there are
    // three boxes instead of four, and no "天".
    const screen = await openDetail(app, standin, 302, [2026, 3, 1, 15, 30, 0]);
    await expect(screen.locator('.count-parts .box')).toHaveText(['05', '30', '00']);
    await expect(screen.locator('.count-parts .unit')).toHaveCount(0);
    await expect(screen.locator('.main-label')).toHaveText('（开团抽奖）');
    await expect(screen.locator('.groups')).toHaveCount(0);
    await expect(screen.locator('.winners')).toHaveCount(0);
    await expect(screen.locator('.service-row')).toHaveCount(0);
    await expect(screen.locator('.win-user')).toHaveCount(0);
    await screen.locator('.main-entry').click();
    const box = entryBox(page);
    await box.locator('.num-input').fill('99');
    // The tap on the cost line takes the focus off the input, which is when the typed number is
    // corrected: 99 becomes the upper limit 20, and 20 × 50 points gives 1000.
    await box.locator('.cost').click();
    await expect(box.locator('.num-input')).toHaveValue('20');
    await expect(box.locator('.cost')).toHaveText('确定使用1000积分开团？');
    // A fraction is cut, not rounded: 2.7 becomes 2, and 2 is also what the entry sends.
    await box.locator('.num-input').fill('2.7');
    await box.locator('.cost').click();
    await expect(box.locator('.num-input')).toHaveValue('2');
    await box.getByRole('button', { name: '确定' }).click();
    await resultShown(page);
    expect(await submits(standin)).toEqual([[['goods_id', '302'], ['order_id', '0'], ['lottery_type', '0'], ['num', '2']]]);
  });

  test('goods C is past its end: every part reads zero', async ({ app, standin }) => {
    // The end lies a full day before `NOW`, so the difference is negative. The boxes have to stop
    // at 00 instead of showing negative parts.
    const screen = await openDetail(app, standin, 303, [2026, 2, 28, 10, 0, 0]);
    await expect(screen.locator('.count-parts .box')).toHaveText(['00', '00', '00']);
  });

  test('goods D is refused: the alert, "确定" pushes a container, and back loads the detail again', async ({ app, standin, page }) => {
    // The refusal is stored as state and not used up by one reply, so the second load after going
    // back is refused as well and raises the alert again.
    await standin.state('lotteryDetail.refused.304', '该抽奖商品已下架');
    await openDetail(app, standin, 304);
    const alert = page.locator('ion-alert.alert-pay-box');
    await expect(alert.locator('.alert-sub-title')).toHaveText('提示');
    await expect(alert.locator('.alert-message')).toHaveText('该抽奖商品已下架');
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(topScreen(page).and(page.locator('page-group-draw'))).toBeVisible();
    // The container lies over the detail without replacing it, which is why the pop below can
    // bring the detail back.
    await expect(page.locator('page-group-draw-detail')).toHaveCount(1);
    // Pops the stack of the selected tab directly through its `ion-nav`; hidden tabs carry the
    // `tab-hidden` class and have a stack of their own.
    await page.evaluate(() => (document.querySelector('ion-tab:not(.tab-hidden) > ion-nav') as unknown as { pop(): Promise<unknown> }).pop());
    await expect(detailScreen(page)).toBeVisible();
    await expect(alert).toBeVisible();
    expect(await standin.requests('lottery/details')).toHaveLength(2);
  });

  test('"首页" pushes a container over the detail', async ({ app, standin, page }) => {
    const screen = await openDetail(app, standin, 301);
    await screen.locator('.footer-bar .home').click();
    await expect(topScreen(page).and(page.locator('page-group-draw'))).toBeVisible();
  });
});

test.describe('winners list', () => {
  test('"更多" lists 25 winners over three pages, then the end line', async ({ app, standin, page }) => {
    const screen = await openDetail(app, standin, 301);
    await screen.locator('.winners-head').click();
    const list = topScreen(page).and(page.locator('page-prize-winners'));
    await expect(list.locator('.winners-title')).toHaveText('已拼获奖福星(25)');
    await expect(list.locator('.winner-row')).toHaveCount(10);
    // After ten of 25 winners the end line must not be there yet; it belongs to the last page
    // only.
    await expect(list.getByText('底线在此，不能再低了')).toHaveCount(0);
    await scrollToFoot(list);
    await expect(list.locator('.winner-row')).toHaveCount(20);
    await scrollToFoot(list);
    await expect(list.locator('.winner-row')).toHaveCount(25);
    await expect(list.getByText('底线在此，不能再低了')).toBeVisible();
    await expect(list.locator('ion-infinite-scroll')).toHaveCount(0);
    const pages = (await standin.requests('lottery/win-list')).map((r) => r.query.slice(-3).map(([, v]) => v));
    // The first request is the detail's own preview of three winners. The list then starts afresh
    // at page 1 with ten per page: 10, 10 and 5 make 25, and no fourth page is asked for.
    expect(pages).toEqual([['301', '3', '1'], ['301', '10', '1'], ['301', '10', '2'], ['301', '10', '3']]);
    await expect(list.locator('.winner-row').first().locator('strong')).toHaveText('10301001');
  });

  test("C's ten winners end at once, with no further request", async ({ app, standin, page }) => {
    await app.page.clock.setFixedTime(NOW);
    await expect(tabButton(page, '首页')).toBeVisible();
    await app.push('PrizeWinnersPage', { id: 303 });
    const list = topScreen(page).and(page.locator('page-prize-winners'));
    // Ten winners fill the first page exactly, so a short page cannot be what marks the end here.
    // The end line must be there without a request for an empty page 2.
    await expect(list.locator('.winner-row')).toHaveCount(10);
    await expect(list.getByText('底线在此，不能再低了')).toBeVisible();
    await expect(list.locator('ion-infinite-scroll')).toHaveCount(0);
    // Scrolls the content straight to its end, with a duration of 0, to give a further request
    // every chance to start before the requests are counted.
    await list.locator('ion-content').evaluate(async (el) => (el as unknown as { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0));
    await waitOutEffects(page);
    expect(await standin.requests('lottery/win-list')).toHaveLength(1);
  });
});
