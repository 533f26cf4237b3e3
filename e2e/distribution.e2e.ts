import type { Locator, Page } from '@playwright/test';
import { expect, replyHeld, tabButton, test, toastShown, topScreen, waitOutEffects, watchReplies, type App } from './helpers/fixtures';
import { scrollToFoot } from './helpers/catalogue';
import type { StandinClient } from './helpers/standin';

/*
 * The distributor's ledgers, goods lists, team and orders over the stand-in's seed
 * (backend/seed/distribution.ts): each ledger 20 entries (10 a page), the goods lists 12 cards
 * (4 a page, a card without id in each), the team 14 on level 1 and 12 on level 2 (10 a page),
 * level 3 empty, and 13 commission orders: 5 awaiting payment (commission expected), 8 paid
 * (commission earned), none completed.
 */

const END_LINE = '底线在此，不能再低了';

/** The page numbers (or any other field) of every request of `route` so far. */
async function sent(standin: StandinClient, route: string, ...keys: string[]): Promise<string[][]> {
  // One row per request, in the order of the record, with one column per key. A query is a list of
  // pairs, so the first pair of a name counts, and "-" marks a name that was not sent: page 1
  // without a level reads ['1', '-'].
  return (await standin.requests(route)).map((r) => keys.map((key) => r.query.find(([k]) => k === key)?.[1] ?? '-'));
}

/**
 * Flattens the one-column rows of sent() to a plain list, such as ['1', '2', '3']. Tests compare
 * the whole list, so a page asked twice or out of order fails them as well as a missing one.
 */
const pagesOf = async (standin: StandinClient, route: string) => (await sent(standin, route, 'page')).map(([p]) => p);

/** Lays the about-us article over the top screen and closes it again: the screen below is entered anew. */
async function enterAgain(app: App, page: Page, tag: string): Promise<void> {
  // The article is only a cover: what matters is that the screen below is left and entered again
  // without being rebuilt, so its rows and page count live on.
  await app.push('CommonModalPage', { modalData: { articleId: 'about_us', title: '关于我们' } });
  await expect(topScreen(page).locator('ion-title')).toHaveText('关于我们');
  await topScreen(page).getByRole('button', { name: '关闭' }).click();
  // Waits until the expected screen is on top again. Without it the caller's next locator, built
  // on topScreen, could still resolve to the closing article.
  await expect(topScreen(page)).toHaveJSProperty('tagName', tag);
}

