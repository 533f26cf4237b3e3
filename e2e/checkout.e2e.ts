import type { Locator, Page } from '@playwright/test';
import { atRest, expect, tabButton, test, toastShown, toastTexts, topScreen, type App } from './helpers/fixtures';
import { PayFake } from './helpers/pay';

const DEMO_PHONE = '13800138000';
const DEMO_CODE = '888888';

/** Two lines of the store (one member-priced) and one of a merchant, as the cart would hand them. */
const CART_LINES = [
  { cart_id: 41, goods_id: 103, attr: [], num: 2, mch_id: 0 },
  { cart_id: 42, goods_id: 203, attr: [], num: 1, mch_id: 0 },
  { cart_id: 43, goods_id: 302, attr: [], num: 1, mch_id: 7 },
];
/**
 * Names lines by cart_id alone, grouped by mch_id, so the ids must match CART_LINES. The first
 * test also compares this string character for character with the mch_list the app sends, so even
 * a space added here would fail it.
 */
const CART_PARAMS = '[{"mch_id":0,"goods_list":[{"cart_id":41},{"cart_id":42}]},{"mch_id":7,"goods_list":[{"cart_id":43}]}]';

/**
 * The intersection matches only while the checkout is itself the top screen; a checkout lying
 * beneath another screen in the DOM is not found.
 */
function checkout(page: Page): Locator {
  return topScreen(page).and(page.locator('page-new-order-submit'));
}

/**
 * Looked up from the page, since Ionic places modals outside the screen that opened them. The same
 * locator serves whichever block's sheet is open.
 */
function couponSheet(page: Page): Locator {
  return page.locator('ion-modal page-coupon-list');
}

/**
 * Waits for the tabs before pushing, then for two block titles, one per group of CART_PARAMS, as
 * the sign that the preview has been rendered. Params with a single group would time out here,
 * which is why the member price tests open the screen themselves.
 */
async function openCartCheckout(app: App, page: Page): Promise<Locator> {
  await expect(tabButton(page, '首页')).toBeVisible();
  await app.push('NewOrderSubmitPage', { params: CART_PARAMS });
  const screen = checkout(page);
  await expect(screen.locator('.block-title')).toHaveCount(2);
  return screen;
}

/** "提交", the balance row and the confirmation's "确定". */
async function payFromBalance(page: Page, screen: Locator): Promise<void> {
  // Works only where the pay sheet appears: with online payment hidden, "提交" leads straight to the
  // alert and the row clicked next would never turn up. The caller waits for the outcome, as this
  // returns right after the last click.
  await screen.getByRole('button', { name: '提交' }).click();
  await screen.locator('.pay-box .pay-row', { hasText: '余额支付' }).click();
  await page.locator('ion-alert.alert-pay-box').getByRole('button', { name: '确定' }).click();
}

/** The sum of amounts written with two decimals, in hundredths. */
function centsOf(amounts: string[]): number {
  // Rounds each amount before adding, because a product such as 1.15 * 100 comes out as
  // 114.99999999999999 in floating point. Whole hundredths then add up exactly: "326.25" and
  // "175.00" give 32625 + 17500 = 50125.
  return amounts.reduce((sum, a) => sum + Math.round(Number(a) * 100), 0);
}

/** Buy now of goods 101 in its first combination, from the goods screen's sheet. */
async function buyNow(app: App, page: Page): Promise<void> {
  await expect(tabButton(page, '首页')).toBeVisible();
  await app.push('GoodsPage', { id: 101 });
  const goods = topScreen(page).and(page.locator('page-goods'));
  await expect(goods.locator('.goods-name')).toBeVisible();
  await goods.locator('.goods-footer').getByRole('button', { name: '立即购买' }).click();
  const sheet = page.locator('ion-modal page-norms');
  // The array form asks for exactly these two checked chips in this order, so the combination is
  // known to be preselected before the purchase goes on. The name, price and attr ids expected
  // later depend on it.
  await expect(sheet.locator('.norms-chip.checked')).toHaveText(['星夜黑', '8GB+256GB']);
  // This button has the same label as the one in the goods footer, so it has to be searched for
  // inside the sheet.
  await sheet.getByRole('button', { name: '立即购买' }).click();
}

