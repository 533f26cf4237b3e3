/*
 * Checks what the shopper sees by measuring it, through element boxes, computed styles, text
 * ranges and, for the poster's hint, the bytes of two screenshots. Where something slides in, the
 * tests wait until it is at rest, because a box taken on the way says nothing about its final
 * place. The back-arrow test gathers one BackControl from each screen with the two functions at
 * the end, then compares them all with the first. The rule dialogs and the pop-up sizes are tables
 * from which tests are generated.
 */
import type { Locator, Page } from '@playwright/test';
import { DRAW_RESULT_RULE } from '../backend/seed/draw-result';
import { DRAW_RULE } from '../backend/seed/lottery';
import { atRest, drawWholeHome, expect, rootTop, tabButton, test, toastTexts, topScreen, type App, type IonContentEl } from './helpers/fixtures';
import { boxOf, overlap, within } from './helpers/geometry';

/**
 * The two lines differ in mch_id, 0 and 7, and the checkout is expected to show a block for each.
 * The cart_id values are repeated in the checkout parameters of the pay-sheet test and must agree
 * with them.
 */
const CART_LINES = [
  { cart_id: 41, goods_id: 103, attr: [], num: 1, mch_id: 0 },
  { cart_id: 43, goods_id: 302, attr: [], num: 1, mch_id: 7 },
];

/** The login guard's modal, left open. */
function openLoginModal(page: Page): Promise<void> {
  // The void throws the guard's promise away, so evaluate returns at once instead of waiting for
  // the modal to close.
  return page.evaluate(() => void (window as any).__qdTest.openLogin());
}

