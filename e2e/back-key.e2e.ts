import type { Page } from '@playwright/test';
import { atRest, expect, rootTop, tabButton, test, topScreen, waitOutEffects, type App } from './helpers/fixtures';

/** One line in the demo user's cart, and the checkout's parameters for it. */
const CART_LINES = [{ cart_id: 41, goods_id: 103, attr: [], num: 1, mch_id: 0 }];
/**
 * The checkout takes its parameters as JSON text, and the cart_id in it must match the line in the
 * cart above.
 */
const CART_PARAMS = '[{"mch_id":0,"goods_list":[{"cart_id":41}]}]';

/** The phone's back key, pressed in the app shell that the test build puts in place of the device's. */
const pressBackKey = (page: Page): Promise<void> => page.evaluate(() => window.__qdTest.appShell.pressBackKey());
/**
 * Reads the counter once without waiting, so a test that expects an exit has to poll it.
 */
const shellExits = (page: Page): Promise<number> => page.evaluate(() => window.__qdTest.appShell.exits());

/** Two ways to go back: the phone's key and the browser's back button. */
const PRESSES: [string, (page: Page) => Promise<unknown>][] = [
  ['the phone\'s back key', pressBackKey],
  ['the browser\'s back', (page) => page.goBack()],
];
const selectedTab = (page: Page) => page.locator('.qd-tab-button.tab-selected');

