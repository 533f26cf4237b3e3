/*
 * Walks a single purchase from login to paid order and back to the user centre. Each step feeds
 * the next: the login fills the wallet, the goods screen fills the cart, the cart feeds the
 * checkout, and paying moves the view to the order list. The steps therefore cannot be reordered,
 * and the wallet figures read after the login are the base for the last balance check.
 */
import type { Locator, Page } from '@playwright/test';
import { drawWholeHome, expect, rootTop, selectedTab, tabButton, test, toastShown, topScreen } from './helpers/fixtures';

const DEMO_PHONE = '13800138000';
const DEMO_CODE = '888888';

/**
 * Matches all the wallet figures at once, so the expectations on it give the full list in order;
 * the third is the balance that the payment lowers.
 */
const wallet = (page: Page): Locator => page.locator('page-user .wallet-cell .figure');

test('a shopper logs in, buys a goods item from the balance and finds the order under "待发货"', async ({ app, page, standin }) => {
  // Starts from an empty cart, so leftover lines cannot mix with the goods bought here.
  await standin.state('goodsShop.carts.1001', []);

  // Log in from the user centre.
  await expect(tabButton(page, '首页')).toBeVisible();
  await tabButton(page, '我的').click();
  const login = page.locator('ion-modal page-login');
  await login.locator('input[placeholder="请输入手机号码"]').fill(DEMO_PHONE);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await toastShown(page, '验证码已发送');
  await login.locator('input[placeholder="请输入验证码"]').fill(DEMO_CODE);
  await login.getByRole('button', { name: '登录' }).click();
  await expect(login).toHaveCount(0);
  await expect(wallet(page)).toHaveText(['268.50', '3,560.00', '1288.00']);

  // A goods item from the home screen into the cart.
  await tabButton(page, '首页').click();
  await drawWholeHome(page);
  // nth counts from zero, so this is the second block of its kind among those drawn, which is why
  // the whole home screen is drawn first.
  await page.locator('page-index .home-block[data-kind="single_cat"]').nth(1).locator('.goods-row').first().click();
  // Matches when the top screen is itself the goods page, not when one merely lies in the stack.
  const goods = topScreen(page).and(page.locator('page-goods'));
  await expect(goods.locator('.goods-name')).toContainText('破壁料理机');
  await goods.locator('.goods-footer').getByRole('button', { name: '加入购物车' }).click();
  const sheet = page.locator('ion-modal page-norms');
  await sheet.getByRole('button', { name: '加入购物车' }).click();
  await toastShown(page, '加入购物车成功');
  await goods.locator('ion-back-button').click();
  await expect(page.locator('page-goods')).toHaveCount(0);

  // Settle it.
  await tabButton(page, '购物车').click();
  await expect(selectedTab(page)).toHaveText('购物车');
  const cart = page.locator('page-cart');
  await cart.locator('.cart-line', { hasText: '破壁料理机' }).locator('.line-check').first().click();
  await cart.getByRole('button', { name: '结算' }).click();
  const checkout = topScreen(page).and(page.locator('page-new-order-submit'));
  await expect(checkout.locator('.total')).toHaveText('总计：￥459.00');

  // Another address from the chooser.
  await checkout.locator('.address-row').click();
  const chooser = page.locator('ion-modal page-my-address-for-choose');
  await chooser.locator('.address-card', { hasText: '陈晓东' }).click();
  await expect(chooser).toHaveCount(0);
  await expect(checkout.locator('.address-name')).toHaveText('收货人：陈晓东');

  // Submit and pay from the balance.
  await checkout.getByRole('button', { name: '提交' }).click();
  await checkout.locator('.pay-row', { hasText: '余额支付' }).click();
  const alert = page.locator('ion-alert.alert-pay-box');
  await expect(alert.locator('.alert-sub-title')).toHaveText('当前余额账户：￥  1288.00');
  await expect(alert.locator('.alert-message')).toHaveText('是否确定用余额支付');
  await alert.getByRole('button', { name: '确定' }).click();
  await toastShown(page, '支付成功');

  // The order list over the user centre, on "待发货", with the new order first.
  await expect(selectedTab(page)).toHaveText('我的');
  const orders = rootTop(page).and(page.locator('page-order-list'));
  await expect(orders.locator('ion-title')).toHaveText('订单列表');
  await expect(orders.locator('.order-tab.active')).toHaveText('待发货');
  await expect(orders.locator('.order-card').first()).toContainText('破壁料理机');
  const [submitted] = await standin.requests('order/new-submit');
  // The recorded body is a list of key and value pairs, and the values are strings, hence '3' and
  // not 3.
  expect(submitted.body.find(([key]) => key === 'payment')?.[1]).toBe('3');

  // The way back shows the user centre, with the balance lowered by the order's amount.
  await orders.locator('ion-back-button').click();
  await expect(page.locator('page-order-list')).toHaveCount(0);
  await expect(selectedTab(page)).toHaveText('我的');
  // 1288.00 less the order's 459.00 leaves 829.00; the other two figures stay as they were.
  await expect(wallet(page)).toHaveText(['268.50', '3,560.00', '829.00']);
  // The checkout was popped from the cart tab's stack before the order list came up.
  await tabButton(page, '购物车').click();
  // HTML elements report tagName in upper case.
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-CART');
});
