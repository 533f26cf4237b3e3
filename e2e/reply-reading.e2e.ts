/*
 * Makes `standin` answer with a blank message or a null switch and checks what the screen then
 * shows. Both toast tests start the recorder before they provoke the refusal and read it at the
 * end, so a blank toast that came and went in between still counts. The layout test changes the
 * stored state before the app starts.
 */
import type { Locator } from '@playwright/test';
import { expect, recordToasts, rootTop, tabButton, test, toastShown, topScreen, type ToastSeen } from './helpers/fixtures';

/*
 * How the screens read what a reply brings: a message of nothing but blanks is no message (the
 * screen shows its own text, or nothing), and a switch sent as null is off.
 */

const DEMO_PHONE = '13800138000';
const DEMO_CODE = '888888';
/**
 * Not an empty string, so a check for truthiness alone would take it for a message; trimming
 * leaves ''.
 */
const BLANK = ' \n ';

const blankOnes = (toasts: ToastSeen[]) => toasts.map((toast) => toast.message).filter((text) => text.trim() === '');

test.describe('a message of nothing but blanks', () => {
  test('a login whose profile is refused without a usable message shows the login screen\'s own text', async ({ app, page, standin }) => {
    // The filter opens the login only once the tab shell is up.
    await expect(tabButton(page, '首页')).toBeVisible();
    expect(await app.call('user', 'getMyProfile')).toBe('(consumed)');
    const screen: Locator = rootTop(page).and(page.locator('page-login'));
    await expect(screen).toBeVisible();
    const seen = await recordToasts(page);
    // Set after the first `getMyProfile` and before the login is sent, so the profile read behind
    // the login is the one that gets code 1.
    await standin.override('user/index', 'json', { body: { code: 1, msg: BLANK, data: null } });
    await screen.locator('input[placeholder="请输入手机号码"]').fill(DEMO_PHONE);
    await screen.locator('input[placeholder="请输入验证码"]').fill(DEMO_CODE);
    await screen.getByRole('button', { name: '登录' }).click();
    await toastShown(page, '获取用户信息失败，请重试');
    await expect(screen).toBeVisible();
    expect(blankOnes(await seen())).toEqual([]);
  });

  test('a refused deletion without a usable message shows no toast and keeps the line', async ({ openLoggedIn, page, standin }) => {
    await openLoggedIn();
    await tabButton(page, '购物车').click();
    const line = page.locator('page-cart .cart-line').first();
    await expect(line).toBeVisible();
    // Read before the deletion: `line` is resolved anew on each use, and `.first()` would then
    // name whichever line moved up.
    const name = (await line.locator('.line-name').textContent()) ?? '';
    const shown = page.locator('page-cart .line-name').filter({ hasText: name });
    const seen = await recordToasts(page);
    await standin.override('cart/delete', 'json', { body: { code: 1, msg: BLANK }, times: 1 });
    const alert = page.locator('ion-alert');
    const removeTicked = async () => {
      await line.locator('.line-delete').click();
      await alert.locator('button', { hasText: '确定' }).click();
      await expect(alert).toHaveCount(0);
    };

    // Ticked once for both attempts: the second removal relies on the tick outlasting the refusal.
    await line.locator('.line-check').first().click();
    await removeTicked();
    // A closed alert does not prove that the request went out; without this wait the line could be
    // counted before the refusal.
    await expect.poll(async () => (await standin.requests('cart/delete')).length).toBe(1);
    await expect(shown).toHaveCount(1);
    // Answered as usual this time: its toast comes after any that the refusal brought.
    await removeTicked();
    await toastShown(page, '删除成功');
    await expect(shown).toHaveCount(0);
    expect(blankOnes(await seen())).toEqual([]);
  });
});

test.describe('switches of the stored home layout', () => {
  test('a sales switch sent as null hides the goods screen\'s sales line', async ({ openApp, page, standin }) => {
    await standin.state('home.store.is_sales', null);
    const app = await openApp();
    await expect(tabButton(page, '首页')).toBeVisible();
    await app.push('GoodsPage', { id: 101 });
    const screen = topScreen(page).and(page.locator('page-goods'));
    // A count of zero would also pass on a screen still loading, so the goods must be drawn first.
    await expect(screen.locator('.goods-name')).toBeVisible();
    await expect(screen.locator('.sales')).toHaveCount(0);
  });
});
