import type { Locator, Page } from '@playwright/test';
import { atRest, drawWholeHome, expect, rootTop, tabButton, test, toastTexts, topScreen } from './helpers/fixtures';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, 'an element on screen').not.toBeNull();
  return box!;
}

function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

const CART_LINES = [
  { cart_id: 41, goods_id: 103, attr: [], num: 1, mch_id: 0 },
  { cart_id: 43, goods_id: 302, attr: [], num: 1, mch_id: 7 },
];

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
    const gone = await page.evaluateHandle(() => {
      const records: { message: unknown; role: unknown }[] = [];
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
          document.addEventListener(
            'ionToastDidPresent',
            () => {
              const phone = screen.querySelector('input[placeholder="请输入手机号码"]') as HTMLInputElement;
              phone.value = '13800138000';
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
    await standin.state('goodsShop.carts.1001', CART_LINES);
    await openLoggedIn();
    await tabButton(page, '购物车').click();
    const line = page.locator('page-cart .cart-line').first();
    const stepper = line.locator('.quantity');
    const before = await boxOf(stepper);
    await line.locator('ion-checkbox.line-check').click();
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
    await expect(checkout.locator('.block-title')).toHaveCount(2);
    await checkout.locator('ion-button.submit').click();
    const head = checkout.locator('pay-sheet .pay-head');
    const cell = head.locator('.pay-close');
    await expect(cell).toBeVisible();
    const [band, close] = [await boxOf(head), await boxOf(cell)];
    // The cell fills the band's end, from its top to the rule under it...
    expect(close.x + close.width).toBeCloseTo(band.x + band.width, 1);
    expect(close.y).toBeCloseTo(band.y, 1);
    expect(band.y + band.height - (close.y + close.height)).toBeLessThanOrEqual(1);
    // ...and paints no face of its own over it: the band's colour runs to the edge.
    const face = await cell.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).borderStyle]);
    expect(face).toEqual(['rgba(0, 0, 0, 0)', 'none']);
    // The choices below are rows of the sheet, not grey buttons on it.
    const rows = await checkout.locator('pay-sheet .pay-row').evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
    expect(rows.length).toBeGreaterThan(0);
    expect(new Set(rows)).toEqual(new Set(['rgba(0, 0, 0, 0)']));
  });

  test('every pushed screen shows the same back arrow in the same place', async ({ openLoggedIn, page }) => {
    const app = await openLoggedIn();
    await expect(tabButton(page, '首页')).toBeVisible();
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
      await expect(top.locator('ion-toolbar ion-buttons[slot="start"] > *').first()).toBeVisible();
      await atRest(top);
      seen[screen] = await backControl(top);
      await page.evaluate((root) => {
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
    await page.locator('ion-modal page-register ion-back-button').click();
    await page.locator('ion-modal page-login .back-arrow').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await app.openModal('MyAddressForChoosePage');
    seen['MyAddressForChoosePage (modal)'] = await backControlOfModal(page);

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
    await expect(page.locator('page-index .home-block')).not.toHaveCount(0);
    await drawWholeHome(page);
    const tile = page.locator('page-index .home-block img[src*="block-brand-d"]');
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    const title = topScreen(page).and(page.locator('page-common-modal')).locator('ion-title');
    await expect(title).toHaveText('关于我们');
    await expect(title).toBeVisible();
    const box = await boxOf(title.locator('.toolbar-title'));
    expect(box.width).toBeGreaterThan(0);
    await expect(topScreen(page)).toContainText('Marrowby商城创立于2016年');
    void app;
  });
});

interface BackControl {
  box: number[];
  icon: number[];
  slot: string | null;
  color: string;
  glyph: string;
}

/** The control of the top modal's screen, once the modal has come to rest over the whole screen. */
async function backControlOfModal(page: Page): Promise<BackControl> {
  const screen = page.locator('ion-modal .ion-page').last();
  await expect(screen.locator('ion-toolbar ion-buttons[slot="start"] > *').first()).toBeVisible();
  await atRest(screen);
  return backControl(screen);
}

/** The control at the start of a screen's toolbar: its box, its icon's box, slot, colour and drawn shape. */
function backControl(screen: Locator): Promise<BackControl> {
  return screen.evaluate((el) => {
    const control = el.querySelector('ion-toolbar ion-buttons[slot="start"] > *') as HTMLElement;
    const icon = (control.shadowRoot?.querySelector('ion-icon') ?? control.querySelector('ion-icon')) as HTMLElement;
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
