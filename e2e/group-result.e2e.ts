import type { Locator, Page } from '@playwright/test';
import { dismissModal, expect, selectedTab, tabButton, test, toastShown, topScreen, watchReplies, type App } from './helpers/fixtures';
import { scrollToFoot } from './helpers/catalogue';
import type { StandinClient } from './helpers/standin';

/** The top screen of the result's own modal stack. */
const modalTop = (page: Page): Locator => page.locator('ion-modal qd-modal-nav-host ion-nav > .ion-page:last-child');
/**
 * Both conditions must hold for one element, so this matches only while the result is itself the
 * top page of the modal. Once another page is pushed above it, the locator finds nothing until
 * that page is popped. Locators are looked up again at each use, so a `screen` kept from
 * `openRecord` still works after coming back.
 */
const modalResult = (page: Page): Locator => modalTop(page).and(page.locator('page-group-result'));
const joinedPopup = (page: Page): Locator => page.locator('ion-modal.group-draw-modal page-group-result-modal');
const posterScreen = (page: Page): Locator => page.locator('ion-modal.poster-modal page-goods-qrcode');

/**
 * Gives the value of the first pair with this key. An absent key yields undefined instead of
 * throwing, so a parameter that was not sent shows up as a mismatch in the caller's comparison.
 */
const queryOf = (request: { query: [string, string][] }, key: string) => request.query.find(([k]) => k === key)?.[1];

/** Opens one draw record's result the way "我的抽奖" does: a modal with a stack of its own. */
async function openRecord(app: App, orderId: number): Promise<{ screen: Locator; closed(): Promise<unknown> }> {
  // The tab bar shows that the app has rendered before the modal is asked for.
  await expect(tabButton(app.page, '首页')).toBeVisible();
  const opened = await app.openModal('GroupResultPage', { orderId });
  const screen = modalResult(app.page);
  await expect(screen).toBeVisible();
  // `closed` is handed on without being called, so each test closes the result in its own way and
  // awaits the returned value afterwards.
  return { screen, closed: opened.closed };
}

/**
 * Turns the logged member requests into "record:page" strings in the order received, for example
 * "7201:2" for the second page of record 7201. Comparing the whole list catches a missing page, a
 * repeated one and one too many.
 */
async function memberPages(standin: StandinClient): Promise<string[]> {
  return (await standin.requests('lottery/order-list')).map((r) => `${queryOf(r, 'order_id')}:${queryOf(r, 'page')}`);
}

