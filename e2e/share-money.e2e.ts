/*
 * Follows a logged-in user from the "我的" tab into the distribution centre and on to the withdrawal
 * form and the records, checking the texts shown and the `share/` requests sent. `openCentre` is
 * the way in, and the helpers for the other two screens build on it. Whatever a screen reads while
 * opening, such as a setting or a held reply, has to be arranged before its helper runs. The
 * locators look at the screen on top at the moment of use, so one taken before a detour is good
 * again after the return.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, recordToasts, replyHeld, selectedTab, sentRoutes, tabButton, test, toastShown, topScreen, waitOutEffects, watchReplies, type App } from './helpers/fixtures';
import { LARGE_CENTRE_AMOUNTS, sendCentreAmounts } from './helpers/amounts';

/**
 * Does not check which screen it gets: it means the centre only while the centre is on top, which
 * is why the tests check the tag name after each move.
 */
const centre = (page: Page): Locator => topScreen(page);

/**
 * Returns only when captions and amounts have arrived, so callers may read texts or styles in a
 * single look without polling.
 */
async function openCentre(page: Page, openLoggedIn: () => Promise<App>): Promise<void> {
  await openLoggedIn();
  await tabButton(page, '我的').click();
  await expect(selectedTab(page)).toHaveText('我的');
  await page.locator('page-user .wallet-cell[data-kind="commission"]').click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-SHARE-MONEY');
  // The captions come with the info reply; the spinner goes once both replies and the settings are in.
  await expect(topScreen(page).locator('.records-entry')).not.toHaveText('');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function openCash(page: Page, openLoggedIn: () => Promise<App>): Promise<void> {
  await openCentre(page, openLoggedIn);
  await centre(page).locator('.cash-button').click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-CASH');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Waits for at least one type, since the tiles can be drawn later than the screen itself and
  // callers tap them straight away.
  await expect(topScreen(page).locator('.tile')).not.toHaveCount(0);
}

const cashScreen = (page: Page) => topScreen(page);
const amountInput = (page: Page) => cashScreen(page).locator('input[name="cash_money"]');
const submit = (page: Page) => cashScreen(page).getByRole('button', { name: '提交申请' });

test.describe('distribution centre', () => {
  test('the commission cell opens the centre, which asks for the info, then the price, and shows the amounts', async ({ openLoggedIn, page }) => {
    // Starts listening before the centre opens, or its two requests would be missed. The
    // comparison below is on the ordered list, so the info has to be asked for before the price.
    const sent = sentRoutes(page, 'share/');
    await openCentre(page, openLoggedIn);
    await expect.poll(() => sent).toEqual(['share/get-info', 'share/get-price']);
    const screen = centre(page);
    await expect(screen.locator('ion-title')).toHaveText('分销中心');
    await expect(screen.locator('.available-title')).toHaveText('可提现佣金');
    await expect(screen.locator('.available-amount')).toHaveText('￥268.50');
    await expect(screen.locator('.cell-title')).toHaveText(['分销佣金', '冻结佣金', '剩余货款']);
    await expect(screen.locator('.cell-amount')).toHaveText(['￥845.10', '￥56.30', '￥1,280.00']);
    await expect(screen.locator('.goods-entries .row')).toHaveText(['货款商品', '差价商品']);
    await expect(screen.locator('.records-entry')).toHaveText('提现明细');
    await expect(screen.locator('.withdrawn')).toHaveText('已提现佣金366.60元');
    await expect(screen.locator('.pending')).toHaveText('待打款佣金80.00元');
  });

  test('amounts as a backend may send them: numbers or texts, grouped thousands, a third decimal, zero, both sides of the size threshold', async ({
    openLoggedIn,
    page,
    standin,
  }) => {
    // The centre reads its amounts while opening, so they have to be in place first.
    await sendCentreAmounts(standin, LARGE_CENTRE_AMOUNTS);
    await openCentre(page, openLoggedIn);
    const screen = centre(page);
    await expect(screen.locator('.available-amount')).toHaveText('￥1,234.50');
    await expect(screen.locator('.cell-amount')).toHaveText(['￥10,000.00', '￥10,000.01', '￥0.00']);
    // Exactly 10000 keeps the large size; above it the amount is drawn smaller.
    expect(await screen.locator('.cell-amount').evaluateAll((cells) => cells.map((c) => getComputedStyle(c).fontSize))).toEqual([
      '20px',
      '14px',
      '20px',
    ]);
    // The third decimal is kept, not rounded away: 1.235 stays as it is, while the pending sum
    // shows two places, 50.00.
    await expect(screen.locator('.withdrawn')).toHaveText('已提现佣金1.235元');
    await expect(screen.locator('.pending')).toHaveText('待打款佣金50.00元');
  });

  test('the instructions open and fold, and are folded again after a return', async ({ openLoggedIn, page }) => {
    await openCentre(page, openLoggedIn);
    const screen = centre(page);
    const head = screen.locator('.instructions-head');
    await expect(head).toHaveText('用户须知');
    // Folded means that the text is not in the page at all, not merely hidden.
    await expect(screen.locator('.instructions-text')).toHaveCount(0);
    await head.click();
    // Plain text, its line breaks kept.
    await expect(screen.locator('.instructions-text')).toHaveText(
      '1. 成为分销商后，下级购买商品即可获得佣金；\n2. 佣金在订单完成 7 天后解冻，可申请提现；\n3. 单次提现金额不低于 10 元。',
    );
    await head.click();
    await expect(screen.locator('.instructions-text')).toHaveCount(0);
    // Opened a second time so that there is something to fold: leaving with a closed panel would
    // make the check after the return pass for nothing.
    await head.click();
    await expect(screen.locator('.instructions-text')).toBeVisible();

    await screen.locator('.records-entry').click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-SHARE-WITHDRAW-DETAIL-LIST');
    await topScreen(page).locator('ion-back-button').click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-SHARE-MONEY');
    await expect(centre(page).locator('.instructions-text')).toHaveCount(0);
  });

  test('the store’s settings: defaults for missing captions, entries only at "1", no panel without content', async ({ openLoggedIn, page, standin }) => {
    // Covers the ways a caption can be absent: undefined, empty and null, each of which must give
    // the default. Of the two entry switches, '1' shows its entry and 2 hides it, so a test for
    // any non-zero value would be wrong here.
    await standin.shareSetting({
      title: undefined,
      available_money_title: '',
      all_money_title: null,
      free_money_title: undefined,
      agent_money_title: undefined,
      agent_goods_title: undefined,
      agent_money_show: '1',
      difference_goods_show: 2,
      content: undefined,
    });
    await openCentre(page, openLoggedIn);
    const screen = centre(page);
    await expect(screen.locator('ion-title')).toHaveText('分销中心');
    await expect(screen.locator('.available-title')).toHaveText('可提现佣金');
    await expect(screen.locator('.cell-title')).toHaveText(['分销佣金', '冻结佣金', '剩余货款']);
    await expect(screen.locator('.goods-entries .row')).toHaveText(['货款商品']);
    await expect(screen.locator('.instructions')).toHaveCount(0);
  });

  test('each amount cell opens its ledger and each goods entry its list, on the centre\'s stack', async ({ openLoggedIn, page }) => {
    await openCentre(page, openLoggedIn);
    // The titles expected below are built from the captions on show, such as 分销佣金 giving 分销佣金明细.
    // Trimming matters because a blank left at the end would land in the middle of the title.
    const cells = (await centre(page).locator('.cell-title').allTextContents()).map((t) => t.trim());
    const goods = (await centre(page).locator('.goods-entries .row').allTextContents()).map((t) => t.trim());
    const entries: [Locator, string, string][] = [
      [centre(page).locator('.cell').nth(0), 'PAGE-DISTRIBUTION-DETAILS', `${cells[0]}明细`],
      [centre(page).locator('.cell').nth(1), 'PAGE-FROZEN-CASH', `${cells[1]}明细`],
      [centre(page).locator('.cell').nth(2), 'PAGE-CASH-DETAIL', `${cells[2]}明细`],
      [centre(page).locator('.goods-entries .row').nth(0), 'PAGE-GOODS-LIST', `${goods[0]}列表`],
      [centre(page).locator('.goods-entries .row').nth(1), 'PAGE-GOODS-LIST', `${goods[1]}列表`],
    ];
    // Both goods entries open the same kind of screen, so the title alone tells them apart.
    for (const [entry, tag, title] of entries) {
      await entry.click();
      await expect(topScreen(page)).toHaveJSProperty('tagName', tag);
      await expect(topScreen(page).locator('ion-title')).toHaveText(title);
      await topScreen(page).locator('ion-back-button').click();
      // The next entry's locator is looked up in the screen on top, so the centre has to be back
      // before the loop goes on.
      await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-SHARE-MONEY');
    }
  });
});

test.describe('cash withdrawal', () => {
  test('"提现" asks for the price, then the info, and shows the limit, balance, minimum and types', async ({ openLoggedIn, page }) => {
    await openCentre(page, openLoggedIn);
    // Listens only after the centre has settled, so its own info and price requests stay out of
    // the list. That is also why the button is tapped here directly and not through `openCash`.
    // The order is the reverse of the centre's.
    const sent = sentRoutes(page, 'share/');
    await centre(page).locator('.cash-button').click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-CASH');
    await expect(cashScreen(page).locator('.tile')).toHaveCount(4);
    await expect.poll(() => sent).toEqual(['share/get-price', 'share/get-info']);
    const screen = cashScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('申请提现');
    await expect(screen.locator('.amount-title')).toHaveText('提现金额(今日剩余提现金额500元)');
    await expect(screen.locator('.balance')).toHaveText('账户剩余金额268.50元');
    await expect(screen.locator('.note')).toHaveText(['提现金额不能小于10.00元', '提现手续费0%，审核通过后1-3个工作日到账']);
    await expect(amountInput(page)).toHaveAttribute('placeholder', '输入提现金额');
    await expect(screen.locator('.types-heading')).toHaveText('提现方式');
    await expect(screen.locator('.tile')).toHaveText(['微信', '支付宝', '银行卡', '余额']);
    // No type is chosen yet, and the account fields depend on the type.
    await expect(screen.locator('.account-form')).toHaveCount(0);

    await screen.getByRole('button', { name: '详情' }).click();
    const alert = page.locator('ion-alert.alert-pay-box');
    await expect(alert.locator('.alert-sub-title')).toHaveText('提示');
    await expect(alert.locator('.alert-message')).toHaveText('今日剩余提现金额=平台每日可提现金额-今日所有用户提现金额');
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('each check stops the application with its message, in order, and sends nothing', async ({ openLoggedIn, page, standin }) => {
    await openCash(page, openLoggedIn);
    const screen = cashScreen(page);
    // Each row gives the amount to type, a further action and the message expected. The amount is
    // typed anew per row, but the chosen type and filled fields carry over, so the last three rows
    // each get one check further: name, bank, account. An empty amount fails the minimum, not the
    // format. '-5' and '1e3' fail the format, although as numbers they would be below 10 and above
    // 500.
    const steps: [string, () => Promise<void>, string][] = [
      ['', async () => {}, '提现金额不能低于10.00元'],
      ['1.2.3', async () => {}, '请输入正确的提现金额'],
      ['9.99', async () => {}, '提现金额不能低于10.00元'],
      ['-5', async () => {}, '请输入正确的提现金额'],
      ['600', async () => {}, '提现金额不能超过500元'],
      ['1e3', async () => {}, '请输入正确的提现金额'],
      ['20', async () => {}, '请选择提现方式'],
      ['20', () => screen.locator('.tile', { hasText: '银行卡' }).dispatchEvent('click'), '姓名不能为空'],
      ['20', () => screen.locator('input[name="name"]').fill('林小满'), '开户行不能为空'],
      ['20', () => screen.locator('input[name="bank_name"]').fill('招商银行'), '账号不能为空'],
    ];
    for (const [amount, act, message] of steps) {
      await amountInput(page).fill(amount);
      await act();
      // The last message still sits over the middle of the screen.
      await submit(page).dispatchEvent('click');
      // No two neighbouring rows expect the same message, so a toast left over from the row before
      // cannot pass for the new one.
      await toastShown(page, message);
    }
    await expect(screen.locator('.form-label')).toHaveText(['*开户人', '*开户行', '*账号']);
    // Asked once after the last row, which covers all of them: a single application let through by
    // any row would show here.
    expect(await standin.requests('share/apply')).toEqual([]);
  });

  test('a valid application sends the exact body, says "提现成功" once the spinner is gone and opens a new centre; back, the amount is empty and no type is chosen', async ({
    openLoggedIn,
    page,
    standin,
  }) => {
    // The index counts from 0, so this hides the second type, 支付宝.
    await standin.state('shareMoney.pay_type_list.1.is_show', 0);
    await openCash(page, openLoggedIn);
    const screen = cashScreen(page);
    // The hidden second type keeps its position: the third tile is still type 2, the bank card.
    await expect(screen.locator('.tile')).toHaveText(['微信', '银行卡', '余额']);
    await amountInput(page).fill('20.5');
    await screen.locator('.tile', { hasText: '银行卡' }).click();
    await expect(screen.locator('.form-label')).toHaveText(['*开户人', '*开户行', '*账号']);
    await expect(screen.locator('.tile.chosen img.tile-mark')).toHaveAttribute('src', /icon-selected/);
    // The blanks in the name and in the account number are deliberate input: the body below must
    // carry both unchanged.
    await screen.locator('input[name="name"]').fill('林 小满');
    await screen.locator('input[name="bank_name"]').fill('招商银行');
    await screen.locator('input[name="mobile"]').fill('6225 8801 2345 6789');
    // Recording starts right before the tap, so the list should hold the application's toast and
    // nothing else.
    const toasts = await recordToasts(page);
    await submit(page).click();
    await toastShown(page, '提现成功');
    expect(await toasts()).toEqual([{ message: '提现成功', overSpinner: false }]);
    const [application] = await standin.requests('share/apply');
    expect(application.method).toBe('POST');
    // Compares the fields in the order sent. The account number travels as `mobile`, and
    // `pay_type` is the position in the full list counted from 0: 微信 0, the hidden 支付宝 1, 银行卡 2.
    expect(application.body).toEqual([
      ['cash', '20.5'],
      ['name', '林 小满'],
      ['mobile', '6225 8801 2345 6789'],
      ['bank_name', '招商银行'],
      ['pay_type', '2'],
      ['scene', 'CASH'],
      ['form_id', 'cms caqzKt wz f iwef ykf'],
      ['store_id', '66'],
    ]);
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-SHARE-MONEY');
    // 268.50 less the 20.5 applied for gives 248.00, so the new centre has read the balance
    // afresh.
    await expect(centre(page).locator('.available-amount')).toHaveText('￥248.00');
    // The new centre is put on top of the cash screen and does not return to the old one, so the
    // stack holds two centres with the form between them.
    await expect(page.locator('ion-tab:not(.tab-hidden) ion-nav > page-share-money')).toHaveCount(2);

    await topScreen(page).locator('ion-back-button').click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-CASH');
    // The form asks for the balance again on return; the 268.50 it first showed would be out of
    // date.
    await expect(cashScreen(page).locator('.balance')).toHaveText('账户剩余金额248.00元');
    // One tap must not file the same money a second time.
    await expect(amountInput(page)).toHaveValue('');
    await expect(cashScreen(page).locator('.tile.chosen')).toHaveCount(0);
    await expect(cashScreen(page).locator('.account-form')).toHaveCount(0);
  });

  test('an amount above the balance is sent, and the refusal’s message shows', async ({ openLoggedIn, page, standin }) => {
    // Lifts the daily limit. With the usual 500 the screen would stop 1300 itself and the
    // backend's refusal would never come into play.
    await standin.state('shareMoney.cash_max_day', -1);
    await openCash(page, openLoggedIn);
    const screen = cashScreen(page);
    await expect(screen.locator('.amount-title')).toHaveText('提现金额');
    await expect(screen.getByRole('button', { name: '详情' })).toHaveCount(0);
    await amountInput(page).fill('1300');
    await screen.locator('.tile', { hasText: '微信' }).click();
    await screen.locator('input[name="name"]').fill('林小满');
    await screen.locator('input[name="mobile"]').fill('wx_linxm');
    await submit(page).click();
    await toastShown(page, '提现金额不能超过可提现佣金');
    expect(await standin.requests('share/apply')).toHaveLength(1);
    // A refusal leaves the shopper on the form with the amount and the account as typed, ready to
    // be corrected.
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-CASH');
    await expect(amountInput(page)).toHaveValue('1300');
    await expect(screen.locator('input[name="mobile"]')).toHaveValue('wx_linxm');
  });

  test('a remaining amount of "-1.00" is no limit: neither the daily line nor "详情" shows, and no amount is held against it', async ({ openLoggedIn, page, standin }) => {
    // The same value as the number -1 in the test before, but as text with decimals, so comparing
    // with the text '-1' would not recognise it.
    await standin.state('shareMoney.cash_max_day', '-1.00');
    await openCash(page, openLoggedIn);
    const screen = cashScreen(page);
    await expect(screen.locator('.amount-title')).toHaveText('提现金额');
    await expect(screen.getByRole('button', { name: '详情' })).toHaveCount(0);
    await amountInput(page).fill('99999');
    await screen.locator('.tile', { hasText: '余额' }).click();
    // Watching begins before the tap, so that a quick reply is not missed. 99999 is also far above
    // the balance of 268.50, so what counts below is that the request went out, not that it was
    // granted.
    const sent = watchReplies(page, 'share/apply');
    await submit(page).click();
    await sent.landed();
    expect(await standin.requests('share/apply')).toHaveLength(1);
  });

  test('a double tap files one application', async ({ openLoggedIn, page, standin }) => {
    // With the reply held, the first application is still under way when the second tap comes.
    await standin.hold('share/apply', { times: 1 });
    await openCash(page, openLoggedIn);
    const screen = cashScreen(page);
    await amountInput(page).fill('20');
    await screen.locator('.tile', { hasText: '余额' }).click();
    // The fourth type has no account form and needs none.
    await expect(screen.locator('.account-form')).toHaveCount(0);
    const landed = watchReplies(page, 'share/apply');
    // Both clicks run in one go inside the page. Two clicks sent by Playwright would each wait
    // until the button can be reached, leaving the screen time to react in between.
    await submit(page).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await replyHeld(standin, 'share/apply');
    await standin.release('share/apply');
    await landed.landed();
    await toastShown(page, '提现成功');
    // A second application might leave late, so the count is taken only after things have come to
    // rest.
    await waitOutEffects(page);
    const applications = await standin.requests('share/apply');
    expect(applications).toHaveLength(1);
    // The account fields are sent even though this type has no form, as empty texts. 余额 is the
    // fourth type, hence position 3.
    expect(applications[0].body.slice(0, 5)).toEqual([
      ['cash', '20'],
      ['name', ''],
      ['mobile', ''],
      ['bank_name', ''],
      ['pay_type', '3'],
    ]);
  });
});

test.describe('withdrawal records', () => {
  const list = (page: Page) => topScreen(page);

  // Waits for the screen but not for its records, so a test may hold the first reply and still get
  // through.
  async function openRecords(page: Page, openLoggedIn: () => Promise<App>): Promise<void> {
    await openCentre(page, openLoggedIn);
    await centre(page).locator('.records-entry').click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-SHARE-WITHDRAW-DETAIL-LIST');
  }

  test('each tab asks for its status and shows its records; an empty one says "暂无记录"', async ({ openLoggedIn, page, standin }) => {
    await openRecords(page, openLoggedIn);
    const screen = list(page);
    await expect(screen.locator('ion-title')).toHaveText('提现明细');
    await expect(screen.locator('.status-tab')).toHaveText(['全部', '待审核', '待打款', '已打款', '无效']);
    await expect(screen.locator('.record')).toHaveCount(5);
    // The parts follow each other without a gap, so the amount 120.00 runs straight into the year
    // of the date.
    await expect(screen.locator('.record').first()).toHaveText('提现：120.002026-12-20 10:12:00待审核');
    // The tabs are tapped in the order written here, which fixes the order of the statuses
    // compared at the end. The empty list for 无效 demands that no record is shown.
    const shown: Record<string, string[]> = {
      待审核: ['待审核', '待审核'],
      待打款: ['待打款'],
      已打款: ['已打款', '已打款'],
      无效: [],
      全部: ['待审核', '待打款', '已打款', '已打款', '待审核'],
    };
    for (const [tab, statuses] of Object.entries(shown)) {
      await screen.locator('.status-tab', { hasText: tab }).click();
      await expect(screen.locator('.status-tab.active')).toHaveText(tab);
      // Checks number and order at once and retries, so records of the tab before may stay until
      // the new reply is in.
      await expect(screen.locator('.record-status')).toHaveText(statuses);
    }
    await expect(screen.locator('.empty')).toHaveCount(0);
    await screen.locator('.status-tab', { hasText: '无效' }).click();
    await expect(screen.locator('.empty p')).toHaveText('暂无记录');
    await expect(screen.locator('.empty img')).toHaveAttribute('src', /\/pic\//);
    const statuses = (await standin.requests('share/cash-detail')).map((r) => r.query.find(([k]) => k === 'status')?.[1]);
    // The opening asks for -1, the loop for 0, 1, 2, 3 and -1, and the last tap for 3. Going back
    // to a tab asks again; its earlier records are not reused.
    expect(statuses).toEqual(['-1', '0', '1', '2', '3', '-1', '3']);
  });

  test('a slow "全部" reply after a tap on "待审核" is dropped', async ({ openLoggedIn, page, standin }) => {
    // Holds the request that the screen sends for 全部 on opening; the one for 待审核 goes through.
    await standin.hold('share/cash-detail', { times: 1 });
    const landed = watchReplies(page, 'share/cash-detail');
    await openRecords(page, openLoggedIn);
    await replyHeld(standin, 'share/cash-detail');
    const screen = list(page);
    await screen.locator('.status-tab', { hasText: '待审核' }).click();
    await expect(screen.locator('.status-tab.active')).toHaveText('待审核');
    await expect(screen.locator('.record-status')).toHaveText(['待审核', '待审核']);
    await standin.release('share/cash-detail');
    await landed.landed();
    // Repeats the check made before the release. Had the late reply been taken, five records would
    // stand here instead of two.
    await expect(screen.locator('.record-status')).toHaveText(['待审核', '待审核']);
    await expect(screen.locator('.status-tab.active')).toHaveText('待审核');
  });
});
