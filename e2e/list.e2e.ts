import type { Page } from '@playwright/test';
import { expect, replyHeld, test, topScreen, watchReplies, type IonContentEl } from './helpers/fixtures';
import { cardNames, expectPushed, goodsPages, scrollToFoot } from './helpers/catalogue';

const END_LINE = '底线在此，不能再低了';
/**
 * The position of a label is the sort number sent to the backend, so 价格 is 2. Reordering this list
 * would break the expectations built on its indexes.
 */
const SORTS = ['综合', '最新', '价格', '销量'];

/**
 * Takes the last list screen in the document, the one pushed most recently. The locator is looked
 * up afresh on each use, so it may be made before the screen is there.
 */
const listScreen = (page: Page) => page.locator('page-list').last();
const sortTab = (page: Page, text: string) => listScreen(page).locator('.sort-tab', { hasText: text });

/** The names the stand-in lists on page 1 of a category in one order. */
async function backendNames(app: { call(s: 'user', op: string, ...a: unknown[]): Promise<unknown> }, cat_id: string, sortN: number): Promise<string[]> {
  const reply = (await app.call('user', 'getMoreCatList', { cat_id, page: 1, sortN, sort_type: -1, goods_id: '' })) as {
    data: { list: { name: string }[] };
  };
  return reply.data.list.map((g) => g.name);
}