test.describe('the earnings ledgers', () => {
  // Resolved anew at each call, so the same helper serves whichever ledger is on top. While the
  // article of enterAgain covers the ledger, it points to the article instead.
  const ledger = (page: Page) => topScreen(page);
  const rows = (page: Page) => ledger(page).locator('.ledger-row');

  test('the commission ledger pages to its end line, with every sign and its breakdowns', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    // The title passed in is the bare name; the screen shows it with 明细 added, as the next check
    // expects.
    await app.push('DistributionDetails', { title: '分销佣金' });
    await expect(ledger(page).locator('ion-title')).toHaveText('分销佣金明细');
    // Page 1 must be in before single rows are read. Exactly 10 also shows that the screen has not
    // run on to page 2 by itself.
    await expect(rows(page)).toHaveCount(10);

    const amounts = ledger(page).locator('.row-amount');
    await expect(amounts.nth(0)).toHaveText('+12.50');
    await expect(amounts.nth(0)).toHaveClass(/credit/);
    await expect(amounts.nth(1)).toHaveText('-100.00');
    await expect(amounts.nth(1)).toHaveClass(/debit/);
    // A credit of nothing and a kind the ledger does not know: unsigned, in red.
    await expect(amounts.nth(2)).toHaveText('0');
    await expect(amounts.nth(2)).toHaveClass(/debit/);
    await expect(amounts.nth(3)).toHaveText('5.00');
    await expect(amounts.nth(3)).toHaveClass(/debit/);
    await expect(rows(page).nth(0).locator('.row-order')).toHaveText('订单号：20261128093015001');
    await expect(rows(page).nth(1).locator('.row-order')).toHaveCount(0);
    await expect(rows(page).nth(0).locator('.row-arrow')).toBeVisible();
    // toBeHidden also passes when the element is absent, so this holds whether the arrow is left
    // out or merely not shown.
    await expect(rows(page).nth(1).locator('.row-arrow')).toBeHidden();

    // Kind 5 opens its breakdown: only parts above 0, each as sent.
    await rows(page).nth(0).click();
    // Looked up across the whole ledger, not within a row, so its count tells how many panels are
    // open at once.
    const breakdown = ledger(page).locator('.breakdown');
    await expect(breakdown.locator('.breakdown-line')).toHaveText(['差价2.00', '直推奖励8.50', '代理佣金2.00']);
    await expect(rows(page).nth(0).locator('.row-arrow')).toHaveClass(/open/);
    await page.screenshot({ path: test.info().outputPath('commission-ledger.png') });
    // Another kind neither opens nor folds the open one.
    await rows(page).nth(1).click();
    await expect(breakdown).toHaveCount(1);
    // Kind 5 as text, all parts 0 or "0.00": an empty panel, and the first one folds.
    await rows(page).nth(2).click();
    // Still one panel, but another one: the three lines of the first row would otherwise remain,
    // and the next check finds none.
    await expect(breakdown).toHaveCount(1);
    await expect(breakdown.locator('.breakdown-line')).toHaveCount(0);
    await rows(page).nth(2).click();
    await expect(breakdown).toHaveCount(0);

    // The seed's 20 entries fill pages 1 and 2. The second scroll therefore asks page 3, and its
    // empty reply is what brings the end line and takes the scroll control away.
    await scrollToFoot(ledger(page));
    await expect(rows(page)).toHaveCount(20);
    await scrollToFoot(ledger(page));
    await expect(ledger(page).locator('.end-line')).toHaveText(END_LINE);
    await expect(ledger(page).locator('ion-infinite-scroll')).toHaveCount(0);
    expect(await pagesOf(standin, 'share/share-money-log')).toEqual(['1', '2', '3']);
    // No page size goes with a ledger.
    expect((await standin.requests('share/share-money-log'))[0].query.slice(-1)).toEqual([['page', '1']]);
  });

  test('a row whose texts run to 100,000 characters keeps each within its own box', async ({ openLoggedIn, page, standin }) => {
    const long = (ch: string) => ch.repeat(100_000);
    // Read, changed and written back as a whole list, so the other entries stay as seeded. This
    // happens before the login, so the first page already carries the long texts.
    const seeded = (await standin.read('distribution.moneyLog')) as Record<string, unknown>[];
    // The first entry opens a breakdown; every text of it, and one part, as long as a backend could send.
    seeded[0] = { ...seeded[0], source: long('佣'), order_sn: long('2'), addtime: long('9'), money: long('1'), first_profit: long('8') };
    await standin.state('distribution.moneyLog', seeded);
    const app = await openLoggedIn();
    await app.push('DistributionDetails', { title: '分销佣金' });
    const row = rows(page).first();
    await expect(row.locator('.row-amount')).toBeVisible();
    await row.click();
    const breakdown = ledger(page).locator('.breakdown');
    // The breakdown must be open and filled before anything is measured; its 直推奖励 line is the one
    // that carries the long first_profit.
    await expect(breakdown.locator('.breakdown-line', { hasText: '直推奖励' })).toHaveCount(1);

    // All boxes are measured in one call inside the browser, so they belong to the same layout and
    // can be compared with each other. Only plain numbers, strings and booleans come back, since
    // elements cannot leave the page.
    const layout = await ledger(page).evaluate((screen) => {
      const box = (el: Element) => el.getBoundingClientRect();
      const row = screen.querySelector('.ledger-row')!;
      const lines = screen.querySelector('.breakdown')!;
      // Measures each match below `host`. The line count is the height divided by the line height:
      // a box 60 px high with lines of 20 px counts as 3. The selector travels along to name the
      // text in a failure and to tell later which box it belongs to.
      const texts = (host: Element, selector: string) =>
        [...host.querySelectorAll(selector)].map((el) => ({
          selector,
          left: box(el).left,
          right: box(el).right,
          width: box(el).width,
          lines: Math.round(box(el).height / parseFloat(getComputedStyle(el).lineHeight || '0') || 0),
        }));
      return {
        row: { left: box(row).left, right: box(row).right, width: box(row).width, overflows: row.scrollWidth > row.clientWidth },
        main: box(row.querySelector('.row-main')!).width,
        breakdown: { left: box(lines).left, right: box(lines).right, overflows: lines.scrollWidth > lines.clientWidth },
        texts: [...texts(row, '.row-text, .row-order, .row-time, .row-amount'), ...texts(lines, '.breakdown-line > span')],
      };
    });
    // scrollWidth beyond clientWidth means that content sticks out sideways even where it is
    // clipped, which the edges of the box alone would not show.
    expect(layout.row.overflows).toBe(false);
    expect(layout.breakdown.overflows).toBe(false);
    // The amount keeps to its column: the main column keeps the larger part of the row.
    expect(layout.main).toBeGreaterThan(layout.row.width * 0.4);
    for (const text of layout.texts) {
      // The selector string given to texts() decides: the one for the breakdown starts with
      // ".breakdown", the one for the row with ".row-text".
      const within = text.selector.startsWith('.breakdown') ? layout.breakdown : layout.row;
      expect(text.left, text.selector).toBeGreaterThanOrEqual(within.left);
      expect(text.right, text.selector).toBeLessThanOrEqual(within.right);
      // A text squeezed to nothing would pass both edge checks, so the width is checked too. The
      // limit below is 20,000 lines, which means that 100,000 characters must average more than
      // five a line.
      expect(text.width, text.selector).toBeGreaterThan(0);
      // Wrapped within a box of its own width, never a character or two a line.
      expect(text.lines, text.selector).toBeLessThan(100_000 / 5);
    }
  });

  test('the frozen ledger sums the level prices exactly and shows amounts in the distribution format', async ({ openLoggedIn, page }) => {
    const app = await openLoggedIn();
    await app.push('FrozenCashPage', { title: '冻结佣金' });
    await expect(ledger(page).locator('ion-title')).toHaveText('冻结佣金明细');
    // These four show the format: at least two decimals (1.60), a third one kept where there is
    // one (0.615), and commas between thousands (1,234.50 and 10,000.00).
    await expect(ledger(page).locator('.row-amount').first()).toHaveText('1.60');
    await expect(ledger(page).locator('.row-amount').nth(1)).toHaveText('0.615');
    await expect(ledger(page).locator('.row-amount').nth(2)).toHaveText('1,234.50');
    await expect(ledger(page).locator('.row-amount').nth(3)).toHaveText('10,000.00');

    // Covers the lines of every open panel. The exact lists below therefore also prove that
    // opening one row folds the one before; otherwise the lines of both would be listed.
    const lines = ledger(page).locator('.breakdown .breakdown-line');
    await rows(page).nth(0).click();
    // The last line is the sum of the level prices: 1.10 + 0.50 = 1.60, the same as the amount of
    // the row.
    await expect(lines).toHaveText(['直推奖励1.10', '间推奖励0.50', '分销佣金1.60']);
    // 0.305 + 0.31 is 0.62 (floats would say 0.61).
    await rows(page).nth(1).click();
    await expect(lines).toHaveText(['代理佣金0.305', '分销佣金0.62']);
    // Without a third level price there is no sum.
    await rows(page).nth(2).click();
    await expect(lines).toHaveText(['货款234.50']);
  });

  test('the goods-money ledger signs credits and debits and pages to its end line', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    await app.push('CashDetailPage', { title: '剩余货款' });
    await expect(ledger(page).locator('ion-title')).toHaveText('剩余货款明细');
    const amounts = ledger(page).locator('.row-amount');
    await expect(amounts.nth(0)).toHaveText('+1,234.50');
    await expect(amounts.nth(0)).toHaveClass(/credit/);
    // The thousandth is kept here too: -1.235 is not rounded to cents.
    await expect(amounts.nth(1)).toHaveText('-1.235');
    await expect(amounts.nth(2)).toHaveText('-10,000.01');
    await expect(amounts.nth(2)).toHaveClass(/debit/);
    // This ledger has no breakdowns, so no row may carry the arrow that announces one, not even a
    // hidden one.
    await expect(ledger(page).locator('.row-arrow')).toHaveCount(0);
    await scrollToFoot(ledger(page));
    await expect(rows(page)).toHaveCount(20);
    await scrollToFoot(ledger(page));
    await expect(ledger(page).locator('.end-line')).toHaveText(END_LINE);
    expect(await pagesOf(standin, 'share/goodsmoney-flow')).toEqual(['1', '2', '3']);
  });

  test('an empty ledger shows the empty picture and "暂无记录", and no end line', async ({ openLoggedIn, page, standin }) => {
    // Both lists are emptied before the login, because the test visits both ledgers and each asks
    // its first page as soon as it opens.
    await standin.emptyDistributionList('moneyLog');
    await standin.emptyDistributionList('tempProfit');
    const app = await openLoggedIn();
    await app.push('DistributionDetails', { title: '分销佣金' });
    await expect(ledger(page).locator('.empty p')).toHaveText('暂无记录');
    await expect(ledger(page).locator('.empty img')).toBeVisible();
    // An empty first page is not an end: the end line belongs to a list that has rows above it.
    await expect(ledger(page).locator('.end-line')).toHaveCount(0);
    await expect(ledger(page).locator('ion-infinite-scroll')).toHaveCount(0);
    // Leaves the first ledger before the second is pushed, so the way on starts from the same
    // screen as before.
    await ledger(page).locator('ion-back-button').click();

    // The frozen ledger keeps its scroll control until a scroll of its own meets the end.
    await app.push('FrozenCashPage', { title: '冻结佣金' });
    await expect(ledger(page).locator('.empty p')).toHaveText('暂无记录');
    await expect(ledger(page).locator('ion-infinite-scroll')).toHaveCount(1);
  });

  test('at its end a further enter asks the page that found it again: an entry that came since shows, and the end is found anew', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    await app.push('DistributionDetails', { title: '分销佣金' });
    await expect(rows(page)).toHaveCount(10);
    await scrollToFoot(ledger(page));
    await expect(rows(page)).toHaveCount(20);
    await scrollToFoot(ledger(page));
    await expect(ledger(page).locator('.end-line')).toHaveText(END_LINE);

    const entry = { source: '新到的佣金', source_num: 1, order_sn: '', addtime: '2026-12-30 10:00:00', type: 0, money: '3.00' };
    // Answers just the next request of this route, whatever page it asks for; the one after that
    // gets the seed again. The end must have been found first, or the override would replace an
    // ordinary page.
    await standin.override('share/share-money-log', 'json', { body: { code: 0, msg: '', data: { list: [entry] } }, times: 1 });
    await enterAgain(app, page, 'PAGE-DISTRIBUTION-DETAILS');
    // 20 + 1: the reply is appended, and the rows already there are neither dropped nor loaded
    // again.
    await expect(rows(page)).toHaveCount(21);
    await expect(rows(page).last().locator('.row-text')).toHaveText('新到的佣金');
    await expect(ledger(page).locator('.end-line')).toHaveCount(0);
    // The empty page 3 did not move the count on, so 3 is asked twice. A page that brings rows
    // does move it on, which is why the next enter below asks page 4.
    expect(await pagesOf(standin, 'share/share-money-log')).toEqual(['1', '2', '3', '3']);

    await enterAgain(app, page, 'PAGE-DISTRIBUTION-DETAILS');
    await expect(ledger(page).locator('.end-line')).toHaveText(END_LINE);
    await expect(rows(page)).toHaveCount(21);
    expect(await pagesOf(standin, 'share/share-money-log')).toEqual(['1', '2', '3', '3', '4']);
  });

  test('an empty first page is asked again as page 1: by the next enter, and in the frozen ledger by a scroll', async ({ openLoggedIn, page, standin }) => {
    // Shared by both routes. `times` is counted for each override, so each ledger gets one empty
    // reply and then the seed.
    const emptyPage = { body: { code: 0, msg: '', data: { list: [] } }, times: 1 };
    await standin.override('share/share-money-log', 'json', emptyPage);
    await standin.override('share/agent-tempprofit', 'json', emptyPage);
    const app = await openLoggedIn();
    await app.push('DistributionDetails', { title: '分销佣金' });
    await expect(ledger(page).locator('.empty p')).toHaveText('暂无记录');
    await enterAgain(app, page, 'PAGE-DISTRIBUTION-DETAILS');
    await expect(rows(page)).toHaveCount(10);
    await expect(ledger(page).locator('.empty')).toHaveCount(0);
    // The second request must still say 1. Had the empty reply moved the count on, the enter would
    // have asked page 2 and the first ten entries would never show.
    expect(await pagesOf(standin, 'share/share-money-log')).toEqual(['1', '1']);
    await ledger(page).locator('ion-back-button').click();

    await app.push('FrozenCashPage', { title: '冻结佣金' });
    await expect(ledger(page).locator('.empty p')).toHaveText('暂无记录');
    // No enter this time: the frozen ledger kept its scroll control on the empty page, so a scroll
    // is enough to ask again.
    await scrollToFoot(ledger(page));
    await expect(rows(page).first()).toBeVisible();
    await expect(ledger(page).locator('.empty')).toHaveCount(0);
    // Whether the scroll, still at the foot once page 1 is in, goes on to page 2 is the browser's affair.
    expect((await pagesOf(standin, 'share/agent-tempprofit')).slice(0, 2)).toEqual(['1', '1']);
  });

  test('a refusal without a list shows its message and changes nothing; the next enter asks the same page', async ({ openLoggedIn, page, standin }) => {
    // `data: null` differs from an empty list: there is no list to count, so the screen must not
    // conclude that the ledger is empty.
    await standin.override('share/share-money-log', 'json', { body: { code: 1, msg: '分销功能已关闭', data: null }, times: 1 });
    const app = await openLoggedIn();
    await app.push('DistributionDetails', { title: '分销佣金' });
    await toastShown(page, '分销功能已关闭');
    // Checked after the toast, which proves that the refusal has been handled. Earlier, the
    // absence of the empty text would prove nothing.
    await expect(ledger(page).locator('.empty')).toHaveCount(0);
    await enterAgain(app, page, 'PAGE-DISTRIBUTION-DETAILS');
    await expect(rows(page)).toHaveCount(10);
    expect(await pagesOf(standin, 'share/share-money-log')).toEqual(['1', '1']);
  });

  test('an enter while a page is on its way asks nothing: the page is appended once and the next one follows', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    await app.push('DistributionDetails', { title: '分销佣金' });
    await expect(rows(page)).toHaveCount(10);
    // Set once page 1 is in, so the one reply held back is that of page 2.
    await standin.hold('share/share-money-log', { times: 1 });
    // The watch starts before the scroll, so it cannot miss the request that the scroll sends.
    const replies = watchReplies(page, 'share/share-money-log');
    await scrollToFoot(ledger(page));
    // Makes sure that page 2 really is on its way before the screen is entered again. Otherwise
    // the enter might come first and ask for page 2 itself, and the race would not be tested.
    await replyHeld(standin, 'share/share-money-log');
    await enterAgain(app, page, 'PAGE-DISTRIBUTION-DETAILS');
    await standin.release('share/share-money-log');
    // Waits for the released reply to reach the browser; a duplicate request or a double append
    // would show in the checks that follow.
    await replies.landed();
    await expect(rows(page)).toHaveCount(20);
    // Page 2 once. The scroll, still at the foot once it is in, may go on to page 3: the browser's affair.
    const pages = await pagesOf(standin, 'share/share-money-log');
    expect(pages.slice(0, 2)).toEqual(['1', '2']);
    // A second request for page 2, wherever in the list, would make two entries here; the first
    // two places alone would not reveal it.
    expect(pages.filter((p) => p === '2')).toEqual(['2']);
    await scrollToFoot(ledger(page));
    await expect(ledger(page).locator('.end-line')).toHaveText(END_LINE);
    // Whichever way the earlier scroll went, the total comes to the same three requests, so here
    // the whole list can be compared.
    expect(await pagesOf(standin, 'share/share-money-log')).toEqual(['1', '2', '3']);
    await expect(rows(page)).toHaveCount(20);
  });
});

