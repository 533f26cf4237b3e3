/*
 * Drives the 我的抽奖 list in a browser and checks two sides of each action: what the cards, sheets
 * and modals show, and which requests `standin` logged for it. The tests first bring the list up
 * and pick a status tab, then act on one card found by its group code. `listPages` turns the
 * request log into [type, page] pairs, so reloads and paging can be compared as whole ordered
 * lists. Replies are overridden or held through `standin` before the action that asks for them.
 */
import type { Locator, Page } from '@playwright/test';
import { expectPushed, scrollToFoot } from './helpers/catalogue';
import { atRest, dismissModal, expect, replyHeld, tabButton, test, toastShown, topScreen, waitOutEffects, watchReplies, type LoggedRequest } from './helpers/fixtures';
import type { StandinClient } from './helpers/standin';

const END_LINE = '底线在此，不能再低了';
const DEMO_PHONE = '13800138000';
const DEMO_CODE = '888888';

/**
 * The `self::` step matches only if the top screen is itself `page-group-draw`. With another
 * screen above it the locator finds nothing, and so do `myDraws` and `sheet`, which are built on
 * it. Seeing `myDraws` again after a back tap therefore also shows that the covering screen has
 * gone.
 */
const drawScreen = (page: Page): Locator => topScreen(page).locator('xpath=self::page-group-draw');
const myDraws = (page: Page): Locator => drawScreen(page).locator('page-my-group-draw');
/**
 * Bound to the draw screen, so it finds the sheet opened from a card. The sheet opened inside the
 * result modal lies outside it and is reached through that modal's own locator.
 */
const sheet = (page: Page): Locator => drawScreen(page).locator('draw-address-sheet .address-sheet');
const alertBox = (page: Page): Locator => page.locator('ion-alert');
const okPopup = (page: Page): Locator => page.locator('ion-modal.exchange-ok-modal page-exchange-ok-modal');

/**
 * Reads the first pair with this key from the query, or from the body when told so. A key that was
 * not sent gives undefined, never an empty string.
 */
const field = (r: LoggedRequest, key: string, from: 'query' | 'body' = 'query') => r[from].find(([k]) => k === key)?.[1];

/** The list requests so far as [type, page]. */
async function listPages(standin: StandinClient): Promise<string[][]> {
  // A request without `type` or `page` keeps its place in the list with '' for that part. Asks for
  // a single record go to the same path with an `order_id`, which is why some tests drop the
  // entries whose type is ''.
  return (await standin.requests('lottery/goods/mywin-list')).map((r) => [field(r, 'type') ?? '', field(r, 'page') ?? '']);
}

/** The draw tab, switched to "我的抽奖", its first page in. */
async function openMyDraws(page: Page, cards = 10): Promise<Locator> {
  // Expects the tab bar to be reachable. The title is checked before and after the segment tap, so
  // the tap lands on the draw screen and the returned locator is used only once the first page is
  // rendered. The default of 10 cards is one full page.
  await tabButton(page, '抽奖').click();
  await expect(drawScreen(page).locator('ion-title')).toHaveText('抽奖商品');
  await drawScreen(page).locator('ion-footer .seg-btn', { hasText: '我的抽奖' }).click();
  await expect(drawScreen(page).locator('ion-title')).toHaveText('我的抽奖');
  const tab = myDraws(page);
  await expect(tab.locator('.draw-card')).toHaveCount(cards);
  return tab;
}

async function selectStatus(tab: Locator, caption: string, cards: number): Promise<void> {
  // The caption check comes before the count, so cards are counted only once the tapped tab is the
  // active one. The count then retries until that tab's records are in.
  await tab.locator('.draw-tab', { hasText: caption }).click();
  await expect(tab.locator('.draw-tab.active')).toHaveText(caption);
  await expect(tab.locator('.draw-card')).toHaveCount(cards);
}

function cardOf(tab: Locator, code: string): Locator {
  // The inner locator starts from the page because Playwright evaluates a `has` locator relative
  // to each card. One starting from `tab` would look for the whole tab inside a card and match
  // nothing. The text match is by substring, so the full code has to be given.
  return tab.locator('.draw-card').filter({ has: tab.page().locator('.draw-code', { hasText: `拼团号码：${code}` }) });
}