test.describe('category goods list', () => {
  test('pages to the end line; a sort tab starts again from page 1 at the top and pages again', async ({ app, standin, page }) => {
    await app.push('ListPage', { cat_id: 1, title: '手机数码' });
    const screen = listScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('手机数码');
    await expect(screen.locator('.sort-tab')).toHaveText(SORTS);
    await expect(screen.locator('.sort-tab.active')).toHaveText('综合');
    await expect(cardNames(screen)).toHaveCount(10);
    await page.screenshot({ path: test.info().outputPath('list.png') });
    // A page holds 10 goods, so the second and third bring the cards to 20 and 30. Waiting for
    // each count keeps the next scroll from starting before the page is drawn.
    for (const count of [20, 30]) {
      await scrollToFoot(screen);
      await expect(cardNames(screen)).toHaveCount(count);
    }
    // The fourth page comes back empty, and only that tells the screen it has reached the end.
    await scrollToFoot(screen);
    await expect(screen.getByText(END_LINE)).toBeVisible();
    await expect(screen.locator('ion-infinite-scroll')).toHaveCount(0);

    await sortTab(page, '价格').click();
    await expect(screen.locator('.sort-tab.active')).toHaveText('价格');
    await expect(cardNames(screen)).toHaveText(await backendNames(app, '1', 2));
    // The end line belonged to the old order. Were it kept, the new list could not page on.
    await expect(screen.getByText(END_LINE)).toHaveCount(0);
    // `ion-content` scrolls an inner element, not itself, so the position has to be read from the
    // one `getScrollElement` resolves to.
    expect(await screen.locator('ion-content').evaluate(async (el) => (await (el as IonContentEl).getScrollElement()).scrollTop)).toBe(0);
    await scrollToFoot(screen);
    await expect(cardNames(screen)).toHaveCount(20);
    // Each entry is category, page and sort. The category was pushed as the number 1 and appears
    // as a string because query values are text.
    expect(await goodsPages(standin)).toEqual([
      ['1', '1', '0'], ['1', '2', '0'], ['1', '3', '0'], ['1', '4', '0'],
      // the screen's first page by price, then the test's own look at what the backend sends
      ['1', '1', '2'], ['1', '1', '2'],
      ['1', '2', '2'],
    ]);
    // Only the last five keys are compared, as other parameters come before them. Their order
    // counts too.
    const sent = (await standin.requests('default/goods-list')).at(-1)!.query.map(([k]) => k).slice(-5);
    expect(sent).toEqual(['cat_id', 'page', 'sort', 'sort_type', 'goods_id']);
    expect((await standin.requests('default/goods-list')).at(-1)!.query.slice(-2)).toEqual([['sort_type', '-1'], ['goods_id', '']]);
    // the title was given: no lookup
    expect(await standin.requests('default/cat-list')).toHaveLength(0);
  });

  test('every sort tab shows the order the backend sends for it, and the orders differ', async ({ app, page }) => {
    await app.push('ListPage', { cat_id: '1', title: '手机数码' });
    const orders: string[][] = [];
    // `entries()` pairs each label with its index, which is the sort number asked of the backend.
    // The first round taps the tab that is already marked.
    for (const [sort, text] of SORTS.entries()) {
      await sortTab(page, text).click();
      const expected = await backendNames(app, '1', sort);
      await expect(cardNames(listScreen(page))).toHaveText(expected);
      orders.push(expected);
    }
    // Joins each order into one string and counts the distinct ones. If the backend ignored the
    // sort number, every comparison above would still pass, and only this line would fail.
    expect(new Set(orders.map((o) => o.join('|'))).size).toBe(4);
  });

  test('a tap on the marked tab loads its first page again', async ({ app, standin, page }) => {
    await app.push('ListPage', { cat_id: 11, title: '手机' });
    await expect(cardNames(listScreen(page))).toHaveCount(10);
    await sortTab(page, '综合').click();
    // The whole log is compared, so the tap must cause exactly one further request, again for page
    // 1 and not for page 2.
    await expect.poll(() => goodsPages(standin)).toEqual([['11', '1', '0'], ['11', '1', '0']]);
  });

  test('a sub-category with two pages ends on the empty third', async ({ app, standin, page }) => {
    await app.push('ListPage', { cat_id: 11, title: '手机' });
    const screen = listScreen(page);
    await expect(cardNames(screen)).toHaveCount(10);
    await scrollToFoot(screen);
    // The second page brings only 5 goods. A short page does not end the list; the empty third one
    // does.
    await expect(cardNames(screen)).toHaveCount(15);
    await scrollToFoot(screen);
    await expect(screen.getByText(END_LINE)).toBeVisible();
    expect((await goodsPages(standin)).map(([, p]) => p)).toEqual(['1', '2', '3']);
  });

  test('a top-level category pushed without a title takes its name from the categories', async ({ app, standin, page }) => {
    await app.push('ListPage', { cat_id: '7' });
    await expect(listScreen(page).locator('ion-title')).toHaveText('美妆个护');
    expect(await standin.requests('default/cat-list')).toHaveLength(1);
    await sortTab(page, '最新').click();
    // Waiting for the second goods request makes sure the sort tap has taken effect before the
    // category lookups are counted again.
    await expect.poll(async () => (await goodsPages(standin)).length).toBe(2);
    // Still one lookup: the title was found the first time, so a sort tap has no reason to ask
    // again.
    expect(await standin.requests('default/cat-list')).toHaveLength(1);
  });

  test('a sub-category without a title keeps an empty title and asks for the categories on every sort tap', async ({ app, standin, page }) => {
    await app.push('ListPage', { cat_id: 71, title: '' });
    await expect(cardNames(listScreen(page))).toHaveCount(4);
    await sortTab(page, '价格').click();
    await sortTab(page, '销量').click();
    // One request for the push and one for each of the two taps. Category 71 is not found by the
    // title lookup, so the title stays empty and each first page tries again.
    await expect.poll(async () => (await standin.requests('default/cat-list')).length).toBe(3);
    await expect(listScreen(page).locator('ion-title')).toHaveText('');
  });

  test('a category without goods shows the empty picture and "暂无商品", no end line and no spinner', async ({ app, page }) => {
    await app.push('ListPage', { cat_id: 9, title: '图书文具' });
    const screen = listScreen(page);
    await expect(screen.locator('.empty')).toHaveText('暂无商品');
    await expect(screen.locator('.empty-frame img')).toHaveAttribute('src', /.+/);
    await expect(screen.getByText(END_LINE)).toHaveCount(0);
    await expect(screen.locator('ion-infinite-scroll')).toHaveCount(0);
  });

  test('a refused first page is shown like a success', async ({ app, standin, page }) => {
    // The code says refused, yet the reply carries goods, and the screen is expected to list them
    // all the same.
    await standin.override('api/default/goods-list', 'json', {
      body: { code: 1, msg: '部分商品已下架', data: { list: [{ id: 1101, name: '仅剩一件', pic_url: '', price: '9.90', remark: '' }] } },
      times: 1,
    });
    await app.push('ListPage', { cat_id: 1, title: '手机数码' });
    await expect(cardNames(listScreen(page))).toHaveText(['仅剩一件']);
  });

  test('a next page the reply filter keeps from the screen ends the spinner, and the next scroll asks for it again', async ({ app, standin, page }) => {
    await app.push('ListPage', { cat_id: 1, title: '手机数码' });
    const screen = listScreen(page);
    await expect(cardNames(screen)).toHaveCount(10);
    // Set only after the first page is shown, so that the single failure hits page 2.
    await standin.override('api/default/goods-list', 'http500', { times: 1 });
    await scrollToFoot(screen);
    await expect.poll(async () => (await goodsPages(standin)).length).toBe(2);
    // The class must go after a failure as well, since a spinner left running would block further
    // loading.
    await expect(screen.locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
    await scrollToFoot(screen);
    await expect(cardNames(screen)).toHaveCount(20);
    // Page 2 appears twice: the failed attempt did not advance the page number, so no goods were
    // skipped.
    expect((await goodsPages(standin)).map(([, p]) => p)).toEqual(['1', '2', '2']);
  });

  test('a page of the earlier sort that answers after a sort tap is dropped', async ({ app, standin, page }) => {
    await app.push('ListPage', { cat_id: 1, title: '手机数码' });
    const screen = listScreen(page);
    await expect(cardNames(screen)).toHaveCount(10);
    // Holds one reply only, that of the next page. The first page by price, requested later, must
    // get through.
    await standin.hold('api/default/goods-list', { times: 1 });
    // The watch counts requests sent from here on, so it has to start before the scroll that sends
    // the one held back.
    const goodsReplies = watchReplies(page, 'default/goods-list');
    await scrollToFoot(screen);
    // Makes sure the old sort's request is really out before the tap; otherwise there would be no
    // late reply to drop.
    await replyHeld(standin, 'default/goods-list');
    await sortTab(page, '价格').click();
    const byPrice = await backendNames(app, '1', 2);
    await expect(cardNames(screen)).toHaveText(byPrice);
    await standin.release('default/goods-list');
    // Without this wait the names could be compared before the late reply arrived, and the check
    // would pass for nothing.
    await goodsReplies.landed();
    await expect(cardNames(screen)).toHaveText(byPrice);
    await scrollToFoot(screen);
    await expect(cardNames(screen)).toHaveCount(20);
    // The next page is 2 of the price order, so the dropped reply did not move the page number
    // either.
    expect((await goodsPages(standin)).at(-1)).toEqual(['1', '2', '2']);
  });

  test('a card opens the goods screen with its id, also for the generated goods', async ({ app, page }) => {
    await app.push('ListPage', { cat_id: 72, title: '彩妆' });
    await listScreen(page).locator('.goods-card').first().click();
    // The id reaches the goods screen as a number, taken from the card.
    await expectPushed(page, 'page-goods', { id: 7201 });
    await expect(topScreen(page)).toContainText('哑光口红 经典色');
  });
});
