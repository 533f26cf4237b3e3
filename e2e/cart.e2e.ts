/*
 * Drives the cart tab in a browser and compares what the shopper sees with the requests the
 * backend recorded. Tests of a filled cart go through `cartOfTwo`, which empties the stored cart,
 * logs in, adds two goods from their own screens and then enters the tab. Others replace the list
 * reply, leave the cart empty or start logged out. Stored state and replaced replies have to be in
 * place before the tab is entered, because entering it is what loads the list. The locator helpers
 * are shared and scoped to the cart screen, and amounts are checked as the exact text shown.
 */
import type { Locator, Page } from '@playwright/test';
import { backOutOfFilterLogin, expect, filterLoginShown, selectedTab, tabButton, test, toastShown, topScreen, type App, waitOutEffects } from './helpers/fixtures';

/**
 * The phone number and code are typed in only by the last test, which logs in through the form;
 * other tests get a logged-in app from `openLoggedIn` or stay logged out.
 */
const DEMO_PHONE = '13800138000';
const DEMO_CODE = '888888';

/**
 * The helpers below start from this element, so a class name that also occurs on another screen
 * still in the DOM cannot match.
 */
const cart = (page: Page): Locator => page.locator('page-cart');
const storeBlock = (page: Page): Locator => cart(page).locator('.store-block');
/**
 * `hasText` matches a substring, so the name passed must occur in one block only; a name shared by
 * two blocks would make a strict assertion fail.
 */
const mchBlock = (page: Page, name: string): Locator => cart(page).locator('.mch-block').filter({ hasText: name });
const line = (page: Page, name: string): Locator => cart(page).locator('.cart-line').filter({ hasText: name });
const footerTotal = (page: Page): Locator => cart(page).locator('.footer-total');

/**
 * Waits until the tab is marked as selected, so that later checks don't run while the previous tab
 * is still shown. Entering also triggers a `cart/list` request when logged in, which the tests
 * that count loads rely on.
 */
async function openCartTab(page: Page): Promise<void> {
  await tabButton(page, '购物车').click();
  await expect(selectedTab(page)).toHaveText('购物车');
}

/** Adds one goods item through its attribute sheet, as a shopper does on the goods screen. */
async function addFromGoodsScreen(app: App, page: Page, id: number): Promise<void> {
  // Pushes the goods screen directly instead of browsing to it, so the helper depends on the goods
  // id alone and not on the layout of a list.
  await app.push('GoodsPage', { id });
  // `and` demands that one element be both the top screen and a goods page, so the steps cannot
  // act on a screen lying beneath it.
  const screen = topScreen(page).and(page.locator('page-goods'));
  await expect(screen.locator('.goods-name')).toBeVisible();
  await screen.locator('.goods-footer').getByRole('button', { name: '加入购物车' }).click();
  // The sheet has a button with the same name as the goods footer, hence the separate scopes: the
  // first tap opens the sheet, the second one adds the goods.
  const sheet = page.locator('ion-modal page-norms');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '加入购物车' }).click();
  // The sheet has to be gone before the back button is tapped, as an open modal would cover it.
  await expect(sheet).toHaveCount(0);
  await toastShown(page, '加入购物车成功');
  await screen.locator('ion-back-button').click();
  // Waiting for the goods page to leave the DOM lets the next call start from a clear stack;
  // otherwise two goods pages could be present at once.
  await expect(page.locator('page-goods')).toHaveCount(0);
}

/**
 * Answers the deletion prompt with either button. The text is checked first, so an unrelated alert
 * fails the test instead of being confirmed, and the alert must be gone before returning so that a
 * following prompt is not mistaken for this one.
 */
