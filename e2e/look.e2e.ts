import type { Page } from '@playwright/test';
import { expect, tabButton, test, toastTexts } from './helpers/fixtures';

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
});