test.describe('my draws', () => {
  test('the status tabs send type 1, 3, 2, 4; a tab switch pages from 2; a failed group shows no progress or invitation', async ({ openLoggedIn, standin, page }) => {
    await openLoggedIn();
    const tab = await openMyDraws(page);
    await expect(tab.locator('.draw-tab')).toHaveText(['进行中', '已中奖', '未中奖', '拼团失败']);
    // These three cards cover the three progress texts of an open record: people still missing, a
    // fixed draw time, and a full group waiting for its draw. Only the first one's buttons are
    // checked, and they include the invitation.
    const open = cardOf(tab, '1000001');
    await expect(open.locator('.draw-progress')).toHaveText('还差3人拼成开奖');
    await expect(open.locator('.draw-btn')).toHaveText(['查看详情', '邀请好友']);
    await expect(cardOf(tab, '1000002').locator('.draw-progress')).toHaveText('2026-12-28 15:00:00 开奖');
    await expect(cardOf(tab, '1000003').locator('.draw-progress')).toHaveText('拼团成功，等待开奖');

    await selectStatus(tab, '已中奖', 3);
    // The won records differ in their second button: one still to be claimed offers 立即兑换, one
    // already exchanged has a stamp and no second button, and one on its way offers 查看物流.
    await expect(cardOf(tab, '1000004').locator('.draw-btn')).toHaveText(['查看详情', '立即兑换']);
    await expect(cardOf(tab, '1000006').locator('.draw-btn')).toHaveText(['查看详情']);
    await expect(cardOf(tab, '1000006').locator('.draw-stamp')).toBeVisible();
    await expect(cardOf(tab, '1000021').locator('.draw-btn')).toHaveText(['查看详情', '查看物流']);
    await selectStatus(tab, '未中奖', 2);
    // An array passed to `toHaveText` fixes the number of matches too: two cards with one button
    // each, so a third button would fail here.
    await expect(tab.locator('.draw-btn')).toHaveText(['查看详情', '查看详情']);
    await selectStatus(tab, '拼团失败', 2);
    // Record 7302 waits with an open group, but under this tab it shows neither.
    await expect(tab.locator('.draw-progress')).toHaveCount(0);
    await expect(tab.locator('.draw-btn')).toHaveText(['查看详情', '查看详情']);

    // Coming back to the first tab starts over with page 1 and does not bring back the cards from
    // before.
    await selectStatus(tab, '进行中', 10);
    await scrollToFoot(tab);
    // Page 2 adds 2 cards to the 10. That is less than a full page, yet the end line is not up; it
    // appears only after the next scroll has asked for page 3.
    await expect(tab.locator('.draw-card')).toHaveCount(12);
    await expect(tab.getByText(END_LINE)).toHaveCount(0);
    await scrollToFoot(tab);
    await expect(tab.getByText(END_LINE)).toBeVisible();
    // The whole log in order: one first page for each tab tapped, then 进行中 again with pages 1, 2
    // and 3. A doubled request or a page number carried over from another tab would break the
    // equality.
    expect(await listPages(standin)).toEqual([
      ['1', '1'],
      ['3', '1'],
      ['2', '1'],
      ['4', '1'],
      ['1', '1'],
      ['1', '2'],
      ['1', '3'],
    ]);
    expect((await standin.requests('lottery/goods/mywin-list'))[0].query.find(([k]) => k === 'limit')?.[1]).toBe('10');
  });

  test('a status tab tapped while the strip still slides in leaves My draws in place', async ({ openLoggedIn, page }) => {
    await openLoggedIn();
    await tabButton(page, '抽奖').click();
    await drawScreen(page).locator('ion-footer .seg-btn', { hasText: '我的抽奖' }).click();
    const tab = myDraws(page);
    // `openMyDraws` is not used here because it waits for the title and ten cards, by which time
    // the slide would be over. This tap follows straight after the segment tap.
    await tab.locator('.draw-tab', { hasText: '已中奖' }).click();
    await expect(tab.locator('.draw-card')).toHaveCount(3);
    // No slide back comes after the tap, and the strip stands still where it went.
    await waitOutEffects(page);
    await atRest(tab);
    // An x of 0 puts the list flush with the left edge of the viewport. Without a bounding box the
    // value is undefined, which fails as well.
    expect((await tab.boundingBox())?.x).toBe(0);
  });

  test('an emptied tab shows "暂无相关订单" and no end line', async ({ openLoggedIn, standin, page }) => {
    // 2 is the type that the 未中奖 tab sends. It is emptied before the app opens, so the tab's first
    // request already meets the empty list.
    await standin.emptyMyDraws(2);
    await openLoggedIn();
    const tab = await openMyDraws(page);
    await selectStatus(tab, '未中奖', 0);
    await expect(tab.locator('.empty')).toHaveText('暂无相关订单');
    // A check for absence passes at once if the line has merely not appeared yet, so pending
    // effects are waited out first.
    await waitOutEffects(page);
    await expect(tab.getByText(END_LINE)).toHaveCount(0);
  });

  test('"邀请好友" opens the poster of the goods; the goods part opens its draw detail', async ({ openLoggedIn, standin, page }) => {
    await openLoggedIn();
    const tab = await openMyDraws(page);
    await cardOf(tab, '1000001').getByRole('button', { name: '邀请好友' }).click();
    await expect(page.locator('ion-modal.poster-modal page-goods-qrcode')).toBeVisible();
    // Comparing the full array shows both that the poster was asked for the goods of this card,
    // 301, and that it was asked for once.
    expect((await standin.requests('lottery/goods-qrcode')).map((r) => field(r, 'goods_id'))).toEqual(['301']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await dismissModal(page.locator('ion-modal.poster-modal'));

    await cardOf(tab, '1000002').locator('.draw-goods').click();
    await expectPushed(page, 'page-group-draw-detail', { id: 302 });
  });

  test('"立即兑换" on a card: a new address saved from the sheet is listed, claimed, My draws reloads and the pop-up shows', async ({ openLoggedIn, standin, page }) => {
    await openLoggedIn();
    const tab = await openMyDraws(page);
    await selectStatus(tab, '已中奖', 3);
    await cardOf(tab, '1000004').getByRole('button', { name: '立即兑换' }).click();
    await expect(sheet(page).locator('.address-sheet-title')).toHaveText('选择收货地址');
    // The last row is the button for a new address, so 4 rows stand for three saved addresses.
    await expect(sheet(page).locator('.address-row')).toHaveCount(4);
    await expect(sheet(page).locator('.address-row').last()).toHaveText('添加新收货地址');

    // "取消" brings the same sheet back and claims nothing.
    await sheet(page).locator('.address-row').first().click();
    // The sheet goes away when a row is picked and the confirmation takes its place, so the two
    // are not on screen together.
    await expect(sheet(page)).toHaveCount(0);
    await expect(alertBox(page).locator('.alert-title')).toHaveText('请确认您的收货地址');
    await alertBox(page).getByRole('button', { name: '取消' }).click();
    await expect(sheet(page).locator('.address-row')).toHaveCount(4);

    await sheet(page).getByRole('button', { name: '添加新收货地址' }).click();
    const form = page.locator('ion-modal page-modify-address');
    await expect(form.locator('ion-title')).toHaveText('新增收货地址');
    await form.locator('input[placeholder="请输入收货人姓名"]').fill('王芳');
    await form.locator('input[placeholder="请输入联系电话"]').fill('13511112222');
    await form.locator('input[placeholder="街道、楼牌号等"]').fill('中山东一路12号');
    await form.locator('.region-row').click();
    // The picker is looked up on the page, not inside the form. 完成 is tapped without turning a
    // wheel, which accepts the region it opens on; the patterns below therefore leave the region
    // open with `.*`.
    await page.locator('qd-picker').getByRole('button', { name: '完成' }).click();
    await form.getByRole('button', { name: '保存' }).click();
    await expect(page.locator('ion-modal page-modify-address')).toHaveCount(0);
    const added = sheet(page).locator('.address-row', { hasText: '王芳' });
    await expect(added).toHaveText(/王芳\s+13511112222.*中山东一路12号/);
    // Taken just before the claim, so that the later `slice(before)` keeps only the list requests
    // the claim brings about. With 2 logged here, the slice starts at the third.
    const before = (await listPages(standin)).length;

    await added.click();
    await expect(alertBox(page).locator('.alert-message')).toHaveText(/^王芳，13511112222，.*中山东一路12号$/);
    // The backdrop does not close the confirmation, once it is up to be tapped.
    await atRest(alertBox(page));
    await page.locator('ion-alert ion-backdrop').click({ force: true });
    await expect(alertBox(page)).toBeVisible();
    await alertBox(page).getByRole('button', { name: '确定' }).click();
    await expect(okPopup(page).locator('.exchange-ok-text p')).toHaveText(['7日内为您安排发货，敬请期待。', '更多问题，请咨询客服。']);
    const [claim] = await standin.requests('lottery/goods/exchange');
    // One save request in the whole test: picking and confirming the new address does not save it
    // a second time.
    const saved = (await standin.requests('user/address-save')).length;
    expect(saved).toBe(1);
    expect(claim.method).toBe('POST');
    expect(field(claim, 'order_id', 'body')).toBe('7101');
    // A missing `address_id` would turn into NaN, which is not greater than 0, so this also checks
    // that the field was sent.
    expect(Number(field(claim, 'address_id', 'body'))).toBeGreaterThan(0);
    // This reads the log once, without retrying, while the pop-up is still open. The reload after
    // a claim from a card thus does not wait for the pop-up to be closed, unlike the claim made
    // inside the result modal.
    expect((await listPages(standin)).slice(before)).toEqual([['3', '1']]);
    await okPopup(page).locator('.exchange-ok-close').click();
    await expect(okPopup(page)).toHaveCount(0);
    // The record is exchanged now: stamped, nothing left to claim.
    await expect(cardOf(tab, '1000004').locator('.draw-stamp')).toBeVisible();
    await expect(cardOf(tab, '1000004').locator('.draw-btn')).toHaveText(['查看详情']);
    // Cancelling the confirmation brings the sheet back, but a finished claim must not.
    await expect(sheet(page)).toHaveCount(0);
  });

  test('a refused claim shows its message and no pop-up; My draws reloads all the same', async ({ openLoggedIn, standin, page }) => {
    await standin.override('lottery/goods/exchange', 'json', { body: { code: 1, msg: '奖品库存不足，请联系客服', data: null } });
    await openLoggedIn();
    const tab = await openMyDraws(page);
    await selectStatus(tab, '已中奖', 3);
    await cardOf(tab, '1000004').getByRole('button', { name: '立即兑换' }).click();
    await sheet(page).locator('.address-row').first().click();
    await alertBox(page).getByRole('button', { name: '确定' }).click();
    await toastShown(page, '奖品库存不足，请联系客服');
    await expect.poll(async () => (await listPages(standin)).at(-1)).toEqual(['3', '1']);
    // One request comes from choosing the tab and the second from the reload after the refusal.
    expect((await listPages(standin)).filter(([t]) => t === '3')).toHaveLength(2);
    await waitOutEffects(page);
    // The toast and the reload are already in, and effects have been waited out, so a pop-up that
    // came late would be caught here.
    await expect(okPopup(page)).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    // The refused record stays claimable, with its button still on the card.
    await expect(cardOf(tab, '1000004').getByRole('button', { name: '立即兑换' })).toBeVisible();
  });

  test('"查看详情" opens the record\'s result as a modal; its back arrow reloads nothing', async ({ openLoggedIn, standin, page }) => {
    await openLoggedIn();
    const tab = await openMyDraws(page);
    await selectStatus(tab, '已中奖', 3);
    await cardOf(tab, '1000004').getByRole('button', { name: '查看详情' }).click();
    // Takes the page on top of the modal's own navigation stack and requires it to be the result
    // page, so a page left underneath cannot match.
    const result = page.locator('ion-modal qd-modal-nav-host ion-nav > .ion-page:last-child').and(page.locator('page-group-result'));
    await expect(result.locator('.state-text')).toHaveText('恭喜你,中奖啦');
    // `toContain` is used because the tab's own requests are in the same log and give undefined
    // for `order_id`.
    expect((await standin.requests('lottery/goods/mywin-list')).map((r) => field(r, 'order_id'))).toContain('7101');
    // Leaves out the request for the single record, which would otherwise count as a list request.
    // What remains is the state the list must still have after the modal is closed.
    const lists = (await listPages(standin)).filter(([type]) => type !== '');
    await result.locator('.back-arrow').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await waitOutEffects(page);
    expect((await listPages(standin)).filter(([type]) => type !== '')).toEqual(lists);
  });

  test('"查看详情" tapped twice opens one result screen, asked once; once it is closed, a tap opens it again', async ({ openLoggedIn, standin, page }) => {
    await openLoggedIn();
    const tab = await openMyDraws(page);
    await selectStatus(tab, '已中奖', 3);
    const detail = cardOf(tab, '1000004').getByRole('button', { name: '查看详情' });
    // Both clicks run in one call inside the page, so the second fires before the first has had
    // time to open anything. Two Playwright clicks would leave a gap in which the modal could
    // already cover the button.
    await detail.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    const result = page.locator('ion-modal page-group-result');
    await expect(result.locator('.state-text')).toHaveText('恭喜你,中奖啦');
    await waitOutEffects(page);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    // A function, not a stored value, because the log is read twice: 1 request after the double
    // tap, 2 after the screen has been reopened.
    const recordAsks = async () => (await standin.requests('lottery/goods/mywin-list')).filter((r) => field(r, 'order_id') === '7101');
    expect(await recordAsks()).toHaveLength(1);

    await result.locator('.back-arrow').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The block on a second opening must end with the modal; if it stayed, this tap would do
    // nothing and the result text would not return.
    await detail.click();
    await expect(result.locator('.state-text')).toHaveText('恭喜你,中奖啦');
    expect(await recordAsks()).toHaveLength(2);
  });

  test('"查看详情" → "立即兑换" in the result: once the pop-up closes, the result closes and the tab reloads its first page', async ({ openLoggedIn, standin, page }) => {
    await openLoggedIn();
    const tab = await openMyDraws(page);
    await selectStatus(tab, '已中奖', 3);
    await cardOf(tab, '1000004').getByRole('button', { name: '查看详情' }).click();
    const result = page.locator('ion-modal page-group-result');
    await result.getByRole('button', { name: '立即兑换' }).click();
    // The address row is looked up inside the result, since `sheet` covers only the draw screen
    // behind the modal.
    await result.locator('.address-row').first().click();
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await expect(okPopup(page)).toBeVisible();
    const lists = (await listPages(standin)).filter(([type]) => type !== '');
    // While the pop-up is open the log still holds only the opening page and the tab switch, so
    // the reload has not started.
    expect(lists).toEqual([['1', '1'], ['3', '1']]);
    await okPopup(page).locator('.exchange-ok-close').click();
    // Counts every modal, so it passes only when both the pop-up and the result beneath it are
    // gone. One tap on the pop-up's close button has to bring this about.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Polled because the reload may be asked a moment after the modals are gone. The log must grow
    // from two entries to exactly three, the last being page 1 of the won tab.
    await expect.poll(async () => (await listPages(standin)).filter(([type]) => type !== '')).toEqual([...lists, ['3', '1']]);
    await expect(cardOf(tab, '1000004').locator('.draw-stamp')).toBeVisible();
    await expect(cardOf(tab, '1000004').locator('.draw-btn')).toHaveText(['查看详情']);
  });

  test('"查看物流" asks the record\'s own order id and shows its steps; "复制" copies', async ({ openLoggedIn, standin, page }) => {
    await openLoggedIn();
    const tab = await openMyDraws(page);
    await selectStatus(tab, '已中奖', 3);
    await cardOf(tab, '1000021').getByRole('button', { name: '查看物流' }).click();
    const express = topScreen(page).and(page.locator('page-express-draw'));
    await expect(express.locator('ion-title')).toHaveText('物流详情');
    await expect(express.locator('.step')).toHaveCount(3);
    await expect(express.locator('.summary-company')).toHaveText('快递公司：顺丰速运');
    const [asked] = await standin.requests('lottery/express-detail');
    // Only the two keys of interest are kept, in the order they were sent. The order id 8103 is
    // not the group code 1000021 shown on the card, so sending the code by mistake would fail.
    expect(asked.query.filter(([k]) => k === 'order_id' || k === 'type')).toEqual([
      ['order_id', '8103'],
      ['type', 'mall'],
    ]);
    await express.getByRole('button', { name: '复制' }).click();
    await toastShown(page, '内容已复制');
    await express.locator('ion-back-button').click();
    await expect(myDraws(page)).toBeVisible();
  });

  // Starts from `app` and not `openLoggedIn`, so the segment tap happens without a login.
  test('logged out, "我的抽奖" leads to the login, after which My draws loads; once left, a login reloads nothing', async ({ app, standin, page }) => {
    await tabButton(page, '抽奖').click();
    await drawScreen(page).locator('ion-footer .seg-btn', { hasText: '我的抽奖' }).click();
    const login = page.locator('page-login').last();
    await expect(login).toBeVisible();
    await login.locator('input[placeholder="请输入手机号码"]').fill(DEMO_PHONE);
    await login.locator('input[placeholder="请输入验证码"]').fill(DEMO_CODE);
    await login.getByRole('button', { name: '登录' }).click();
    await expect(page.locator('page-login')).toHaveCount(0);
    // Nothing is tapped between the login and this check, so the cards must load by themselves.
    await expect(myDraws(page).locator('.draw-card')).toHaveCount(10);
    // Page 1 is in the log twice in this flow, whereas a session that is already logged in asks
    // for it once.
    expect(await listPages(standin)).toEqual([
      ['1', '1'],
      ['1', '1'],
    ]);

    // Leaving the container (a draw detail over it) ends its login handling for good.
    await myDraws(page).locator('.draw-card .draw-goods').first().click();
    await expect(topScreen(page).and(page.locator('page-group-draw-detail'))).toBeVisible();
    await topScreen(page).locator('ion-back-button').click();
    await expect(myDraws(page)).toBeVisible();
    // The event is published with My draws visible again, so a handler still listening would add a
    // third request. The wait that follows gives it time to do so before the log is counted.
    await app.publish('login_succeed');
    await waitOutEffects(page);
    expect(await listPages(standin)).toHaveLength(2);
  });
});

test.describe('my draws, replies that bring no page', () => {
  test('a refusal without a list shows its message: a first page empties the tab, a further one changes nothing and is asked again', async ({ openLoggedIn, standin, page }) => {
    await openLoggedIn();
    const tab = await openMyDraws(page);
    // Set only after the first page is in, and for one reply, so it meets the request for page 2
    // and the retry gets the normal answer.
    await standin.override('lottery/goods/mywin-list', 'json', { body: { code: 1, msg: '记录加载失败，请稍后再试', data: null }, times: 1 });
    await scrollToFoot(tab);
    await toastShown(page, '记录加载失败，请稍后再试');
    await expect(tab.locator('.draw-card')).toHaveCount(10);
    await expect(tab.getByText(END_LINE)).toHaveCount(0);
    await scrollToFoot(tab);
    await expect(tab.locator('.draw-card')).toHaveCount(12);

    await standin.override('lottery/goods/mywin-list', 'json', { body: { code: 1, msg: '请先完成实名认证', data: null }, times: 1 });
    await tab.locator('.draw-tab', { hasText: '已中奖' }).click();
    await toastShown(page, '请先完成实名认证');
    await expect(tab.locator('.draw-card')).toHaveCount(0);
    await expect(tab.locator('.empty')).toHaveText('暂无相关订单');
    // Page 2 appears twice because the refusal does not move the page number on; otherwise the
    // second scroll would have asked for page 3 and skipped two records.
    expect(await listPages(standin)).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['1', '2'],
      ['3', '1'],
    ]);
  });

  test('a further page that the reply filter takes ends the spinner and is asked again', async ({ openLoggedIn, standin, page }) => {
    await openLoggedIn();
    const tab = await openMyDraws(page);
    await standin.override('lottery/goods/mywin-list', 'http500', { times: 1 });
    await scrollToFoot(tab);
    await toastShown(page, '网络不给力');
    // `ion-infinite-scroll` raises no new event until its current load is marked complete. A
    // spinner left running after the failure would also keep the next scroll from asking again.
    await expect(tab.locator('ion-infinite-scroll-content .infinite-loading')).toBeHidden();
    await scrollToFoot(tab);
    await expect(tab.locator('.draw-card')).toHaveCount(12);
    expect((await listPages(standin)).map(([, p]) => p)).toEqual(['1', '2', '2']);
  });

  test('a further page answering after another tab was chosen is set aside', async ({ openLoggedIn, standin, page }) => {
    await openLoggedIn();
    const tab = await openMyDraws(page);
    await standin.hold('lottery/goods/mywin-list', { times: 1 });
    // Watching starts before the scroll so that the reply to page 2 is among those it sees.
    const late = watchReplies(page, 'lottery/goods/mywin-list');
    await scrollToFoot(tab);
    // Must come before the tab switch. The hold takes one reply, and if the switch asked first,
    // the won list would be held in place of page 2.
    await replyHeld(standin, 'lottery/goods/mywin-list');
    await selectStatus(tab, '已中奖', 3);
    // The late page 2 of "进行中" lands now, and must not join the won records.
    await standin.release('lottery/goods/mywin-list');
    // The count is already 3 before the late reply, so checking without this wait would prove
    // nothing about it.
    await late.landed();
    await expect(tab.locator('.draw-card')).toHaveCount(3);
    await scrollToFoot(tab);
    await expect(tab.getByText(END_LINE)).toBeVisible();
    // The won tab goes on with its own page 2, so the late reply has neither changed its page
    // number nor kept it from loading further.
    expect(await listPages(standin)).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['3', '1'],
      ['3', '2'],
    ]);
  });
});
