import type { Locator, Page } from '@playwright/test';
import { expect, replyHeld, test, toastShown, topScreen, watchReplies, type App, type LoggedRequest } from './helpers/fixtures';

const PLACEHOLDER = '请输入优惠券兑换码';
const DEMO_CODE = 'MB2026';

/** The fields an operation added after the six common query pairs. */
const ownQuery = (requests: LoggedRequest[]) => requests.map((r) => r.query.slice(6));

/** The coupon screen as the top screen of the home tab, where the tests push it. */
function couponScreen(page: Page): Locator {
  return topScreen(page).and(page.locator('page-my-coupon-list'));
}

function tab(screen: Locator, text: string): Locator {
  return screen.locator('.status-tab', { hasText: text });
}

async function titles(screen: Locator): Promise<string[]> {
  // allTextContents reads at once without waiting, so callers poll this until the expected list is
  // drawn.
  return (await screen.locator('.coupon .title').allTextContents()).map((t) => t.trim());
}

async function openCoupons(app: App, page: Page): Promise<Locator> {
  await app.push('MyCouponListPage');
  const screen = couponScreen(page);
  await expect(screen.locator('ion-title')).toHaveText('我的优惠券');
  return screen;
}

/** Whether every stamp of the screen is `file` and was really loaded (the app ships the pictures). */
async function expectStamps(screen: Locator, file: string | null): Promise<void> {
  const stamps = screen.locator('.coupon .stamp');
  // null stands for a tab whose coupons carry no stamp.
  if (file === null) {
    await expect(stamps).toHaveCount(0);
    return;
  }
  // count() and all() do not wait, so the first stamp has to be visible before they are used.
  await expect(stamps.first()).toBeVisible();
  expect(await stamps.count()).toBe(await screen.locator('.coupon').count());
  for (const stamp of await stamps.all()) {
    expect(await stamp.getAttribute('src')).toBe(`assets/imgs/${file}`);
    // complete is also true for a picture that failed to load; only a naturalWidth above 0 shows
    // that it arrived.
    await expect.poll(() => stamp.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  }
}

test.describe('my coupons', () => {
  test('each tab sends its status and lists the coupons of that status; a second tap fetches again', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const screen = await openCoupons(app, page);
    await expect.poll(() => titles(screen)).toEqual(['大额满减券', '新人无门槛券']);
    await expect(screen.locator(`input[placeholder="${PLACEHOLDER}"]`)).toBeVisible();
    await expectStamps(screen, null);

    await tab(screen, '已使用').click();
    await expect.poll(() => titles(screen)).toEqual(['家电焕新券', '新人无门槛券']);
    await expect(screen.locator('.exchange')).toHaveCount(0);
    await expectStamps(screen, 'alreadyUsed.png');

    await tab(screen, '已过期').click();
    await expect.poll(() => titles(screen)).toEqual(['春节限时券', '新人无门槛券']);
    await expectStamps(screen, 'Expired.png');
    await tab(screen, '已过期').click();

    // The first entry comes from opening the screen and the other three from the taps, the
    // repeated '2' being the second tap on the open tab. It is polled because nothing on the
    // screen changes to mark that last request.
    await expect.poll(async () => ownQuery(await standin.requests('coupon/index'))).toEqual([
      [['status', '0']],
      [['status', '1']],
      [['status', '2']],
      [['status', '2']],
    ]);
    const [first] = await standin.requests('coupon/index');
    // The token pair lies among the six that ownQuery cuts off, so it is checked on the raw query.
    expect(first.query[0]).toEqual(['access_token', '<user:1001>']);
  });

  test('a coupon shows its amount, condition, title, dates and scope as sent, on every tab', async ({ openLoggedIn, page, standin }) => {
    const row = { sub_price: '8.80', min_price_desc: '满88元可用', event_desc: '周末特惠券', begin_time: '2026.03.01', end_time: '2026.03.31', user_coupon_id: 1 };
    // No times limit is given, as the same row has to answer every tab; the stamp is then what
    // differs between them.
    await standin.override('coupon/index', 'json', { body: { code: 0, msg: 'success', data: { list: [row] } } });
    const app = await openLoggedIn();
    const screen = await openCoupons(app, page);
    // as const keeps each pair a tuple, so text stays a string and only stamp can be null.
    for (const [text, stamp] of [['未使用', null], ['已使用', 'alreadyUsed.png'], ['已过期', 'Expired.png']] as const) {
      await tab(screen, text).click();
      const coupon = screen.locator('.coupon');
      await expect(coupon).toHaveCount(1);
      await expect(coupon.locator('.price')).toHaveText('￥8.80');
      await expect(coupon.locator('.condition')).toHaveText('满88元可用');
      await expect(coupon.locator('.title')).toHaveText('周末特惠券');
      await expect(coupon.locator('.dates')).toHaveText('2026.03.01~2026.03.31');
      await expect(coupon.locator('.scope')).toHaveText('全场通用');
      await expectStamps(screen, stamp);
    }
  });

  test('an empty list shows the coupon frame of the empty-state picture and its line on every tab', async ({ openLoggedIn, page, standin }) => {
    await standin.override('coupon/index', 'json', { body: { code: 0, msg: 'success', data: { list: [] } } });
    const app = await openLoggedIn();
    // If the key is not stored, the fallback 'null' parses to null and the chain ends in
    // undefined, which fails the match below instead of throwing inside the page.
    const strip = await page.evaluate(() => JSON.parse(localStorage.getItem('_kv_layoutAppImg') ?? 'null')?.shop?.img?.url);
    expect(strip).toMatch(/^http/);
    const screen = await openCoupons(app, page);
    for (const text of ['未使用', '已使用', '已过期']) {
      await tab(screen, text).click();
      const frame = screen.locator('.empty-frame');
      const picture = frame.locator('img');
      await expect(picture).toHaveAttribute('src', strip);
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalHeight)).toBeGreaterThan(0);
      const [box, pic] = [await frame.boundingBox(), await picture.boundingBox()];
      expect(box).toMatchObject({ width: 150, height: 130 });
      // The picture starts 390 px above the frame, three frame heights of 130, so the frame lies
      // over its band from 390 to 520 px. Precision 0 allows a deviation of less than half a
      // pixel.
      expect(pic!.y - box!.y).toBeCloseTo(-390, 0);
      await expect(screen.locator('.empty p')).toHaveText('暂无相关优惠券');
    }
  });

  test('a reply for a tab left meanwhile is dropped', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const screen = await openCoupons(app, page);
    await expect.poll(() => titles(screen)).toEqual(['大额满减券', '新人无门槛券']);
    // Set only after the first list is drawn, so the single hold falls on the request of the next
    // tab.
    await standin.hold('coupon/index', { times: 1 });
    const couponReplies = watchReplies(page, 'coupon/index');
    await tab(screen, '已使用').click();
    // The next tap waits until the used tab's reply is held; this fixes the order in which the two
    // replies arrive.
    await replyHeld(standin, 'coupon/index');
    await tab(screen, '已过期').click();
    await expect.poll(() => titles(screen)).toEqual(['春节限时券', '新人无门槛券']);
    await expect.poll(async () => (await standin.requests('coupon/index')).length).toBe(3);
    await standin.release('coupon/index');
    await couponReplies.landed();
    // Read once after the late reply has landed: the titles must still be those of the expired
    // tab, not the used one.
    expect(await titles(screen)).toEqual(['春节限时券', '新人无门槛券']);
  });
});

