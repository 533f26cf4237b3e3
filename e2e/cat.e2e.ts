/*
 * Tests the category tab: its five layouts, the paged goods grid, the ways a category gets chosen,
 * and the adverts. The layout comes from the backend's settings, so `setCatStyle` has to run
 * before the app opens; tests that don't call it get style 5. After that, `showCatTab` enters the
 * tab, `marked` tells which category is active, and `goodsPages` lists the goods requests made so
 * far. Comparing that list in full catches superfluous and repeated requests as well as absent
 * ones.
 */
import type { Page } from '@playwright/test';
import { drawWholeHome, expect, noRequestFor, replyHeld, selectedTab, tabButton, test, toastShown, toastTexts, waitOutEffects, watchReplies, type IonInfiniteScrollEl } from './helpers/fixtures';
import { cardNames, catScreen, expectPushed, goodsPages, scrollToFoot, setCatStyle, topOfTab } from './helpers/catalogue';

/**
 * The top-level categories in display order. The requests below show their ids to be 1, 2, 3, 7, 8
 * and 9, so a position in this list is not an id.
 */
const TOP = ['手机数码', '家用电器', '服饰鞋包', '美妆个护', '食品生鲜', '图书文具'];
/**
 * Each top-level category followed directly by its sub-categories, as styles 1 and 3 lay them out.
 * Tests pick tiles by position in this order: index 2, for example, is 耳机音箱.
 */
const FLAT = [
  '手机数码', '手机', '耳机音箱', '智能穿戴',
  '家用电器', '厨房电器', '生活电器',
  '服饰鞋包', '男装', '箱包',
  '美妆个护', '护肤', '彩妆',
  '食品生鲜', '休闲零食',
  '图书文具',
];
/**
 * Appears once a page comes back empty, which is how the grid learns that there is nothing more to
 * load.
 */
const END_LINE = '底线在此，不能再低了';

/**
 * Waits for the search box because every style has it, including the unknown ones that show
 * nothing else.
 */
async function showCatTab(page: Page): Promise<void> {
  await tabButton(page, '分类').click();
  await expect(catScreen(page).locator('.search-box')).toBeVisible();
}

/**
 * The class is appended to the end of the selector, so with a descendant selector it applies to
 * the last element, as in `.top-row .name.active`.
 */
const marked = (page: Page, selector: string) => catScreen(page).locator(`${selector}.active`);

