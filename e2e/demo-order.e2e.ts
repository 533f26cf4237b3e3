import type { Locator, Page } from '@playwright/test';
import { cents } from './helpers/amounts';
import { drawWholeHome, expect, rootTop, tabButton, test, toastShown, topScreen, watchReplies } from './helpers/fixtures';

/*
 * The demo as a newcomer first takes it, from the start page with nothing stored: a goods item
 * from the home screen, the login that adding to the cart asks for, the cart, the checkout,
 * payment from the balance and the order's detail. What the shopper was shown on the way (prices,
 * line amounts, sums, the shipping promise and fee, the estimate, the balance) is what the order
 * says at the end.
 */

const DEMO_PHONE = '13800138000';
const DEMO_CODE = '888888';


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

/*
 * The demo's orders after the fact, as the shopper finds them in the user centre: what an order
 * and its parcel say adds up, what the shopper sends is kept or refused as a whole, and a rating
 * shows where the goods' ratings are.
 */
test.describe('the demo\'s orders agree with themselves', () => {
  /** The order list of one user-centre cell ("status_0" 待付款 … "status_4" 售后). */
  async function ordersOf(page: Page, key: string): Promise<Locator> {
    await tabButton(page, '我的').click();
    await page.locator(`page-user .order-cell[data-key="${key}"]`).click();
    const orders = topScreen(page).and(page.locator('page-order-list'));
    await expect(orders.locator('.order-card').first()).toBeVisible();
    return orders;
  }

  const detailOf = (page: Page) => topScreen(page).and(page.locator('page-order-detail'));

  async function openFirstOrder(page: Page, key: string): Promise<Locator> {
    const orders = await ordersOf(page, key);
    await orders.locator('.order-card').first().locator('.order-goods').first().click();
    const detail = detailOf(page);
    await expect(detail.locator('.goods-line').first()).toBeVisible();
    await expect(detail.locator('.price-total .price-value')).toHaveText(/\d/);
    return detail;
  }

  test('an order\'s lines are its goods at their prices, and its price rows add up to what it costs', async ({ openLoggedIn, page }) => {
    await openLoggedIn();
    const detail = await openFirstOrder(page, 'status_0');
    const lines = await detail.locator('.goods-line').evaluateAll((els) =>
      els.map((el) => [el.querySelector('.goods-price')?.textContent ?? '', el.querySelector('.goods-num')?.textContent ?? '', el.querySelector('.member-price')?.textContent ?? '']),
    );
    const rows = await priceRows(detail);
    // Each line at its unit price, or at the member price it shows.
    const goodsCents = lines.reduce((sum, [price, num, member]) => sum + cents(member || price) * (cents(num) / 100), 0);
    expect(goodsCents).toBe(cents(rows['商品总额']));
    const reduced = goodsCents - cents(rows['优惠券优惠'] ?? '0') - cents(rows['积分抵扣'] ?? '0');
    const discount = rows['会员折扣'] ? Number(/[\d.]+/.exec(rows['会员折扣'])![0]) : 10;
    const changed = Object.keys(rows).includes('后台改价') ? cents(rows['后台改价']) : 0;
    expect(cents(rows['合计'])).toBe(Math.round((reduced * discount) / 10) - changed + cents(rows['运费']));

    // The unit price of a line is its goods' price.
    const [price] = lines[0];
    await detail.locator('.goods-line').first().locator('.order-goods').click();
    const goods = topScreen(page).and(page.locator('page-goods'));
    await expect(goods.locator('.price')).toHaveText(new RegExp(`^${price.trim().replaceAll('.', '\\.')}`));
  });

  test('a parcel\'s state is its newest event\'s, and its way ends in the order\'s city', async ({ openLoggedIn, page }) => {
    await openLoggedIn();
    const detail = await openFirstOrder(page, 'status_2');
    const address = (await detail.locator('.address').textContent()) ?? '';
    const city = /^收货地址：(?:.+?省)?(.+?市)/.exec(address)?.[1];
    expect(city, address).toBeTruthy();
    await detail.locator('.waybill').click();
    const express = topScreen(page).and(page.locator('page-express'));
    await expect(express.locator('.step').first()).toBeVisible();
    await expect(express.locator('.status-text')).toHaveText((await express.locator('.step-memo').first().textContent())!.trim());
    await expect(express.locator('.step-detail').first()).toHaveText(new RegExp(`^【${city}】`));
  });

  test('a rating sent for a received order joins its goods\' ratings and their count', async ({ openLoggedIn, page }) => {
    await openLoggedIn();
    const orders = await ordersOf(page, 'status_3');
    const card = orders.locator('.order-card').filter({ has: page.locator('button.order-btn', { hasText: '评价' }) }).first();
    const no = (await card.locator('.order-no').textContent()) ?? '';

    /** The goods of the card's first line: its rating count, and the first rating shown. */
    async function ratingsOfFirstGoods(): Promise<{ count: number; first: string }> {
      await orders.locator('.order-card', { hasText: no }).locator('.order-goods').first().click();
      await detailOf(page).locator('.goods-line').first().locator('.order-goods').click();
      const goods = topScreen(page).and(page.locator('page-goods'));
      await goods.locator('ion-segment-button[value="evaluate"]').click();
      await expect(goods.locator('.comment').first()).toBeVisible();
      const count = cents(await goods.locator('.evaluate-tab').first().locator('.evaluate-count').textContent()) / 100;
      const first = (await goods.locator('.comment').first().textContent()) ?? '';
      await goods.locator('ion-back-button').first().click();
      await detailOf(page).locator('ion-back-button').click();
      await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-ORDER-LIST');
      return { count, first };
    }

    const before = await ratingsOfFirstGoods();
    await orders.locator('.order-card', { hasText: no }).locator('button.order-btn', { hasText: '评价' }).click();
    const form = page.locator('ion-modal page-order-comment');
    await form.locator('.comment-goods').first().locator('textarea').fill('尺码合适，面料很舒服');
    await form.locator('button.submit').click();
    await toastShown(page, '评价成功');
    await expect(form).toHaveCount(0);
    const after = await ratingsOfFirstGoods();
    expect(after.count).toBe(before.count + 1);
    expect(after.first).toContain('林小满');
    expect(after.first).toContain('尺码合适，面料很舒服');
  });

  test('an after-sales reason or a waybill number longer than the store keeps is refused, not stored', async ({ openLoggedIn, page }) => {
    await openLoggedIn();
    const detail = await openFirstOrder(page, 'status_2');
    const line = detail.locator('.goods-line').filter({ has: page.locator('button.after-sales-apply') }).first();
    await line.locator('button.after-sales-apply').click();
    const application = topScreen(page).and(page.locator('page-customer-service'));
    await application.locator('textarea').fill('因'.repeat(501));
    await application.locator('button.submit').click();
    await toastShown(page, '申请原因不能超过500个字');
    await application.locator('ion-back-button').click();
    await expect(detailOf(page).locator('button.after-sales-apply')).not.toHaveCount(0);
    await detailOf(page).locator('ion-back-button').click();
    await topScreen(page).locator('ion-back-button').click();

    const records = await ordersOf(page, 'status_4');
    const count = await records.locator('.order-card').count();
    // The first return the store agreed to and the shopper has not sent back.
    let record: Locator | undefined;
    for (let at = 0; at < count && !record; at++) {
      await records.locator('.order-card').nth(at).locator('.order-goods').first().click();
      const shown = topScreen(page).and(page.locator('page-cs-order-detail'));
      await expect(shown.locator('.refund-price')).toHaveText(/¥\d/);
      if (await shown.locator('.waybill-form input').count()) record = shown;
      else {
        await shown.locator('ion-back-button').click();
        await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-ORDER-LIST');
      }
    }
    const state = (await record!.locator('.status-text').textContent()) ?? '';
    await record!.locator('.express-row').click();
    await page.locator('qd-picker .option').first().click();
    await page.locator('qd-picker .done').click();
    await record!.locator('.waybill-form input').fill('SF' + '1'.repeat(31));
    await record!.locator('button.send').click();
    await toastShown(page, '快递单号不能超过32个字符');
    await expect(record!.locator('.status-text')).toHaveText(state);
    await expect(record!.locator('.reported-waybill')).toHaveCount(0);
  });

  test('a cart that holds more of a goods than its stock, over two lines, does not reach the checkout', async ({ openLoggedIn, page, standin }) => {
    // As another phone of the same account could leave it: two lines of the charger, 300 each, of 500 in stock.
    await standin.state('goodsShop.combos.103.0.num', 500);
    await standin.state('goodsShop.carts.1001', [
      { cart_id: 1, goods_id: 103, attr: [], num: 300, mch_id: 0 },
      { cart_id: 6, goods_id: 103, attr: [], num: 300, mch_id: 0 },
    ]);
    await openLoggedIn();
    await tabButton(page, '购物车').click();
    const cart = page.locator('page-cart');
    const chargers = cart.locator('.cart-line', { hasText: '65W氮化镓快充充电器' });
    await expect(chargers).toHaveCount(2);
    for (let i = 0; i < 2; i++) await chargers.nth(i).locator('.line-check').click();
    const preview = watchReplies(page, 'order/new-submit-preview');
    await cart.getByRole('button', { name: '结算' }).click();
    // The checkout shows a refused preview as nothing to settle.
    await preview.landed();
    const checkout = topScreen(page).and(page.locator('page-new-order-submit'));
    await expect(checkout).toBeVisible();
    await expect(checkout.locator('.block-title')).toHaveCount(0);
    await expect(checkout.locator('.goods-num')).toHaveCount(0);
  });
});