test.describe('the look', () => {
  test('a new message takes the place of the one on show', async ({ app, page }) => {
    void app;
    await expect(tabButton(page, '首页')).toBeVisible();
    await openLoginModal(page);
    const login = page.locator('ion-modal page-login');
    // A modal still coming in takes no tap.
    await atRest(login);
    // Both fields are wrong on purpose. The first tap reports the number, and once that is
    // corrected the second tap gets as far as the code.
    await login.locator('input[placeholder="请输入手机号码"]').fill('12345');
    await login.locator('input[placeholder="请输入验证码"]').fill('1');
    // The handle points at an array that lives in the page and goes on growing, and jsonValue
    // reads it as it stands at that moment. The listener is in place before the first tap, so no
    // dismissal is missed.
    const gone = await page.evaluateHandle(() => {
      const records: { message: unknown; role: unknown }[] = [];
      // Ionic gives the role timeout to a toast that ran out. The expectation below names only the
      // message, and toEqual overlooks an undefined role but not a set one, so a toast that ran
      // out would fail.
      document.addEventListener('ionToastDidDismiss', (event) =>
        records.push({ message: (event.target as HTMLElement & { message?: unknown }).message, role: (event as CustomEvent).detail?.role }),
      );
      return records;
    });
    // The second tap follows the first message at once, inside the page: the first message's
    // two seconds are not spent on the test's own round trips.
    await login.evaluate(
      (screen) =>
        new Promise<void>((tapped) => {
          const tapLogin = () => (screen.querySelector('.login-button') as HTMLElement).click();
          // Registered before the first tap so that its message cannot be missed. It must go after
          // one event, because the second tap presents a message too and would otherwise set off
          // yet another tap.
          document.addEventListener(
            'ionToastDidPresent',
            () => {
              const phone = screen.querySelector('input[placeholder="请输入手机号码"]') as HTMLInputElement;
              phone.value = '13800138000';
              // Setting value from a script fires no event, so the form would go on holding the
              // old number without this one.
              phone.dispatchEvent(new Event('input', { bubbles: true }));
              tapLogin();
              tapped();
            },
            { once: true },
          );
          tapLogin();
        }),
    );
    await expect.poll(() => toastTexts(page)).toEqual(['请输入正确的验证码']);
    // Taken away for the new one, not run out by itself.
    await expect.poll(() => gone.jsonValue()).toEqual([{ message: '请输入正确的手机号' }]);
  });

  test('ticking a cart line leaves its quantity control where it was', async ({ openLoggedIn, page, standin }) => {
    // Put in place before the app opens, so that the cart finds these lines when it loads.
    await standin.state('goodsShop.carts.1001', CART_LINES);
    await openLoggedIn();
    await tabButton(page, '购物车').click();
    const line = page.locator('page-cart .cart-line').first();
    const stepper = line.locator('.quantity');
    const before = await boxOf(stepper);
    await line.locator('ion-checkbox.line-check').click();
    // The delete control shows that the tick has taken effect. Measuring earlier could return the
    // old layout and pass for the wrong reason.
    await expect(line.locator('.line-delete')).toBeVisible();
    expect(await boxOf(stepper)).toEqual(before);
    await line.locator('ion-checkbox.line-check').click();
    await expect(line.locator('.line-delete')).toHaveCount(0);
    expect(await boxOf(stepper)).toEqual(before);
  });

  test('the poster\'s close button stays clear of the goods screen\'s share icon', async ({ openLoggedIn, page }) => {
    const app = await openLoggedIn();
    await expect(tabButton(page, '首页')).toBeVisible();
    await app.push('GoodsPage', { id: 101 });
    const share = topScreen(page).locator('ion-header .share-button');
    // Measured while the goods screen is still uncovered; the poster will lie over it after the
    // tap.
    const shareBox = await boxOf(share);
    await share.click();
    const close = page.locator('ion-modal.poster-modal button.poster-close');
    await expect(page.locator('ion-modal.poster-modal img.poster-picture')).toBeVisible();
    // Measured once the modal has come to rest over the whole screen.
    await atRest(page.locator('ion-modal.poster-modal .poster-stage'));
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
    // One title for each group in the parameters. Waiting for both means the order is drawn before
    // it is submitted.
    await expect(checkout.locator('.block-title')).toHaveCount(2);
    await checkout.locator('ion-button.submit').click();
    const head = checkout.locator('pay-sheet .pay-head');
    const cell = head.locator('.pay-close');
    // Measured once the sheet has come in, at rest in its place.
    await atRest(checkout.locator('pay-sheet'));
    const [band, close] = [await boxOf(head), await boxOf(cell)];
    // The cell fills the band's end, from its top to the rule under it...
    expect(close.x + close.width).toBeCloseTo(band.x + band.width, 1);
    // One digit of precision allows a difference below 0.05 pixels, here as for the right edge
    // above.
    expect(close.y).toBeCloseTo(band.y, 1);
    expect(band.y + band.height - (close.y + close.height)).toBeLessThanOrEqual(1);
    // ...and paints no face of its own over it: the band's colour runs to the edge.
    const face = await cell.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).borderStyle]);
    // Browsers report a transparent background as black with an alpha of zero.
    expect(face).toEqual(['rgba(0, 0, 0, 0)', 'none']);
    // The choices below are rows of the sheet, not grey buttons on it.
    const rows = await checkout.locator('pay-sheet .pay-row').evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
    expect(rows.length).toBeGreaterThan(0);
    // The set folds equal colours into one entry, so a single row with a colour of its own adds a
    // second entry and fails.
    expect(new Set(rows)).toEqual(new Set(['rgba(0, 0, 0, 0)']));
  });

  test('every pushed screen shows the same back arrow in the same place', async ({ openLoggedIn, page }) => {
    const app = await openLoggedIn();
    await expect(tabButton(page, '首页')).toBeVisible();
    // Each entry holds a screen name, its parameters and, where needed, the push options. With
    // root set, the screen goes on the outer stack instead of the current tab's.
    const screens: [string, object, { root?: boolean }?][] = [
      ['GoodsPage', { id: 101 }],
      ['ListPage', { cat_id: 1, title: '手机数码' }],
      ['TopicListPage', {}],
      ['TopicDetailPage', { id: 1 }],
      ['OrderListPage', { activeIndex: 0 }],
      ['OrderDetailPage', { order: { order_id: 520 } }],
      ['ExpressPage', {}],
      ['MyAddressListPage', {}],
      ['MyCouponListPage', {}],
      ['NewOrderSubmitPage', { params: '[{"mch_id":0,"goods_list":[{"cart_id":41}]}]' }],
      ['RegisterPage', {}],
      ['CommonModalPage', { modalData: { articleId: 'about_us', title: '关于我们' } }],
      // As the reply filter pushes it over the tab bar.
      ['LoginPage', {}, { root: true }],
    ];
    const seen: Record<string, BackControl> = {};
    for (const [screen, params, opts] of screens) {
      await app.push(screen, params, opts);
      const top = opts?.root ? rootTop(page) : topScreen(page);
      // Accepts whatever control sits in the start slot, so a back button and a plain button are
      // both found, and a screen with none fails here.
      await expect(top.locator('ion-toolbar ion-buttons[slot="start"] > *').first()).toBeVisible();
      await atRest(top);
      seen[screen] = await backControl(top);
      await page.evaluate((root) => {
        // Returns to the first page of the stack that was pushed on, so each screen starts from
        // the same base. The selector has to follow the root flag: the outer stack, or that of the
        // tab not hidden. Leaving out the animation means there is no slide to wait for.
        const nav = document.querySelector(root ? 'ion-app > ion-nav' : 'ion-tab:not(.tab-hidden) > ion-nav') as any;
        return nav.popToRoot({ animated: false });
      }, !!opts?.root);
    }
    // The login as the login guard's modal and the address chooser keep the same arrow too.
    await openLoginModal(page);
    seen['LoginPage (modal)'] = await backControlOfModal(page);
    // The registration, pushed inside that modal.
    await page.locator('ion-modal page-login .register-line .link').click();
    await expect(page.locator('ion-modal page-register')).toBeVisible();
    seen['RegisterPage (in the login modal)'] = await backControlOfModal(page);
    // Two steps lead out. The registration lies on top of the login inside the modal, so its arrow
    // uncovers the login, and the login's own arrow then closes the modal.
    await page.locator('ion-modal page-register ion-back-button').click();
    await page.locator('ion-modal page-login .back-arrow').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await app.openModal('MyAddressForChoosePage');
    seen['MyAddressForChoosePage (modal)'] = await backControlOfModal(page);
    await page.locator('ion-modal page-my-address-for-choose .back-arrow').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The rating screen, the order list's modal.
    await app.push('OrderListPage', { activeIndex: '3' });
    await topScreen(page).locator('button.order-btn', { hasText: '评价' }).first().click();
    seen['OrderCommentPage (modal)'] = await backControlOfModal(page);
    await page.locator('ion-modal page-order-comment ion-toolbar ion-buttons[slot="start"] > *').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // The goods screen is the yardstick for all the others. Soft expectations let the loop go on
    // after a mismatch, so one run names every screen that differs and in which respect.
    const first = seen['GoodsPage'];
    for (const [screen, control] of Object.entries(seen)) {
      expect.soft(control.box, `${screen}: the control's box`).toEqual(first.box);
      expect.soft(control.icon, `${screen}: the icon's box`).toEqual(first.icon);
      expect.soft(control.slot, `${screen}: its slot`).toBe('start');
      expect.soft(control.color, `${screen}: its colour`).toBe(first.color);
      // The article viewer shows a cross in the arrow's place; every other screen the arrow.
      if (screen !== 'CommonModalPage') expect.soft(control.glyph, `${screen}: the arrow`).toBe(first.glyph);
    }
  });

  test('the about-us page opened from its home tile shows its title', async ({ app, page }) => {
    // The home blocks arrive with a reply, so at least one must be there before the whole page is
    // drawn and the tile looked up.
    await expect(page.locator('page-index .home-block')).not.toHaveCount(0);
    await drawWholeHome(page);
    const tile = page.locator('page-index .home-block img[src*="block-brand-d"]');
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    const title = topScreen(page).and(page.locator('page-common-modal')).locator('ion-title');
    await expect(title).toHaveText('关于我们');
    await expect(title).toBeVisible();
    // The inner element carries the text. The title could hold the right words and still show
    // nothing if this box were squeezed to no width.
    const box = await boxOf(title.locator('.toolbar-title'));
    expect(box.width).toBeGreaterThan(0);
    await expect(topScreen(page)).toContainText('Marrowby商城创立于2016年');
    void app;
  });

  // Each open brings its dialog up and resolves with the alert, so the checks below are shared.
  // The expected texts are the constants of the seed data and not copies kept here.
  const ruleAlerts: { what: string; rule: string; open(app: App): Promise<Locator> }[] = [
    {
      what: 'the draw detail\'s',
      rule: DRAW_RULE,
      async open(app) {
        await app.push('GroupDrawDetail', { id: 301 });
        await topScreen(app.page).and(app.page.locator('page-group-draw-detail')).locator('.rule-row').click();
        return app.page.locator('ion-alert.alert-pay-box');
      },
    },
    {
      what: 'the draw result\'s',
      rule: DRAW_RESULT_RULE,
      async open(app) {
        await app.openModal('GroupResultPage', { orderId: 7101 });
        await app.page.locator('ion-modal page-group-result').getByRole('button', { name: '活动规则' }).click();
        return app.page.locator('ion-alert');
      },
    },
  ];
  for (const { what, rule, open } of ruleAlerts) {
    test(`${what} rule dialog keeps the rule's numbered lines, each from the start of a line`, async ({ openLoggedIn, page }) => {
      const app = await openLoggedIn();
      await expect(tabButton(page, '首页')).toBeVisible();
      const message = (await open(app)).locator('.alert-message');
      await expect(message).toBeVisible();
      // Still plain text: the rule's own characters, drawn as the lines they are.
      await expect(message).toHaveJSProperty('innerText', rule);
      // Without child elements the message is plain text, which the next step depends on: it takes
      // the first child as the text node and counts offsets in it.
      await expect(message.locator('*')).toHaveCount(0);
      const starts = await message.evaluate((el) => {
        const text = el.firstChild as Text;
        // With the m flag the caret matches after each line break, and the match index is an
        // offset into the text node. In '1. a\n2. b' the numerals are found at 0 and 5. A range
        // around that one character then gives the place where it is drawn.
        return [...text.data.matchAll(/^\d+\./gm)].map((m) => {
          const range = document.createRange();
          range.setStart(text, m.index);
          range.setEnd(text, m.index + 1);
          const r = range.getBoundingClientRect();
          return { left: Math.round(r.left), top: Math.round(r.top) };
        });
      });
      // The message's text starts here; a numeral's own side bearing puts it a pixel or two in.
      const textStart = await message.evaluate((el) => el.getBoundingClientRect().left + parseFloat(getComputedStyle(el).paddingLeft));
      // Every line of the rule has to begin with a numeral, so the number of starts equals the
      // number of lines.
      expect(starts).toHaveLength(rule.split('\n').length);
      // If the line breaks were collapsed, a later numeral would follow on in a running line:
      // further right than the first, or not below the one before it. The three checks catch both.
      for (const [i, start] of starts.entries()) {
        expect.soft(start.left - textStart, `rule ${i + 1} starts its line`).toBeLessThan(4);
        expect.soft(start.left, `rule ${i + 1} in line with rule 1`).toBe(starts[0].left);
        if (i > 0) expect.soft(start.top, `rule ${i + 1} under rule ${i}`).toBeGreaterThan(starts[i - 1].top);
      }
    });
  }

  // The members' header lies where the screen's content puts it: with few adverts on a small
  // phone, or four on a tall one, it is where a cross beneath the pop-up would be.
  for (const { adverts, width, height } of [
    { adverts: 0, width: 320, height: 568 },
    { adverts: 4, width: 412, height: 915 },
  ]) {
    test(`the "参与成功" pop-up's cross stays off "已有N人参与" (${adverts} adverts, ${width} × ${height})`, async ({ openLoggedIn, page, standin }) => {
      // The size is set before the app opens, so its screens are laid out for this phone from the
      // beginning.
      await page.setViewportSize({ width, height });
      await standin.drawResultAdverts(adverts);
      const app = await openLoggedIn();
      await expect(tabButton(page, '首页')).toBeVisible();
      await app.push('GroupDrawDetail', { id: 301 });
      await topScreen(page).and(page.locator('page-group-draw-detail')).locator('.open-new').click();
      await page.locator('page-group-draw-modal').getByRole('button', { name: '确定' }).click();
      const popup = page.locator('ion-modal.group-draw-modal page-group-result-modal');
      // The poll below takes the pop-up as centred when twice its top plus its height equals the
      // viewport's height. A pop-up 300 high in 568 rests at 134, and 2 * 134 + 300 = 568.
      await expect(popup.locator('.joined')).toHaveText('参与成功');
      // Measured once the pop-up has come to rest in the middle of the screen.
      await expect.poll(async () => { const box = await boxOf(popup); return Math.round(box.y * 2 + box.height); }).toBe(height);
      const head = topScreen(page).and(page.locator('page-group-result')).locator('.members-head');
      await expect(head).toHaveText('已有1人参与');
      const [cross, headBox] = [await boxOf(popup.locator('.close')), await boxOf(head)];
      // The header is on show, so the cross could meet it.
      expect(headBox.y + headBox.height).toBeLessThan(height);
      expect(overlap(cross, headBox), `cross ${JSON.stringify(cross)} header ${JSON.stringify(headBox)}`).toBe(false);
      await popup.locator('.close').click();
      await expect(popup).toHaveCount(0);
    });
  }

  test('a topic\'s body scrolls clear of its footer banner, in both layouts', async ({ app, page }) => {
    void app;
    await tabButton(page, '专题').click();
    await topScreen(page).locator('.topic-card').first().click();
    // The order of the titles is the path through the app: the first card opens the first topic,
    // and the banner tapped at the end of the round leads to the second.
    for (const title of ['春季焕新 数码好物清单', '厨房小家电选购指南']) {
      const screen = topScreen(page).and(page.locator('page-topic-detail'));
      await expect(screen.locator('ion-title')).toHaveText(title);
      const banner = screen.locator('ion-footer.link-pic');
      await expect(banner.locator('img')).toBeVisible();
      // A duration of 0 jumps without animation, and evaluate waits for the promise that the
      // scroll returns, so the boxes below belong to the final position.
      await screen.locator('ion-content').evaluate((el) => (el as IonContentEl).scrollToBottom(0));
      const bannerTop = (await boxOf(banner)).y;
      // Takes the lowest edge among the elements inside the body, not the body's own box, so
      // padding after the last element does not count. Elements without height draw nothing of
      // their own and are left out.
      const bodyEnd = await screen.locator('.topic-body').evaluate((el) =>
        Math.max(...[...el.querySelectorAll('*')].map((e) => e.getBoundingClientRect()).filter((r) => r.height > 0).map((r) => r.bottom)),
      );
      expect(bodyEnd, `${title}: the body's end above the banner`).toBeLessThanOrEqual(bannerTop);
      // Topic 1's banner leads to topic 2.
      if (title !== '厨房小家电选购指南') await banner.locator('button').click();
    }
  });

  test('the poster\'s hint lies on a face of its own: nothing of the screen behind shows through it', async ({ openLoggedIn, page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    const app = await openLoggedIn();
    await expect(tabButton(page, '首页')).toBeVisible();
    await app.push('GoodsPage', { id: 101 });
    await topScreen(page).locator('ion-header .share-button').click();
    await expect(page.locator('ion-modal.poster-modal img.poster-picture')).toBeVisible();
    // The stage comes to rest with its top at the top of the screen. Until it has a box the value
    // is undefined, and the poll goes on.
    await expect.poll(async () => (await page.locator('ion-modal.poster-modal .poster-stage').boundingBox())?.y).toBe(0);
    const hint = page.locator('ion-modal.poster-modal .poster-hint');
    await expect(hint).toHaveText('长按图片保存至相册，微信内分享给朋友');
    const box = await boxOf(hint);
    expect(within(box, { x: 0, y: 0, width: 320, height: 568 })).toBe(true);
    // The hint's middle, clear of its rounded ends, drawn over the goods screen and over its negative.
    const clip = { x: box.x + 16, y: box.y + 2, width: box.width - 32, height: box.height - 4 };
    // Holding animations still leaves the colours behind the hint as the thing that changes
    // between the two pictures.
    const over = await page.screenshot({ clip, animations: 'disabled' });
    // Inverts the goods screen only, because the modal lies outside it. A hint that let even a
    // little of the screen through would come out in other colours.
    await topScreen(page).evaluate((el) => ((el as HTMLElement).style.filter = 'invert(1)'));
    const overNegative = await page.screenshot({ clip, animations: 'disabled' });
    // The picture files are compared byte for byte, with no tolerance for a slight difference.
    expect(overNegative.equals(over)).toBe(true);
  });
});