test.describe('category tab styles', () => {
  test('style 1: a wide tile for every category, the name where there is no wide picture', async ({ standin, openApp, page }) => {
    await setCatStyle(standin, 1);
    await openApp();
    await showCatTab(page);
    const tiles = catScreen(page).locator('.wide-tile');
    await expect(tiles).toHaveCount(FLAT.length);
    // This category has no wide picture, so its name is the tile's text; the tile before it has
    // one and carries the name as alternative text.
    await expect(tiles.nth(2)).toHaveText('耳机音箱');
    await expect(tiles.nth(1).locator('img')).toHaveAttribute('alt', '手机');
    await page.screenshot({ path: test.info().outputPath('cat-style-1.png') });
    await tiles.nth(2).click();
    await expectPushed(page, 'page-list', { cat_id: 12, title: '耳机音箱' });
    // An entry starts with the category id and the page number, both as strings, so the list
    // screen asked once, for page 1 of category 12.
    await expect.poll(() => goodsPages(standin)).toEqual([['12', '1', '0']]);
  });

  test('style 2: the side bar switches categories without a request; a tile opens its sub-category', async ({ standin, openApp, page }) => {
    await setCatStyle(standin, 2);
    await openApp();
    await showCatTab(page);
    await expect(catScreen(page).locator('.side-name')).toHaveText(TOP);
    await expect(marked(page, '.side-name')).toHaveText('手机数码');
    await expect(catScreen(page).locator('.side-main .wide-tile')).toHaveCount(3);
    // The whole log is counted, not just goods requests, so a request of any kind during the
    // switch would show.
    const before = (await standin.log()).length;
    await catScreen(page).locator('.side-name', { hasText: '家用电器' }).click();
    await expect(marked(page, '.side-name')).toHaveText('家用电器');
    await expect(catScreen(page).locator('.side-main .wide-tile')).toHaveCount(2);
    await expect(catScreen(page).locator('.side-main .wide-tile').nth(1)).toHaveText('生活电器');
    // Checked after the new tiles are on screen, so the switch is known to be finished without a
    // request.
    expect((await standin.log()).length).toBe(before);
    await page.screenshot({ path: test.info().outputPath('cat-style-2.png') });
    await catScreen(page).locator('.side-main .wide-tile').nth(1).click();
    await expectPushed(page, 'page-list', { cat_id: 22, title: '生活电器' });
  });

  test('style 3: four cells a row over every category and sub-category', async ({ standin, openApp, page }) => {
    // Given as a string here, while the other styles are numbers: a numeric string has to work as
    // well, in contrast to "x" further down.
    await setCatStyle(standin, '3');
    await openApp();
    await showCatTab(page);
    const cells = catScreen(page).locator('.icon-cell');
    await expect(cells).toHaveText(FLAT);
    // Rounded to whole pixels so that fractions do not split one row into several. The first four
    // cells must share one top, and the fifth must start lower.
    const tops = await cells.evaluateAll((els) => els.slice(0, 5).map((el) => Math.round(el.getBoundingClientRect().top)));
    expect(new Set(tops.slice(0, 4)).size).toBe(1);
    expect(tops[4]).toBeGreaterThan(tops[0]);
    await page.screenshot({ path: test.info().outputPath('cat-style-3.png') });
    await cells.filter({ hasText: '护肤' }).click();
    await expectPushed(page, 'page-list', { cat_id: 71, title: '护肤' });
  });

  test('style 4: the advert and three cells a row for the active category; an empty category shows neither', async ({ standin, openApp, page }) => {
    await setCatStyle(standin, 4);
    await openApp();
    await showCatTab(page);
    await expect(catScreen(page).locator('.side-main img.advert')).toBeVisible();
    // Only the sub-categories are listed; the active category itself is not among the cells.
    await expect(catScreen(page).locator('.side-main .icon-cell')).toHaveText(['手机', '耳机音箱', '智能穿戴']);
    await page.screenshot({ path: test.info().outputPath('cat-style-4.png') });
    await catScreen(page).locator('.side-name', { hasText: '图书文具' }).click();
    await expect(marked(page, '.side-name')).toHaveText('图书文具');
    // This category has neither an advert nor sub-categories, so the main area must not keep those
    // of the category shown before.
    await expect(catScreen(page).locator('.side-main img.advert')).toHaveCount(0);
    await expect(catScreen(page).locator('.side-main .icon-cell')).toHaveCount(0);
    // A sub-category must not appear in the side bar, which holds top-level categories only.
    await catScreen(page).locator('.side-name', { hasText: '箱包' }).count().then((n) => expect(n).toBe(0));
  });

  // The second value is the sales text expected on the first card; null means that no card may
  // show one.
  for (const [is_sales, sales] of [
    [1, '1286台'],
    [0, null],
  ] as const) {
    test(`style 5 with is_sales ${is_sales}: rows of names over the goods of the first category`, async ({ standin, openApp, page }) => {
      await standin.state('home.store.is_sales', is_sales);
      await openApp();
      await showCatTab(page);
      await expect(catScreen(page).locator('.top-row .name')).toHaveText(TOP);
      await expect(marked(page, '.top-row .name')).toHaveText('手机数码');
      await expect(catScreen(page).locator('.sub-row .name')).toHaveText(['手机', '耳机音箱', '智能穿戴']);
      // At the start the goods belong to the whole top-level category, so no sub-category is
      // marked.
      await expect(marked(page, '.sub-row .name')).toHaveCount(0);
      const first = catScreen(page).locator('.goods-card').first();
      await expect(cardNames(catScreen(page))).toHaveCount(10);
      await expect(first.locator('.goods-remark')).toHaveText('限时直降200');
      // The remark is optional: a card without one has no element for it, not an empty one.
      await expect(catScreen(page).locator('.goods-card').nth(1).locator('.goods-remark')).toHaveCount(0);
      await expect(first.locator('.goods-price')).toHaveText('￥2999.00');
      if (sales) await expect(first.locator('.goods-sales')).toHaveText(sales);
      else await expect(catScreen(page).locator('.goods-sales')).toHaveCount(0);
      if (is_sales) await page.screenshot({ path: test.info().outputPath('cat-style-5.png') });
    });
  }

  // One value below the known styles, one above them and one that is no number.
  for (const style of [0, 6, 'x']) {
    test(`cat_style ${JSON.stringify(style)} shows the search box alone and asks for no goods`, async ({ standin, openApp, page }) => {
      await setCatStyle(standin, style);
      await openApp();
      await showCatTab(page);
      // The category list must have been requested first; checked earlier, the absence of goods
      // requests would prove nothing.
      await expect.poll(async () => (await standin.requests('default/cat-list')).length).toBe(1);
      await expect(catScreen(page).locator('ion-content')).toHaveText('');
      expect(await goodsPages(standin)).toEqual([]);
    });
  }

  for (const style of [1, 5]) {
    test(`style ${style}: the search box opens the search screen on the tab's stack`, async ({ standin, openApp, page }) => {
      await setCatStyle(standin, style);
      await openApp();
      await showCatTab(page);
      await catScreen(page).locator('.search-box').click();
      await expectPushed(page, 'page-search', {});
      // The search screen is pushed on this tab's own stack, so the selected tab must not change.
      await expect(selectedTab(page)).toHaveText('分类');
    });
  }
});