test.describe('the distribution goods lists', () => {
  const list = (page: Page) => topScreen(page);
  const cards = (page: Page) => list(page).locator('.share-card');

  test('the goods on account run through pages 1 to 3 to the end line', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    // `type` picks the route: 1 asks default/agent-goods, 2 asks share/difference-goods. The last
    // check of the test makes sure that the other route stays untouched.
    await app.push('GoodsListPage', { type: 1, title: '货款商品' });
    await expect(list(page).locator('ion-title')).toHaveText('货款商品列表');
    await expect(cards(page)).toHaveCount(4);
    await expect(cards(page).first().locator('.card-refund')).toHaveText(/^返款金额:￥\d+\.\d\d$/);
    await scrollToFoot(list(page));
    await expect(cards(page)).toHaveCount(8);
    await scrollToFoot(list(page));
    await expect(cards(page)).toHaveCount(12);
    await scrollToFoot(list(page));
    await expect(list(page).locator('.end-line')).toHaveText(END_LINE);
    // Pages 1 to 3 bring 4 cards each; the end is known once page 4 comes back empty.
    expect(await pagesOf(standin, 'default/agent-goods')).toEqual(['1', '2', '3', '4']);
    expect(await standin.requests('share/difference-goods')).toEqual([]);
  });

  test('the price-difference goods go with the agent level; a card opens the goods and the way back appends the next page', async ({ openLoggedIn, page, standin }) => {
    // Set before the login, so that the profile the app loads already holds level 2.
    await standin.state('users.0.agent_lvl_number', 2);
    const app = await openLoggedIn();
    await app.push('GoodsListPage', { type: 2, title: '差价商品' });
    await expect(list(page).locator('ion-title')).toHaveText('差价商品列表');
    await expect(cards(page)).toHaveCount(4);
    expect(await sent(standin, 'share/difference-goods', 'page', 'user_lvl')).toEqual([['1', '2']]);
    const first = cards(page).first();
    await expect(first.locator('.agent-tag')).toHaveText('代理价');
    await page.screenshot({ path: test.info().outputPath('difference-goods.png') });
    // Number() takes plain digits and a point: a price with a thousands comma would give NaN and
    // fail the comparison below.
    const price = Number((await first.locator('.card-price').textContent())!.replace('￥', ''));
    // At level 2 the agent price is 85 per cent of the card's price, in two decimals: ￥100.00
    // would give ￥85.00.
    await expect(first.locator('.agent-price')).toHaveText(`￥${(price * 0.85).toFixed(2)}`);

    // The third card came without an id: a tap opens nothing.
    await cards(page).nth(2).click();
    // The next check is that nothing happens, and it would pass at once if made straight after the
    // tap. The wait gives a screen opened by mistake the time to come up.
    await waitOutEffects(page);
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-GOODS-LIST');

    await first.click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-GOODS');
    await topScreen(page).locator('ion-back-button').first().click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-GOODS-LIST');
    // Nobody scrolled: entering the list again is what asked for page 2, and its 4 cards joined
    // the first 4.
    await expect(cards(page)).toHaveCount(8);
    expect(await sent(standin, 'share/difference-goods', 'page', 'user_lvl')).toEqual([['1', '2'], ['2', '2']]);
    await scrollToFoot(list(page));
    await expect(cards(page)).toHaveCount(12);
    expect(await standin.requests('default/agent-goods')).toEqual([]);
  });

  test('an empty list is asked again as page 1 on the way back to it, and shows what came since', async ({ openLoggedIn, page, standin }) => {
    // One empty reply, then the seed: the list has to ask page 1 again to find its cards.
    await standin.override('default/agent-goods', 'json', { body: { code: 0, msg: '', data: { list: [] } }, times: 1 });
    const app = await openLoggedIn();
    await app.push('GoodsListPage', { type: 1, title: '货款商品' });
    await expect(list(page).locator('.empty p')).toHaveText('暂无商品');
    await enterAgain(app, page, 'PAGE-GOODS-LIST');
    await expect(cards(page)).toHaveCount(4);
    await expect(list(page).locator('.empty')).toHaveCount(0);
    expect(await pagesOf(standin, 'default/agent-goods')).toEqual(['1', '1']);
  });

  test('the way back from a goods screen while a page is on its way asks nothing more', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    await app.push('GoodsListPage', { type: 1, title: '货款商品' });
    await expect(cards(page)).toHaveCount(4);
    await standin.hold('default/agent-goods', { times: 1 });
    const replies = watchReplies(page, 'default/agent-goods');
    await scrollToFoot(list(page));
    // The page must be on its way before the card is tapped, so that the way back meets a list
    // that is still waiting.
    await replyHeld(standin, 'default/agent-goods');
    await cards(page).first().click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-GOODS');
    await topScreen(page).locator('ion-back-button').first().click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-GOODS-LIST');
    await standin.release('default/agent-goods');
    await replies.landed();
    // 8 and not 12: the held page is appended once, and the way back has added no request of its
    // own.
    await expect(cards(page)).toHaveCount(8);
    expect(await pagesOf(standin, 'default/agent-goods')).toEqual(['1', '2']);
  });

  test('a level that the profile holds as text goes with its quotes and still finds its agent price', async ({ openLoggedIn, page, standin }) => {
    // The same level as text instead of a number. It goes out as JSON writes it: the number as 2,
    // the text as "2" with its quotes, as the check on the request shows.
    await standin.state('users.0.agent_lvl_number', '2');
    const app = await openLoggedIn();
    await app.push('GoodsListPage', { type: 2, title: '差价商品' });
    const first = cards(page).first();
    await expect(first.locator('.agent-tag')).toHaveText('代理价');
    expect(await sent(standin, 'share/difference-goods', 'page', 'user_lvl')).toEqual([['1', '"2"']]);
    const price = Number((await first.locator('.card-price').textContent())!.replace('￥', ''));
    await expect(first.locator('.agent-price')).toHaveText(`￥${(price * 0.85).toFixed(2)}`);
  });

  test('a distributor without an agent level asks without user_lvl; an empty list says "暂无商品"', async ({ openLoggedIn, page, standin }) => {
    // Level 0 counts as no level, so user_lvl is left out rather than sent as 0; sent() shows the
    // gap as "-".
    await standin.state('users.0.agent_lvl_number', 0);
    await standin.emptyDistributionList('differenceGoods');
    const app = await openLoggedIn();
    await app.push('GoodsListPage', { type: 2, title: '差价商品' });
    await expect(list(page).locator('.empty p')).toHaveText('暂无商品');
    await expect(list(page).locator('.end-line')).toHaveCount(0);
    expect(await sent(standin, 'share/difference-goods', 'page', 'user_lvl')).toEqual([['1', '-']]);
  });
});