/**
 * Each box is x, y, width and height, rounded to half pixels. The glyph is the markup inside the
 * icon's svg, or an empty string where no svg is found.
 */
interface BackControl {
  box: number[];
  icon: number[];
  slot: string | null;
  color: string;
  glyph: string;
}

/** The control of the top modal's screen, once the modal has come to rest over the whole screen. */
async function backControlOfModal(page: Page): Promise<BackControl> {
  // With the registration pushed inside the login modal there are two pages in it, and the last is
  // the one on top.
  const screen = page.locator('ion-modal .ion-page').last();
  await expect(screen.locator('ion-toolbar ion-buttons[slot="start"] > *').first()).toBeVisible();
  await atRest(screen);
  return backControl(screen);
}

/** The control at the start of a screen's toolbar: its box, its icon's box, slot, colour and drawn shape. */
function backControl(screen: Locator): Promise<BackControl> {
  return screen.evaluate((el) => {
    const control = el.querySelector('ion-toolbar ion-buttons[slot="start"] > *') as HTMLElement;
    // Ionic's back button draws its icon inside its own shadow root, while an ordinary button
    // holds it as a child, so both places are tried.
    const icon = (control.shadowRoot?.querySelector('ion-icon') ?? control.querySelector('ion-icon')) as HTMLElement;
    // Rounds to the nearest half pixel, so 12.3 becomes 12.5. Tiny layout fractions disappear,
    // while a shift of a whole pixel still shows.
    const round = (r: DOMRect) => [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 2) / 2);
    return {
      box: round(control.getBoundingClientRect()),
      icon: round(icon.getBoundingClientRect()),
      slot: control.parentElement!.getAttribute('slot'),
      color: getComputedStyle(icon).color,
      glyph: icon.shadowRoot?.querySelector('svg')?.innerHTML.replace(/\s+/g, ' ') ?? '',
    };
  });
}