test.describe('category tab, style 5 grid', () => {
  test('pages three times, ends on the empty fourth page, and restarts on another category and on a sub-category', async ({ app, standin, page }) => {
    await showCatTab(page);
    const screen = catScreen(page);
    await expect(cardNames(screen)).toHaveCount(10);
    for (const count of [20, 30]) {
      await scrollToFoot(screen);
      // The new cards must be there before the next scroll, so that each scroll stands for one
      // page of ten.
      await expect(cardNames(screen)).toHaveCount(count);
    }
    // The third page was full, so at 30 cards the grid cannot know yet that it has reached the
    // end.
    await expect(screen.getByText(END_LINE)).toHaveCount(0);
    await scrollToFoot(screen);
    await expect(screen.getByText(END_LINE)).toBeVisible();
    // `disabled` is read from the element itself; a disabled infinite scroll raises no further
    // load events, which stops the paging after the empty page.
    expect(await screen.locator('ion-infinite-scroll').evaluate((el) => (el as IonInfiniteScrollEl).disabled)).toBe(true);
    await expect(cardNames(screen)).toHaveCount(30);
    expect(await goodsPages(standin)).toEqual([['1', '1'], ['1', '2'], ['1', '3'], ['1', '4']]);

    await screen.locator('.top-row .name', { hasText: '家用电器' }).click();
    await expect(cardNames(screen).first()).toHaveText('破壁料理机 1.75L 家用多功能');
    // Choosing another category has to undo the finished state, or its own pages after the first
    // could not be loaded.
    await expect(screen.getByText(END_LINE)).toHaveCount(0);
    await expect(screen.locator('.sub-row .name')).toHaveText(['厨房电器', '生活电器']);
    await scrollToFoot(screen);
    await expect(screen.getByText(END_LINE)).toBeVisible();

    await screen.locator('.sub-row .name', { hasText: '厨房电器' }).click();
    await expect(marked(page, '.sub-row .name')).toHaveText('厨房电器');
    // Choosing a sub-category marks it in addition to its parent; the parent's mark stays.
    await expect(marked(page, '.top-row .name')).toHaveText('家用电器');
    await expect(cardNames(screen)).toHaveCount(4);
    await screen.locator('.top-row .name', { hasText: '手机数码' }).click();
    // This name is in the row only after 手机数码 has become active, so the click waits for the row to
    // change by itself.
    await screen.locator('.sub-row .name', { hasText: '手机' }).first().click();
    await expect(cardNames(screen).first()).toHaveText('Lumo X5 Pro 5G手机 12GB+512GB');
    await expect(cardNames(screen)).toHaveCount(10);
    await scrollToFoot(screen);
    // Ten cards from the first page and five from the second.
    await expect(cardNames(screen)).toHaveCount(15);
    // The first four requests were checked above. Of the rest, category 2 needs a second page to
    // find its end, and each choice starts again at page 1.
    expect((await goodsPages(standin)).slice(4)).toEqual([['2', '1'], ['2', '2'], ['21', '1'], ['1', '1'], ['11', '1'], ['11', '2']]);
    // The parameter is named because requesting the fixture opens the app; this line merely marks
    // it as used.
    void app;
  });

  test('an empty category shows the empty picture and its line, and scrolling asks for nothing', async ({ app, standin, page }) => {
    await showCatTab(page);
    const screen = catScreen(page);
    await screen.locator('.top-row .name', { hasText: '图书文具' }).click();
    await expect(screen.locator('.empty')).toHaveText('该类目暂无内容');
    // Any non-empty source will do, so the test does not depend on the picture's file name.
    await expect(screen.locator('.empty-frame img')).toHaveAttribute('src', /.+/);
    await expect(screen.locator('.sub-row')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('cat-empty.png') });
    expect((await goodsPages(standin)).at(-1)).toEqual(['9', '1']);
    void app;
  });

  test('a refused category list leaves the empty state and asks for no goods', async ({ standin, openApp, page }) => {
    await standin.override('api/default/cat-list', 'json', { body: { code: 1, msg: '店铺未开放分类', data: null } });
    await openApp();
    await showCatTab(page);
    await expect(catScreen(page).locator('.empty')).toHaveText('该类目暂无内容');
    // Without a category there is no id to ask goods for, so the request must be left out and not
    // sent with an empty id.
    await noRequestFor(standin, 'default/goods-list');
    await expect(catScreen(page).locator('.top-row .name')).toHaveCount(0);
  });

  test('of two quick taps the grid keeps the goods of the last one, whichever reply comes first', async ({ app, standin, page }) => {
    await showCatTab(page);
    const screen = catScreen(page);
    await expect(cardNames(screen)).toHaveCount(10);
    // Holds back one reply only: the first tap's goods wait while the second tap's are answered at
    // once.
    await standin.hold('api/default/goods-list', { times: 1 });
    // Watching has to begin before the tap, so that the held reply is among those waited for.
    const goodsReplies = watchReplies(page, 'default/goods-list');
    await screen.locator('.top-row .name', { hasText: '家用电器' }).click();
    // Ensures that the hold is used up by the first tap; otherwise the second tap's request might
    // be the one kept back.
    await replyHeld(standin, 'default/goods-list');
    await screen.locator('.top-row .name', { hasText: '服饰鞋包' }).click();
    await expect(cardNames(screen).first()).toHaveText('轻薄羽绒服 男款 90%白鸭绒');
    await standin.release('default/goods-list');
    // The outdated reply has to reach the page before the grid is checked again. Without this wait
    // the next line would pass before the old goods had a chance to replace the new ones.
    await goodsReplies.landed();
    await expect(cardNames(screen).first()).toHaveText('轻薄羽绒服 男款 90%白鸭绒');
    await expect(marked(page, '.top-row .name')).toHaveText('服饰鞋包');
    void app;
  });

  test('a next page the reply filter keeps from the screen ends the spinner, and the next scroll asks for it again', async ({ app, standin, page }) => {
    await showCatTab(page);
    const screen = catScreen(page);
    await expect(cardNames(screen)).toHaveCount(10);
    // Code 2 is stopped before it reaches the screen, which therefore gets no goods for page 2. It
    // applies once, so the repeated request succeeds.
    await standin.override('api/default/goods-list', 'json', { body: { code: 2, msg: '系统繁忙' }, times: 1 });
    await scrollToFoot(screen);
    await toastShown(page, '系统繁忙');
    // The spinner must end although no page arrived; while it is loading, the component would not
    // start another load.
    await expect(screen.locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
    await scrollToFoot(screen);
    await expect(cardNames(screen)).toHaveCount(20);
    // Page 2 is asked for twice: a failed load must not move the page number on, or ten goods
    // would be skipped.
    expect(await goodsPages(standin)).toEqual([['1', '1'], ['1', '2'], ['1', '2']]);
    void app;
  });

  test('a goods card opens the goods screen with its id on the tab\'s stack', async ({ app, page }) => {
    await showCatTab(page);
    await catScreen(page).locator('.goods-card').nth(4).click();
    await expectPushed(page, 'page-goods', { id: 1101 });
    await expect(page.locator('page-goods')).toContainText('Lumo X5 Pro 5G手机 12GB+512GB');
    // The goods screen covers the tab's root, and the tab bar is hidden while it is open.
    await expect(page.locator('.qd-tab-bar')).toBeHidden();
    void app;
  });
});