test.describe('coupon exchange', () => {
  test('a valid code shows the message, empties the box and the new coupon tops the first tab; used again it is refused', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const screen = await openCoupons(app, page);
    const input = screen.locator(`input[placeholder="${PLACEHOLDER}"]`);
    const button = screen.locator('.exchange-button');
    await expect(button).toHaveClass(/button-disabled/);
    // A single character is enough to enable the button; the rest of the code is then typed behind
    // it.
    await input.pressSequentially('M');
    await expect(button).not.toHaveClass(/button-disabled/);
    await input.pressSequentially(DEMO_CODE.slice(1));

    await button.click();
    await toastShown(page, '兑换成功');
    await expect(input).toHaveValue('');
    await expect(button).toHaveClass(/button-disabled/);
    await expect.poll(() => titles(screen)).toEqual(['家电焕新券', '大额满减券', '新人无门槛券']);
    expect(ownQuery(await standin.requests('coupon/password'))).toEqual([[['password', DEMO_CODE]]]);
    // The second request is the reload after the successful exchange; it asks for status 0 again.
    expect(ownQuery(await standin.requests('coupon/index'))).toEqual([[['status', '0']], [['status', '0']]]);

    await input.fill(DEMO_CODE);
    await button.click();
    await toastShown(page, '该兑换码已被使用');
    // A refusal leaves the code in the box, whereas the success above emptied it.
    await expect(input).toHaveValue(DEMO_CODE);
  });

  test('an unknown code shows the refusal, keeps the code and reloads nothing', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const screen = await openCoupons(app, page);
    // Waiting for the first list makes sure its request is already logged before the count of one
    // is checked below.
    await expect.poll(() => titles(screen)).toHaveLength(2);
    const input = screen.locator(`input[placeholder="${PLACEHOLDER}"]`);
    await input.fill('mb 2026');
    await screen.locator('.exchange-button').click();
    await toastShown(page, '兑换码不存在');
    await expect(input).toHaveValue('mb 2026');
    // The code goes out as typed, with its lower case and inner space untouched.
    expect(ownQuery(await standin.requests('coupon/password'))).toEqual([[['password', 'mb 2026']]]);
    expect(await standin.requests('coupon/index')).toHaveLength(1);
    expect(await titles(screen)).toEqual(['大额满减券', '新人无门槛券']);
  });
});

