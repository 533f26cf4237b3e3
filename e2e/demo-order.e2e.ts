import type { Locator, Page } from '@playwright/test';
import { drawWholeHome, expect, rootTop, tabButton, test, toastShown, topScreen } from './helpers/fixtures';

/*
 * The demo as a newcomer first takes it, from the start page with nothing stored: a goods item
 * from the home screen, the login that adding to the cart asks for, the cart, the checkout,
 * payment from the balance and the order's detail. What the shopper was shown on the way (prices,
 * line amounts, sums, the shipping promise and fee, the estimate, the balance) is what the order
 * says at the end.
 */

const DEMO_PHONE = '13800138000';
const DEMO_CODE = '888888';

/** Hundredths of a shown amount ("￥1,288.00", "798.00"). */
function cents(text: string): number {
  const amount = /-?[\d,]+\.\d{2}/.exec(text)?.[0];
  if (!amount) throw new Error(`no amount in "${text}"`);
  return Math.round(Number(amount.replaceAll(',', '')) * 100);
}

/** The price rows of the order detail, label → value. */
async function priceRows(detail: Locator): Promise<Record<string, string>> {
  const rows = await detail.locator('.price-row').evaluateAll((els) =>
    els.map((el) => [el.querySelector('.price-label')?.textContent ?? '', el.querySelector('.price-value')?.textContent ?? '']),
  );
  return Object.fromEntries(rows.map(([label, value]) => [label.trim(), value.trim()]));
}

