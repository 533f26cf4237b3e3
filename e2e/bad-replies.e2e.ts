import type { Locator, Page, Request } from '@playwright/test';
import { expect, replyTakenIn, rootTop, tabButton, test, toastShown, topScreen, watchReplies, type App, type OverrideKind } from './helpers/fixtures';
import { WAIT_MS } from './helpers/limits';

/*
 * Every operation a shopper reaches, answered in every malformed way a network or a broken
 * backend can: the app never throws, never keeps a spinner going, and the tab bar still answers.
 * One test per operation runs all the kinds in one page, one after the other.
 */

const DEMO_PHONE = '13800138000';
const DEMO_CODE = '888888';
/** Two lines of the demo user's cart, as the cart hands them to order submission. */
const CART_PARAMS = '[{"mch_id":0,"goods_list":[{"cart_id":41},{"cart_id":42}]}]';

// 100,000 characters, mostly one byte each: the stand-in takes a canned reply of up to 1 MB.
const HUGE = `超长${'abcdefghij'.repeat(10_000)}`;
/**
 * A well-formed entry, so that in the records below only the container is wrong: an object has no
 * length and no array methods.
 */
const row = { id: 1, name: '一行' };
/** Every list the screens read, as a record instead. */
const LISTS_AS_RECORDS = Object.fromEntries(
  [
    'list', 'goods_list', 'cat_list', 'child_list', 'pic_list', 'attr_group_list', 'attr_list', 'service_list',
    'mch_list', 'coupon_list', 'comment_list', 'menus', 'navs', 'module_list', 'pay_type_list', 'address_list',
  ].map((key) => [key, { a: row, b: row }]),
);
/**
 * Six copies of the long text here and a seventh in the reply's msg make about 700 KB, which stays
 * under the 1 MB limit. A further copy in several fields could pass it.
 */
const HUGE_DATA = {
  list: [{ id: 1, name: HUGE, title: HUGE, goods_name: HUGE }],
  name: HUGE,
  title: HUGE,
  content: `<p>${HUGE}</p>`,
  page_count: 1,
  row_count: 1,
};

interface BadReply {
  name: string;
  kind: OverrideKind;
  /**
   * Only the "json" kinds in the table below carry a body; for the others it stays undefined.
   */
  body?: unknown;
}

/**
 * The kinds run in this order in one page, so what one reply leaves in the app is still there for
 * the next. The code also varies in type: 0, '0', ' 1 ' and absent.
 */
const BAD_REPLIES: BadReply[] = [
  { name: 'an empty body', kind: 'empty' },
  { name: 'a body that is not JSON', kind: 'notJson' },
  { name: 'an HTML page with status 200', kind: 'html' },
  { name: 'a reply without code', kind: 'json', body: { msg: '缺少代码', data: {} } },
  { name: 'a refusal with its code as text', kind: 'json', body: { code: ' 1 ', msg: '暂不可用', data: null } },
  { name: 'data null', kind: 'json', body: { code: 0, msg: 'success', data: null } },
  { name: 'data a text', kind: 'json', body: { code: 0, msg: 'success', data: 'success' } },
  { name: 'data a number', kind: 'json', body: { code: '0', msg: 'success', data: 7 } },
  { name: 'lists as records', kind: 'json', body: { code: 0, msg: 'success', data: LISTS_AS_RECORDS } },
  { name: 'huge texts', kind: 'json', body: { code: 0, msg: HUGE, data: HUGE_DATA } },
  { name: 'HTTP 500', kind: 'http500' },
  { name: 'a dropped connection', kind: 'drop' },
];

interface Shopper {
  page: Page;
  app: App;
}

/**
 * One row of the sweep. The trigger resolves when the tap or push is done, not when the reply has
 * come; the test waits for that on its own.
 */
interface Operation {
  /**
   * Serves as the override's key, the reply watcher's filter and part of the test title, so two
   * rows must not share a route: Playwright refuses duplicate titles.
   */
  route: string;
  /** Whether the shopper is logged in. */
  login?: boolean;
  /** From the home tab, nothing pushed: what the shopper does that sends the request. */
  trigger(s: Shopper): Promise<void>;
}

const userCentre = (page: Page) => page.locator('page-user');
/**
 * The same element must be both the top screen and a goods page, so a goods page lying under
 * another screen does not match.
 */
const goodsScreen = (page: Page) => topScreen(page).and(page.locator('page-goods'));
const sheet = (page: Page) => page.locator('ion-modal page-norms');
const loginModal = (page: Page) => page.locator('ion-modal page-login');

/** "确认收货" of each card of the order list on top. */
const confirmButtons = (page: Page) => page.locator('page-order-list').last().locator('button.order-btn').getByText('确认收货', { exact: true });