/** The selected tab shows its root screen again, with the tab bar. */
async function atTabRoot(page: Page, title: string): Promise<void> {
  // One page left in the visible tab's stack is its root. The other tabs are excluded because they
  // keep stacks of their own.
  await expect(page.locator('ion-tab:not(.tab-hidden) ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('.qd-tab-bar')).toBeVisible();
  await expect(selectedTab(page)).toHaveText(title);
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

async function openGoods(app: App, page: Page, id = 101): Promise<void> {
  // Waiting for the tab bar makes sure the app has started before a screen is pushed onto it.
  await expect(tabButton(page, '首页')).toBeVisible();
  await app.push('GoodsPage', { id });
  await expect(topScreen(page).locator('page-goods, .goods-name').last()).toBeVisible();
}

test.describe('going back', () => {
  for (const [name, back] of PRESSES) {
    test.describe(`with ${name}`, () => {
      test('closes the sheet first, then pops the pushed screen, and never leaves a screen that can be popped', async ({ openLoggedIn, page }) => {
        const app = await openLoggedIn();
        const shop = page.url();
        await openGoods(app, page);
        const goods = topScreen(page).and(page.locator('page-goods'));
        await goods.locator('.goods-footer').getByRole('button', { name: '加入购物车' }).click();
        await expect(page.locator('ion-modal page-norms')).toBeVisible();

        await back(page);
        await expect(page.locator('ion-modal')).toHaveCount(0);
        await expect(goods).toBeVisible();
        await expect(page.locator('.qd-tab-bar')).toBeHidden();

        await back(page);
        await atTabRoot(page, '首页');
        await expect(topScreen(page).locator('ion-title')).toHaveText('Marrowby商城');
        expect(page.url()).toBe(shop);
        expect(await shellExits(page)).toBe(0);
      });

      test('pops the screen over the tab bar first, then the tab\'s own', async ({ openLoggedIn, page }) => {
        const app = await openLoggedIn();
        await openGoods(app, page);
        await app.push('OrderListPage', { activeIndex: 0 }, { root: true });
        await expect(rootTop(page).locator('.order-card').first()).toBeVisible();

        await back(page);
        await expect(page.locator('page-order-list')).toHaveCount(0);
        await expect(topScreen(page).and(page.locator('page-goods'))).toBeVisible();

        await back(page);
        await atTabRoot(page, '首页');
      });

      test('steps back inside a modal\'s own stack before it closes the modal', async ({ app, page }) => {
        await expect(tabButton(page, '首页')).toBeVisible();
        await page.evaluate(() => void (window as any).__qdTest.openLogin());
        const modal = page.locator('ion-modal');
        // A modal still coming in takes no tap.
        await atRest(modal.locator('page-login'));
        await modal.locator('.register-line .link').click();
        await expect(modal.locator('page-register')).toBeVisible();

        await back(page);
        await expect(modal.locator('page-register')).toHaveCount(0);
        await expect(modal.locator('page-login')).toBeVisible();

        await back(page);
        await atTabRoot(page, '首页');
        void app;
      });

      test('closes the checkout\'s pay sheet before the checkout itself', async ({ openLoggedIn, page, standin }) => {
        await standin.state('goodsShop.carts.1001', CART_LINES);
        const app = await openLoggedIn();
        await expect(tabButton(page, '首页')).toBeVisible();
        await app.push('NewOrderSubmitPage', { params: CART_PARAMS });
        const checkout = topScreen(page).and(page.locator('page-new-order-submit'));
        await expect(checkout.locator('.block-title')).toHaveCount(1);
        await checkout.locator('ion-button.submit').click();
        await expect(checkout.locator('pay-sheet')).toBeVisible();

        await back(page);
        await expect(checkout.locator('pay-sheet')).toHaveCount(0);
        await expect(checkout).toBeVisible();

        await back(page);
        await atTabRoot(page, '首页');
      });

      test('closes a dialog, but not one that waits for its answer', async ({ openLoggedIn, page, standin }) => {
        await standin.state('goodsShop.carts.1001', CART_LINES);
        const app = await openLoggedIn();
        await tabButton(page, '购物车').click();
        const line = page.locator('page-cart .cart-line').first();
        await line.locator('ion-checkbox.line-check').click();
        await line.locator('.line-delete').click();
        const alert = page.locator('ion-alert');
        await expect(alert.locator('.alert-message')).toHaveText('确认删除？');
        // Until it is on show the dialog is not Ionic's to close.
        await expect(alert).toBeVisible();
        await back(page);
        await expect(alert).toHaveCount(0);
        await expect(line).toBeVisible();

        // A topic the store refuses: its dialog can only be answered.
        await standin.override('default/topic', 'json', { body: { code: 1, msg: '该专题已下架', data: null } });
        await app.push('TopicDetailPage', { id: 1 });
        const refusal = page.locator('ion-alert.alert-pay-box');
        await expect(refusal.locator('.alert-message')).toHaveText('该专题已下架');
        await expect(refusal).toBeVisible();
        await back(page);
        await waitOutEffects(page);
        await expect(refusal).toBeVisible();
        await expect(topScreen(page).and(page.locator('page-topic-detail'))).toBeVisible();
        await refusal.locator('button', { hasText: '确定' }).click();
        await atTabRoot(page, '购物车');
      });

      test('pops a screen from the first moment of its push, on a tab\'s stack and over the tab bar', async ({ app, page }) => {
        const shop = page.url();
        await expect(tabButton(page, '首页')).toBeVisible();
        for (const root of [false, true]) {
          // Not waited for: the press comes while the push is under way.
          await page.evaluate((over) => void window.__qdTest.push('GoodsPage', { id: 101 }, { root: over }), root);
          await back(page);
          await expect(page.locator('page-goods')).toHaveCount(0);
          await atTabRoot(page, '首页');
          await expect(page.locator('ion-app > ion-nav > .ion-page')).toHaveCount(1);
        }
        expect(page.url()).toBe(shop);
        expect(await shellExits(page)).toBe(0);
        void app;
      });

      test('holds still at a tab\'s root while a loading indicator is up', async ({ openLoggedIn, page, standin }) => {
        await openLoggedIn();
        const shop = page.url();
        await tabButton(page, '我的').click();
        await standin.hold('share/get-qrcode', { times: 1 });
        await topScreen(page).locator('.right-entry').click();
        await expect(page.locator('ion-loading')).toBeVisible();

        await back(page);
        await waitOutEffects(page);
        expect(page.url()).toBe(shop);
        await expect(page.locator('ion-loading')).toBeVisible();
        expect(await shellExits(page)).toBe(0);

        // The card follows its reply; from there the way back is the usual one.
        await standin.release('share/get-qrcode');
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(page.locator('ion-modal img.poster-picture')).toBeVisible();
        await back(page);
        await atTabRoot(page, '我的');
        expect(page.url()).toBe(shop);
      });

      test('moves nothing while a loading indicator is up', async ({ openLoggedIn, page, standin }) => {
        const app = await openLoggedIn();
        await openGoods(app, page);
        await standin.hold('default/goods-qrcode', { times: 1 });
        await topScreen(page).locator('.share-button').click();
        await expect(page.locator('ion-loading')).toBeVisible();

        await back(page);
        await waitOutEffects(page);
        await expect(page.locator('ion-loading')).toBeVisible();
        await expect(topScreen(page).and(page.locator('page-goods'))).toBeVisible();

        // The poster follows its reply; from there the way back is the usual one.
        await standin.release('default/goods-qrcode');
        await expect(page.locator('ion-modal.poster-modal')).toBeVisible();
        await back(page);
        await expect(page.locator('ion-modal')).toHaveCount(0);
        await back(page);
        await atTabRoot(page, '首页');
        expect(await shellExits(page)).toBe(0);
      });
    });
  }

  test('the phone\'s back key at a tab\'s root leaves the app through the shell', async ({ app, page }) => {
    await expect(tabButton(page, '首页')).toBeVisible();
    await tabButton(page, '分类').click();
    await expect(selectedTab(page)).toHaveText('分类');
    const before = page.url();
    await pressBackKey(page);
    await expect.poll(() => shellExits(page)).toBe(1);
    // The web view's history is left alone: no step back to an empty page.
    expect(page.url()).toBe(before);
    await expect(selectedTab(page)).toHaveText('分类');
    void app;
  });

  test('after the app\'s own pops the browser\'s back pops one screen at a time, then leaves the shop', async ({ openLoggedIn, page }) => {
    const app = await openLoggedIn();
    const shop = page.url();
    await openGoods(app, page, 101);
    await app.push('GoodsPage', { id: 102 });
    await app.push('GoodsPage', { id: 103 });
    await expect(page.locator('ion-tab:not(.tab-hidden) ion-nav > .ion-page')).toHaveCount(4);

    // The app's own back arrow, twice: no history entry is left behind for them.
    for (const left of [3, 2]) {
      await topScreen(page).locator('ion-back-button').click();
      await expect(page.locator('ion-tab:not(.tab-hidden) ion-nav > .ion-page')).toHaveCount(left);
    }

    await page.goBack();
    await atTabRoot(page, '首页');
    expect(page.url()).toBe(shop);
    await page.goBack();
    await expect.poll(() => page.url()).not.toBe(shop);
    expect(await page.evaluate(() => !!(window as any).__qdTest)).toBe(false);
  });
});
