/*
 * Drives the search screen from the home screen's bar and compares three things: the cards drawn,
 * the queries sent and the `history_list` entry in session storage. A test opens the screen, sends
 * keywords and then polls the cards or the history, because the helpers that read them take one
 * look and do not wait. The history outlives a screen, since it sits in session storage, so
 * leaving and opening the search again shows what was kept.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, replyHeld, test, topScreen, watchReplies, type LoggedRequest } from './helpers/fixtures';

/** The fields the search added after the six common query pairs. */
const ownQuery = (requests: LoggedRequest[]) => requests.map((r) => r.query.slice(6));

function searchScreen(page: Page): Locator {
  return topScreen(page).and(page.locator('page-search'));
}

/** Opens the search screen the way a shopper does: the home screen's search bar. */
async function openSearch(page: Page): Promise<Locator> {
  await page.locator('page-index .home-block[data-kind="search"] .search-bar').click();
  const screen = searchScreen(page);
  // The empty state doubles as the sign that the screen is drawn and holds no results yet.
  await expect(screen.locator('.empty p')).toHaveText('抱歉，没有相关商品');
  return screen;
}

/**
 * `fill` replaces whatever the bar held. The function returns as soon as the search is triggered,
 * so callers must wait for the results themselves.
 */
async function searchFor(screen: Locator, keyword: string, how: 'enter' | 'button' = 'enter'): Promise<void> {
  const input = screen.locator('ion-input.search-input input');
  await input.fill(keyword);
  if (how === 'enter') await input.press('Enter');
  else await screen.locator('.search-button').click();
}

/**
 * Gives [] at once when there are no cards, hence the polling around it.
 */
const cardNames = (screen: Locator) => screen.locator('.goods-card .goods-name').allTextContents();
const historyKeywords = (screen: Locator) => screen.locator('.history-keyword').allTextContents();

test.describe('search', () => {
  test('keeps the run\'s history across two visits, each keyword once and in first-searched order', async ({ app, page, standin }) => {
    const first = await openSearch(page);
    // The category box names the default category once "default/cats" has answered.
    await expect(first.locator('.cat-name')).toHaveText('全部');
    await searchFor(first, '耳机');
    await expect.poll(() => cardNames(first)).toContain('真无线降噪蓝牙耳机 Pro');
    for (const name of await cardNames(first)) expect(name).toContain('耳机');
    await searchFor(first, '手机', 'button');
    await expect.poll(async () => (await cardNames(first)).some((n) => n.includes('Lumo X5'))).toBe(true);

    await first.locator('ion-back-button').click();
    // `first` and `second` are the same locator, resolved to the search screen on top at each use,
    // so the old screen has to be gone before the next visit.
    await expect(page.locator('page-search')).toHaveCount(0);
    const second = await openSearch(page);
    await second.locator('ion-input.search-input input').focus();
    await expect.poll(() => historyKeywords(second)).toEqual(['耳机', '手机']);
    // The new screen starts without results: the empty state shows below the history.
    await expect(second.locator('.goods-card')).toHaveCount(0);

    // This tap searches 耳机 again, yet the keyword keeps its first place in the history checked
    // further down.
    await second.locator('.history-keyword', { hasText: '耳机' }).click();
    await expect(second.locator('ion-input.search-input input')).toHaveValue('耳机');
    await expect.poll(() => cardNames(second)).toContain('真无线降噪蓝牙耳机 Pro');
    await searchFor(second, '充电器');
    await expect.poll(() => cardNames(second)).toContain('65W氮化镓快充充电器 双口');
    await second.locator('ion-input.search-input input').focus();
    await expect.poll(() => historyKeywords(second)).toEqual(['耳机', '手机', '充电器']);
    expect(JSON.parse((await page.evaluate(() => sessionStorage.getItem('history_list')))!)).toEqual([
      { keyword: '耳机', page: 1 },
      { keyword: '手机', page: 1 },
      { keyword: '充电器', page: 1 },
    ]);

    // While the bar is focused the history covers the results; a tap on a keyword brings them back.
    await expect(second.locator('.goods-card')).toHaveCount(0);
    // The tap also runs the search once more, which is the fifth query in the list below: two from
    // the first visit, then tap, typed keyword, tap.
    await second.locator('.history-keyword', { hasText: '充电器' }).click();
    await expect(second.locator('.history')).toHaveCount(0);

    // The category travels as its id; no page is asked for.
    expect(ownQuery(await standin.requests('default/search'))).toEqual([
      [['defaultCat', '0'], ['keyword', '耳机']],
      [['defaultCat', '0'], ['keyword', '手机']],
      [['defaultCat', '0'], ['keyword', '耳机']],
      [['defaultCat', '0'], ['keyword', '充电器']],
      [['defaultCat', '0'], ['keyword', '充电器']],
    ]);

    // A card opens its goods screen.
    await second.locator('.goods-card', { hasText: '65W氮化镓快充充电器' }).click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-GOODS');
    await expect.poll(async () => ownQuery(await standin.requests('default/goods'))).toEqual([[['id', '103']]]);
  });

  test('a search overtaken by a newer one leaves the newer results, and its keyword still enters the history', async ({ app, page, standin }) => {
    const screen = await openSearch(page);
    // Only the first search is held back; the one for 充电器 passes it and is answered first.
    await standin.hold('default/search', { times: 1 });
    const searchReplies = watchReplies(page, 'default/search');
    await searchFor(screen, '耳机');
    await replyHeld(standin, 'default/search');
    await searchFor(screen, '充电器');
    await expect.poll(() => cardNames(screen)).toContain('65W氮化镓快充充电器 双口');
    await standin.release('default/search');
    // Until the late reply has reached the page, the checks below would prove nothing about it.
    await searchReplies.landed();
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('history_list'))).toContain('耳机');
    const names = await cardNames(screen);
    // The loop after this would pass on an empty list, so at least one card is required.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).toContain('充电器');
    // The order follows the replies, not the typing: 耳机 was searched first but answered last, so
    // it stands second.
    expect(JSON.parse((await page.evaluate(() => sessionStorage.getItem('history_list')))!)).toEqual([
      { keyword: '充电器', page: 1 },
      { keyword: '耳机', page: 1 },
    ]);
  });

  test('a history that cannot be read counts as empty, and the delete icon empties it for later screens', async ({ app, page }) => {
    // Text that makes `JSON.parse` throw, stored before the screen opens and reads it.
    await page.evaluate(() => sessionStorage.setItem('history_list', '{not json'));
    const screen = await openSearch(page);
    await screen.locator('ion-input.search-input input').focus();
    await expect(screen.locator('.history')).toHaveCount(0);
    await searchFor(screen, '手机');
    // Compares the raw text, which shows that the unreadable value was replaced as a whole and not
    // added to.
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('history_list'))).toBe('[{"keyword":"手机","page":1}]');
    await screen.locator('ion-input.search-input input').focus();
    await screen.locator('.history-clear').click();
    await expect(screen.locator('.history')).toHaveCount(0);
    // Clearing stores an empty list; the key itself stays.
    expect(await page.evaluate(() => sessionStorage.getItem('history_list'))).toBe('[]');

    await screen.locator('ion-back-button').click();
    // A new screen can only know the history from storage, so this shows that the clearing reached
    // it.
    const again = await openSearch(page);
    await again.locator('ion-input.search-input input').focus();
    await expect(again.locator('.history')).toHaveCount(0);
  });
});