test.describe('the team', () => {
  // Takes the last team screen in the document rather than the top screen, so it names the same
  // kind of screen whatever lies above it.
  const team = (page: Page) => page.locator('page-share-team').last();
  const members = (page: Page) => team(page).locator('.member-card');
  // Counts from 0, while the `status` sent to the backend counts from 1: tab(page, 1) is level 2
  // and asks with status 2.
  const tab = (page: Page, index: number) => team(page).locator('.level-tab').nth(index);

  async function openTeam(openLoggedIn: (phone?: string) => Promise<App>, page: Page): Promise<void> {
    await openLoggedIn();
    await tabButton(page, '我的').click();
    await topScreen(page).locator('ion-item', { hasText: '我的团队' }).click();
    await expect(team(page).locator('ion-title')).toHaveText('我的团队');
    await expect(page.locator('.qd-tab-bar')).toBeHidden();
  }

  test('the user centre opens it: tab names and counts, two levels, each paged to its end', async ({ openLoggedIn, page, standin }) => {
    await openTeam(openLoggedIn, page);
    // The store's network is two levels deep.
    await expect(team(page).locator('.level-tab')).toHaveText(['一级(14)', '二级(12)']);
    await expect(members(page)).toHaveCount(10);
    await expect(members(page).first()).toContainText('推广0人');
    await expect(members(page).first()).toContainText('注册时间：');
    await expect(members(page).first()).toContainText('消费0.00元');
    await expect(members(page).first()).toContainText('0个订单');
    await expect(members(page).nth(1)).toContainText('消费47.50元');
    await expect(members(page).nth(1)).toContainText('1个订单');
    await page.screenshot({ path: test.info().outputPath('team.png') });
    await scrollToFoot(team(page));
    // 10 + 4: the short second page is appended to the first.
    await expect(members(page)).toHaveCount(14);

    await tab(page, 1).click();
    await expect(tab(page, 1)).toHaveClass(/active/);
    await expect(members(page).first()).toContainText('二级成员1');
    await scrollToFoot(team(page));
    await expect(members(page)).toHaveCount(12);
    await scrollToFoot(team(page));
    await expect(team(page).locator('.end-line')).toHaveText(END_LINE);
    // The page count belongs to the level shown: the tap on level 2 starts at 1 again. Page 3 is
    // asked on level 2 because only an empty reply marks the end, even after a page of 2 members.
    expect(await sent(standin, 'share/get-team', 'status', 'page')).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['2', '1'],
      ['2', '2'],
      ['2', '3'],
    ]);
    // Neither page size nor anything else follows.
    expect((await standin.requests('share/get-team'))[0].query.slice(-2)).toEqual([['status', '1'], ['page', '1']]);
  });

  test('three levels deep: the empty third level shows "暂无记录" and no end line', async ({ openLoggedIn, page, standin }) => {
    await standin.state('store.share_setting.level', 3);
    await standin.state('store.share_setting.third_name', '');
    await openTeam(openLoggedIn, page);
    await expect(team(page).locator('.level-tab')).toHaveText(['一级(14)', '二级(12)', '三级(0)']);
    await tab(page, 2).click();
    await expect(team(page).locator('.empty p')).toHaveText('暂无记录');
    await expect(team(page).locator('.end-line')).toHaveCount(0);
  });

  test('a slow first reply after a tap on level 2 sets the tabs but not the rows', async ({ openLoggedIn, page, standin }) => {
    // Set before the screen opens, so it catches the first request, which is the one for level 1.
    await standin.hold('share/get-team', { times: 1 });
    const replies = watchReplies(page, 'share/get-team');
    await openTeam(openLoggedIn, page);
    // Ties the hold to level 1. Tapping before the request has arrived could let the reply for
    // level 2 be the one held back.
    await replyHeld(standin, 'share/get-team');
    await tab(page, 1).click();
    // Level 2 is already on screen while the reply for level 1 is still out, so the older reply is
    // now the later one.
    await expect(members(page).first()).toContainText('二级成员1');
    await standin.release('share/get-team');
    await replies.landed();
    await expect(team(page).locator('.level-tab')).toHaveText(['一级(14)', '二级(12)']);
    // The first 10 of level 2. Had the late reply been taken as rows, it would have replaced them
    // or raised the count to 20; the next check also rules out a mix.
    await expect(members(page)).toHaveCount(10);
    await expect(members(page).filter({ hasText: '一级成员' })).toHaveCount(0);
    await expect(tab(page, 1)).toHaveClass(/active/);
  });
});

