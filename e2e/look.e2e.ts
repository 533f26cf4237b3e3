import type { Locator, Page } from '@playwright/test';
import { expect, tabButton, test, toastTexts, topScreen } from './helpers/fixtures';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, 'an element on screen').not.toBeNull();
  return box!;
}

function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

const CART_LINES = [
  { cart_id: 41, goods_id: 103, attr: [], num: 1, mch_id: 0 },
  { cart_id: 43, goods_id: 302, attr: [], num: 1, mch_id: 7 },
];

/** The login guard's modal, left open. */
function openLoginModal(page: Page): Promise<void> {
  return page.evaluate(() => void (window as any).__qdTest.openLogin());
}

test.describe('the look', () => {
  test('a new message takes the place of the one on show', async ({ app, page }) => {
    void app;
    await expect(tabButton(page, '首页')).toBeVisible();
    await openLoginModal(page);
    const login = page.locator('ion-modal page-login');
    await login.locator('input[placeholder="请输入手机号码"]').fill('12345');
    await login.locator('input[placeholder="请输入验证码"]').fill('1');
    await login.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => toastTexts(page)).toEqual(['请输入正确的手机号']);
    await login.locator('input[placeholder="请输入手机号码"]').fill('13800138000');
    await login.getByRole('button', { name: '登录' }).click();
    // Well before the first message would have run out by itself.
    await expect.poll(() => toastTexts(page), { timeout: 1000 }).toEqual(['请输入正确的验证码']);
  });

  test('ticking a cart line leaves its quantity control where it was', async ({ openLoggedIn, page, standin }) => {
    await standin.state('goodsShop.carts.1001', CART_LINES);
    await openLoggedIn();
    await tabButton(page, '购物车').click();
    const line = page.locator('page-cart .cart-line').first();
    const stepper = line.locator('.quantity');
    const before = await boxOf(stepper);
    await line.locator('ion-checkbox.line-check').click();
    await expect(line.locator('.line-delete')).toBeVisible();
    expect(await boxOf(stepper)).toEqual(before);
    await line.locator('ion-checkbox.line-check').click();
    await expect(line.locator('.line-delete')).toHaveCount(0);
    expect(await boxOf(stepper)).toEqual(before);
  });

  test('the poster\'s close button stays clear of the goods screen\'s share icon', async ({ openLoggedIn, page }) => {
    const app = await openLoggedIn();
    await app.push('GoodsPage', { id: 101 });
    const share = topScreen(page).locator('ion-header .share-button');
    const shareBox = await boxOf(share);
    await share.click();
    const close = page.locator('ion-modal.poster-modal button.poster-close');
    await expect(page.locator('ion-modal.poster-modal img.poster-picture')).toBeVisible();
    // Measured once the modal has come to rest over the whole screen.
    await expect.poll(async () => (await page.locator('ion-modal.poster-modal .poster-stage').boundingBox())?.y).toBe(0);
    const closeBox = await boxOf(close);
    expect(overlap(closeBox, shareBox), `close ${JSON.stringify(closeBox)} share ${JSON.stringify(shareBox)}`).toBe(false);
    expect(overlap(closeBox, await boxOf(page.locator('ion-modal.poster-modal img.poster-picture')))).toBe(false);
    // Still the top right corner, and still the way out.
    expect(closeBox.x + closeBox.width).toBeGreaterThan(page.viewportSize()!.width - 40);
    await close.click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('the pay sheet\'s title band runs into its close cell', async ({ openLoggedIn, page, standin }) => {
    await standin.state('goodsShop.carts.1001', CART_LINES);
    const app = await openLoggedIn();
    await expect(tabButton(page, '首页')).toBeVisible();
    await app.push('NewOrderSubmitPage', { params: '[{"mch_id":0,"goods_list":[{"cart_id":41}]},{"mch_id":7,"goods_list":[{"cart_id":43}]}]' });
    const checkout = topScreen(page);
    await expect(checkout.locator('.block-title')).toHaveCount(2);
    await checkout.locator('ion-button.submit').click();
    const head = checkout.locator('pay-sheet .pay-head');
    const cell = head.locator('.pay-close');
    await expect(cell).toBeVisible();
    const [band, close] = [await boxOf(head), await boxOf(cell)];
    // The cell fills the band's end, from its top to the rule under it...
    expect(close.x + close.width).toBeCloseTo(band.x + band.width, 1);
    expect(close.y).toBeCloseTo(band.y, 1);
    expect(band.y + band.height - (close.y + close.height)).toBeLessThanOrEqual(1);
    // ...and paints no face of its own over it: the band's colour runs to the edge.
    const face = await cell.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).borderStyle]);
    expect(face).toEqual(['rgba(0, 0, 0, 0)', 'none']);
  });
});
