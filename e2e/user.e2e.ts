import type { Locator, Page } from '@playwright/test';
import { backOutOfFilterLogin, expect, filterLoginShown, replyHeld, selectedTab, tabButton, test, toastShown, topScreen, waitOutEffects, watchReplies, type LoggedRequest } from './helpers/fixtures';

const DEMO_PHONE = '13800138000';
const DEMO_CODE = '888888';
const OTHER_USER = '13912345678';

const userCentre = (page: Page): Locator => page.locator('page-user');
/**
 * Matches a login screen inside a modal, which is how the guard opens it. Logins opened by the
 * reply filter go through the helpers `filterLoginShown` and `backOutOfFilterLogin`.
 */
const guardModal = (page: Page): Locator => page.locator('ion-modal page-login');

async function openUserTab(page: Page): Promise<void> {
  await tabButton(page, '我的').click();
  await expect(selectedTab(page)).toHaveText('我的');
}

/**
 * Returns once the modal is gone, so callers may check the screen beneath it at once. The same
 * code serves for both phone numbers; a refused login leaves the modal open and fails here.
 */
async function loginInModal(page: Page, phone = DEMO_PHONE): Promise<void> {
  const screen = guardModal(page);
  await screen.locator('input[placeholder="请输入手机号码"]').fill(phone);
  await screen.locator('input[placeholder="请输入验证码"]').fill(DEMO_CODE);
  await screen.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Requests of `route` that arrived after the first `since` entries of the log. */
async function requestsSince(standin: { log(): Promise<LoggedRequest[]> }, since: number, route: string): Promise<LoggedRequest[]> {
  // Slices before filtering, because `since` is a position in the whole log and not a count of
  // this route's requests.
  return (await standin.log()).slice(since).filter((r) => r.route.replace(/^api\//, '') === route);
}

/**
 * Gives the raw text, so prefixed keys are spelled out in full and JSON values keep their quotes:
 * a stored blank string reads as two quote marks.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Records each "tel:" address the page tries to open, and keeps the page where it is. */
async function watchDialling(page: Page): Promise<void> {
  // Has to be called before the app is opened: init scripts take effect from the next page load
  // on.
  await page.addInitScript(() => {
    const dialled: string[] = [];
    // The page and the handler share this one array, so later pushes can be read through `window`.
    (window as unknown as { __dialled: string[] }).__dialled = dialled;
    // The Navigation API announces an attempt to leave before it happens, for links and scripts
    // alike. Cancelling it keeps the document, and with it the array, alive.
    (window as unknown as { navigation: EventTarget }).navigation.addEventListener('navigate', (event) => {
      const e = event as Event & { destination: { url: string } };
      if (e.destination.url.startsWith('tel:')) {
        dialled.push(e.destination.url);
        e.preventDefault();
      }
    });
  });
}

const dialled = (page: Page) => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);

test.describe('user centre: the login guard', () => {
  test('without a login the login opens at once; backing out shows the home tab', async ({ app, page, standin }) => {
    // Uses the fixture, which is what opens the app for this test.
    expect(app).toBeTruthy();
    await openUserTab(page);
    await expect(guardModal(page)).toBeVisible();
    await guardModal(page).getByRole('button', { name: '返回' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(selectedTab(page)).toHaveText('首页');
    // The guard acts before any profile request: without a login there is nothing to ask for.
    expect(await standin.requests('user/index')).toEqual([]);
  });

  test('a login in the guard shows the returned profile without another request', async ({ app, page, standin }) => {
    expect(app).toBeTruthy();
    await openUserTab(page);
    await loginInModal(page);
    const screen = userCentre(page);
    await expect(screen.locator('.nickname')).toHaveText('林小满');
    await expect(screen.locator('.wallet-cell')).toHaveCount(3);
    await expect(screen.locator('.right-entry')).toHaveText('我的名片');
    await expect(selectedTab(page)).toHaveText('我的');
    // Only the login screen's own profile request.
    await waitOutEffects(page);
    // Checked after the effects have settled, since a second request from the user screen would
    // come a moment after the modal closes.
    expect(await standin.requests('user/index')).toHaveLength(1);
  });
});

test.describe('user centre: the profile', () => {
  test('shows the stored profile with header, wallet, order badges and menus, and refreshes it', async ({ openLoggedIn, page, standin }) => {
    await openLoggedIn();
    const since = (await standin.log()).length;
    // Changed after the login, so the stored profile still has the old name. Seeing the new one
    // proves that the tab asked again and drew the reply.
    await standin.state('users.0.nickname', '林小满（新）');
    await openUserTab(page);
    const screen = userCentre(page);
    await expect(screen.locator('.nickname')).toHaveText('林小满（新）');
    expect(await requestsSince(standin, since, 'user/index')).toHaveLength(1);
    // The refreshed profile has to be stored as well; otherwise the next visit would first show
    // the old name again.
    expect(JSON.parse((await stored(page, '_kv_myProfile'))!).user_info.nickname).toBe('林小满（新）');

    await expect(screen.locator('.level-name')).toHaveText('黄金会员');
    await expect(screen.locator('.referrer')).toHaveText('推荐人：陈晓东');
    await expect(screen.locator('.agent-level')).toHaveText('一级分销商');
    await expect(screen.locator('.wallet-cell .figure')).toHaveText(['268.50', '3,560.00', '1288.00']);
    await expect(screen.locator('.wallet-cell .caption')).toHaveText(['佣金', '积分', '余额']);
    await expect(screen.locator('.order-cell .order-text')).toHaveText(['待付款', '待发货', '待收货', '已完成', '售后']);
    // A cell without a badge becomes null, which keeps the five positions aligned with the five
    // lists.
    const badges = await screen.locator('.order-cell').evaluateAll((cells) => cells.map((c) => c.querySelector('.badge')?.textContent ?? null));
    expect(badges).toEqual(['12', '4', '4', '9', '9']);
    // An array given to `toHaveText` pins the number and the order of the entries, not just their
    // presence.
    await expect(screen.locator('ion-item ion-label')).toHaveText([
      '我的优惠券',
      '领券中心',
      '收货地址',
      '待付款订单',
      '待发货订单',
      '待收货订单',
      '已完成订单',
      '售后订单',
      '分销订单',
      '我的团队',
      '服务中心',
      '关于我们',
      '联系客服',
    ]);
  });

  test('the order badges count the orders each list holds and follow a payment and a cancel', async ({ openLoggedIn, page, standin }) => {
    const badges = () =>
      userCentre(page)
        .locator('.order-cell')
        .evaluateAll((cells) => cells.map((c) => c.querySelector('.badge')?.textContent ?? null));
    const numberOf = async (id: number) => (await standin.orders()).find((o) => o.order_id === id)!.order_no;
    await openLoggedIn();
    await openUserTab(page);
    await expect.poll(badges).toEqual(['12', '4', '4', '9', '9']);

    await userCentre(page).locator('.order-cell', { hasText: '待付款' }).click();
    // The top screen and the order list have to be the same element, which keeps clicks off a list
    // that is still sliding in or lies under another screen.
    const list = topScreen(page).and(page.locator('page-order-list'));
    // Asynchronous because of the number lookup, hence the doubled `await` where a button of the
    // card is clicked.
    const card = async (id: number) => list.locator('.order-card').filter({ hasText: `订单号:${await numberOf(id)}` });
    // The exact match keeps a short label such as "付款" from also finding a longer text that
    // contains it.
    const button = async (id: number, text: string) => (await card(id)).locator('button.order-btn').getByText(text, { exact: true });
    // Order 520 (99.00) paid from the balance: it waits for shipping now.
    await (await button(520, '付款')).click();
    await list.locator('pay-sheet .pay-row', { hasText: '余额支付' }).click();
    await page.locator('ion-alert.alert-pay-box').getByRole('button', { name: '确定' }).click();
    await toastShown(page, '支付成功');
    await expect(await card(520)).toHaveCount(0);
    // And order 519 is cancelled.
    await (await button(519, '取消')).click();
    await page.locator('ion-alert').getByRole('button', { name: '是' }).click();
    await toastShown(page, '订单已取消');
    await expect(await card(519)).toHaveCount(0);

    await list.locator('ion-back-button').click();
    await expect(page.locator('page-order-list')).toHaveCount(0);
    // Unpaid goes from 12 to 10, one order paid and one cancelled. To be shipped goes from 4 to 5,
    // by the paid order alone, so a cancelled order counts in none of the five lists.
    await expect.poll(badges).toEqual(['10', '5', '4', '9', '9']);
  });

  test('a user who is no distributor and has no balance sees the points line alone', async ({ openLoggedIn, page, standin }) => {
    // This and the settings below come before the login, whose own profile request would otherwise
    // bring and store the unchanged values.
    await standin.state('profile.wallet.re', 0);
    await standin.state('profile.menus', [
      { id: 'fenxiao', name: '分销订单', icon: '', open_type: 'navigator', tel: '' },
      { id: 'jifen', name: '积分商城', icon: '', open_type: 'navigator', tel: '' },
      { id: 'address', name: '收货地址', icon: '', open_type: 'navigator', tel: '' },
    ]);
    await standin.state('users.1.order_count', { status_0: 120, status_1: null });
    await openLoggedIn(OTHER_USER);
    await openUserTab(page);
    const screen = userCentre(page);
    await expect(screen.locator('.nickname')).toHaveText('周一鸣');
    await expect(screen.locator('.wallet-cell')).toHaveCount(0);
    await expect(screen.locator('.points-line')).toHaveText('积分120.00');
    await expect(screen.locator('.distributor')).toHaveCount(0);
    // Of the three menu entries sent, the distribution and points entries are left out for this
    // user and the address remains.
    await expect(screen.locator('ion-item ion-label')).toHaveText(['收货地址']);
    const badges = await screen.locator('.order-cell').evaluateAll((cells) => cells.map((c) => c.querySelector('.badge')?.textContent ?? null));
    // 120 is written out in full and not capped, while the null count of the second list leaves
    // its cell without a badge.
    expect(badges).toEqual(['120', null, null, null, null]);
  });

  test('the header background keeps an address with quotes and brackets as one picture', async ({ openLoggedIn, page, standin }) => {
    // The quote would end a CSS string, the bracket would close `url(` and the semicolon would
    // start a new declaration if the address were put into the style unescaped. The trailing slash
    // is cut from the base so that the path has no double one.
    const address = `${standin.pictureUrl.replace(/\/$/, '')}/pic/bg-user-center.png?t=a"b)c;&c=4e8ef7`;
    await standin.state('profile.user_center_bg', address);
    await openLoggedIn();
    await openUserTab(page);
    const header = userCentre(page).locator('.profile-header');
    // The browser writes the quote inside the address as %22: still the one address, whole.
    await expect(header).toHaveCSS('background-image', `url("${address.replace('"', '%22')}")`);
    await expect(header).toHaveCSS('color', 'rgb(255, 255, 255)');
  });

  test('a "tel" entry dials its number after "立即拨打", keeping only what a dialler takes', async ({ openLoggedIn, page, standin }) => {
    await standin.state('profile.menus', [{ id: 'dianhua', name: '联系客服', icon: '', open_type: 'tel', tel: '400-820-6688?x=<b>&y' }]);
    // Installed before the login opens the page; added later it would miss the document under
    // test.
    await watchDialling(page);
    await openLoggedIn();
    await openUserTab(page);
    await userCentre(page).locator('ion-item', { hasText: '联系客服' }).click();
    const alert = page.locator('ion-alert');
    // The text appears with its `<b>` literally, so the menu's number is shown as text and not
    // read as markup.
    await expect(alert.locator('.alert-sub-title')).toHaveText('联系客服400-820-6688?x=<b>&y');
    await expect(alert.locator('button')).toHaveText(['立即拨打']);
    // Opening the question must not dial yet; that is left to the button.
    expect(await dialled(page)).toEqual([]);
    await alert.getByRole('button', { name: '立即拨打' }).click();
    // Everything from the question mark on is dropped: `400-820-6688?x=<b>&y` becomes
    // `400-820-6688`, hyphens included.
    await expect.poll(() => dialled(page)).toEqual(['tel:400-820-6688']);
    await expect(userCentre(page)).toBeVisible();
  });

  test('menu entries push their screens on the tab, or say that the screen is being built', async ({ openLoggedIn, page, standin }) => {
    await openLoggedIn();
    await openUserTab(page);
    const screen = userCentre(page);
    await expect(screen.locator('.nickname')).toHaveText('林小满');

    await screen.locator('ion-item', { hasText: '关于我们' }).click();
    await expect(topScreen(page).locator('ion-title')).toHaveText('关于我们');
    await expect(topScreen(page)).toContainText('Marrowby商城创立于2016年');
    await expect(page.locator('.qd-tab-bar')).toBeHidden();
    // Noted before closing the article, so the refresh that the return causes is sure to lie
    // behind this mark.
    const since = (await standin.log()).length;
    await topScreen(page).getByRole('button', { name: '关闭' }).click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-USER');
    // Coming back is an entry: a fresh profile is asked for.
    await expect.poll(async () => (await requestsSince(standin, since, 'user/index')).length).toBe(1);

    await screen.locator('ion-item', { hasText: '我的优惠券' }).click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-MY-COUPON-LIST');
    await topScreen(page).locator('ion-back-button').click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-USER');

    // Each round ends with the user screen on top again, because the next entry can be clicked
    // only there.
    for (const [entry, tag] of [
      ['领券中心', 'PAGE-COUPON-CENTER'],
      ['服务中心', 'PAGE-ARTICLE-LIST'],
      ['待付款订单', 'PAGE-ORDER-LIST'],
    ]) {
      await screen.locator('ion-item', { hasText: entry }).click();
      await expect(topScreen(page)).toHaveJSProperty('tagName', tag);
      await topScreen(page).locator('ion-back-button').click();
      await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-USER');
    }
    await screen.locator('.wallet-cell[data-kind="commission"]').click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-SHARE-MONEY');
    await topScreen(page).locator('ion-back-button').click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-USER');
  });

  test('the business card asks for the poster of the logged-in user under a spinner', async ({ openLoggedIn, page, standin }) => {
    // Keeps the reply out long enough for the spinner to be seen; answered at once, it could
    // vanish between two checks.
    await standin.hold('share/get-qrcode', { times: 1 });
    await openLoggedIn();
    await openUserTab(page);
    await userCentre(page).locator('.right-entry').click();
    await expect(page.locator('ion-loading')).toBeVisible();
    await replyHeld(standin, 'share/get-qrcode');
    await standin.release('share/get-qrcode');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const [card] = await standin.requests('share/get-qrcode');
    // Parameters are logged as name and value pairs, so the user's id is matched as a string.
    expect(card.query).toContainEqual(['user_id', '1001']);
    // Without the device bridge the card shows as the poster sheet.
    const poster = page.locator('ion-modal.my-norms img.poster-picture');
    await expect(poster).toHaveAttribute('src', /\/pic\/poster-card-1001\.png/);
    await expect(poster).toHaveAttribute('alt', '分享我的名片');
  });

  test('a refused business card closes the spinner', async ({ openLoggedIn, page, standin }) => {
    await standin.override('share/get-qrcode', 'http500');
    await openLoggedIn();
    await openUserTab(page);
    await userCentre(page).locator('.right-entry').click();
    await toastShown(page, '网络不给力');
    // The failure path has to close the spinner too; left open, it would cover the screen.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('user centre: logout', () => {
  test('shows the home tab, leaves nothing of the user stored, and the next entry asks for a login', async ({ openLoggedIn, page, standin }) => {
    // The undefined phone selects the default user; the second argument plants a picked address,
    // which the logout has to clear along with the login.
    await openLoggedIn(undefined, {
      localStorage: { picker_address: JSON.stringify({ id: 7, name: '林小满', mobile: DEMO_PHONE }) },
    });
    await openUserTab(page);
    await expect(userCentre(page).locator('.nickname')).toHaveText('林小满');
    await userCentre(page).locator('.logout').click();
    await expect(selectedTab(page)).toHaveText('首页');
    // The profile entry is removed, so it reads as null. The three keys checked below stay in
    // place and are overwritten, so a test for null would fail on them.
    await expect.poll(() => stored(page, '_kv_myProfile')).toBeNull();
    expect(await stored(page, 'access_token')).toBe('');
    expect(await stored(page, '_kv_accessToken')).toBe('""');
    expect(await stored(page, 'picker_address')).toBe('""');

    const since = (await standin.log()).length;
    await openUserTab(page);
    await expect(guardModal(page)).toBeVisible();
    // The screen behind the login must not show the previous user's name either.
    await expect(userCentre(page).locator('.nickname')).toHaveText('');
    expect(await requestsSince(standin, since, 'user/index')).toEqual([]);

    // Logging in as somebody else shows that the next user gets their own profile and nothing left
    // over from the first.
    await loginInModal(page, OTHER_USER);
    await expect(userCentre(page).locator('.nickname')).toHaveText('周一鸣');
  });

  test('a profile reply that arrives after the logout is dropped', async ({ openLoggedIn, page, standin }) => {
    await openLoggedIn();
    // Set after the login, whose own `user/index` request would otherwise use up the single hold.
    await standin.hold('user/index', { times: 1 });
    const profileReplies = watchReplies(page, 'user/index');
    await openUserTab(page);
    // The reply is still held, so this name comes from the stored profile.
    await expect(userCentre(page).locator('.nickname')).toHaveText('林小满');
    // Makes sure that the request is under way before the logout; otherwise there would be no late
    // reply to drop.
    await replyHeld(standin, 'user/index');
    await userCentre(page).locator('.logout').click();
    await expect(selectedTab(page)).toHaveText('首页');
    await standin.release('user/index');
    // Waits until the released reply has reached the page. Without this the null check could pass
    // simply because nothing had arrived yet.
    await profileReplies.landed();
    // One request from the login and one from opening the tab: the logout itself asks for nothing.
    expect(await standin.requests('user/index')).toHaveLength(2);
    expect(await stored(page, '_kv_myProfile')).toBeNull();
  });

  test('an expired login: backing out of the filter\'s login shows the home tab at once, nothing of the profile left', async ({ openLoggedIn, page, standin }) => {
    await openLoggedIn();
    // Applies to the tab's request alone: the login has had its profile by then, and later
    // requests get the usual answer.
    await standin.override('user/index', 'json', { body: { code: -1, msg: '请先登录' }, times: 1 });
    await openUserTab(page);
    const screen = userCentre(page);
    await filterLoginShown(page);
    // The name is still drawn behind the login although the stored copy goes at once; the screen
    // is emptied when the user backs out.
    await expect(screen.locator('.nickname')).toHaveText('林小满');
    await expect.poll(() => stored(page, '_kv_myProfile')).toBeNull();
    await backOutOfFilterLogin(page);
    await expect(screen.locator('.nickname')).toHaveText('');
    await expect(screen.locator('.level-name')).toHaveText('');
    // One selector for all the parts that depend on a profile: the card entry, wallet, order
    // cells, badges and menu items.
    await expect(screen.locator('.right-entry, .wallet-row, .order-cell, .badge, ion-item')).toHaveCount(0);

    // The expired login counts as none, so the next visit meets the guard's modal and not the old
    // profile.
    await openUserTab(page);
    await expect(guardModal(page)).toBeVisible();
  });
});

test.describe('user centre: the stand-in\'s business card', () => {
  test('answers the poster picture of the logged-in user only', async ({ standin }) => {
    const token = await standin.session();
    const ask = async (userId: string) => {
      const query = new URLSearchParams({ r: 'api/share/get-qrcode', access_token: token, store_id: '66', user_id: userId });
      return (await (await fetch(new URL(`/index.php?${query}`, standin.url))).json()) as { code: number; data?: string };
    };
    const own = await ask('1001');
    expect(own.code).toBe(0);
    const picture = await fetch(own.data!);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The same token with another user's id is refused, so the card test's poster can come only
    // from a request that names the logged-in user.
    expect((await ask('1002')).code).toBe(1);
  });
});
