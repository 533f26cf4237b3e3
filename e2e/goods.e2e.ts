/*
 * Drives the app in a browser through the goods detail screen and the attribute sheet that opens
 * over it, checking what is drawn together with what is sent to the backend that `standin` plays.
 * A test that needs special data writes it into the `standin` state first, then starts the app,
 * pushes the goods screen by id and, for the sheet, clicks a footer button. The state has to come
 * before the push, since the screen is expected to render from it. The helpers return locators
 * that are resolved again on use, so they follow whichever screen is on top at that moment. Checks
 * that nothing happened come after a wait, because they would otherwise pass too early.
 */
import type { Locator, Page } from '@playwright/test';
import { SCREEN_COVER_HTML, expectConfined } from './helpers/backend-html';
import { atRest, expect, filterLoginShown, holdTransitions, tabButton, tapBurst, tapWhereItIs, test, toastShown, toastTexts, topScreen, type App, waitOutEffects } from './helpers/fixtures';

/**
 * Typed into the login form by the one test that starts logged out; the others begin with
 * `openLoggedIn`.
 */
const DEMO_PHONE = '13800138000';
const DEMO_CODE = '888888';

/**
 * Matches when the top screen is itself a `page-goods`. With another kind of screen on top it
 * matches nothing, and with two goods screens stacked it gives the upper one.
 */
function goodsScreen(page: Page): Locator {
  return topScreen(page).and(page.locator('page-goods'));
}

/**
 * Looked up from the page and not from a goods screen, because an `ion-modal` hosts the sheet. A
 * count of 0 on this locator is how the tests see that the sheet has closed.
 */
function sheet(page: Page): Locator {
  return page.locator('ion-modal page-norms');
}