test.describe('draw result after an entry', () => {
  test('opening a group on goods A: "参与成功" over the result, its poster, then the open group and more draws', async ({ openLoggedIn, standin, page }) => {
    const app = await openLoggedIn();
    await expect(tabButton(page, '首页')).toBeVisible();
    await app.push('GroupDrawDetail', { id: 301 });
    const detail = topScreen(page).and(page.locator('page-group-draw-detail'));
    await detail.locator('.open-new').click();
    await page.locator('page-group-draw-modal').getByRole('button', { name: '确定' }).click();

    // Here the result lies on the ordinary page stack, so `topScreen` finds it and not
    // `modalResult`.
    const result = topScreen(page).and(page.locator('page-group-result'));
    await expect(result).toBeVisible();
    await expect(result.locator('ion-title')).toHaveText('抽奖结果');
    const popup = joinedPopup(page);
    await expect(popup.locator('.joined')).toHaveText('参与成功');
    await expect(popup.locator('.hint')).toHaveText('好友和你免费各得1个');
    await popup.getByRole('button', { name: '免费送好友拼团号码' }).click();
    await expect(posterScreen(page)).toBeVisible();
    // The poster lies above the pop-up, which stays open beneath it.
    await expect(popup).toBeAttached();
    // The draw was opened with id 301, and the poster must ask for that same id. Comparing the
    // full list also fails if the poster was requested twice.
    expect((await standin.requests('lottery/goods-qrcode')).map((r) => queryOf(r, 'goods_id'))).toEqual(['301']);
    // The poster has to go first because it covers the pop-up whose close button is used next.
    await dismissModal(page.locator('ion-modal.poster-modal'));
    await popup.locator('.close').click();
    await expect(joinedPopup(page)).toHaveCount(0);

    await expect(result.locator('.state-text')).toHaveText('等待开奖');
    // One member has joined and nine are missing, which matches a group of ten.
    await expect(result.locator('.missing')).toHaveText('还差9人拼成开奖');
    await expect(result.locator('.action.share')).toHaveText('免费送好友拼团号码');
    await expect(result.locator('.code-bar')).toHaveCount(0);
    await expect(result.locator('.logistics')).toHaveCount(0);
    await expect(result.locator('.action.exchange')).toHaveCount(0);
    await expect(result.locator('.lucky')).toHaveText('拼团号码：1000001');
    await expect(result.locator('.original')).toHaveText('原价 ¥399.00');
    await expect(result.locator('.members-head')).toHaveText('已有1人参与');
    await expect(result.locator('.member .nickname')).toHaveText(['林小满']);

    // The share button asks the poster of the record's goods, behind an indicator.
    await result.locator('.action.share').click();
    await expect(posterScreen(page)).toBeVisible();
    await dismissModal(page.locator('ion-modal.poster-modal'));
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await result.getByRole('button', { name: '参与更多抽奖' }).click();
    await expect(topScreen(page).and(page.locator('page-group-draw'))).toBeVisible();
    // Coming back shows the same result: nothing is loaded again.
    const records = (await standin.requests('lottery/goods/mywin-list')).length;
    // The number of record requests was read just before this step, so the comparison below
    // concerns only what going back causes.
    await topScreen(page).locator('ion-back-button').click();
    await expect(result).toBeVisible();
    // Returning to the result must not bring the pop-up up a second time.
    await expect(joinedPopup(page)).toHaveCount(0);
    expect(await standin.requests('lottery/goods/mywin-list')).toHaveLength(records);
    // Its back arrow pops it off the detail's stack.
    await result.locator('.back-arrow').click();
    // `detail` also requires being the top screen, so this proves the result was popped and not
    // merely covered.
    await expect(detail).toBeVisible();
  });
});