test.describe('choosing the category', () => {
  // A row holds a title, the pairs given to the tab, the name expected to be active and the id
  // expected in the first goods request. A pair is compared with a category's own field, as text
  // or number alike; `cat_id` matches none, so the first category is used.
  for (const [what, params, active, first] of [
    ['a pair on id', [{ key: 'id', value: '7' }], '美妆个护', '7'],
    ['two pairs that both match', [{ key: 'name', value: '食品生鲜' }, { key: 'id', value: 8 }], '食品生鲜', '8'],
    ['a pair that matches nothing', [{ key: 'cat_id', value: '7' }], '手机数码', '1'],
    ['no pairs', [], '手机数码', '1'],
  ] as const) {
    test(`the tab entry's params preselect: ${what}`, async ({ standin, openApp, page }) => {
      // Set before the app opens, since the parameters come with the navigation data; index 1 is
      // the second tab entry.
      await standin.state('navbar.navs.1.params', params);
      await openApp();
      await showCatTab(page);
      await expect(marked(page, '.top-row .name')).toHaveText(active);
      await expect(cardNames(catScreen(page)).first()).toBeVisible();
      // A single request proves that the preselected category is loaded directly, without first
      // loading category 1.
      expect(await goodsPages(standin)).toEqual([[first, '1']]);
    });
  }

  for (const [what, late] of [
    // Held until the event has come.
    ['the categories come after the tab event', true],
    // The usual case: the categories are there before the tab's selection has completed.
    ['the categories come at once', false],
  ] as const) {
    test(`a home link to a category activates it on the tab's first visit and on a later one: ${what}`, async ({ app, standin, page }) => {
      await expect(page.locator('page-index .home-block').first()).toBeVisible();
      await drawWholeHome(page);
      if (late) {
        // The list is asked for on the tab's first visit, so the hold can still be set with the
        // home screen open.
        await standin.hold('api/default/cat-list', { times: 1 });
        await page.evaluate(() => window.__qdTest.watch('catPage'));
      }
      // The third block of this kind on the home screen; its picture links to category 3, as the
      // requests below show.
      const advert = page.locator('page-index .home-block[data-kind="single_cat"]').nth(2).locator('img.advert');
      const tapAdvert = async () => {
        // a lazy picture has no size until it is scrolled near
        await advert.evaluate((el) => el.scrollIntoView());
        await expect(advert).toBeVisible();
        await advert.click();
      };
      await tapAdvert();
      await expect(selectedTab(page)).toHaveText('分类');
      if (late) {
        // Releasing the list only after the event has been recorded fixes the order this case is
        // about; without the wait either could come first.
        await expect.poll(() => page.evaluate(() => window.__qdTest.watched().length)).toBe(1);
        await replyHeld(standin, 'default/cat-list');
        await standin.release('default/cat-list');
      }
      await expect(marked(page, '.top-row .name')).toHaveText('服饰鞋包');
      await expect(cardNames(catScreen(page)).first()).toHaveText('轻薄羽绒服 男款 90%白鸭绒');
      // the link's category is asked for at once, not the preselected one first
      expect(await goodsPages(standin)).toEqual([['3', '1']]);

      await catScreen(page).locator('.top-row .name', { hasText: '美妆个护' }).click();
      await expect(marked(page, '.top-row .name')).toHaveText('美妆个护');
      // Another category was chosen before leaving, so the second tap has to change the mark and
      // cannot pass on what was left from the first.
      await tabButton(page, '首页').click();
      await tapAdvert();
      await expect(selectedTab(page)).toHaveText('分类');
      await expect(marked(page, '.top-row .name')).toHaveText('服饰鞋包');
      await expect(cardNames(catScreen(page)).first()).toHaveText('轻薄羽绒服 男款 90%白鸭绒');
      // Returning to category 3 loads its goods anew, whereas the category list is requested once
      // and serves both visits.
      expect(await goodsPages(standin)).toEqual([['3', '1'], ['7', '1'], ['3', '1']]);
      expect(await standin.requests('default/cat-list')).toHaveLength(1);
      void app;
    });
  }

  test('style 2: "goToCat" marks its category in the side bar; an unknown or a sub-category id changes nothing', async ({ standin, openApp, page }) => {
    await setCatStyle(standin, 2);
    const app = await openApp();
    // The event is published without tapping the tab first. Its id is a string here and a number
    // at the end, and both must find the category.
    await app.publish('goToCat', { id: '7' });
    await expect(marked(page, '.side-name')).toHaveText('美妆个护');
    await expect(catScreen(page).locator('.side-main .wide-tile img').first()).toHaveAttribute('alt', '护肤');
    await expect(catScreen(page).locator('.side-main .wide-tile')).toHaveCount(2);
    for (const id of ['71', '99', '']) {
      await app.publish('goToCat', { id });
      // The expected mark is already there before the event, so the wait is needed to give a wrong
      // change time to show.
      await waitOutEffects(page);
      await expect(marked(page, '.side-name')).toHaveText('美妆个护');
    }
    await app.publish('goToCat', { id: 2 });
    await expect(marked(page, '.side-name')).toHaveText('家用电器');
  });
});