/**
 * Does not wait for the goods to show: when default/goods itself is answered badly, they may never
 * appear. Callers that need the content wait for it themselves.
 */
async function openGoods({ app, page }: Shopper): Promise<Locator> {
  await app.push('GoodsPage', { id: 101 });
  return goodsScreen(page);
}

/**
 * Waits for the goods name before tapping, so it suits only operations whose override leaves
 * default/goods alone.
 */
async function openSheet(s: Shopper): Promise<Locator> {
  const goods = await openGoods(s);
  await expect(goods.locator('.goods-name')).toBeVisible();
  await goods.locator('.goods-footer').getByRole('button', { name: '加入购物车' }).click();
  await expect(sheet(s.page)).toBeVisible();
  return sheet(s.page);
}

async function openUserEntry({ page }: Shopper, entry: string): Promise<void> {
  await tabButton(page, '我的').click();
  await userCentre(page).locator('ion-item', { hasText: entry }).click();
}

/**
 * Relies on the user tab opening the login modal for a logged-out shopper. The verification code
 * is left empty, because asking for one is itself an operation under test.
 */
async function openLogin({ page }: Shopper): Promise<Locator> {
  await tabButton(page, '我的').click();
  const login = loginModal(page);
  await login.locator('input[placeholder="请输入手机号码"]').fill(DEMO_PHONE);
  return login;
}

/**
 * Waits for the screen but not for its categories, since default/cats is swept through this same
 * opener.
 */
async function openSearch({ page }: Shopper): Promise<Locator> {
  await page.locator('page-index .home-block[data-kind="search"] .search-bar').click();
  const screen = topScreen(page).and(page.locator('page-search'));
  await expect(screen).toBeVisible();
  return screen;
}

/** The home screen's link to the draw pushes a container of its own, which starts at once. */
async function openDraw({ page }: Shopper): Promise<void> {
  // Three lottery routes share this tap. Each has its own test, in which just that one reply is
  // spoilt.
  await page.locator('page-index .home-block[data-kind="nav"] .nav-icon', { hasText: '积分夺宝' }).click();
}

/**
 * Several rows share a trigger because one screen sends several requests; the route decides which
 * of them is answered badly. Rows with login set start from a logged-in app, the others logged
 * out.
 */