test.describe('the distribution orders', () => {
  const orders = (page: Page) => page.locator('page-distribution-order-list').last();
  const cards = (page: Page) => orders(page).locator('.order-card');
  const card = (page: Page, index: number): Locator => cards(page).nth(index);

  // Checks the title, the tabs and the hidden tab bar, but does not wait for cards. The race test
  // needs that, since its first reply is still held when this returns.
  async function openOrders(openLoggedIn: (phone?: string) => Promise<App>, page: Page): Promise<void> {
    await openLoggedIn();
    await tabButton(page, '我的').click();
    await topScreen(page).locator('ion-item', { hasText: '分销订单' }).click();
    await expect(orders(page).locator('ion-title')).toHaveText('分销订单');
    await expect(orders(page).locator('.order-tab')).toHaveText(['全部', '待付款', '已付款', '已完成']);
    await expect(page.locator('.qd-tab-bar')).toBeHidden();
  }

  test('the user centre opens them: 10, then 3, then the end line; earned and expected commission', async ({ openLoggedIn, page, standin }) => {
    // Rows a backend may send: one without goods lines, one without the switch.
    await standin.patchRow('distribution.orders', 3, { orderDetail: [] });
    // Both patched orders lie on page 1 and are changed before the login, so the first reply
    // already carries them.
    await standin.patchRow('distribution.orders', 2, { is_price: undefined });
    await openOrders(openLoggedIn, page);
    await expect(cards(page)).toHaveCount(10);
    await expect(card(page, 0).locator('.order-no')).toHaveText('订单号:2026112509000000');
    await expect(card(page, 0).locator('.order-status')).toHaveText('待付款');
    await expect(card(page, 0).locator('.share-money')).toHaveText('预计佣金：1.25元');
    await expect(card(page, 1).locator('.share-money')).toHaveText('预计佣金：2.25元');
    // No is_price at all: expected.
    await expect(card(page, 2).locator('.share-money')).toHaveText('预计佣金：3.25元');
    await expect(card(page, 5).locator('.order-status')).toHaveText('已付款');
    await expect(card(page, 5).locator('.share-money')).toHaveText('已得佣金：6.25元');
    // An order without goods lines still gets its card, so the cards after it keep their places.
    await expect(card(page, 3).locator('.order-goods')).toHaveCount(0);
    await expect(card(page, 0).locator('.order-goods')).toHaveCount(2);
    await expect(card(page, 1).locator('.goods-num')).toHaveText('×2');
    await page.screenshot({ path: test.info().outputPath('distribution-orders.png') });
    await scrollToFoot(orders(page));
    await expect(cards(page)).toHaveCount(13);
    await scrollToFoot(orders(page));
    await expect(orders(page).locator('.end-line')).toHaveText(END_LINE);
    // Status -1 stands for the tab 全部. The 13 orders come as 10 and 3, and the empty page 3 ends
    // the list. Unlike the ledgers and the team, this request names its page size.
    expect(await sent(standin, 'share/get-order', 'status', 'page', 'limit')).toEqual([
      ['-1', '1', '10'],
      ['-1', '2', '10'],
      ['-1', '3', '10'],
    ]);
  });

  test('a tab lists its state from page 1; a state without orders says "暂无相关订单"', async ({ openLoggedIn, page, standin }) => {
    await openOrders(openLoggedIn, page);
    await expect(cards(page)).toHaveCount(10);
    // hasText finds a part of the text; 已付款 occurs in just one of the four tab names, so the match
    // is unambiguous.
    await orders(page).locator('.order-tab', { hasText: '已付款' }).click();
    await expect(cards(page)).toHaveCount(8);
    await expect(card(page, 0).locator('.order-status')).toHaveText('已付款');
    await scrollToFoot(orders(page));
    await expect(orders(page).locator('.end-line')).toHaveText(END_LINE);
    await orders(page).locator('.order-tab', { hasText: '已完成' }).click();
    await expect(orders(page).locator('.empty p')).toHaveText('暂无相关订单');
    await expect(orders(page).locator('.end-line')).toHaveCount(0);
    // Each tab starts at page 1 with its own status. Paid orders fill 8 of 10 places, yet page 2
    // is still asked, as a short page does not count as the end. The completed ones are empty on
    // page 1, and no page 2 follows.
    expect(await sent(standin, 'share/get-order', 'status', 'page')).toEqual([
      ['-1', '1'],
      ['1', '1'],
      ['1', '2'],
      ['2', '1'],
    ]);
  });

  test('a tab whose reply brings no list empties the cards and says why', async ({ openLoggedIn, page, standin }) => {
    await openOrders(openLoggedIn, page);
    await expect(cards(page)).toHaveCount(10);
    // Set after the first list is in, so the refusal goes to the tab and there are cards for it to
    // clear.
    await standin.override('share/get-order', 'json', { body: { code: 1, msg: '暂无权限查看', data: null }, times: 1 });
    await orders(page).locator('.order-tab', { hasText: '待付款' }).click();
    await toastShown(page, '暂无权限查看');
    // Unlike the commission ledger, which changes nothing after a refusal, this screen clears its
    // cards: those of the tab before must not stand under the new one.
    await expect(orders(page).locator('.empty p')).toHaveText('暂无相关订单');
  });

  test('a page that the reply filter keeps from the screen releases the scroll and is asked again', async ({ openLoggedIn, page, standin }) => {
    await openOrders(openLoggedIn, page);
    await expect(cards(page)).toHaveCount(10);
    // One failure for page 2; the same page asked again gets its real reply.
    await standin.override('share/get-order', 'http500', { times: 1 });
    await scrollToFoot(orders(page));
    await toastShown(page, '网络不给力');
    // Ionic's infinite scroll fires no further event until the load under way is reported
    // complete. If the failed page left it loading, the next scroll would ask nothing and the list
    // would be stuck at 10.
    await expect(orders(page).locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
    await scrollToFoot(orders(page));
    await expect(cards(page)).toHaveCount(13);
    // Page 2 stands there twice: the failure did not move the count on, so the last three orders
    // are not skipped.
    expect(await sent(standin, 'share/get-order', 'status', 'page')).toEqual([
      ['-1', '1'],
      ['-1', '2'],
      ['-1', '2'],
    ]);
  });

  test('a slow "全部" reply after a tap on "待付款" is dropped', async ({ openLoggedIn, page, standin }) => {
    await standin.hold('share/get-order', { times: 1 });
    const replies = watchReplies(page, 'share/get-order');
    await openOrders(openLoggedIn, page);
    // Confirms that the request held is the one for all orders, before the tap sends a second one
    // that is answered at once.
    await replyHeld(standin, 'share/get-order');
    await orders(page).locator('.order-tab', { hasText: '待付款' }).click();
    await expect(cards(page)).toHaveCount(5);
    await standin.release('share/get-order');
    await replies.landed();
    // The same count as before the release, checked again now that the late reply has landed. If
    // the screen had taken it, the 10 orders of page 1 would have replaced the 5 or joined them.
    await expect(cards(page)).toHaveCount(5);
    // The list must match in length and in each entry, so one paid order among the five would fail
    // it.
    await expect(orders(page).locator('.order-status')).toHaveText(Array(5).fill('待付款'));
  });
});