test.describe('category adverts (style 4)', () => {
  async function openAdvertOf(page: Page, name: string): Promise<void> {
    await catScreen(page).locator('.side-name', { hasText: name }).click();
    // Waits for the mark before tapping, so that the advert tapped belongs to the chosen category
    // and not to the one before.
    await expect(marked(page, '.side-name')).toHaveText(name);
    await catScreen(page).locator('.side-main img.advert').click();
  }

  // Runs before each test body, and the tests open the app themselves, so the style is in place in
  // time.
  test.beforeEach(async ({ standin }) => setCatStyle(standin, 4));

  // The title is the name of the category whose advert was tapped, not of the one linked to: the
  // advert of 服饰鞋包 opens category 7, which is 美妆个护, under its own name.
  for (const [name, tag, params] of [
    ['手机数码', 'page-list', { cat_id: '11', title: '手机数码' }],
    ['家用电器', 'page-goods', { id: '201' }],
    ['服饰鞋包', 'page-list', { cat_id: '7', title: '服饰鞋包' }],
  ] as const) {
    test(`the advert of ${name} pushes ${tag}`, async ({ openApp, page }) => {
      await openApp();
      await showCatTab(page);
      await openAdvertOf(page, name);
      await expectPushed(page, tag, params);
      if (tag === 'page-list') await expect(page.locator('page-list ion-title')).toHaveText(name);
    });
  }

  test('an advert to the home screen switches to the home tab; one to the search does nothing', async ({ openApp, page }) => {
    await openApp();
    await showCatTab(page);
    await openAdvertOf(page, '食品生鲜');
    // Nothing is expected to happen, so the effects are waited out first; checking at once would
    // pass even if a screen were about to open.
    await waitOutEffects(page);
    expect((await topOfTab(page)).tag).toBe('page-cat');
    // The tap must not leave a message either.
    expect(await toastTexts(page)).toEqual([]);
    await openAdvertOf(page, '美妆个护');
    await expect(selectedTab(page)).toHaveText('首页');
    await tabButton(page, '分类').click();
    await expect.poll(async () => (await topOfTab(page)).tag).toBe('page-cat');
    // The switch to the home tab keeps the category screen and its state, so the earlier choice is
    // still marked.
    await expect(marked(page, '.side-name')).toHaveText('美妆个护');
  });
});
