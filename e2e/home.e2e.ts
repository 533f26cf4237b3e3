import { drawWholeHome, expect, filterLoginShown, selectedTab, TAB_TOP, tapBurst, tabButton, test, toastShown, topScreen } from './helpers/fixtures';
import type { Locator, Page } from '@playwright/test';

/**
 * The toast expected for a link to a route the router does not know.
 */
const DEVELOPING_TEXT = '页面正在开发中';

/** Block kinds of the seeded home layout, in its `module_list` order. */
const SEEDED_KINDS = [
  'search',
  'banner',
  'nav',
  'notice',
  'block',
  'coupon',
  'topic',
  'block',
  'single_cat',
  'block',
  'video',
  'block',
  'single_cat',
  'block',
  'block',
  'single_cat',
  'block',
];

/**
 * Block lookups start from here, so that like-named parts of a screen pushed on top do not match.
 */
function home(page: Page): Locator {
  return page.locator('page-index');
}

/**
 * A kind that occurs several times in the layout matches several blocks: `block` gives seven and
 * `single_cat` three. Callers narrow the result with `nth`, `first` or `last`, since Playwright
 * refuses to click a locator that matches more than one element.
 */
function block(page: Page, kind: string): Locator {
  return home(page).locator(`.home-block[data-kind="${kind}"]`);
}

/**
 * Run this before reading or tapping a block. Reads such as `evaluateAll` do not wait for
 * elements, so they would report whatever happened to be drawn so far.
 */
async function homeShown(page: Page): Promise<void> {
  await expect(home(page).locator('.home-block')).toHaveCount(SEEDED_KINDS.length);
  // Every block holds its place at once; it is drawn when it comes near the screen.
  await drawWholeHome(page);
}

/** Tag and parameter record of the selected tab's top screen. */
async function topOfTab(page: Page): Promise<{ tag: string; params: unknown }> {
  // The callback runs in the browser, where this module's constants do not exist, so the selector
  // is handed over as an argument.
  return page.evaluate(async (selector) => {
    const tag = document.querySelector(selector)?.tagName.toLowerCase() ?? '';
    // Each tab keeps its own `ion-nav`, and the hidden tabs stay in the document. Without
    // `:not(.tab-hidden)` the first tab's stack could answer for the selected one.
    const nav = document.querySelector('ion-tab:not(.tab-hidden) > ion-nav') as unknown as { getActive(): Promise<{ params?: unknown } | undefined> };
    const view = await nav.getActive();
    // A missing element gives an empty tag, which a polling caller simply sees as "not there yet".
    // A screen without parameters reads as null.
    return { tag, params: view?.params ?? null };
  }, TAB_TOP);
}

/**
 * Polls for the tag because the push takes time, then reads the parameters once, when the expected
 * screen is already on top. `toEqual` tells a number from a string, so the caller must give an id
 * in the very type the link or card passes on.
 */
async function expectPushed(page: Page, tag: string, params: unknown): Promise<void> {
  await expect.poll(async () => (await topOfTab(page)).tag).toBe(tag);
  expect((await topOfTab(page)).params).toEqual(params);
  // A pushed screen covers the tab bar. The assertion retries, which leaves room for the bar to go
  // during the transition.
  await expect(page.locator('.qd-tab-bar')).toBeHidden();
}

