/*
 * Checks how app events steer the tab bar and the screens pushed over it, and which lifecycle
 * hooks a screen receives on the way. Events are published through the `app` fixture or the handle
 * that `openApp` and `openLoggedIn` return, and their effects are read from the selected tab, the
 * page stacks and two recorders: `__qdTest` for watched topics and `app.lifecycle()` for hooks.
 * Both recorders accumulate, so a watch has to be set before the event, and the lifecycle log is
 * cleared once the screen has settled.
 */
import { ROOT_TOP, drawWholeHome, expect, holdScreenCode, rootTop, selectedTab, tabButton, test, topScreen, waitOutEffects } from './helpers/fixtures';
import { catScreen } from './helpers/catalogue';
import type { Page } from '@playwright/test';

/**
 * Hands out `evaluate` bound to its page, because the method loses its `this` when it is called on
 * its own.
 */
const harness = (page: Page) => page.evaluate.bind(page);

test.describe('tab events', () => {
  for (const [event, title] of [
    ['goToCart', '购物车'],
    ['goToUser', '我的'],
    ['goToCat', '分类'],
    ['goHomePage', '首页'],
  ] as const) {
    test(`"${event}" selects the ${title} tab`, async ({ app, page }) => {
      // Home is already selected at launch, so another tab has to be chosen first; otherwise the
      // event could do nothing and the test would still pass.
      if (event === 'goHomePage') await app.publish('goToCart');
      await app.publish(event);
      await expect(selectedTab(page)).toHaveText(title);
      await expect(topScreen(page)).toBeVisible();
    });
  }

  test('"goToCat" publishes "catPage" only after the category tab is selected, also when it already is', async ({ app, page }) => {
    // Each record holds the tab selected at the moment of publishing. That `shownTab` is how the
    // test proves the order: published too early, it would name the home tab.
    await harness(page)(() => window.__qdTest.watch('catPage'));
    await app.publish('goToCat', { id: 7 });
    await expect.poll(() => page.evaluate(() => window.__qdTest.watched())).toEqual([
      { topic: 'catPage', payload: { id: 7 }, shownTab: '分类' },
    ]);
    await app.publish('goToCat', { id: 8 });
    await app.publish('goToCat');
    // One record from id 7 and one from id 8; the call without a payload adds none, so the count
    // stays at 2.
    await expect.poll(() => page.evaluate(() => window.__qdTest.watched().length)).toBe(2);
    await expect(selectedTab(page)).toHaveText('分类');
  });

  test('a home link to a category waits for the category screen\'s code, however long it takes, and marks the link\'s category', async ({ app, page }) => {
    await expect(page.locator('page-index .home-block').first()).toBeVisible();
    // `nth(2)` below needs three blocks of this kind in the page, so the whole home is drawn
    // before the advert is looked up.
    await drawWholeHome(page);
    await harness(page)(() => window.__qdTest.watch('catPage'));
    const code = await holdScreenCode(page, 'page-cat');
    // The page's clock is the test's from here: the code stays away for as long as it likes.
    await page.clock.install();
    const advert = page.locator('page-index .home-block[data-kind="single_cat"]').nth(2).locator('img.advert');
    await advert.evaluate((el) => el.scrollIntoView());
    await advert.click();
    // Waits until the category code has really been requested. Moving the clock earlier would test
    // a screen that nobody had asked for yet.
    await code.asked;
    // Fires a full minute of the page's timers. A time limit that gave up waiting, or published
    // without the screen, would show in the three checks that follow.
    await page.clock.runFor(60_000);
    await expect(selectedTab(page)).toHaveText('分类');
    expect(await page.locator('page-cat').count()).toBe(0);
    expect(await page.evaluate(() => window.__qdTest.watched())).toEqual([]);

    await code.release();
    await expect(catScreen(page).locator('.top-row .name.active')).toHaveText('服饰鞋包');
    // The id is the string '3' here, since it comes out of a link's address, while the directly
    // published events above carry numbers.
    await expect.poll(() => page.evaluate(() => window.__qdTest.watched())).toEqual([
      { topic: 'catPage', payload: { id: '3' }, shownTab: '分类' },
    ]);
    // The test never uses the handle but needs the fixture, which is what opens the app; this
    // marks the parameter as used.
    void app;
  });

  test('"goToCat" without an id selects the tab only, and publishes no "catPage"', async ({ app, page, standin }) => {
    await harness(page)(() => window.__qdTest.watch('catPage'));
    // The home screen's "全部分类" links to "/pages/cat/cat" without a value.
    await page.locator('page-index .home-block[data-kind="nav"] .nav-icon', { hasText: '全部分类' }).click();
    await expect(selectedTab(page)).toHaveText('分类');
    await expect(page.locator('page-cat .goods-card').first()).toBeVisible();
    // Five forms of "no id": no payload, an empty one, and an id that is undefined, null or blank.
    for (const payload of [undefined, {}, { id: undefined }, { id: null }, { id: '' }]) await app.publish('goToCat', payload);
    await waitOutEffects(page);
    // A real id sent last acts as an end mark: the list must then hold this one record, so none of
    // the five payloads before it was published, not even late.
    await app.publish('goToCat', { id: 7 });
    await expect.poll(() => page.evaluate(() => window.__qdTest.watched())).toEqual([
      { topic: 'catPage', payload: { id: 7 }, shownTab: '分类' },
    ]);
    // the tab bar's preselection on the first visit, then the linked category; nothing in between
    const pages = (await standin.requests('default/goods-list')).map((r) => r.query.find(([k]) => k === 'cat_id')?.[1]);
    // Were one of the empty payloads taken for a category, a further goods request would stand
    // between these two.
    expect(pages).toEqual(['1', '7']);
  });

  test('an event whose path has no tab changes nothing', async ({ standin, openApp, page }) => {
    // No cart and no user tab, so the three events published in the loop below have nowhere to go.
    await standin.state('navbar.navs', [
      { url: '/pages/index/index', text: '首页', icon: '', active_icon: '' },
      { url: '/pages/cat/cat', text: '分类', icon: '', active_icon: '' },
    ]);
    const app = await openApp();
    await app.publish('goToCat');
    await expect(selectedTab(page)).toHaveText('分类');
    for (const event of ['goToCart', 'goToUser', 'order-paid-successfully']) await app.publish(event);
    await waitOutEffects(page);
    await expect(selectedTab(page)).toHaveText('分类');
    await expect(page.locator(ROOT_TOP)).toHaveAttribute('class', /ion-page/);
    // A single page in the root stack means that the paid event did not push its order list
    // either, although that push is separate from the tab selection.
    expect(await page.locator('ion-app > ion-nav > .ion-page').count()).toBe(1);
  });

  for (const [event, activeIndex] of [
    ['order-paid-successfully', 1],
    ['order-paid-failed', 0],
  ] as const) {
    test(`"${event}" shows the user tab, then the order list over the tab bar`, async ({ openLoggedIn, page }) => {
      const app = await openLoggedIn();
      await app.publish(event);
      // Until the push lands, the root's top is the tab shell with a title per tab.
      await expect(rootTop(page)).toHaveJSProperty('tagName', 'PAGE-ORDER-LIST');
      await expect(rootTop(page).locator('ion-title')).toHaveText('订单列表');
      // Data attributes are strings, so the expected index is converted before comparing.
      expect(await page.locator('page-order-list').evaluate((el) => (el as any).dataset.activeIndex)).toBe(String(activeIndex));
      await rootTop(page).locator('ion-back-button').click();
      // The popped list leaves the stack once its transition ends; waiting for one page keeps the
      // next checks off the moving screens.
      await expect(page.locator('ion-app > ion-nav > .ion-page')).toHaveCount(1);
      await expect(selectedTab(page)).toHaveText('我的');
      await expect(page.locator('.qd-tab-bar')).toBeVisible();
    });
  }
});