async function confirmAlert(page: Page, button: '确定' | '取消'): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('提示');
  await expect(alert.locator('.alert-message')).toHaveText('确认删除？');
  await alert.locator('button', { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}

/** A store line (103, ￥129.00) and one of merchant 7 (102, ￥399.00), both added from the goods screen. */
async function cartOfTwo(openLoggedIn: () => Promise<App>, page: Page, standin: { state(p: string, v: unknown): Promise<void> }) {
  // The demo shopper's stored cart already has lines of its own; without this reset they would mix
  // with the two added here and change every total.
  await standin.state('goodsShop.carts', {});
  const app = await openLoggedIn();
  await expect(tabButton(page, '首页')).toBeVisible();
  // Both goods are added before the cart tab is first entered, so the list has been loaded once
  // when this helper returns. The entry test below counts on that.
  await addFromGoodsScreen(app, page, 103);
  await addFromGoodsScreen(app, page, 102);
  await openCartTab(page);
  await expect(line(page, '65W氮化镓快充充电器')).toBeVisible();
  return app;
}

/**
 * Playwright refuses to act on a locator that matches several elements, so the first match is
 * taken. The scope should therefore be a single line or block.
 */
const check = (scope: Locator, selector: string) => scope.locator(selector).first();

test.describe('cart tab', () => {
  test('shows the store block and the merchant block with their hints; ticks, quantities and the total follow', async ({
    openLoggedIn,
    page,
    standin,
  }) => {
    await cartOfTwo(openLoggedIn, page, standin);
    const charger = line(page, '65W氮化镓快充充电器');
    const earbuds = line(page, '真无线降噪蓝牙耳机 Pro');

    // With nothing ticked, a block's hint states its whole free-delivery threshold; once something
    // is ticked it states what is still lacking, or disappears.
    await expect(storeBlock(page).locator('.block-name')).toHaveText('Marrowby商城');
    await expect(storeBlock(page).locator('.block-hint')).toHaveText('购物满 ￥99.00 元免运费');
    await expect(mchBlock(page, '声悦数码专营店').locator('.block-hint')).toHaveText('购物满 ￥500.00 元免运费');
    await expect(charger.locator('.line-amount')).toHaveText('￥129.00');
    // The hint counts pieces: one is in the cart and two are lacking, so it has to vanish at a
    // quantity of 3, as checked further down. The array form also requires exactly one hint on the
    // line.
    await expect(charger.locator('.line-hint')).toHaveText(['还差2件包邮']);
    await expect(earbuds.locator('.line-attrs')).toHaveText('颜色:珍珠白');
    await expect(earbuds.locator('.line-hint')).toHaveText(['还差1件包邮']);
    await expect(footerTotal(page)).toHaveText('总计：¥0.00');
    // The quantity starts at 1, its lower limit, so minus is marked as disabled from the
    // beginning.
    await expect(earbuds.locator('.qty-minus')).toHaveClass(/disabled/);
    // A line offers its own delete button only while it is ticked, and nothing is ticked yet.
    await expect(cart(page).locator('.line-delete')).toHaveCount(0);

    // A store line ticks the store header; the merchant header does not follow its line.
    await check(charger, '.line-check').click();
    // The tick is read from the element's `checked` property, since the box is an `ion-checkbox`
    // and not a native input.
    await expect(check(storeBlock(page), '.store-check')).toHaveJSProperty('checked', true);
    // The ticked 129.00 is above the store's threshold of 99.00, so no hint remains.
    await expect(storeBlock(page).locator('.block-hint')).toHaveCount(0);
    await expect(footerTotal(page)).toHaveText('总计：¥129.00');
    await check(earbuds, '.line-check').click();
    await expect(check(mchBlock(page, '声悦数码专营店'), '.mch-check')).toHaveJSProperty('checked', false);
    // Only ticked goods count towards the threshold: 500.00 - 399.00 leaves 101.00. The hint
    // follows the line even though the merchant header stays unticked.
    await expect(mchBlock(page, '声悦数码专营店').locator('.block-hint')).toHaveText('还差 ￥101.00 元免运费');
    await expect(footerTotal(page)).toHaveText('总计：¥528.00');

    // "+" and "-" on the merchant line: its block and the total follow, nothing is sent.
    await earbuds.locator('.qty-plus').click();
    await expect(earbuds.locator('.qty-input')).toHaveValue('2');
    // Two pieces cost 2 x 399.00 = 798.00. That passes the merchant's 500.00 and the two-piece
    // hint, so both hints go, and the total becomes 129.00 + 798.00 = 927.00.
    await expect(earbuds.locator('.line-amount')).toHaveText('￥798.00');
    await expect(earbuds.locator('.line-hint')).toHaveCount(0);
    await expect(mchBlock(page, '声悦数码专营店').locator('.block-hint')).toHaveCount(0);
    await expect(footerTotal(page)).toHaveText('总计：¥927.00');
    await earbuds.locator('.qty-minus').click();
    // From 2 the first tap gives 1, and this second one must leave it at 1 instead of reaching 0.
    await earbuds.locator('.qty-minus').click();
    await expect(earbuds.locator('.qty-input')).toHaveValue('1');
    await expect(footerTotal(page)).toHaveText('总计：¥528.00');

    // A typed store quantity is taken at each key release; leaving the field settles it.
    const field = charger.locator('.qty-input');
    await field.fill('');
    // `fill` sends no key events, so it only clears the field; the digits are typed key by key
    // because the store line reacts to key releases.
    await field.pressSequentially('3');
    // The amount follows before the field is left: 3 x 129.00 = 387.00, and with the earbuds'
    // 399.00 the total is 786.00.
    await expect(charger.locator('.line-amount')).toHaveText('￥387.00');
    await expect(charger.locator('.line-hint')).toHaveCount(0);
    await expect(footerTotal(page)).toHaveText('总计：¥786.00');
    await field.pressSequentially('.5');
    await field.blur();
    // The field held "3.5" when it was left; the fraction is dropped, not rounded up to 4.
    await expect(field).toHaveValue('3');
    await charger.locator('.qty-plus').click();
    await expect(charger.locator('.line-amount')).toHaveText('￥516.00');
    await field.fill('');
    await field.pressSequentially('abc');
    await field.blur();
    // Letters give no quantity, so the field falls back to the last valid one, the 4 reached with
    // plus.
    await expect(field).toHaveValue('4');
    await field.fill('');
    await field.pressSequentially('0');
    await field.blur();
    // Zero is a number but below the limit, so it is raised to 1 instead of restoring the earlier
    // 4.
    await expect(field).toHaveValue('1');
    // A merchant line takes its typed quantity when the field is left.
    const other = earbuds.locator('.qty-input');
    await other.fill('');
    await other.pressSequentially('5');
    await other.blur();
    // 5 x 399.00 = 1,995.00, which also covers the thousands separator. The charger is back at one
    // piece, so the total is 1,995.00 + 129.00 = 2,124.00.
    await expect(earbuds.locator('.line-amount')).toHaveText('￥1,995.00');
    await expect(footerTotal(page)).toHaveText('总计：¥2,124.00');

    // "全选" ticks and unticks every header and line.
    await cart(page).locator('.all-check').click();
    // This header was still unticked while its line was ticked, so it shows that the tap reaches
    // headers as well as lines.
    await expect(check(mchBlock(page, '声悦数码专营店'), '.mch-check')).toHaveJSProperty('checked', true);
    await cart(page).locator('.all-check').click();
    for (const box of await cart(page).locator('ion-checkbox').all()) await expect(box).toHaveJSProperty('checked', false);
    await expect(footerTotal(page)).toHaveText('总计：¥0.00');
    await expect(storeBlock(page).locator('.block-hint')).toHaveText('购物满 ￥99.00 元免运费');
    expect(await standin.requests('cart/delete')).toEqual([]);
  });

  test('settling: nothing ticked asks for goods; ticked lines go to the checkout as the cart list', async ({
    openLoggedIn,
    page,
    standin,
  }) => {
    const app = await cartOfTwo(openLoggedIn, page, standin);
    // The cart ids are read from the backend's own list, so the expected checkout parameter does
    // not depend on how ids are given out.
    const reply = (await app.call('user', 'queryCartList')) as { data: { list: { cart_id: number }[]; mch_list: { id: number; list: { cart_id: number }[] }[] } };
    const storeId = reply.data.list[0].cart_id;
    const mch = reply.data.mch_list[0];

    await cart(page).getByRole('button', { name: '结算' }).click();
    await toastShown(page, '请选择结算商品');
    // `tagName` of an HTML element is in upper case, custom elements included. The refused
    // settling must leave the cart on top.
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-CART');

    // Ticking the merchant header has to tick its line too: the line is not tapped here, yet its
    // id is expected in the checkout list.
    await check(mchBlock(page, '声悦数码专营店'), '.mch-check').click();
    await check(line(page, '65W氮化镓快充充电器'), '.line-check').click();
    // A double tap opens one checkout.
    await cart(page).getByRole('button', { name: '结算' }).dblclick();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-NEW-ORDER-SUBMIT');
    await waitOutEffects(page);
    // Two pages on the visible tab's stack are the cart and one checkout. The wait before this
    // gives a wrongly opened second checkout time to appear; without it the count could pass too
    // early.
    await expect(page.locator('ion-tab:not(.tab-hidden) > ion-nav > .ion-page')).toHaveCount(2);
    // Compared as a string, so the key order and the order of the groups count too: the store's
    // goods come first under `mch_id` 0, then the merchant's under its own id.
    const expected = `[{"mch_id":0,"goods_list":[{"cart_id":${storeId}}]},{"mch_id":${mch.id},"goods_list":[{"cart_id":${mch.list[0].cart_id}}]}]`;
    // The body is a list of key and value pairs, hence the search by key. Expecting a one-element
    // array also proves that the double tap sent a single preview request.
    await expect
      .poll(async () => (await standin.requests('order/new-submit-preview')).map((r) => r.body.find(([k]) => k === 'mch_list')?.[1]))
      .toEqual([expected]);
  });

  test('deleting one ticked line, then every ticked line', async ({ openLoggedIn, page, standin }) => {
    const app = await cartOfTwo(openLoggedIn, page, standin);
    const charger = line(page, '65W氮化镓快充充电器');
    await check(charger, '.line-check').click();
    await charger.locator('.line-delete').click();
    await confirmAlert(page, '取消');
    // Cancelling must close the prompt without any request.
    expect(await standin.requests('cart/delete')).toEqual([]);

    await charger.locator('.line-delete').click();
    await confirmAlert(page, '确定');
    await toastShown(page, '删除成功');
    await expect(charger).toHaveCount(0);
    // The charger was the store's only line, so its whole block has to go with it.
    await expect(storeBlock(page)).toHaveCount(0);
    const [one] = await standin.requests('cart/delete');
    expect(one.query.at(-1)?.[0]).toBe('cart_id_list');
    // The ids travel as a JSON array in the query even when a single line is deleted.
    expect(one.query.at(-1)?.[1]).toMatch(/^\[\d+\]$/);

    // "删除" with nothing ticked still asks and sends an empty list.
    await cart(page).getByRole('button', { name: '编辑' }).click();
    // `exact` keeps the name from matching longer button names that contain the same word.
    await cart(page).getByRole('button', { name: '删除', exact: true }).click();
    await confirmAlert(page, '确定');
    // This deletion is followed by no awaited message, so the request log is polled until the
    // empty list has arrived.
    await expect.poll(async () => (await standin.requests('cart/delete')).at(-1)?.query.at(-1)).toEqual(['cart_id_list', '[]']);

    await check(line(page, '真无线降噪蓝牙耳机 Pro'), '.line-check').click();
    // The footer still offers deletion after the previous one, so the edit button is not tapped
    // again.
    await cart(page).getByRole('button', { name: '删除', exact: true }).click();
    await confirmAlert(page, '确定');
    await expect(cart(page).locator('.cart-empty-text')).toHaveText('购物车还是空的哦');
    await expect(cart(page).locator('ion-footer')).toHaveCount(0);
    expect(await app.call('user', 'queryCartList')).toMatchObject({ data: { list: [], mch_list: [] } });
  });

  test('"删除" that the backend refuses still shows the message and reloads the cart, every tick cleared', async ({
    openLoggedIn,
    page,
    standin,
  }) => {
    await cartOfTwo(openLoggedIn, page, standin);
    await standin.override('cart/delete', 'json', { body: { code: 1, msg: '删除失败' } });
    await cart(page).locator('.all-check').click();
    await expect(footerTotal(page)).toHaveText('总计：¥528.00');
    // Taken just before the deletion, so the later comparison with `loads + 1` proves exactly one
    // reload, whatever was loaded earlier.
    const loads = (await standin.requests('cart/list')).length;
    await cart(page).getByRole('button', { name: '编辑' }).click();
    await cart(page).getByRole('button', { name: '删除', exact: true }).click();
    await confirmAlert(page, '确定');
    await toastShown(page, '删除失败');
    await expect.poll(async () => (await standin.requests('cart/list')).length).toBe(loads + 1);
    // The backend still holds both lines: they come back unticked.
    await expect(cart(page).locator('.cart-line')).toHaveCount(2);
    // `all()` does not wait for elements; the line count above has to hold first, or this loop
    // could run over an empty list and check nothing.
    for (const box of await cart(page).locator('ion-checkbox').all()) await expect(box).toHaveJSProperty('checked', false);
    await expect(cart(page).locator('.line-delete')).toHaveCount(0);
    await expect(footerTotal(page)).toHaveText('总计：¥0.00');
  });

  test('an empty cart shows its own frame of the empty-list strip above its line, on the screen', async ({
    openLoggedIn,
    page,
    standin,
  }) => {
    await standin.state('goodsShop.carts', {});
    await openLoggedIn();
    await openCartTab(page);
    await expect.poll(async () => (await standin.requests('cart/list')).length).toBe(1);
    await expect(cart(page).getByText('购物车还是空的哦')).toBeInViewport({ ratio: 1 });
    const frame = cart(page).locator('.empty-frame');
    const picture = frame.locator('img');
    // The picture has to be loaded before its box is measured, because `boundingBox` reads the
    // size once and does not retry.
    await expect(picture).toHaveJSProperty('complete', true);
    expect(await frame.boundingBox()).toEqual(expect.objectContaining({ width: 150, height: 130 }));
    // Frame 1 of the strip (the cart's) is the one inside the box.
    const [box, strip] = [(await frame.boundingBox())!, (await picture.boundingBox())!];
    // The strip is 1170 high, nine frames of 130. Shifted up by 130 it hides frame 0 and shows
    // frame 1 in the box.
    expect([strip.width, strip.height, strip.y - box.y]).toEqual([150, 1170, -130]);
    await expect(frame).toBeInViewport({ ratio: 1 });
  });

  test('a refused deletion keeps the line and still shows the message', async ({ openLoggedIn, page, standin }) => {
    await cartOfTwo(openLoggedIn, page, standin);
    await standin.override('cart/delete', 'json', { body: { code: 1, msg: '商品不存在' } });
    const earbuds = line(page, '真无线降噪蓝牙耳机 Pro');
    await check(earbuds, '.line-check').click();
    await earbuds.locator('.line-delete').click();
    await confirmAlert(page, '确定');
    await toastShown(page, '商品不存在');
    await expect(earbuds).toBeVisible();
    // Unlike a refused deletion from the footer, which clears the ticks, a refused deletion from
    // the line itself leaves its tick in place.
    await expect(check(earbuds, '.line-check')).toHaveJSProperty('checked', true);
  });

  test('each entry reloads the cart with every tick cleared, and the total follows again', async ({ openLoggedIn, page, standin }) => {
    await cartOfTwo(openLoggedIn, page, standin);
    await cart(page).locator('.all-check').click();
    await expect(footerTotal(page)).toHaveText('总计：¥528.00');
    await tabButton(page, '首页').click();
    await expect(selectedTab(page)).toHaveText('首页');
    await openCartTab(page);
    // One load comes from the entry inside `cartOfTwo`, the second from this entry.
    await expect.poll(async () => (await standin.requests('cart/list')).length).toBe(2);
    await expect(footerTotal(page)).toHaveText('总计：¥0.00');
    await expect(cart(page).locator('.all-check')).toHaveJSProperty('checked', false);
    await expect(check(storeBlock(page), '.store-check')).toHaveJSProperty('checked', false);
    await check(line(page, '65W氮化镓快充充电器'), '.line-check').click();
    // Only the charger's 129.00 may count; a tick left over from before the reload would bring the
    // 399.00 back in.
    await expect(footerTotal(page)).toHaveText('总计：¥129.00');
  });

  test.describe('replies that carry parts or none', () => {
    // Each case holds a test title, the whole reply body for `cart/list` and the checks to run
    // once the cart has asked for it.
    const cases: [string, unknown, (page: Page) => Promise<void>][] = [
      [
        'a code-1 reply with a cart is shown',
        { code: 1, msg: '部分商品已失效', data: { free_price: '0', list: [{ cart_id: 5, goods_id: 103, goods_name: '充电器', num: 2, unitPrice: '1.005' }], mch_list: [{ id: 9, name: '厨悦' }] } },
        async (page) => {
          // Multiplying before rounding gives 2 x 1.005 = 2.01; rounding the unit price first
          // would give 2.00 or 2.02.
          await expect(line(page, '充电器').locator('.line-amount')).toHaveText('￥2.01');
          await expect(mchBlock(page, '厨悦').locator('.cart-line')).toHaveCount(0);
        },
      ],
      [
        'a reply without data shows the empty cart',
        { code: 1, msg: '', data: null },
        async (page) => {
          await expect(cart(page).locator('.cart-empty-text')).toHaveText('购物车还是空的哦');
          await expect(cart(page).locator('ion-footer')).toHaveCount(0);
        },
      ],
    ];
    for (const [name, body, expectations] of cases) {
      test(name, async ({ openLoggedIn, page, standin }) => {
        // Replaced before the app opens, so the first load already gets this body.
        await standin.override('cart/list', 'json', { body });
        await openLoggedIn();
        await openCartTab(page);
        await expect.poll(async () => (await standin.requests('cart/list')).length).toBe(1);
        await expectations(page);
      });
    }
  });

  test.describe('logged out', () => {
    test('entering opens the login; closing it returns to the home tab', async ({ app, page, standin }) => {
      // Requesting the `app` fixture is what opens the app here; the assertion merely makes use of
      // the parameter.
      expect(app).toBeTruthy();
      await openCartTab(page);
      const login = page.locator('ion-modal page-login');
      await expect(login).toBeVisible();
      await expect(cart(page).locator('.cart-empty-text')).toHaveText('购物车还是空的哦');
      await login.getByRole('button', { name: '返回' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(selectedTab(page)).toHaveText('首页');
      // Without a login the cart must not even ask for the list.
      expect(await standin.requests('cart/list')).toEqual([]);
    });

    test('an expired login: backing out of the filter\'s login shows the home tab at once; the next entry asks', async ({
      openLoggedIn,
      page,
      standin,
    }) => {
      await openLoggedIn();
      // Limited to one reply, so the login shown on the next entry cannot come from a second
      // refusal.
      await standin.override('cart/list', 'json', { body: { code: -1, msg: '请先登录' }, times: 1 });
      await openCartTab(page);
      await filterLoginShown(page);
      await backOutOfFilterLogin(page);
      expect(await standin.requests('cart/list')).toHaveLength(1);

      await openCartTab(page);
      await expect(page.locator('ion-modal page-login')).toBeVisible();
    });

    test('a login through it loads the cart', async ({ app, page }) => {
      expect(app).toBeTruthy();
      await openCartTab(page);
      const login = page.locator('ion-modal page-login');
      await login.locator('input[placeholder="请输入手机号码"]').fill(DEMO_PHONE);
      await login.locator('input[placeholder="请输入验证码"]').fill(DEMO_CODE);
      await login.getByRole('button', { name: '登录' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // After a successful login the shopper stays on the cart, whereas closing the login leads
      // back to the home tab.
      await expect(selectedTab(page)).toHaveText('购物车');
      // The demo shopper's cart: store lines and two merchants.
      await expect(cart(page).locator('.store-block .cart-line')).toHaveCount(2);
      await expect(cart(page).locator('.mch-block .block-name')).toHaveText(['声悦数码专营店', '厨悦小家电旗舰店']);
    });
  });
});