const OPERATIONS: Operation[] = [
  { route: 'default/topic-type', trigger: ({ app }) => app.push('TopicListPage', {}) },
  { route: 'default/topic-list', trigger: ({ app }) => app.push('TopicListPage', {}) },
  { route: 'default/topic', trigger: ({ app }) => app.push('TopicDetailPage', { id: 1 }) },
  { route: 'default/goods', trigger: (s) => openGoods(s).then(() => undefined) },
  { route: 'default/comment-list', trigger: (s) => openGoods(s).then(() => undefined) },
  { route: 'cart/goods-num', login: true, trigger: (s) => openGoods(s).then(() => undefined) },
  {
    route: 'default/goods-attr-info',
    trigger: async (s) => {
      const view = await openSheet(s);
      await view.locator('.norms-group').nth(0).locator('.norms-chip', { hasText: '冰川蓝' }).click();
    },
  },
  {
    route: 'cart/add-cart',
    login: true,
    // The goods footer has a button with the same label, so the tap is scoped to the sheet.
    trigger: async (s) => {
      const view = await openSheet(s);
      await view.getByRole('button', { name: '加入购物车' }).click();
    },
  },
  {
    route: 'default/goods-qrcode',
    trigger: async (s) => {
      const goods = await openGoods(s);
      await expect(goods.locator('.goods-name')).toBeVisible();
      await goods.locator('.share-button').click();
    },
  },
  { route: 'default/goods-list', trigger: ({ app }) => app.push('ListPage', { cat_id: 1, title: '手机数码' }) },
  // Without a title the list looks its category's name up.
  { route: 'default/cat-list', trigger: ({ app }) => app.push('ListPage', { cat_id: 11 }) },
  { route: 'default/cats', trigger: (s) => openSearch(s).then(() => undefined) },
  {
    route: 'default/search',
    trigger: async (s) => {
      const screen = await openSearch(s);
      await screen.locator('ion-input.search-input input').fill('手机');
      await screen.locator('.search-button').click();
    },
  },
  {
    route: 'default/article-detail',
    trigger: ({ app }) => app.push('CommonModalPage', { modalData: { articleId: 'about_us', title: '关于我们' } }),
  },
  { route: 'default/article-list', login: true, trigger: (s) => openUserEntry(s, '服务中心') },
  { route: 'default/coupon-list', login: true, trigger: (s) => openUserEntry(s, '领券中心') },
  {
    route: 'coupon/receive',
    login: true,
    // The coupon list must load normally here, as its first offer holds the button that sends the
    // request.
    trigger: async (s) => {
      await openUserEntry(s, '领券中心');
      await topScreen(s.page).locator('.offer .receive').first().click();
    },
  },
  { route: 'coupon/index', login: true, trigger: ({ app }) => app.push('MyCouponListPage') },
  {
    route: 'passport/get-token',
    trigger: async (s) => {
      const login = await openLogin(s);
      await login.getByRole('button', { name: '获取验证码' }).click();
    },
  },
  {
    route: 'passport/phone-code-login',
    trigger: async (s) => {
      const login = await openLogin(s);
      await login.locator('input[placeholder="请输入验证码"]').fill(DEMO_CODE);
      await login.getByRole('button', { name: '登录' }).click();
    },
  },
  { route: 'user/index', login: true, trigger: ({ page }) => tabButton(page, '我的').click() },
  {
    route: 'share/get-qrcode',
    login: true,
    trigger: async ({ page }) => {
      await tabButton(page, '我的').click();
      await userCentre(page).locator('.right-entry').click();
    },
  },
  { route: 'cart/list', login: true, trigger: ({ page }) => tabButton(page, '购物车').click() },
  { route: 'user/address-list', login: true, trigger: ({ app }) => app.push('MyAddressListPage') },
  { route: 'lottery/get-cat', trigger: openDraw },
  { route: 'lottery/get-setting', trigger: openDraw },
  { route: 'lottery/list', trigger: openDraw },
  {
    route: 'order/list',
    login: true,
    trigger: async ({ page }) => {
      await tabButton(page, '我的').click();
      await userCentre(page).locator('.orders-head').click();
    },
  },
  { route: 'default/hide-online-pay', login: true, trigger: ({ app }) => app.push('OrderListPage', { activeIndex: 0 }) },
  {
    route: 'order/confirm',
    login: true,
    // Waits for the pushed list through the click itself, which Playwright holds back until the
    // first button can be tapped.
    trigger: async ({ app, page }) => {
      await app.push('OrderListPage', { activeIndex: '2' });
      await confirmButtons(page).first().click();
    },
  },
  { route: 'order/detail', login: true, trigger: ({ app }) => app.push('OrderDetailPage', { order: { order_id: 526 } }) },
  { route: 'order/express-detail', login: true, trigger: ({ app }) => app.push('ExpressPage', { orderId: 526 }) },
  {
    route: 'order/new-submit-preview',
    login: true,
    trigger: ({ app }) => app.push('NewOrderSubmitPage', { params: CART_PARAMS }),
  },
];

/**
 * Joined into one selector, so a count of zero means none of the three is left. The :visible part
 * is Playwright's own, so this string works in a locator but not in querySelector.
 */
const BUSY = [
  'ion-loading:not(.overlay-hidden)',
  'ion-spinner:visible',
  'ion-infinite-scroll.infinite-scroll-loading',
].join(', ');

/**
 * Reads the depth of the app-wide stack and of the visible tab's stack. A depth of 1 means only
 * the bottom screen; a missing stack counts as 0.
 */
async function stackLengths(page: Page): Promise<{ root: number; tab: number }> {
  return page.evaluate(async () => {
    type Nav = { getLength(): Promise<number> };
    const root = document.querySelector('ion-app > ion-nav') as unknown as Nav | null;
    const tab = document.querySelector('ion-tab:not(.tab-hidden) > ion-nav') as unknown as Nav | null;
    return { root: (await root?.getLength()) ?? 0, tab: (await tab?.getLength()) ?? 0 };
  });
}

/** The buttons that leave a screen or a modal without a back arrow (Ionic moves their label inside). */
const CLOSE = /^(返回|关闭)$/;

/** The way back a shopper taps: dialogs answered, sheets and modals closed, screens left. */
async function backToTabs(page: Page): Promise<void> {
  for (let step = 0; step < 12; step++) {
    // An overlay on its way out takes no taps: wait until it has gone.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('ion-alert, ion-modal, ion-action-sheet')].every(
        (el) => (el as HTMLElement & { presented?: boolean }).presented !== false,
      ),
    );
    const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
    if (await alert.count()) {
      await alert.locator('button.alert-button').last().click({ timeout: WAIT_MS });
      await expect(alert).toHaveCount(0);
      continue;
    }
    const modal = page.locator('ion-modal:not(.overlay-hidden)').last();
    if (await modal.count()) {
      const close = modal.getByRole('button', { name: CLOSE }).first();
      if (await close.isVisible()) await close.click({ timeout: WAIT_MS });
      else await page.keyboard.press('Escape');
      await expect(modal).toHaveCount(0);
      continue;
    }
    const { root, tab } = await stackLengths(page);
    if (root <= 1 && tab <= 1) return;
    const top = root > 1 ? rootTop(page) : topScreen(page);
    await top.locator('ion-back-button').or(top.getByRole('button', { name: CLOSE })).first().click({ timeout: WAIT_MS });
    await expect.poll(() => stackLengths(page), { intervals: [50] }).not.toEqual({ root, tab });
  }
  throw new Error('the screens could not be left');
}