test.describe('checkout', () => {
  test.beforeEach(async ({ standin }) => {
    // 1001 is the user DEMO_PHONE logs in as. The cart replaces the seeded one for each test in
    // this group, including those that buy at once and do not read it.
    await standin.state('goodsShop.carts.1001', CART_LINES);
  });

  test('shows the blocks of a cart list: titles, lines, member prices, points, fees, coupons, estimate', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const screen = await openCartCheckout(app, page);
    // Takes the first preview request. The body is compared as a list of name and value pairs, so
    // the order of the fields counts as well as their values; longitude, latitude and address_id
    // go out empty on this first load.
    const [preview] = await standin.requests('order/new-submit-preview');
    expect(preview.body).toEqual([
      ['longitude', ''],
      ['address_id', ''],
      ['latitude', ''],
      ['mch_list', CART_PARAMS],
      ['store_id', expect.any(String)],
    ]);
    expect(await standin.requests('default/hide-online-pay')).toHaveLength(1);

    await expect(screen.locator('ion-title')).toHaveText('结算');
    await expect(screen.locator('.block-title')).toHaveText(['Marrowby商城', '声悦数码专营店']);
    await expect(screen.locator('.address-name')).toHaveText('收货人：林小满');
    await expect(screen.locator('.address-text')).toHaveText('收货地址：广东省深圳市南山区科技园南区高新南七道18号 A座1203');
    // Three lines are in the cart but two are on show: the store's block is folded to its first
    // line and offers the remaining 2 - 1 = 1, while the merchant's single line needs no such
    // button. The one-element array also proves there is just one.
    await expect(screen.locator('.goods-line')).toHaveCount(2);
    await expect(screen.locator('.expand')).toHaveText(['展开另外1件']);
    await expect(screen.locator('.express')).toHaveText(['￥0.00', '￥6.00']);
    await expect(screen.locator('.coupon-text')).toHaveText(['有1张优惠券可以使用', '有1张优惠券可以使用']);
    // Member prices 232.20 and 94.05, shipped free (the goods reach the store's 99.00), and 169.00 with the fee 6.00.
    await expect(screen.locator('.total')).toHaveText('总计：￥501.25');

    // Unfolding brings the names to 2 + 1 = 3. The merchant's line has no member price, so there
    // are two struck prices and two level texts for three goods.
    await screen.locator('.expand').click();
    await expect(screen.locator('.goods-name')).toHaveCount(3);
    await expect(screen.locator('.goods-price.struck')).toHaveText(['￥258.00', '￥99.00']);
    await expect(screen.locator('.goods-level')).toHaveText(['会员折扣价：￥232.20', '会员折扣价：￥94.05']);
    await expect(screen.locator('.goods-give')).toHaveText(['订单完成赠送2积分']);
    await expect(screen.locator('.expand')).toHaveText(['点击收起']);
    await page.screenshot({ path: test.info().outputPath('checkout.png') });
  });

  test('a coupon lowers the estimate, "不使用优惠券" restores the count and the estimate, the backdrop changes nothing', async ({ openLoggedIn, page }) => {
    const app = await openLoggedIn();
    await buyNow(app, page);
    const screen = checkout(page);
    // Shows the combination in the opposite order to the chips: storage first, then colour.
    await expect(screen.locator('.goods-name')).toHaveText(['Lumo X5 5G手机 8GB+256GB 星夜黑']);
    await expect(screen.locator('.coupon-text')).toHaveText('有2张优惠券可以使用');
    await expect(screen.locator('.total')).toHaveText('总计：￥2999.00');

    await screen.locator('.coupon-row').click();
    const sheet = couponSheet(page);
    await expect(sheet.locator('.coupon-card')).toHaveCount(2);
    await page.screenshot({ path: test.info().outputPath('coupons.png') });
    await sheet.locator('.coupon-card', { hasText: '大额满减券' }).click();
    // Waits until the modal has left the DOM, so that the next tap lands on the checkout and not
    // on a sheet still closing.
    await expect(sheet).toHaveCount(0);
    // The discount takes the place of the coupon count in the same element, and the estimate
    // follows: 2999.00 - 100.00 = 2899.00.
    await expect(screen.locator('.coupon-text')).toHaveText('-100.00元');
    await expect(screen.locator('.total')).toHaveText('总计：￥2899.00');

    await screen.locator('.coupon-row').click();
    await expect(sheet.locator('.coupon-card')).toHaveCount(2);
    // On the dimmed rest above the sheet, once the backdrop is what a tap there meets.
    await page.locator('ion-modal.coupon-sheet ion-backdrop').click({ position: { x: 20, y: 200 } });
    await expect(sheet).toHaveCount(0);
    await expect(screen.locator('ion-title')).toHaveText('结算');
    // Closing by the backdrop keeps the coupon chosen earlier; it is not the same as giving it up,
    // which the button below does and which brings back 2999.00.
    await expect(screen.locator('.total')).toHaveText('总计：￥2899.00');

    await screen.locator('.coupon-row').click();
    await sheet.getByRole('button', { name: '不使用优惠券' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(screen.locator('.coupon-text')).toHaveText('有2张优惠券可以使用');
    await expect(screen.locator('.total')).toHaveText('总计：￥2999.00');
  });

  test('the estimate is what the orders cost: a member pays the member price of a line, once per line', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const screen = await openCartCheckout(app, page);
    await expect(screen.locator('.total')).toHaveText('总计：￥501.25');
    // The user may have orders already, so their ids are remembered and the new orders are picked
    // out by difference.
    const before = new Set((await standin.orders()).map((o) => o.order_id));

    // The toast marks the payment as done; reading the orders before it could miss them.
    await payFromBalance(page, screen);
    await toastShown(page, '支付成功');
    const created = (await standin.orders()).filter((o) => !before.has(o.order_id));
    // One order per block, the store's and the merchant's. Together they must cost the 501.25
    // shown: 232.20 + 94.05 + 169.00 + 6.00. The first line counts 2 pieces, yet 232.20 is its
    // price for the whole line and is not doubled.
    expect(created).toHaveLength(2);
    expect(centsOf(created.map((o) => o.pay_price))).toBe(50125);
  });

  test('a coupon chosen in one block is taken in the other; "不使用优惠券" frees it, and the backend takes the order', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const screen = await openCartCheckout(app, page);
    const sheet = couponSheet(page);
    // Locators are resolved anew at each use, so this one card stands for the coupon in the first
    // block's sheet and in the second's.
    const card = sheet.locator('.coupon-card', { hasText: '新人无门槛券' });
    const closeSheet = async () => {
      await page.locator('ion-modal.coupon-sheet ion-backdrop').click({ position: { x: 20, y: 200 } });
      await expect(sheet).toHaveCount(0);
    };

    await screen.locator('.coupon-row').first().click();
    await card.click();
    await expect(sheet).toHaveCount(0);
    // The other block still counts the coupon as usable; that it is taken shows only once its
    // sheet is opened. The estimate is 501.25 - 5.00 = 496.25.
    await expect(screen.locator('.coupon-text')).toHaveText(['-5.00元', '有1张优惠券可以使用']);
    await expect(screen.locator('.total')).toHaveText('总计：￥496.25');

    await screen.locator('.coupon-row').nth(1).click();
    await expect(card).toBeDisabled();
    await expect(card.locator('.coupon-taken')).toHaveText('已被其他店铺使用');
    await page.screenshot({ path: test.info().outputPath('coupon-taken.png') });
    // A tap on it once the sheet is up: a disabled card takes none of Playwright's own clicks.
    await atRest(card);
    // force skips Playwright's waiting for a stable and enabled target, which is why the card has
    // to be at rest first. The sheet staying open and the unchanged texts below show that the tap
    // chose nothing.
    await card.click({ force: true });
    await expect(sheet).toBeVisible();
    await closeSheet();
    await expect(screen.locator('.coupon-text')).toHaveText(['-5.00元', '有1张优惠券可以使用']);
    await expect(screen.locator('.total')).toHaveText('总计：￥496.25');

    // Its own block may choose it again; giving it up there frees it for the other.
    await screen.locator('.coupon-row').first().click();
    await expect(card).toBeEnabled();
    await expect(card.locator('.coupon-taken')).toHaveCount(0);
    await sheet.getByRole('button', { name: '不使用优惠券' }).click();
    await expect(sheet).toHaveCount(0);
    await screen.locator('.coupon-row').nth(1).click();
    await card.click();
    await expect(sheet).toHaveCount(0);
    await expect(screen.locator('.coupon-text')).toHaveText(['有1张优惠券可以使用', '-5.00元']);
    await expect(screen.locator('.total')).toHaveText('总计：￥496.25');
    // The same rule the other way round: with the coupon now in the second block, the first block
    // finds it disabled.
    await screen.locator('.coupon-row').first().click();
    await expect(card).toBeDisabled();
    await closeSheet();

    await payFromBalance(page, screen);
    await toastShown(page, '支付成功');
    const [submitted] = await standin.requests('order/new-submit');
    // The body is a list of name and value pairs, and the value of mch_list is itself JSON with
    // one entry per block.
    const blocks = JSON.parse(submitted.body.find(([name]) => name === 'mch_list')![1]) as { picker_coupon?: unknown }[];
    // A block without a coupon sends picker_coupon as false, which && passes through unchanged,
    // while a chosen coupon yields its id. A block that left the field out would give undefined
    // and fail the comparison.
    expect(blocks.map((b) => b.picker_coupon && (b.picker_coupon as { user_coupon_id: number }).user_coupon_id)).toEqual([false, 5002]);
    expect(await toastTexts(page)).not.toContain('优惠券不可用');
  });

  test('an address from the chooser changes the bar and neither the fees nor the estimate', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const screen = await openCartCheckout(app, page);
    await screen.locator('.address-row').click();
    const chooser = page.locator('ion-modal page-my-address-for-choose');
    await chooser.locator('.address-card', { hasText: '陈晓东' }).click();
    await expect(chooser).toHaveCount(0);
    await expect(screen.locator('.address-name')).toHaveText('收货人：陈晓东');
    await expect(screen.locator('.address-text')).toHaveText('收货地址：四川省成都市武侯区人民南路四段27号 2单元601');
    await expect(screen.locator('.express')).toHaveText(['￥0.00', '￥6.00']);
    await expect(screen.locator('.total')).toHaveText('总计：￥501.25');
    // Still the single request from opening the screen: choosing an address does not ask for a new
    // preview, so fees and estimate remain those of the first.
    expect(await standin.requests('order/new-submit-preview')).toHaveLength(1);
  });

  test('without an address the fees wait for one and "提交" answers "请选择收货地址"', async ({ openLoggedIn, page, standin }) => {
    // Set before the checkout is opened, since its preview is what would bring an address along.
    await standin.state('orderDesk.proposeAddress', false);
    const app = await openLoggedIn();
    const screen = await openCartCheckout(app, page);
    await expect(screen.locator('.address-none')).toHaveText('请选择收货地址');
    await expect(screen.locator('.express')).toHaveText(['请先选择收货地址', '请先选择收货地址']);
    await screen.getByRole('button', { name: '提交' }).click();
    // Waiting for the toast first gives the count below its meaning: checked straight after the
    // tap, an absent pay layer could just mean that nothing had happened yet.
    await toastShown(page, '请选择收货地址');
    await expect(screen.locator('.pay-layer')).toHaveCount(0);
  });

  test('buying at once logged out asks for a login first, then loads the preview of the one line', async ({ app, page, standin }) => {
    // Uses the app fixture instead of openLoggedIn, so the purchase starts without a session and
    // the login modal comes up over it.
    await buyNow(app, page);
    const login = page.locator('ion-modal page-login');
    await expect(login).toBeVisible();
    // Neither request may go out before the login. After it, each is expected exactly once, so a
    // checkout that loaded twice would fail.
    expect(await standin.requests('order/new-submit-preview')).toEqual([]);
    expect(await standin.requests('default/hide-online-pay')).toEqual([]);

    await login.locator('input[placeholder="请输入手机号码"]').fill(DEMO_PHONE);
    await login.getByRole('button', { name: '获取验证码' }).click();
    await login.locator('input[placeholder="请输入验证码"]').fill(DEMO_CODE);
    await login.getByRole('button', { name: '登录' }).click();
    await expect(login).toHaveCount(0);

    const screen = checkout(page);
    await expect(screen.locator('.goods-name')).toHaveText(['Lumo X5 5G手机 8GB+256GB 星夜黑']);
    const previews = await standin.requests('order/new-submit-preview');
    expect(previews).toHaveLength(1);
    const sent = JSON.parse(previews[0].body.find(([key]) => key === 'mch_list')![1]);
    // Goods bought at once are in no cart, so the entry carries goods_id, num and the full
    // attributes where a cart line would send its cart_id.
    expect(sent).toEqual([
      {
        mch_id: 0,
        goods_list: [
          {
            goods_id: 101,
            num: 1,
            attr: [
              { attr_group_id: 1, attr_group_name: '颜色', attr_id: 1011, attr_name: '星夜黑' },
              { attr_group_id: 2, attr_group_name: '存储', attr_id: 1021, attr_name: '8GB+256GB' },
            ],
          },
        ],
      },
    ]);
    expect(await standin.requests('default/hide-online-pay')).toHaveLength(1);
  });

  test('the pay sheet: no payment 2, WeChat in the browser sends nothing, the backdrop keeps it, the close keeps the mark', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    await new PayFake(page).bridge(false);
    const screen = await openCartCheckout(app, page);
    await screen.getByRole('button', { name: '提交' }).click();
    const sheet = screen.locator('.pay-box');
    // The array fixes both the number of rows and their order, so an additional payment kind would
    // fail here.
    await expect(sheet.locator('.pay-name')).toHaveText(['微信APP支付', '余额支付', '银行卡快捷支付', '微信支付']);
    await page.screenshot({ path: test.info().outputPath('pay-sheet.png') });

    // A tap on the layer away from the box does not close the pay sheet, unlike the coupon sheet,
    // which its backdrop closes.
    await screen.locator('.pay-layer').click({ position: { x: 8, y: 300 } });
    await expect(sheet).toBeVisible();

    // Counts the whole request log and not one endpoint, so the tap may cause no request of any
    // kind before the toast.
    const before = (await standin.log()).length;
    await sheet.locator('.pay-row', { hasText: '微信APP支付' }).click();
    await toastShown(page, '暂不支持此支付');
    await expect(sheet).toHaveCount(0);
    expect((await standin.log()).length).toBe(before);

    // The row tapped before stays marked although its payment was turned down. Opening the sheet a
    // second time after the close button shows that closing does not clear the mark either.
    await screen.getByRole('button', { name: '提交' }).click();
    await expect(sheet.locator('.pay-row.chosen')).toHaveText('微信APP支付');
    await sheet.locator('.pay-close').click();
    await expect(sheet).toHaveCount(0);
    await screen.getByRole('button', { name: '提交' }).click();
    await expect(sheet.locator('.pay-row.chosen')).toHaveText('微信APP支付');
    await expect(sheet.locator('.pay-row.chosen .pay-tick')).toHaveCount(1);
  });

  test('with online payment hidden "提交" goes straight to the balance', async ({ openLoggedIn, page, standin }) => {
    await standin.state('orderDesk.isHide', 1);
    const app = await openLoggedIn();
    // The wait is set up before the checkout opens, or a quick answer could arrive unnoticed and
    // the test would hang. It is awaited before "提交" because the path that button takes depends on
    // the answer.
    const hideAnswer = page.waitForResponse((response) => response.url().includes('hide-online-pay'));
    const screen = await openCartCheckout(app, page);
    await hideAnswer;
    await screen.getByRole('button', { name: '提交' }).click();
    await expect(page.locator('ion-alert.alert-pay-box .alert-message')).toHaveText('是否确定用余额支付');
    await expect(screen.locator('.pay-layer')).toHaveCount(0);
  });

  test('the message typed in one block shows in every block', async ({ openLoggedIn, page }) => {
    const app = await openLoggedIn();
    const screen = await openCartCheckout(app, page);
    const fields = screen.locator('ion-input.message input');
    await fields.first().fill('周末送货');
    // Only the first field was typed into; the second takes the text over because the blocks share
    // one message.
    await expect(fields.nth(1)).toHaveValue('周末送货');
  });
});