test.describe('draw result of a record', () => {
  test('the won record: header, the formula with both halves and R, seven members without paging', async ({ openLoggedIn, standin, page }) => {
    const app = await openLoggedIn();
    const { screen } = await openRecord(app, 7101);
    await expect(screen.locator('.state-text')).toHaveText('恭喜你,中奖啦');
    await expect(screen.locator('.state-icon')).toHaveAttribute('src', /icon-zhongjiang\.svg$/);
    await expect(joinedPopup(page)).toHaveCount(0);
    await expect(screen.locator('.lottery-code')).toHaveText('1000004');
    await expect(screen.locator('.action.exchange')).toHaveText('立即兑换');
    await expect(screen.locator('.action.share')).toHaveCount(0);
    // The formula starts folded and is absent from the DOM, not just hidden. The code bar adds it
    // and its fold control removes it again.
    await expect(screen.locator('.method')).toHaveCount(0);

    await screen.locator('.code-bar').click();
    const method = screen.locator('.method');
    await expect(method.locator('.number-start')).toHaveText('399817上证指数');
    await expect(method.locator('.number-end')).toHaveText('402736深圳指数');
    // The remainder ties in with the winning code: 1000001, the number quoted in the rule text,
    // plus 3 gives the 1000004 checked above.
    await expect(method.locator('.remainder')).toHaveText('3变化数值');
    await expect(method.locator('.note')).toHaveText('本团结束时间：2026-12-18 14:32:10，其中上证指数和深圳指数为2026-12-18的收盘价');
    await method.locator('.fold').click();
    await expect(screen.locator('.method')).toHaveCount(0);

    await expect(screen.locator('.members-head')).toHaveText('已有7人参与');
    await expect(screen.locator('.member')).toHaveCount(7);
    await expect(screen.locator('.member:has(.winner-mark) .nickname')).toHaveText(['林小满']);
    // Seven members fit on the first page, as the 23-member record shows ten at a time. Scrolling
    // to the foot twice must therefore neither request page 2 nor show the end line.
    await scrollToFoot(screen);
    await scrollToFoot(screen);
    await expect(screen.locator('.end-line')).toHaveCount(0);
    expect(await memberPages(standin)).toEqual(['7101:1']);
  });

  test('before the members are counted the shopper is one: a refused member page leaves "已有1人参与"', async ({ openLoggedIn, standin, page }) => {
    // The refusal is set for one reply only and has to be in place before the record is opened,
    // since opening it requests the members.
    await standin.override('lottery/order-list', 'json', { body: { code: 1, msg: '稍后再试', data: null }, times: 1 });
    const app = await openLoggedIn();
    // Watching starts before the record opens, otherwise the reply could arrive unseen. Waiting
    // for it matters because "已有1人参与" is also the text before any reply, so an earlier check would
    // pass without testing the refusal.
    const members = watchReplies(page, 'lottery/order-list');
    const { screen } = await openRecord(app, 7101);
    await members.landed();
    await expect(screen.locator('.state-text')).toHaveText('恭喜你,中奖啦');
    await expect(screen.locator('.members-head')).toHaveText('已有1人参与');
    // The head still counts one member although no row is listed, so that number does not come
    // from the rows.
    await expect(screen.locator('.member')).toHaveCount(0);
  });

  test('23 members: two scrolls to all of them and the end line; the lottery draw\'s time reads 09:30', async ({ openLoggedIn, standin }) => {
    const app = await openLoggedIn();
    const { screen } = await openRecord(app, 7201);
    await expect(screen.locator('.state-text')).toHaveText('很遗憾,你未中奖');
    await expect(screen.locator('.members-head')).toHaveText('已有23人参与');
    await expect(screen.locator('.member')).toHaveCount(10);
    await scrollToFoot(screen);
    // The rows grow 10, 20, 23. Waiting for 20 before the next scroll makes sure the second page
    // has rendered, and a full page must not yet bring the end line.
    await expect(screen.locator('.member')).toHaveCount(20);
    await expect(screen.locator('.end-line')).toHaveCount(0);
    await scrollToFoot(screen);
    await expect(screen.locator('.member')).toHaveCount(23);
    await expect(screen.locator('.end-line')).toHaveText('底线在此，不能再低了');
    await expect(screen.locator('.member:has(.winner-mark)')).toHaveCount(1);
    expect(await memberPages(standin)).toEqual(['7201:1', '7201:2', '7201:3']);

    await screen.locator('.code-bar').click();
    const method = screen.locator('.method');
    // The draw time enters the formula as a plain number, so 09:30 becomes 930 without its leading
    // zero, while the note below keeps the written time.
    await expect(method.locator('.number-start')).toHaveText('930开奖时间');
    await expect(method.locator('.number-end')).toHaveText('35719开奖号码');
    await expect(method.locator('.remainder')).toHaveText('7变化数值');
    await expect(method.locator('.note')).toHaveText('本团结束时间：2026-12-20 09:12:00，时时彩2026-12-20 09:30 的开奖号码为：35719');
  });

  test('header and state sections by record', async ({ openLoggedIn, page }) => {
    const app = await openLoggedIn();
    // [record, header, logistics box, "物流信息", code bar, "还差" line]
    const cases: [number, string, boolean, boolean, boolean, boolean][] = [
      [7002, '拼团成功，等待开奖', false, false, false, false],
      [7102, '已兑换', true, false, false, false],
      [7103, '已兑换', true, true, false, false],
      [7301, '超过有效时间，拼团失败', false, false, false, false],
      [7302, '等待开奖', false, false, false, true],
    ];
    // All records share one app, so each modal must be gone before the next opens, or the modal
    // locators could match pages of two modals.
    for (const [id, header, logistics, express, codeBar, missing] of cases) {
      const { screen, closed } = await openRecord(app, id);
      await expect(screen.locator('.state-text'), `${id}`).toHaveText(header);
      // Each flag becomes an expected count. Record 7102, for instance, expects one logistics box
      // but no "物流信息" inside it. The id passed as message tells which record failed.
      await expect(screen.locator('.logistics'), `${id}`).toHaveCount(logistics ? 1 : 0);
      await expect(screen.locator('.logistics .express'), `${id}`).toHaveCount(express ? 1 : 0);
      await expect(screen.locator('.code-bar'), `${id}`).toHaveCount(codeBar ? 1 : 0);
      await expect(screen.locator('.missing'), `${id}`).toHaveCount(missing ? 1 : 0);
      // The header text has already been waited for, so a count of 0 means the icon is left out,
      // not that the screen is still loading.
      if (id === 7301) await expect(screen.locator('.state-icon')).toHaveCount(0);
      if (id === 7103) {
        await expect(screen.locator('.logistics')).toContainText('订单状态：已发货');
        await expect(screen.locator('.logistics')).toContainText('收货地址：广东省广州市天河区体育西路 88 号');
      }
      await screen.locator('.back-arrow').click();
      expect(await closed()).toBeNull();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }
  });

  test('the rule: title + "规则" and one "好的"; without a setting entry, the configuration error', async ({ openLoggedIn, standin, page }) => {
    const app = await openLoggedIn();
    const first = await openRecord(app, 7101);
    await first.screen.getByRole('button', { name: '活动规则' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-sub-title')).toHaveText('拼团抽奖规则');
    await expect(alert.locator('.alert-message')).toContainText('中奖号码 = 1000001');
    // The rule's heading sits in the alert's sub-title, so the main title must be absent.
    await expect(alert.locator('.alert-title')).toHaveCount(0);
    await expect(alert).not.toHaveClass(/alert-pay-box/);
    await expect(alert.getByRole('button')).toHaveText(['好的']);
    await alert.getByRole('button', { name: '好的' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await first.screen.locator('.back-arrow').click();
    // The first modal has to finish closing before the same record is opened again.
    await first.closed();

    await standin.dropDrawResultSetting();
    const second = await openRecord(app, 7101);
    // The adverts still appear after the setting is dropped. Waiting for them lets the second
    // result fill in before the rule button is pressed.
    await expect(second.screen.locator('.adverts .advert')).toHaveCount(4);
    await second.screen.getByRole('button', { name: '活动规则' }).click();
    await toastShown(page, '配置错误,请检查');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('the modal result\'s adverts and back arrow', () => {
  test('four adverts unfiltered; "/pages/user/user" closes the modal without a record and selects the user tab', async ({ openLoggedIn, standin, page }) => {
    const app = await openLoggedIn();
    const { screen, closed } = await openRecord(app, 7101);
    const adverts = screen.locator('.adverts');
    await expect(adverts).toHaveAttribute('data-layout', 'four');
    await expect(adverts.locator('.advert')).toHaveCount(4);
    // The one without a link is shown and does nothing.
    await adverts.locator('.advert').nth(3).click();
    await expect(screen).toBeVisible();
    // Indexes count from zero, so this is the second advert, the one leading to the user tab.
    await adverts.locator('.advert').nth(1).click();
    expect(await closed()).toBeNull();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(selectedTab(page)).toContainText('我的');
    // Nothing reloads the record once it was shown.
    expect(await standin.requests('lottery/goods/mywin-list')).toHaveLength(1);
  });

  test('a goods advert and "参与更多抽奖" push above the result inside the modal; the back arrow sends no record', async ({ openLoggedIn, standin, page }) => {
    // With five adverts the layout becomes "column", where four gave "four". The number is set
    // before the app opens.
    await standin.drawResultAdverts(5);
    const app = await openLoggedIn();
    const { screen, closed } = await openRecord(app, 7101);
    await expect(screen.locator('.adverts')).toHaveAttribute('data-layout', 'column');
    await screen.locator('.adverts .advert').first().click();
    await expect(modalTop(page).and(page.locator('page-goods'))).toBeVisible();
    // The back button is looked up within the modal's top page, as pages beneath may have one of
    // their own.
    await modalTop(page).locator('ion-back-button').click();
    await expect(modalResult(page)).toBeVisible();

    // The draw's own link opens a new container, inside the modal too.
    await screen.locator('.adverts .advert').nth(2).click();
    await expect(modalTop(page).and(page.locator('page-group-draw'))).toBeVisible();
    await modalTop(page).locator('ion-back-button').click();
    await screen.getByRole('button', { name: '参与更多抽奖' }).click();
    const container = modalTop(page).and(page.locator('page-group-draw'));
    await expect(container).toBeVisible();
    // A tab switch asked in that container closes the modal before it switches.
    await container.locator('.adverts .advert').nth(1).click();
    expect(await closed()).toBeNull();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(selectedTab(page)).toContainText('我的');

    const again = await openRecord(app, 7101);
    const records = (await standin.requests('lottery/goods/mywin-list')).length;
    await again.screen.locator('.back-arrow').click();
    expect(await again.closed()).toBeNull();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Closing with null leaves the number of record requests unchanged, in contrast to the
    // exchange below, which returns `refreshOrders`.
    expect(await standin.requests('lottery/goods/mywin-list')).toHaveLength(records);
  });
});

test.describe('exchanging the won prize from its result', () => {
  test('"立即兑换" → a row → confirm → "取消" → the sheet → a row → "确定": the claim, the pop-up, whose closing closes the result with a reload', async ({ openLoggedIn, standin, page }) => {
    const app = await openLoggedIn();
    const { screen, closed } = await openRecord(app, 7101);
    await screen.getByRole('button', { name: '立即兑换' }).click();
    // The entry for adding an address shares the row class, so it is excluded to leave the three
    // saved addresses.
    const rows = page.locator('page-group-result .address-row:not(.address-add)');
    await expect(rows).toHaveCount(3);
    await rows.first().click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('请确认您的收货地址');
    await alert.getByRole('button', { name: '取消' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Cancelling the confirmation leads back to the address sheet with its rows intact, so a row
    // can be picked again without pressing "立即兑换" anew.
    await expect(rows).toHaveCount(3);
    await rows.first().click();
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    const popup = page.locator('ion-modal page-exchange-ok-modal');
    await expect(popup).toBeVisible();
    const [claim] = await standin.requests('lottery/goods/exchange');
    // `store_id` is filtered out, and the remaining fields must match in content and order: the
    // record's id and the id of the first address row.
    expect(claim.body.filter(([k]) => k !== 'store_id')).toEqual([['order_id', '7101'], ['address_id', '3001']]);
    await popup.locator('.exchange-ok-close').click();
    // Here the result returns a value instead of null, because the claim changed the record and
    // the orders need loading again.
    expect(await closed()).toEqual({ refreshOrders: true });
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('"物流信息" of the shipped prize pushes its shipping above the result, asked by the record\'s order', async ({ openLoggedIn, standin, page }) => {
    const app = await openLoggedIn();
    const { screen } = await openRecord(app, 7103);
    await screen.getByRole('button', { name: '物流信息' }).click();
    const express = modalTop(page).and(page.locator('page-express-draw'));
    await expect(express).toBeVisible();
    await expect(express.locator('.status-text')).toHaveText('派送中');
    // The shipping is requested with 8103, the record's order, and not with 7103, the id the
    // result was opened with.
    expect((await standin.requests('lottery/express-detail')).map((r) => queryOf(r, 'order_id'))).toEqual(['8103']);
    await express.locator('ion-back-button').click();
    await expect(modalResult(page)).toBeVisible();
  });
});