test.describe('screen lifecycle', () => {
  // Shadows TypeScript's built-in `Record` inside this block.
  type Record = { event: string; screen: string; reason?: string };
  // Keeps one screen's hooks in the order they fired and shortens their names, as in
  // `ionViewWillEnter` to `WillEnter`.
  const entries = (records: Record[], screen: string) =>
    records.filter((r) => r.screen === screen).map((r) => r.event.replace('ionView', ''));

  test('a tab root gets its enter hooks on every selection and only while shown', async ({ openLoggedIn, page }) => {
    // Logged in, so that the cart's login guard opens nothing over the tabs.
    const app = await openLoggedIn();
    await expect(topScreen(page)).toBeVisible();
    await expect.poll(async () => entries(await app.lifecycle(), 'page-index')).toEqual(['WillEnter', 'DidEnter']);
    // Roots of tabs never shown have heard nothing.
    expect(entries(await app.lifecycle(), 'page-cart')).toEqual([]);

    // From here the log starts empty, so the lists below hold just what the taps cause.
    await app.clearLifecycle();
    // Each selection once the one before has shown its screen: the cart's root is fetched on
    // its first selection, and a root that is not there yet is neither entered nor left.
    await tabButton(page, '购物车').click();
    await expect.poll(async () => entries(await app.lifecycle(), 'page-cart')).toEqual(['WillEnter', 'DidEnter']);
    await tabButton(page, '首页').click();
    // The log is cumulative, so each expectation repeats the earlier hooks and adds two. A hook
    // fired twice would break the sequence for good.
    await expect.poll(async () => entries(await app.lifecycle(), 'page-cart')).toEqual(['WillEnter', 'DidEnter', 'WillLeave', 'DidLeave']);
    await tabButton(page, '购物车').click();
    await expect
      .poll(async () => entries(await app.lifecycle(), 'page-cart'))
      .toEqual(['WillEnter', 'DidEnter', 'WillLeave', 'DidLeave', 'WillEnter', 'DidEnter']);
    // Six hooks collapse into one reason: every entry and leave here came from choosing a tab.
    const reasons = new Set((await app.lifecycle()).filter((r) => r.screen === 'page-cart').map((r) => r.reason));
    expect([...reasons]).toEqual(['tab']);
  });

  test('a push over the tab bar leaves the tab screen, the way back enters it again', async ({ openLoggedIn, page }) => {
    const app = await openLoggedIn();
    await tabButton(page, '我的').click();
    await expect.poll(async () => entries(await app.lifecycle(), 'page-user')).toEqual(['WillEnter', 'DidEnter']);
    // Cleared after the user screen has finished entering; otherwise its first two hooks would
    // head the list below.
    await app.clearLifecycle();
    await app.publish('order-paid-failed');
    await expect(rootTop(page)).toHaveJSProperty('tagName', 'PAGE-ORDER-LIST');
    await expect(rootTop(page).locator('ion-title')).toHaveText('订单列表');
    // Both leave hooks have to be in before going back, so that the push and the pop are seen as
    // two separate transitions.
    await expect.poll(async () => entries(await app.lifecycle(), 'page-user')).toEqual(['WillLeave', 'DidLeave']);
    await rootTop(page).locator('ion-back-button').click();
    await expect
      .poll(async () => entries(await app.lifecycle(), 'page-user'))
      .toEqual(['WillLeave', 'DidLeave', 'WillEnter', 'DidEnter']);
    const reasons = (await app.lifecycle()).filter((r) => r.screen === 'page-user').map((r) => r.reason);
    // Two hooks for the push and two for the pop. The `root-` reasons tell a screen covered by the
    // root stack from one left by choosing another tab.
    expect(reasons).toEqual(['root-push', 'root-push', 'root-pop', 'root-pop']);
  });

  test('a screen pushed inside a tab hides the tab bar; popping back shows it and enters the root again', async ({ app, page }) => {
    await expect(topScreen(page)).toBeVisible();
    await app.clearLifecycle();
    // Unlike the order list, this screen goes onto the stack inside the tab; the tab bar has to be
    // hidden explicitly, because it is not covered by a page above it.
    await app.push('CommonModalPage', { modalData: { articleId: 1, title: '购物指南' } });
    await expect(topScreen(page).locator('ion-title')).toHaveText('购物指南');
    await expect(page.locator('.qd-tab-bar')).toBeHidden();
    await topScreen(page).locator('.close-button, [aria-label="关闭"]').first().click();
    await expect(topScreen(page).locator('ion-title')).toHaveText('Marrowby商城');
    await expect(page.locator('.qd-tab-bar')).toBeVisible();
    await expect
      .poll(async () => entries(await app.lifecycle(), 'page-index'))
      .toEqual(['WillLeave', 'DidLeave', 'WillEnter', 'DidEnter']);
  });
});