/** The tab shell is up once its tab bar shows; screens are pushed on the home tab's stack. */
async function openGoods(app: App, page: Page, id: number): Promise<Locator> {
  await expect(tabButton(page, '首页')).toBeVisible();
  await app.push('GoodsPage', { id });
  // The locator stays tied to "the goods screen on top", not to this id. Once a second item is
  // pushed, the returned `screen` means that second item.
  const screen = goodsScreen(page);
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * Waits for the item's name first, so the click comes after the goods record has been drawn.
 * `button` picks which footer button opens the sheet; a sheet opened by 加入购物车 offers 立即购买 as well,
 * which the out-of-stock test uses.
 */
async function openSheet(page: Page, screen: Locator, button = '加入购物车'): Promise<Locator> {
  await expect(screen.locator('.goods-name')).toBeVisible();
  await screen.locator('.goods-footer').getByRole('button', { name: button }).click();
  await expect(sheet(page)).toBeVisible();
  return sheet(page);
}

/**
 * `group` counts from 0, so `chip(view, 1, '12GB+512GB')` looks in the second group. `hasText`
 * matches part of the text: a name contained in another chip of the same group would match both,
 * and a click would then fail as ambiguous.
 */
function chip(view: Locator, group: number, name: string): Locator {
  return view.locator('.norms-group').nth(group).locator('.norms-chip', { hasText: name });
}

// The demo user starts with a filled cart; these tests count the badge from an empty one.
test.beforeEach(async ({ standin }) => {
  // Registered outside the describe blocks, so it runs for both of them. The exact badges further
  // down, such as 2 after adding two pieces, depend on it.
  await standin.state('goodsShop.carts', {});
});

test.describe('goods detail', () => {
  test('shows the pictures, prices, terms, services, description and the comments by rating', async ({ openLoggedIn, page, standin }) => {
    // The counts disagree with the three listed comments on purpose of the check: tab labels must
    // come from `count`, not from the list's length. 1000 and 999 sit on either side of the cap,
    // giving 999+ and 999. One comment has a picture and one has a reply, so those parts must be
    // drawn exactly once.
    await standin.state('goodsShop.comments.101', {
      list: [
        { id: 1, avatar_url: '', nickname: '晴天', addtime: '2026-11-28', content: '很好用', pic_list: [`${standin.pictureUrl}pic/c1.png`], reply_content: '感谢支持', score: '3.0' },
        { id: 2, avatar_url: '', nickname: '阿杰', addtime: '2026-11-27', content: '还行吧', pic_list: [], reply_content: '', score: '2.0' },
        { id: 3, avatar_url: '', nickname: '木子', addtime: '2026-11-26', content: '有划痕', pic_list: [], reply_content: '', score: '1.0' },
      ],
      count: { score_all: 1000, score_3: 999, score_2: 1, score_1: 1 },
    });
    const app = await openLoggedIn();
    const screen = await openGoods(app, page, 101);

    await expect(screen.locator('ion-title')).toHaveText('商品详情');
    await expect(screen.locator('.swiper-slide img')).toHaveCount(4);
    await expect(screen.locator('.goods-name')).toHaveText('Lumo X5 5G手机 8GB+256GB 星夜黑');
    await expect(screen.locator('.goods-remark')).toHaveText('限时直降200');
    await expect(screen.locator('.price')).toHaveText('￥2999.00-3699.00');
    await expect(screen.locator('.original-price')).toHaveText('￥3899.00');
    await expect(screen.locator('.points-tag')).toHaveText('购买返30积分');
    // The array form also fixes the number of matches: one shipping line, no more.
    await expect(screen.locator('.shipping-text')).toHaveText(['免运费']);
    await expect(screen.locator('.sales')).toHaveText('销量：1286 台');
    await expect(screen.locator('.service')).toHaveText(['正品保障', '七天无理由退换', '全国联保', '顺丰包邮']);
    await expect(screen.locator('.goods-detail h3')).toHaveText('Lumo X5 5G手机');
    await expect(screen.locator('.goods-detail [data-goods-id="102"]')).toHaveText('真无线降噪蓝牙耳机 Pro');
    // The cart of the demo user is empty: no badge.
    await expect(screen.locator('.footer-badge')).toHaveCount(0);

    const [detail] = await standin.requests('default/goods');
    // The tail of the query is compared because shared parameters such as `access_token` come
    // ahead of the item's own.
    expect(detail.query.at(-1)).toEqual(['id', '101']);
    // Polled, as the comments may be requested after the item is already on show. The expected
    // list has one entry, so a second request for the same page would fail here.
    await expect.poll(async () => (await standin.requests('default/comment-list')).map((r) => r.query.slice(-2))).toEqual([
      [
        ['goods_id', '101'],
        ['page', '1'],
      ],
    ]);

    await screen.locator('ion-segment-button[value="evaluate"]').click();
    await expect(screen.locator('.evaluate-tab')).toHaveText(['全部(999+)', '好评(999)', '中评(1)', '差评(1)']);
    await expect(screen.locator('.comment-nickname')).toHaveText(['晴天', '阿杰', '木子']);
    await expect(screen.locator('.comment-reply')).toHaveText('商家:感谢支持');
    await expect(screen.locator('.comment-pictures img')).toHaveCount(1);
    // Score 3.0 falls under 好评 and 1.0 under 差评, so these filters leave one nickname each, and 全部
    // brings back the three.
    await screen.locator('.evaluate-tab', { hasText: '好评' }).click();
    await expect(screen.locator('.comment-nickname')).toHaveText(['晴天']);
    await screen.locator('.evaluate-tab', { hasText: '差评' }).click();
    await expect(screen.locator('.comment-nickname')).toHaveText(['木子']);
    await screen.locator('.evaluate-tab', { hasText: '全部' }).click();
    await expect(screen.locator('.comment-nickname')).toHaveCount(3);

    // A goods mark in the description opens that item over this one.
    await screen.locator('ion-segment-button[value="detail"]').click();
    await screen.locator('.goods-detail [data-goods-id="102"]').click();
    await expect(goodsScreen(page).locator('.goods-name')).toHaveText('真无线降噪蓝牙耳机 Pro');
    // Two goods screens on the visible tab's stack prove that the item was pushed, not swapped in
    // for the first one.
    await expect(page.locator('ion-tab:not(.tab-hidden) ion-nav > page-goods')).toHaveCount(2);
  });

  test('an item without comments, shipping terms or points shows the empty comment line', async ({ openLoggedIn, page }) => {
    const app = await openLoggedIn();
    const screen = await openGoods(app, page, 302);
    await expect(screen.locator('.shipping-text')).toHaveText(['满199.00元包邮']);
    await expect(screen.locator('.points-tag')).toHaveCount(0);
    await screen.locator('ion-segment-button[value="evaluate"]').click();
    await expect(screen.locator('.evaluate-tab')).toHaveText(['全部(0)', '好评(0)', '中评(0)', '差评(0)']);
    await expect(screen.locator('.comment-empty')).toHaveText('暂无评论 ~.~');
  });

  test('a description holding a script and an onerror picture shows sanitised, and nothing runs', async ({ openLoggedIn, page, standin }) => {
    // Three ways to run code: a script element, an event attribute and a `javascript:` address.
    // Each sets the same window field to its own number, so a failing check at the end tells which
    // one ran.
    await standin.state(
      'goodsShop.details.103.detail',
      '<p id="kept" style="color: rgb(255, 0, 0)">充电说明</p><script>window.__goodsHacked = 1</script>' +
        '<img id="bad" src="/missing.png" onerror="window.__goodsHacked = 2"><a href="javascript:window.__goodsHacked = 3">链接</a>',
    );
    const app = await openLoggedIn();
    const screen = await openGoods(app, page, 103);
    const html = screen.locator('.goods-detail');
    await expect(html.locator('#kept')).toHaveText('充电说明');
    // The harmless style has to survive; a sanitiser that dropped every attribute would fail here.
    await expect(html.locator('#kept')).toHaveAttribute('style', 'color: rgb(255, 0, 0)');
    await expect(html.locator('script')).toHaveCount(0);
    await expect(html.locator('#bad')).not.toHaveAttribute('onerror', /.*/);
    // Passes both when `href` is gone and when it holds some other address.
    await expect(html.locator('a')).not.toHaveAttribute('href', /javascript/i);
    await html.locator('a').click();
    // The field is read once below, without retrying, so late effects of the click need time to
    // show first.
    await waitOutEffects(page);
    expect(await page.evaluate(() => (window as unknown as { __goodsHacked?: number }).__goodsHacked)).toBeUndefined();
    // An unreadable points text leaves the item on show, without points.
    await expect(screen.locator('.goods-name')).toHaveText('65W氮化镓快充充电器 双口');
    await expect(screen.locator('.points-tag')).toHaveCount(0);
  });

  // Registers one test per button. The sheet has a button of the same name as the one that opens
  // it, so a hasty repeated tap could order something.
  for (const button of ['加入购物车', '立即购买']) {
    test(`the 规格 sheet (sizes and colours) takes no tap until it has come in: a burst on "${button}" does nothing in it`, async ({ openLoggedIn, page, standin }) => {
      const app = await openLoggedIn();
      const screen = await openGoods(app, page, 101);
      await expect(screen.locator('.goods-name')).toBeVisible();
      const opener = screen.locator('.goods-footer').getByRole('button', { name: button });
      // A trial run does the checks for a tappable element without tapping, so the burst does not
      // start on a button that is not ready.
      await opener.tap({ trial: true });
      // What a tap in the sheet would send: the cart line, or the checkout's preview.
      const sent = async () => (await standin.log()).map((r) => r.route).filter((route) => route === 'cart/add-cart' || route.startsWith('order/'));
      // The sheet's entrance stands still: every tap below comes while it comes in.
      const animations = await holdTransitions(page);
      await tapBurst(page, opener, 10);
      const own = sheet(page).getByRole('button', { name: button });
      // Asks for attachment rather than visibility, as the sheet's entrance is still held back.
      await expect(own).toBeAttached();
      // A tap taken by the sheet's own button would show up as a cart or order request, and one
      // taken by the plus as a quantity of 2. The checks below rule out both.
      for (const target of [own, sheet(page).locator('.norms-plus'), sheet(page).locator('.norms-chip').last()]) await tapWhereItIs(page, target);
      await waitOutEffects(page);
      expect(await sent()).toEqual([]);
      await expect(sheet(page).locator('ion-input.norms-input input')).toHaveValue('1');
      // `tagName` is upper case for HTML elements. With PAGE-GOODS still on top, no order screen
      // was pushed either.
      await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-GOODS');

      // Come in, the sheet takes the shopper's taps.
      await animations.resume();
      await sheet(page).locator('.norms-plus').click();
      // 2 and not more: the sheet works now, and the earlier taps were not saved up and replayed.
      await expect(sheet(page).locator('ion-input.norms-input input')).toHaveValue('2');
    });
  }

  test('a description that draws fixed blocks over the screen stays inside its own box', async ({ openLoggedIn, page, standin }) => {
    await standin.state('goodsShop.details.103.detail', SCREEN_COVER_HTML);
    const app = await openLoggedIn();
    const screen = await openGoods(app, page, 103);
    const html = screen.locator('.goods-detail');
    await expect(html.locator('.before-cover')).toHaveText('说明');
    // Kept as the backend wrote it, yet drawn within the description.
    await expect(html.locator('.cover-screen')).toHaveCSS('position', 'fixed');
    const footer = screen.locator('.goods-footer');
    // The listed controls lie around the description, where a block covering the screen would take
    // their taps.
    await expectConfined(html, [
      footer.getByRole('button', { name: '加入购物车' }),
      footer.getByRole('button', { name: '立即购买' }),
      screen.getByRole('button', { name: '分享' }),
      screen.locator('ion-back-button'),
      screen.locator('.picker-row'),
      screen.locator('ion-segment-button[value="evaluate"]'),
    ]);
    // A real click requires the button itself to receive the pointer, so a cover lying over the
    // footer would make it fail.
    await footer.getByRole('button', { name: '加入购物车' }).click();
    await expect(sheet(page)).toBeVisible();
  });

  test('description links: goods marks open goods, web addresses open outside, nothing else leaves the app', async ({
    openLoggedIn,
    page,
    standin,
    context,
  }) => {
    // One link of each kind: a goods mark without `href`, a web address, an absolute path, a
    // relative page and a phone number. The first two wrap an image and bold text so that the
    // clicks can land on an inner element.
    await standin.state(
      'goodsShop.details.103.detail',
      '<p><a id="to-goods" data-goods-id="102"><img src="/missing.png"> 耳机</a></p>' +
        '<p><a id="to-web" href="https://shop.example/help"><b>帮助中心</b></a></p>' +
        '<p><a id="to-path" href="/pages/goods/goods?id=101">站内</a> <a id="to-page" href="next.html">下一页</a>' +
        ' <a id="to-tel" href="tel:10086">电话</a></p>',
    );
    // Routed on the context and not on the page, so that it also answers for the newly opened
    // window, without using the network.
    await context.route('https://shop.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '帮助' }));
    const popups: string[] = [];
    context.on('page', (popup) => popups.push(popup.url()));
    const app = await openLoggedIn();
    const screen = await openGoods(app, page, 103);
    const html = screen.locator('.goods-detail');
    const before = page.url();

    // The links that must do nothing come first, while the popup list is still expected to be
    // empty and the stack to hold one screen.
    for (const id of ['#to-path', '#to-page', '#to-tel']) await html.locator(id).click();
    await waitOutEffects(page);
    expect(page.url()).toBe(before);
    expect(popups).toEqual([]);
    await expect(page.locator('ion-tab:not(.tab-hidden) ion-nav > page-goods')).toHaveCount(1);

    // Listening starts before the click and is awaited after it; the other way round, the window
    // could open unnoticed.
    const popup = context.waitForEvent('page');
    await html.locator('#to-web b').click();
    await (await popup).waitForURL('https://shop.example/help');
    // The outside page gets no handle on the app's window. The two checks after it confirm that
    // the app stayed where it was.
    expect(await (await popup).evaluate(() => window.opener)).toBeNull();
    expect(page.url()).toBe(before);
    await expect(page.locator('ion-tab:not(.tab-hidden) ion-nav > page-goods')).toHaveCount(1);

    await html.locator('#to-goods img').click();
    await expect(goodsScreen(page).locator('.goods-name')).toHaveText('真无线降噪蓝牙耳机 Pro');
    await expect(page.locator('ion-tab:not(.tab-hidden) ion-nav > page-goods')).toHaveCount(2);
    // The full list in order: 103 from opening the screen and 102 from the goods mark. The in-app
    // path naming 101 has therefore loaded nothing.
    expect((await standin.requests('default/goods')).map((r) => r.query.at(-1))).toEqual([
      ['id', '103'],
      ['id', '102'],
    ]);
  });

  test('an item taken off the shelf tells so and closes itself', async ({ openLoggedIn, page }) => {
    const app = await openLoggedIn();
    // `openGoods` still waits for the screen to be visible, so the test sees it come up before it
    // closes itself.
    await openGoods(app, page, 202);
    await toastShown(page, '商品已下架');
    await expect(page.locator('page-goods')).toHaveCount(0);
  });

  test('sharing without the device bridge shows the poster screen, its indicator closed', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const screen = await openGoods(app, page, 101);
    await screen.getByRole('button', { name: '分享' }).click();
    await expect(page.locator('ion-modal page-goods-qrcode')).toBeVisible();
    // Ionic marks an overlay that is not presented with `overlay-hidden`, so this counts the
    // indicators on show.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    const [poster] = await standin.requests('default/goods-qrcode');
    expect(poster.query.at(-1)).toEqual(['goods_id', '101']);
  });

  test('a refused poster closes the indicator and opens nothing', async ({ openLoggedIn, page, standin }) => {
    // The refusal is in the body: a `code` of 1 with a message and null data.
    await standin.override('default/goods-qrcode', 'json', { body: { code: 1, msg: '海报生成失败', data: null } });
    const app = await openLoggedIn();
    const screen = await openGoods(app, page, 101);
    await screen.getByRole('button', { name: '分享' }).click();
    // Waits for the request to go out first. Without this, both zero counts below would already
    // hold before sharing had begun.
    await expect.poll(async () => (await standin.requests('default/goods-qrcode')).length).toBe(1);
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('"购物车" pops to the tab\'s root and shows the cart tab', async ({ openLoggedIn, page }) => {
    const app = await openLoggedIn();
    const screen = await openGoods(app, page, 101);
    await screen.locator('.goods-footer').locator('.footer-cell', { hasText: '购物车' }).click();
    await expect(topScreen(page).locator('ion-title')).toHaveText('购物车');
    // The cart tab on top would not tell whether the goods screen was merely hidden behind it; a
    // count of 0 over the whole page does.
    await expect(page.locator('page-goods')).toHaveCount(0);
  });
});

test.describe('attribute sheet', () => {
  test('a change in the second group prices the full combination; adding counts the cart', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const screen = await openGoods(app, page, 101);
    const view = await openSheet(page, screen);

    await expect(view.locator('.norms-chip.checked')).toHaveText(['星夜黑', '8GB+256GB']);
    await expect(view.locator('.norms-price')).toHaveText('￥2999.00');
    await expect(view.locator('.norms-stock')).toHaveText('库存101件');
    await expect(view.locator('.norms-pic img')).toHaveAttribute('src', /goods-101\.png/);
    // The preset combination is priced from the goods record, without a lookup. Lookups begin with
    // the first change of a chip.
    expect(await standin.requests('default/goods-attr-info')).toEqual([]);

    await chip(view, 1, '12GB+512GB').click();
    await expect(view.locator('.norms-price')).toHaveText('￥3499.00');
    await expect(view.locator('.norms-stock')).toHaveText('库存8件');
    await expect(view.locator('.norms-pic img')).toHaveAttribute('src', /goods-101-black\.png/);
    await expect(view.locator('.norms-chip.checked')).toHaveText(['星夜黑', '12GB+512GB']);

    // Keeps the storage picked above, so the price is for 冰川蓝 with 12GB+512GB, not with the preset
    // storage.
    await chip(view, 0, '冰川蓝').click();
    await expect(view.locator('.norms-price')).toHaveText('￥3599.00');
    await expect(view.locator('.norms-stock')).toHaveText('库存12件');
    await expect(view.locator('.norms-pic img')).toHaveAttribute('src', /goods-101-blue\.png/);
    const lookups = await standin.requests('default/goods-attr-info');
    // Both lookups carry the ids of the two groups, not just the changed one. The ids follow the
    // order of the groups: the colour was changed last, yet 1012 still stands before 1022.
    expect(lookups.map((r) => r.query.slice(-2))).toEqual([
      [
        ['goods_id', '101'],
        ['attr_list', '[1011,1022]'],
      ],
      [
        ['goods_id', '101'],
        ['attr_list', '[1012,1022]'],
      ],
    ]);

    await view.locator('.norms-plus').click();
    await view.getByRole('button', { name: '加入购物车' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await toastShown(page, '加入购物车成功');
    // One cart line of two pieces badges as 2, so the badge counts pieces and not lines.
    await expect(screen.locator('.footer-badge')).toHaveText('2');
    const [add] = await standin.requests('cart/add-cart');
    expect(add.method).toBe('POST');
    // The body is compared as ordered pairs and `attr` as JSON text, so a different order of
    // fields or of keys inside `attr` fails the test.
    expect(add.body).toEqual([
      ['goods_id', '101'],
      [
        'attr',
        '[{"attr_group_id":1,"attr_group_name":"颜色","attr_id":1012,"attr_name":"冰川蓝"},{"attr_group_id":2,"attr_group_name":"存储","attr_id":1022,"attr_name":"12GB+512GB"}]',
      ],
      ['num', '2'],
      ['store_id', '66'],
    ]);

    // Each opening starts from the goods record again.
    const again = await openSheet(page, screen);
    await expect(again.locator('.norms-chip.checked')).toHaveText(['星夜黑', '8GB+256GB']);
    await expect(again.locator('.norms-stock')).toHaveText('库存101件');
    // The sheet has a badge of its own, which must agree with the one on the screen.
    await expect(again.locator('.footer-badge')).toHaveText('2');
  });

  test('a combination out of stock stops adding and buying with "商品库存不足"', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const view = await openSheet(page, await openGoods(app, page, 101));
    // The storage stays at the preset 8GB+256GB, and that pairing has a stock of 0. The same
    // colour with 12GB+512GB has 12, so stock belongs to the combination and not to the colour.
    await chip(view, 0, '冰川蓝').click();
    await expect(view.locator('.norms-stock')).toHaveText('库存0件');
    await view.getByRole('button', { name: '加入购物车' }).click();
    await toastShown(page, '商品库存不足');
    await view.getByRole('button', { name: '立即购买' }).click();
    // The refused purchase leaves the sheet open, so the shopper can pick another combination.
    await expect(sheet(page)).toBeVisible();
    expect(await standin.requests('cart/add-cart')).toEqual([]);
  });

  test('a typed quantity goes as a whole number, and a count above 99 badges "99+"', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const screen = await openGoods(app, page, 203);
    const view = await openSheet(page, screen);
    // The style group is picked in but not sent.
    await chip(view, 0, '保温款').click();
    await expect(view.locator('.norms-chip.checked')).toHaveText(['保温款']);
    await expect.poll(async () => (await standin.requests('default/goods-attr-info')).map((r) => r.query.at(-1))).toEqual([['attr_list', '[]']]);

    const field = view.locator('ion-input.norms-input input');
    // Rounding would turn 150.6 into 151; the expected 150 shows that the fraction is cut off. The
    // field is left before its value is checked.
    await field.fill('150.6');
    await field.blur();
    await expect(field).toHaveValue('150');
    await view.getByRole('button', { name: '加入购物车' }).click();
    await expect(screen.locator('.footer-badge')).toHaveText('99+');
    const [add] = await standin.requests('cart/add-cart');
    // The request carries the full 150: the cap at 99+ concerns the badge alone.
    expect(add.body).toEqual([
      ['goods_id', '203'],
      ['attr', '[]'],
      ['num', '150'],
      ['store_id', '66'],
    ]);
  });

  // Takes `app` directly instead of `openLoggedIn`, so the session starts without a user.
  test('adding while logged out opens the login through the filter; after the login adding works', async ({ app, page, standin }) => {
    const screen = await openGoods(app, page, 102);
    await expect(screen.locator('.goods-name')).toBeVisible();
    // Logged out the cart is not counted: nothing would come of it but the login screen.
    expect(await standin.requests('cart/goods-num')).toEqual([]);
    await expect(screen.locator('.footer-badge')).toHaveCount(0);

    const view = await openSheet(page, screen);
    await view.getByRole('button', { name: '加入购物车' }).click();
    await filterLoginShown(page);
    // The sheet has to be gone once the login is up, which is why the retry below opens it anew.
    await expect(page.locator('ion-modal page-norms')).toHaveCount(0);
    expect(await toastTexts(page)).not.toContain('加入购物车成功');

    const login = page.locator('page-login').last();
    await login.locator('input[placeholder="请输入手机号码"]').fill(DEMO_PHONE);
    await login.locator('input[placeholder="请输入验证码"]').fill(DEMO_CODE);
    await login.getByRole('button', { name: '登录' }).click();
    await expect(page.locator('page-login')).toHaveCount(0);

    // The goods screen is on top again after the login, with no new push needed.
    const retry = await openSheet(page, goodsScreen(page));
    await retry.getByRole('button', { name: '加入购物车' }).click();
    await toastShown(page, '加入购物车成功');
    // 1 and not 2: the attempt made while logged out added nothing to the cart.
    await expect(goodsScreen(page).locator('.footer-badge')).toHaveText('1');
    const adds = await standin.requests('cart/add-cart');
    // The first attempt did reach the backend, with an empty token; the second carries a user's
    // token. `access_token` is the first query parameter, hence index 0.
    expect(adds.map((r) => r.query[0])).toEqual([
      ['access_token', ''],
      ['access_token', expect.stringMatching(/^<user:/)],
    ]);
  });

  test('"立即购买" hands over to order submission on the goods screen\'s stack', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const screen = await openGoods(app, page, 102);
    const view = await openSheet(page, screen, '立即购买');
    await view.getByRole('button', { name: '立即购买' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-NEW-ORDER-SUBMIT');
    // Buying at once goes straight to the order screen without putting the item in the cart.
    expect(await standin.requests('cart/add-cart')).toEqual([]);
  });

  test('closes on a tap outside it, and the goods screen sends nothing', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const screen = await openGoods(app, page, 101);
    await openSheet(page, screen);
    // Taken after the sheet has opened, so the requests logged up to here do not count against
    // closing it.
    const before = (await standin.log()).length;
    // The backdrop takes taps once the sheet has slid in.
    await atRest(sheet(page));
    // A point near the top of the window, above the sheet, where the backdrop lies.
    await page.mouse.click(200, 80);
    await expect(sheet(page)).toHaveCount(0);
    await waitOutEffects(page);
    // Compares the length of the whole log, so a request to whatever route after the sheet closes
    // would fail the test.
    expect((await standin.log()).length).toBe(before);
  });
});