test.describe('stand-in coupon routes', () => {
  test('an offer of the home block is received once per user and then listed as unused', async ({ openLoggedIn }) => {
    const app = await openLoggedIn();
    expect(await app.call('user', 'receiveCoupon', 11)).toMatchObject({ code: 0 });
    // Both calls act on the same offer: receiveCoupon has just taken 11, so receive is refused.
    expect(await app.call('user', 'receive', 11)).toEqual({ code: 1, msg: '已经领取过了' });
    // The block shows 13 as received: the demo user holds it already.
    expect(await app.call('user', 'receive', 13)).toEqual({ code: 1, msg: '已经领取过了' });
    expect(await app.call('user', 'receiveCoupon', 999)).toMatchObject({ code: 1 });
    const reply = (await app.call('user', 'queryMyCouponList', 0)) as { data: { list: { coupon_id: number; event_desc: string }[] } };
    // Offer 11 was asked for twice but is listed once, ahead of the two coupons held before.
    expect(reply.data.list.map((c) => [c.coupon_id, c.event_desc])).toEqual([
      [11, '全场满减券'],
      [13, '大额满减券'],
      [14, '新人无门槛券'],
    ]);
  });

  test('the offers are the ids of the home layout, and every coupon route needs a login', async ({ standin }) => {
    const home = await (await fetch(new URL('/index.php?r=api/default/index&store_id=66', standin.url))).json();
    for (const { id } of home.data.coupon_list as { id: number }[]) {
      const res = await fetch(new URL(`/index.php?r=api/coupon/receive&access_token=&store_id=66&id=${id}`, standin.url));
      // A missing login answers -1, distinct from the 1 of a refused coupon.
      expect(await res.json()).toMatchObject({ code: -1 });
    }
    const token = await standin.session('13912345678');
    const ask = async (route: string, fields: string) =>
      (await fetch(new URL(`/index.php?r=api/${route}&access_token=${token}&store_id=66&${fields}`, standin.url))).json();
    for (const { id } of home.data.coupon_list as { id: number }[]) expect(await ask('coupon/receive', `id=${id}`)).toMatchObject({ code: 0 });
    // Equal lengths mean that each offer added one coupon and that this user held no unused ones
    // before.
    expect((await ask('coupon/index', 'status=0')).data.list).toHaveLength(home.data.coupon_list.length);
    for (const route of ['coupon/index', 'coupon/password']) {
      const res = await fetch(new URL(`/index.php?r=api/${route}&access_token=&store_id=66`, standin.url));
      expect(await res.json()).toMatchObject({ code: -1 });
    }
  });
});