test.describe('home screen', () => {
  test('a layout too large for the phone\'s storage is drawn all the same, from the reply; the failed write is noted', async ({ standin, openApp, page, consoleGuard }) => {
    // One very long text makes the layout larger than the room left in local storage.
    await standin.state('home.store.description', 'x'.repeat(400_000));
    // 400,000 characters cannot fit into a room of 200,000, so writing the layout is bound to
    // fail, while the small navigation entry still fits.
    await openApp({ storageRoom: 200_000 });
    await homeShown(page);
    const kinds = await home(page).locator('.home-block').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset['kind']));
    // The blocks must come from the reply held in memory, since the assertions below show that no
    // stored copy exists.
    expect(kinds).toEqual(SEEDED_KINDS);
    await expect(topScreen(page).locator('ion-title')).toHaveText('Marrowby商城');
    // Only the layout found no room: nothing of it is kept, the rest is.
    const kept = await page.evaluate(() => ['_kv_layoutHome', '_kv_layoutNavTabs'].map((key) => localStorage.getItem(key) !== null));
    expect(kept).toEqual([false, true]);
    // The warning names the key without the `_kv_` prefix it has in local storage. The text is
    // matched as a whole line.
    expect(consoleGuard.lines).toContain('[console.warning] 存储写入失败: layoutHome');
  });

  test('shows every block kind of the stored layout, in order, with its pictures', async ({ app, page, standin }) => {
    await homeShown(page);
    const kinds = await home(page).locator('.home-block').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset['kind']));
    expect(kinds).toEqual(SEEDED_KINDS);
    await expect(topScreen(page).locator('ion-title')).toHaveText('Marrowby商城');

    // The live-room banner and icon lead to a route the router lacks: dropped.
    const slides = block(page, 'banner').locator('.swiper-slide');
    await expect(slides).toHaveCount(3);
    const container = block(page, 'banner').locator('.swiper');
    // Swiper puts its instance on the element as `swiper` when it starts. Before that the
    // expression is false, and the read below would throw on `el.swiper.params`.
    await expect.poll(() => container.evaluate((el: any) => el.swiper?.initialized === true)).toBe(true);
    const swiper = await container.evaluate((el: any) => ({
      delay: el.swiper.params.autoplay.delay,
      running: el.swiper.autoplay.running,
      loop: el.swiper.params.loop,
      bullets: el.querySelectorAll('.swiper-pagination-bullet').length,
      height: el.getBoundingClientRect().height / window.innerWidth,
      // a fraction of a pixel left over reads to Swiper as a resize just after its start
      wholePixels: Number.isInteger(el.getBoundingClientRect().height),
      width: window.innerWidth,
    }));
    // `toMatchObject` passes over the extra `height` and `width`, which have checks of their own
    // below.
    expect(swiper).toMatchObject({ delay: 5000, running: true, loop: false, bullets: 3, wholePixels: true });
    // Guards the `wholePixels` check above: it proves rounding only if the raw height has a
    // fraction. A window 390 px wide gives 187.2, which has to be rounded; one 400 px wide would
    // give 192, whole without any rounding, and this line would fail.
    expect((swiper.width * 0.48) % 1).not.toBe(0);
    // the pager: a tap on the last bullet turns the strip to the last banner, and marks it alone
    const bullets = container.locator('.swiper-pagination-bullet');
    await bullets.nth(2).click();
    // With `loop` off, `activeIndex` is the plain position of the slide, so the third bullet means
    // 2.
    await expect.poll(() => container.evaluate((el: any) => el.swiper.activeIndex)).toBe(2);
    await expect(container.locator('.swiper-pagination-bullet-active')).toHaveCount(1);
    await expect(bullets.nth(2)).toHaveClass(/swiper-pagination-bullet-active/);
    // Two digits allow a difference below 0.005, enough for the rounding to whole pixels: at 390
    // px, 187 / 390 is 0.4795 and still passes.
    expect(swiper.height).toBeCloseTo(0.48, 2);

    const icons = block(page, 'nav').locator('.nav-icon');
    // An array makes `toHaveText` check the number and the order of the icons as well as their
    // names.
    await expect(icons).toHaveText(['全部分类', '领券中心', '新机上市', '我的订单', '积分夺宝', '购物车', '我的卡券', '关于我们']);
    const iconWidth = await icons.first().evaluate((el) => el.getBoundingClientRect().width / window.innerWidth);
    // A quarter of the window's width each puts four icons in a row, so these eight fill two rows.
    expect(iconWidth).toBeCloseTo(0.25, 2);

    await expect(block(page, 'notice')).toContainText('商城公告');
    const run = await block(page, 'notice').locator('.notice-text').evaluate((el) => {
      const style = getComputedStyle(el);
      return [style.animationDuration, style.animationIterationCount, style.animationTimingFunction];
    });
    expect(run).toEqual(['20s', 'infinite', 'linear']);

    // The text of a tile runs together from its value, its condition and its state. The third
    // coupon counts as received from the start, which a later test builds on.
    await expect(block(page, 'coupon').locator('.coupon-tile')).toHaveText([
      '￥20.00满199.00元可用立即领取',
      '9.5折满99.00元可用立即领取',
      '￥100.00满999.00元可用已领取',
    ]);
    await expect(block(page, 'topic').locator('.topic-card')).toHaveCount(3);
    await expect(block(page, 'video').locator('.video-play')).toHaveCount(2);

    // The three categories show three arrangements of goods: cards in two columns, rows of a list,
    // and cards in three columns.
    const categories = block(page, 'single_cat');
    await expect(categories.locator('.block-title')).toHaveText(['手机数码', '家用电器', '服饰鞋包']);
    await expect(categories.nth(0).locator('.goods-grid.cols-2 .goods-card')).toHaveCount(4);
    await expect(categories.nth(1).locator('.goods-list .goods-row')).toHaveCount(3);
    await expect(categories.nth(1).locator('.advert')).toHaveCount(0);
    await expect(categories.nth(2).locator('.goods-grid.cols-3 .goods-card')).toHaveCount(3);
    await expect(categories.nth(1).locator('.goods-row').first()).toContainText('已售233台');

    // Takes the direct children of the seven `block` blocks. A child without `data-arrangement`
    // answers with its class name instead, which is how the lone picture comes out as
    // `block-single`.
    const arrangements = await home(page)
      .locator('.home-block[data-kind="block"] > *')
      .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset['arrangement'] ?? el.className));
    expect(arrangements).toEqual(['left-column', 'block-single', 'row', 'pair', 'left-column-split', 'grid', 'row']);

    // Pictures come from the picture host and load under the page's content policy.
    const firstPictures = home(page).locator('.nav-icon img, .picture-block img').first();
    // `complete` is also true for a picture that failed to load, but its natural width is then 0,
    // so both are needed. Polling gives the picture time to arrive.
    await expect.poll(() => firstPictures.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

    // Showing the home screen asks the backend nothing beyond start-up.
    const routes = (await standin.log()).map((r) => r.route.replace(/^api\//, ''));
    expect(routes).not.toContain('coupon/receive');
    // Filtering by prefix also catches longer routes that begin the same way, so the single entry
    // proves one layout request and no relative of it.
    expect(routes.filter((r) => r.startsWith('default/index'))).toEqual(['default/index']);
    // Playwright sets up a fixture because the test's parameters name it. Naming `app` is
    // therefore what matters; this statement only mentions the variable and has no effect.
    void app;
  });

  test('a picture block follows cut_thread: touching without it, framed with gaps with it', async ({ standin, openApp, page }) => {
    await standin.state('home.store.cut_thread', 0);
    // With this count an icon takes a fifth of the width instead of a quarter, as the end of the
    // test checks.
    await standin.state('home.nav_count', 1);
    await openApp();
    await homeShown(page);
    const grid = home(page).locator('.picture-block').first();
    // Reads the frame class, the padding and the column gap in one go. `normal` is the computed
    // value when no gap is set, and amounts to none in a grid or flex box.
    expect(await grid.evaluate((el) => [el.classList.contains('framed'), getComputedStyle(el).paddingTop, getComputedStyle(el.firstElementChild!).columnGap])).toEqual([
      false,
      '0px',
      'normal',
    ]);
    // style 0 with three pictures: the left one 40% × 48%, the right ones 60% × 24%
    const boxes = await grid.locator('img').evaluateAll((imgs) =>
      imgs.map((img) => {
        const box = img.getBoundingClientRect();
        // The height is divided by the window's width too, not by its height. At 390 px, a picture
        // of 156 × 187.2 gives 40 and 48. The two right-hand pictures of 24 together match the 48
        // of the left one.
        return [Math.round((box.width / window.innerWidth) * 100), Math.round((box.height / window.innerWidth) * 100)];
      }),
    );
    expect(boxes).toEqual([
      [40, 48],
      [60, 24],
      [60, 24],
    ]);
    const iconWidth = await block(page, 'nav').locator('.nav-icon').first().evaluate((el) => el.getBoundingClientRect().width / window.innerWidth);
    expect(iconWidth).toBeCloseTo(0.2, 2);
  });

  test('a banner opens the goods screen it links to', async ({ app, page }) => {
    await homeShown(page);
    await block(page, 'banner').locator('.swiper-slide').first().click();
    // The id is the string cut from the banner's link. A goods card passes its id on as a number,
    // as a later test expects with 201.
    await expectPushed(page, 'page-goods', { id: '101' });
    void app;
  });

  test('a navigation icon opens the article viewer with the icon\'s name as title', async ({ app, page }) => {
    await homeShown(page);
    await block(page, 'nav').locator('.nav-icon', { hasText: '关于我们' }).click();
    // The viewer gets everything wrapped in `modalData`. The title there is the icon's name, and
    // the article is picked by its id.
    await expectPushed(page, 'page-common-modal', { modalData: { articleId: 'about_us', title: '关于我们' } });
    await expect(topScreen(page).locator('ion-title')).toHaveText('关于我们');
    await expect(topScreen(page)).toContainText('Marrowby商城创立于2016年');
    void app;
  });

  test('a goods card of a category block opens the goods screen with its id', async ({ app, page }) => {
    await homeShown(page);
    await block(page, 'single_cat').nth(1).locator('.goods-row').first().click();
    await expectPushed(page, 'page-goods', { id: 201 });
    void app;
  });

  test('links to the cart, the user centre and the category tab switch tabs', async ({ openLoggedIn, page }) => {
    await openLoggedIn();
    await homeShown(page);
    await block(page, 'nav').locator('.nav-icon', { hasText: '购物车' }).click();
    await expect(selectedTab(page)).toHaveText('购物车');
    // The tapped blocks live on the home tab, so the test returns there before each further link.
    await tabButton(page, '首页').click();
    await home(page).locator('img.block-single').click();
    await expect(selectedTab(page)).toHaveText('我的');
    await tabButton(page, '首页').click();
    await block(page, 'nav').locator('.nav-icon', { hasText: '全部分类' }).click();
    await expect(selectedTab(page)).toHaveText('分类');
  });

  test('receiving a coupon: code 0 opens the pop-up with the amount off; "立即使用" selects the category tab', async ({ openLoggedIn, page, standin }) => {
    await openLoggedIn();
    await homeShown(page);
    // The second tile is the 9.5折 coupon. It carries no fixed amount, which is why the pop-up
    // below shows ￥0.00.
    await block(page, 'coupon').locator('.coupon-tile').nth(1).click();
    const popup = home(page).locator('.coupon-popup');
    await expect(popup).toBeVisible();
    // a discount coupon: the tile shows its discount, the pop-up the amount off
    await expect(popup.locator('.popup-value')).toHaveText('￥0.00');
    await expect(popup.locator('.popup-condition')).toHaveText('满 99.00 元可用');
    const receives = await standin.requests('coupon/receive');
    // Comparing the whole list proves two things at once: one request went out, and it asked for
    // coupon 12. The log keeps a query as pairs of key and value, hence the lookup by key.
    expect(receives.map((r) => r.query.find(([k]) => k === 'id')?.[1])).toEqual(['12']);
    expect(receives[0].query.find(([k]) => k === 'access_token')?.[1]).toMatch(/^<user:/);

    // the backdrop does not close it
    await popup.click({ position: { x: 10, y: 10 } });
    await expect(popup).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('coupon-popup.png') });
    // The watch has to begin before the button is tapped. Begun later, it would miss an event
    // fired by the tap, and the empty list below would prove nothing.
    await page.evaluate(() => window.__qdTest.watch('catPage'));
    await popup.getByRole('button', { name: '立即使用' }).click();
    await expect(popup).toHaveCount(0);
    await expect(selectedTab(page)).toHaveText('分类');
    // no category is chosen there
    await expect(page.locator('page-cat .goods-card').first()).toBeVisible();
    // Read only once the category screen shows its goods, so a choice announced on the way there
    // would already be in the list.
    expect(await page.evaluate(() => window.__qdTest.watched())).toEqual([]);
    // the tile keeps its state until the next launch
    await tabButton(page, '首页').click();
    await expect(block(page, 'coupon').locator('.coupon-tile').nth(1)).toContainText('立即领取');
  });

  test('receiving a coupon: code 1 shows the message and opens no pop-up', async ({ openLoggedIn, page, standin }) => {
    await standin.override('api/coupon/receive', 'json', { body: { code: 1, msg: '优惠券已领完' } });
    await openLoggedIn();
    await homeShown(page);
    // The third tile is the one already marked as received. It still asks the backend when tapped,
    // as the request count at the end shows.
    const tile = block(page, 'coupon').locator('.coupon-tile').nth(2);
    await tile.click();
    await toastShown(page, '优惠券已领完');
    // The toast has shown by now, so the reply has been handled and a pop-up would have had its
    // chance.
    await expect(home(page).locator('.coupon-popup')).toHaveCount(0);
    await expect(tile).toContainText('已领取');
    expect(await standin.requests('coupon/receive')).toHaveLength(1);
  });

  test('a coupon tile sends one request at a time: a burst of taps asks once, a tap after its end asks again', async ({ openLoggedIn, page, standin }) => {
    // The first reply never comes; the time limit ends it, and the tile takes a tap again.
    await standin.override('api/coupon/receive', 'hold', { times: 1 });
    // The shorter time limit makes the app give up on the held reply after 3 seconds, which keeps
    // the test short.
    await openLoggedIn(undefined, { timeLimitMs: 3_000 });
    await homeShown(page);
    const tile = block(page, 'coupon').locator('.coupon-tile').first();
    await tile.scrollIntoViewIfNeeded();
    await tapBurst(page, tile, 10);
    await toastShown(page, '网络不给力');
    // Ten taps, one request: while the first is under way the tile ignores the rest. Counting
    // after the toast covers the whole time the request was open.
    expect(await standin.requests('coupon/receive')).toHaveLength(1);
    await expect(home(page).locator('.coupon-popup')).toHaveCount(0);

    // The override was good for one request, so this one gets the normal reply and opens the
    // pop-up, bringing the total to two.
    await tile.click();
    await expect(home(page).locator('.coupon-popup')).toBeVisible();
    expect(await standin.requests('coupon/receive')).toHaveLength(2);
  });

  test('receiving a coupon logged out opens the login screen through the reply filter', async ({ app, page }) => {
    await homeShown(page);
    await block(page, 'coupon').locator('.coupon-tile').first().click();
    await filterLoginShown(page);
    await expect(home(page).locator('.coupon-popup')).toHaveCount(0);
    void app;
  });

  test('the router answers unknown, empty and home links with its messages', async ({ standin, openApp, page }) => {
    await standin.state('home.nav_icon_list.0.url', '/pages/index/index');
    // Indexes count from 0: this is the third picture of the seventh picture block, the last one
    // arranged as a `row`, which the locator below picks with `last()`.
    await standin.state('home.block_list.6.data.pic_list.2.url', '/pages/index/index');
    await openApp();
    await homeShown(page);
    const row = home(page).locator('.picture-block[data-arrangement="row"]').last().locator('img');

    await block(page, 'nav').locator('.nav-icon', { hasText: '全部分类' }).click();
    // The message for the icon ends with its name, while the one expected for the picture below
    // consists of the fixed words alone.
    await toastShown(page, '当前页面是全部分类');
    await row.nth(2).click();
    await toastShown(page, '当前页面是');
    await row.nth(1).click();
    await toastShown(page, '请配置跳转路径');
    await row.nth(0).click();
    await toastShown(page, DEVELOPING_TEXT);
    // After all four taps the home screen must still be on top: these links answer with a toast
    // and push nothing.
    expect((await topOfTab(page)).tag).toBe('page-index');
    await expect(selectedTab(page)).toHaveText('首页');
  });

  // Each entry becomes a test of its own. `as const` keeps the entries as tuples, so that `tap`
  // has a function type; a plain array would mix it with the strings. The tap takes the page as an
  // argument because none exists yet when the tests are registered.
  for (const [what, tap, screen] of [
    ['the search bar', (page: Page) => block(page, 'search').click(), 'page-search'],
    ['"更多" of the topics', (page: Page) => block(page, 'topic').locator('.more').click(), 'page-topic-list'],
    ['a topic card', (page: Page) => block(page, 'topic').locator('.topic-card').first().click(), 'page-topic-detail'],
    ['"更多" of a category', (page: Page) => block(page, 'single_cat').first().locator('.more').click(), 'page-list'],
  ] as const) {
    test(`${what} opens ${screen} on the home tab`, async ({ app, page }) => {
      await homeShown(page);
      await tap(page);
      // Only the tag is compared here, not the parameters the screen was pushed with.
      await expect.poll(async () => (await topOfTab(page)).tag).toBe(screen);
      void app;
    });
  }

  test('the order icon opens the order list on the home tab with the status of its link', async ({ openLoggedIn, page }) => {
    await openLoggedIn();
    await homeShown(page);
    await block(page, 'nav').locator('.nav-icon', { hasText: '我的订单' }).click();
    // Index 0 stands for 待付款, the tab expected to be active below.
    await expectPushed(page, 'page-order-list', { activeIndex: 0 });
    await expect(topScreen(page).locator('ion-title')).toHaveText('订单列表');
    await expect(topScreen(page).locator('.order-tab.active')).toHaveText('待付款');
  });

  test('the notice pop-up opens from the bar and closes only with "我知道了"', async ({ app, page }) => {
    await homeShown(page);
    await block(page, 'notice').click();
    const popup = home(page).locator('.notice-popup');
    await expect(popup).toContainText('春节期间（2月9日至2月17日）订单将于2月18日起陆续发货');
    // A click lands in the middle of an element by default, which would hit the pop-up's box. The
    // corner position hits the backdrop.
    await popup.click({ position: { x: 10, y: 10 } });
    await expect(popup).toBeVisible();
    await popup.getByRole('button', { name: '我知道了' }).click();
    await expect(popup).toHaveCount(0);
    void app;
  });

  test('a video plays where it is tapped; tapping the other moves the player', async ({ app, page }) => {
    await homeShown(page);
    const boxes = block(page, 'video').locator('.video-box');
    await boxes.nth(0).click();
    const player = block(page, 'video').locator('video');
    // This locator spans both boxes, so a count of one means that a single player exists in the
    // whole block.
    await expect(player).toHaveCount(1);
    // A `readyState` of 2 or more means a frame is available to draw, so the video did load.
    // Polling covers the loading time.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => [v.error, v.readyState >= 2, v.loop, v.controls])).toEqual([null, true, true, true]);
    await boxes.nth(1).click();
    // The first box must lose its player and get its play sign back, otherwise two videos could
    // run at once.
    await expect(boxes.nth(0).locator('video')).toHaveCount(0);
    await expect(boxes.nth(0).locator('.video-play')).toHaveCount(1);
    await expect(boxes.nth(1).locator('video')).toHaveCount(1);
    void app;
  });
});