test('a newcomer buys earphones from the home screen and the order costs what every screen on the way said', async ({ app, page, consoleGuard }) => {
  // Home: the earphones of the first goods block.
  await expect(tabButton(page, '首页')).toBeVisible();
  await drawWholeHome(page);
  const card = page.locator('page-index .home-block[data-kind="single_cat"]').first().locator('.goods-card', { hasText: '真无线降噪蓝牙耳机 Pro' });
  const cardPrice = (await card.locator('.goods-price').textContent()) ?? '';
  expect(cardPrice).toBe('￥399.00');
  await card.click();

  // The goods screen: from the card's price, two pieces ship free.
  const goods = topScreen(page).and(page.locator('page-goods'));
  await expect(goods.locator('.price')).toHaveText(/^￥399\.00/);
  await expect(goods.locator('.shipping-text')).toHaveText(['满2件包邮']);
  await goods.locator('.goods-footer').getByRole('button', { name: '加入购物车' }).click();
  const sheet = page.locator('ion-modal page-norms');
  await expect(sheet.locator('.norms-chip.checked')).toHaveText(['珍珠白']);
  await expect(sheet.locator('.norms-price')).toHaveText(cardPrice);
  await sheet.getByRole('button', { name: '增加' }).click();
  await sheet.getByRole('button', { name: '加入购物车' }).click();

  // Adding asks for a login: the demo's number and code.
  const login = rootTop(page).and(page.locator('page-login'));
  await login.locator('input[placeholder="请输入手机号码"]').fill(DEMO_PHONE);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await toastShown(page, '验证码已发送');
  await login.locator('input[placeholder="请输入验证码"]').fill(DEMO_CODE);
  await login.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('page-login')).toHaveCount(0);

  // The login took the place of the sheet: logged in, the same two pieces go into the cart.
  await expect(sheet).toHaveCount(0);
  await goods.locator('.goods-footer').getByRole('button', { name: '加入购物车' }).click();
  await sheet.getByRole('button', { name: '增加' }).click();
  await expect(sheet.locator('.norms-input input')).toHaveValue('2');
  await sheet.getByRole('button', { name: '加入购物车' }).click();
  await toastShown(page, '加入购物车成功');
  await expect(sheet).toHaveCount(0);

  // The cart: the merchant's block promises free shipping from 500.00; the two pieces reach it.
  await goods.locator('.goods-footer .footer-cell', { hasText: '购物车' }).click();
  const cart = page.locator('page-cart');
  const block = cart.locator('.mch-block', { hasText: '声悦数码专营店' });
  await expect(block.locator('.block-hint')).toHaveText('购物满 ￥500.00 元免运费');
  const line = block.locator('.cart-line', { hasText: '珍珠白' });
  await line.locator('.line-check').click();
  const lineAmount = (await line.locator('.line-amount').textContent()) ?? '';
  expect(lineAmount).toBe('￥798.00');
  expect(cents(lineAmount)).toBe(2 * cents(cardPrice));
  await expect(line.locator('.line-hint')).toHaveCount(0);
  await expect(block.locator('.block-hint')).toHaveCount(0);
  await expect(cart.locator('.footer-total')).toHaveText('总计：¥798.00');
  await cart.getByRole('button', { name: '结算' }).click();

  // The checkout: the cart's lines, no fee where the cart promised none, the estimate.
  const checkout = topScreen(page).and(page.locator('page-new-order-submit'));
  await expect(checkout.locator('.block-title')).toHaveText(['声悦数码专营店']);
  await expect(checkout.locator('.goods-num')).toHaveText(['×2']);
  await expect(checkout.locator('.goods-price')).toHaveText([lineAmount]);
  await expect(checkout.locator('.goods-level')).toHaveCount(0);
  await expect(checkout.locator('.express')).toHaveText(['￥0.00']);
  await expect(checkout.locator('.total')).toHaveText('总计：￥798.00');
  const fee = (await checkout.locator('.express').textContent()) ?? '';
  const estimate = (await checkout.locator('.total').textContent()) ?? '';

  // Paid from the balance.
  await checkout.getByRole('button', { name: '提交' }).click();
  await checkout.locator('.pay-box .pay-row', { hasText: '余额支付' }).click();
  const confirm = page.locator('ion-alert.alert-pay-box');
  await expect(confirm.locator('.alert-sub-title')).toHaveText('当前余额账户：￥  1288.00');
  const balanceBefore = cents((await confirm.locator('.alert-sub-title').textContent()) ?? '');
  await confirm.getByRole('button', { name: '确定' }).click();
  await toastShown(page, '支付成功');

  // The order list shows the new order first, at the estimate.
  const orders = rootTop(page).and(page.locator('page-order-list'));
  await expect(orders.locator('.order-tab.active')).toHaveText('待发货');
  const order = orders.locator('.order-card').first();
  await expect(order.locator('.goods-name')).toHaveText(['真无线降噪蓝牙耳机 Pro']);
  await expect(order.locator('.order-total')).toHaveText('合计: ￥798.00');
  await order.locator('.order-goods').click();

  // The detail: every amount as the screens before told it.
  const detail = rootTop(page).and(page.locator('page-order-detail'));
  await expect(detail.locator('.goods-price')).toHaveText([cardPrice]);
  await expect(detail.locator('.goods-num')).toHaveText(['×2']);
  await expect(detail.locator('.price-total .price-value')).toHaveText('￥798.00');
  const rows = await priceRows(detail);
  expect(rows).toEqual({ 商品总额: '￥798.00', 商品数量: '2件', 运费: '￥0.00', 合计: '￥798.00' });
  expect(cents(rows['商品总额'])).toBe(cents(lineAmount));
  expect(rows['运费']).toBe(fee);
  expect(cents(rows['合计'])).toBe(cents(estimate));
  await expect(detail.locator('.fact.pay-type')).toHaveText('支付方式：账户余额支付');

  // Back in the user centre the balance is lower by what the order cost.
  await detail.locator('ion-back-button').click();
  await orders.locator('ion-back-button').click();
  await expect(page.locator('page-order-list')).toHaveCount(0);
  const balance = page.locator('page-user .wallet-cell', { hasText: '余额' }).locator('.figure');
  await expect(balance).toHaveText('490.00');
  expect(cents((await balance.textContent()) ?? '')).toBe(balanceBefore - cents(rows['合计']));

  expect(consoleGuard.lines.filter((l) => /^\[(console\.error|pageerror)\]/.test(l))).toEqual([]);
});
