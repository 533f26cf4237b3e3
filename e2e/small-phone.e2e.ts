import type { Locator, Page } from '@playwright/test';
import { expect, selectedTab, tabButton, test, topScreen } from './helpers/fixtures';
import { LARGE_CENTRE_AMOUNTS, sendCentreAmounts } from './helpers/amounts';
import { useCjkWidths } from './helpers/cjk-width-font';
import { boxOf, textFits, within } from './helpers/geometry';

/*
 * The smallest phone the app is drawn for (320 × 568): the screens whose figures run longest keep
 * every control inside its box and every control's text on one line, with Chinese text as wide
 * as a phone draws it.
 */
test.use({ viewport: { width: 320, height: 568 } });

const attr = (attr_group_id: number, attr_group_name: string, attr_id: number, attr_name: string) => ({
  attr_group_id,
  attr_group_name,
  attr_id,
  attr_name,
});

/** Each element of `parts` lies inside the box of `outer`. */
async function expectInside(parts: Locator, outer: Locator, what: string): Promise<void> {
  const box = await boxOf(outer);
  const count = await parts.count();
  // A selector that matches nothing would skip the loop and pass, so an empty match fails here,
  // and hard, before any box is compared.
  expect(count, `${what}: elements to measure`).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const part = await boxOf(parts.nth(i));
    // Soft, so one control that sticks out does not hide the others: the loop goes on and the test
    // fails at the end with each box that was outside.
    expect.soft(within(part, box), `${what} #${i}: ${JSON.stringify(part)} inside ${JSON.stringify(box)}`).toBe(true);
  }
}

/** The text of each element is whole: not cut by its box, and on as many lines as allowed. */
async function expectWhole(parts: Locator, what: string, lines = 1): Promise<void> {
  const fits = await textFits(parts);
  expect(fits.length, `${what}: elements to measure`).toBeGreaterThan(0);
  for (const fit of fits) {
    expect.soft(fit.cut, `${what} "${fit.text}" cut by its box`).toBe(false);
    expect.soft(fit.lines, `${what} "${fit.text}": lines`).toBeLessThanOrEqual(lines);
  }
}

/**
 * Walks the cart from the inside out: the quantity parts in their stepper, the controls in the
 * line's info area, the footer items in the bar, the bar in the page body. It reads the screen as
 * it stands, so the caller must first wait for the lines and the total.
 */
async function expectCartFits(page: Page): Promise<void> {
  const cart = page.locator('page-cart');
  const lines = cart.locator('.cart-line');
  for (let i = 0; i < (await lines.count()); i++) {
    const line = lines.nth(i);
    const info = line.locator('.line-info');
    await expectInside(line.locator('.quantity > *'), line.locator('.quantity'), `line ${i}: quantity part`);
    await expectInside(line.locator('.quantity, .line-amount, .line-delete'), info, `line ${i}: control`);
    await expectWhole(line.locator('.quantity button, .line-amount'), `line ${i}`);
  }
  const bar = cart.locator('.footer-bar');
  await expectInside(bar.locator('> *'), bar, 'footer item');
  await expectInside(bar, page.locator('body'), 'footer');
  await expectWhole(bar.locator('.all-check, .mode-button, .action-button'), 'footer control');
  // The total may put its figures under its caption, never cut them.
  await expectWhole(bar.locator('.footer-total'), 'total', 2);
}

test.describe('a 320-px phone', () => {
  // Each total is a pattern for the number of figures, not an exact sum: ¥1,234.50 fits the first
  // and ¥12,345.60 the second. A price change in the seeded goods passes as long as the length
  // under test stays the same.
  const carts = [
    { what: 'the demo cart (a four-figure total)', lines: undefined, total: /^总计：¥\d,\d{3}\.\d{2}$/ },
    {
      what: 'thirty phones (a five-figure line)',
      lines: [
        { cart_id: 41, goods_id: 101, attr: [attr(1, '颜色', 1011, '星夜黑'), attr(2, '存储', 1021, '8GB+256GB')], num: 30, mch_id: 0 },
        { cart_id: 42, goods_id: 103, attr: [], num: 1, mch_id: 0 },
      ],
      total: /^总计：¥\d{2},\d{3}\.\d{2}$/,
    },
  ];
  for (const { what, lines, total } of carts) {
    test(`the cart with every line ticked keeps its controls whole: ${what}`, async ({ openLoggedIn, page, standin }) => {
      // Sent before the app opens, so the cart it loads is already this one. An undefined `lines`
      // leaves the seeded cart in place.
      if (lines) await standin.state('goodsShop.carts.1001', lines);
      await openLoggedIn();
      await useCjkWidths(page);
      await tabButton(page, '购物车').click();
      const cart = page.locator('page-cart');
      await expect(cart.locator('.cart-line').first()).toBeVisible();
      await cart.locator('ion-checkbox.all-check').click();
      // Waiting for the total's text shows that the tick has reached the sum; measuring earlier
      // could catch a shorter figure.
      await expect(cart.locator('.footer-total')).toHaveText(total);
      await expect(cart.locator('.line-delete')).toHaveCount(await cart.locator('.cart-line').count());
      await expectCartFits(page);
      // The same in the edit state, with "完成" and "删除".
      await cart.locator('.mode-button').click();
      await expect(cart.locator('.action-button')).toHaveText('删除');
      await expectCartFits(page);
    });
  }

  test('the order list shows each order number whole, its time beside or under it', async ({ openLoggedIn, page }) => {
    const app = await openLoggedIn();
    await useCjkWidths(page);
    await expect(tabButton(page, '首页')).toBeVisible();
    await app.push('OrderListPage', { activeIndex: 0 });
    const cards = topScreen(page).locator('.order-card');
    await expect(cards.first()).toBeVisible();
    // Both selectors are held to the default of one line each; the time may still sit under the
    // number, since each element is judged by itself.
    await expectWhole(topScreen(page).locator('.order-no, .order-time'), 'order head');
    // At most the first four cards are compared with their heads, while the text check above
    // covers the whole list.
    for (let i = 0; i < Math.min(await cards.count(), 4); i++) {
      const head = cards.nth(i).locator('.order-head');
      await expectInside(head.locator('.order-no, .order-time'), head, `order ${i}`);
    }
  });

  test('the distribution centre keeps each amount inside its cell', async ({ openLoggedIn, page, standin }) => {
    await sendCentreAmounts(standin, LARGE_CENTRE_AMOUNTS);
    await openLoggedIn();
    await useCjkWidths(page);
    await tabButton(page, '我的').click();
    await expect(selectedTab(page)).toHaveText('我的');
    await page.locator('page-user .wallet-cell[data-kind="commission"]').click();
    // `and` needs one element to be both the top screen and the distribution page, so a page still
    // lying underneath does not match.
    const centre = topScreen(page).and(page.locator('page-share-money'));
    // An array makes this check the count and the order too: exactly three amounts, which is why
    // the loop below can stop at 3. The sign here is the full-width ￥, unlike the ¥ of the cart
    // total.
    await expect(centre.locator('.cell-amount')).toHaveText(['￥10,000.00', '￥10,000.01', '￥0.00']);
    const cells = centre.locator('.cell');
    for (let i = 0; i < 3; i++) await expectInside(cells.nth(i).locator('.cell-amount'), cells.nth(i), `cell ${i}`);
    await expectWhole(centre.locator('.cell-amount, .available-amount'), 'amount');
  });
});