async function tabBarSwitches(page: Page): Promise<void> {
  for (const title of ['分类', '首页']) {
    await tabButton(page, title).click({ timeout: WAIT_MS });
    await expect(tabButton(page, title)).toHaveClass(/tab-selected/);
  }
}

/**
 * Watches every request the page sends from now on. `settled` resolves once none is open and
 * the page has taken in the last: what a reply set off, such as a screen's code fetched for a
 * modal that is then made, has come about before the walk back looks for what to close.
 */
function watchPage(page: Page): { settled(): Promise<void>; stop(): void } {
  const open = new Set<Request>();
  const sent = (request: Request) => void open.add(request);
  const ended = (request: Request) => void open.delete(request);
  page.on('request', sent);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    async settled() {
      do {
        await expect.poll(() => open.size, 'requests still open').toBe(0);
        await replyTakenIn(page);
      } while (open.size > 0);
    },
    stop() {
      page.off('request', sent);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
    },
  };
}

/** Resolves once the browser has the answer to the next request of `route`, or gave it up. */
const UNHANDLED = /\[pageerror\]|未处理的错误|Uncaught/;

test.describe('malformed and failed replies', () => {
  for (const op of OPERATIONS) {
    test(`"${op.route}" ends quietly on every malformed or failed reply`, async ({ openApp, openLoggedIn, page, standin, consoleGuard }) => {
      // A sweep of every bad reply: a step that fails gives up after its wait, and the next goes on.
      test.slow();
      // Page transitions play no part in how replies are handled, and the sweep taps through
      // hundreds of screens: Ionic's own switch turns them off.
      const unanimated = { path: '?ionic:animated=false' };
      const app = op.login ? await openLoggedIn(undefined, unanimated) : await openApp(unanimated);
      const shopper = { app, page };
      await expect(tabButton(page, '首页')).toBeVisible();
      const problems: string[] = [];

      for (const bad of BAD_REPLIES) {
        const seen = consoleGuard.lines.length;
        await standin.override(op.route, bad.kind, { body: bad.body });
        const requests = watchPage(page);
        try {
          const replies = watchReplies(page, op.route);
          await op.trigger(shopper);
          await replies.landed();
          await requests.settled();
          await expect(page.locator(BUSY), 'a spinner still turning').toHaveCount(0);
          await standin.clearOverrides();
          await backToTabs(page);
          await tabBarSwitches(page);
        } catch (err) {
          problems.push(`${bad.name}: ${(err as Error).message.split('\n').slice(0, 12).join(' | ')}`);
          // Start again from a fresh app, so that one fault does not hide the next.
          await standin.clearOverrides();
          await app.relaunch();
          await expect(tabButton(page, '首页')).toBeVisible();
        } finally {
          requests.stop();
        }
        const unhandled = consoleGuard.lines.slice(seen).filter((line) => UNHANDLED.test(line));
        if (unhandled.length) problems.push(`${bad.name}: ${unhandled[0].split('\n')[0].slice(0, 200)}`);
      }
      expect(problems).toEqual([]);
    });
  }
});

test.describe('what a failed exchange leaves behind', () => {
  for (const [what, kind] of [
    ['lost on the way', 'drop'],
    // Ended by the time limit, the same failed exchange: a short limit, so that it ends soon.
    ['whose reply never comes', 'hold'],
  ] as const) {
    test(`a receipt confirmation ${what} can be tapped again, and then goes through`, async ({ openLoggedIn, page, standin }) => {
      const app = await openLoggedIn(undefined, { timeLimitMs: 3_000 });
      await app.push('OrderListPage', { activeIndex: '2' });
      await expect(confirmButtons(page)).toHaveCount(4);
      await standin.override('order/confirm', kind);
      await confirmButtons(page).first().click();
      await toastShown(page, '网络不给力');
      await expect(confirmButtons(page)).toHaveCount(4);
      await standin.clearOverrides();
      const before = (await standin.requests('order/confirm')).length;
      await confirmButtons(page).first().click();
      await toastShown(page, '已确认收货');
      await expect(confirmButtons(page)).toHaveCount(3);
      expect((await standin.requests('order/confirm')).length).toBe(before + 1);
    });
  }
});