test.describe('member prices', () => {
  // Leaves out the merchant's line, so there is one block and no shipping fee. The level alone
  // then makes the difference: 258.00 + 99.00 = 357.00 against 232.20 + 94.05 = 326.25.
  const STORE_LINES = CART_LINES.filter((line) => line.mch_id === 0);
  const STORE_PARAMS = '[{"mch_id":0,"goods_list":[{"cart_id":41},{"cart_id":42}]}]';
  // Each entry of lines is the is_level flag and the total_price expected on a line of the created
  // order. The member totals are 10% and 5% below the plain prices: 258.00 * 0.9 = 232.20 and
  // 99.00 * 0.95 = 94.05.
  const ROWS = [
    {
      level: '黄金会员',
      phone: DEMO_PHONE,
      userId: 1001,
      struck: ['￥258.00', '￥99.00'],
      member: ['会员折扣价：￥232.20', '会员折扣价：￥94.05'],
      total: '326.25',
      toast: '支付成功',
      lines: [[1, '232.20'], [1, '94.05']],
    },
    // The entry level has no member prices; its balance does not cover the order, which stays unpaid.
    { level: '普通会员', phone: '13912345678', userId: 1002, struck: [], member: [], total: '357.00', toast: '余额不足', lines: [[0, '258.00'], [0, '99.00']] },
  ];
  for (const row of ROWS) {
    test(`${row.level}: the checkout shows the level's member prices, if any, and the order charges what it showed`, async ({ openLoggedIn, page, standin }) => {
      // The cart seeding of the other group does not run here, and the cart is stored by user id,
      // so each row seeds its own user before logging in.
      await standin.state(`goodsShop.carts.${row.userId}`, STORE_LINES);
      const app = await openLoggedIn(row.phone);
      await expect(tabButton(page, '首页')).toBeVisible();
      await app.push('NewOrderSubmitPage', { params: STORE_PARAMS });
      const screen = checkout(page);
      await expect(screen.locator('.total')).toHaveText(`总计：￥${row.total}`);
      await screen.locator('.expand').click();
      await expect(screen.locator('.goods-price')).toHaveText(['￥258.00', '￥99.00']);
      // For the entry level the expected array is empty, which holds when no such element exists.
      // The plain prices checked above are on show for both levels.
      await expect(screen.locator('.goods-price.struck')).toHaveText(row.struck);
      await expect(screen.locator('.goods-level')).toHaveText(row.member);

      const before = new Set((await standin.orders(row.userId)).map((o) => o.order_id));
      await payFromBalance(page, screen);
      await toastShown(page, row.toast);
      const created = (await standin.orders(row.userId)).filter((o) => !before.has(o.order_id));
      // Holds for the unpaid order too: it is created before the balance turns out too small, and
      // its price must match the screen. The comparison also requires exactly one new order, so
      // created[0] below is certain to exist.
      expect(created.map((o) => o.pay_price)).toEqual([row.total]);
      expect(created[0].goods_list.map((l) => [l.is_level, l.total_price])).toEqual(row.lines);
    });
  }
});
