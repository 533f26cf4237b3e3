import type { Dialog, Locator, Page } from '@playwright/test';
import { expect, tapBurst, tabButton, test, toastShown, topScreen, type LoggedRequest } from './helpers/fixtures';

/**
 * Drops the first six query pairs, so a request for offer 11 comes out as [['id', '11']].
 */
const ownQuery = (requests: LoggedRequest[]) => requests.map((r) => r.query.slice(6));

/** Confirms every plain alert of the page and records its text. */
function watchAlerts(page: Page): string[] {
  const texts: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    texts.push(`${dialog.type()}:${dialog.message()}`);
    // With a dialog listener registered, Playwright leaves closing the dialog to it; an unanswered
    // alert would block the page.
    void dialog.accept();
  });
  // The caller gets the live array, which still grows after the return, so tests poll it.
  return texts;
}

async function openCentre(page: Page): Promise<Locator> {
  await tabButton(page, '我的').click();
  await page.locator('page-user ion-item', { hasText: '领券中心' }).click();
  // Both conditions must hold for one element: a coupon centre lying under another screen does not
  // match.
  const screen = topScreen(page).and(page.locator('page-coupon-center'));
  await expect(screen.locator('ion-title')).toHaveText('领券中心');
  return screen;
}

const offer = (screen: Locator, name: string) => screen.locator('.offer', { hasText: name });

test.describe('coupon centre', () => {
  test('lists the offers and receives one: "领取成功" on code 0, the refusal\'s own words on code 1', async ({ openLoggedIn, page, standin }) => {
    const alerts = watchAlerts(page);
    await openLoggedIn();
    const screen = await openCentre(page);
    const first = offer(screen, '全场满减券');
    await expect(first.locator('.amount')).toHaveText('¥20.00');
    await expect(first.locator('.min-price')).toHaveText('满199.00可用');
    await expect(first.locator('.expire')).toHaveText('有效日期：领取30天内有效');
    await expect(first.locator('.content')).toHaveText('全场商品可用，特价商品除外');

    await first.getByRole('button', { name: '立即领取' }).click();
    await expect.poll(() => alerts).toEqual(['alert:领取成功']);
    // The demo user received the big coupon already.
    await offer(screen, '大额满减券').getByRole('button', { name: '立即领取' }).click();
    // Comparing the whole array also catches an alert shown twice.
    await expect.poll(() => alerts).toEqual(['alert:领取成功', 'alert:已经领取过了']);
    // Asking again is a new request, now refused as well; the button stays as it was.
    await first.getByRole('button', { name: '立即领取' }).click();
    await expect.poll(() => alerts).toHaveLength(3);
    expect(alerts[2]).toBe('alert:已经领取过了');
    await expect(first.locator('.receive')).toHaveText('立即领取');
    expect(ownQuery(await standin.requests('coupon/receive'))).toEqual([[['id', '11']], [['id', '13']], [['id', '11']]]);
    // Three receive requests, yet one fetch of the offers: receiving does not reload the list.
    expect(await standin.requests('default/coupon-list')).toHaveLength(1);
  });

  test('"立即领取" sends one request at a time: a burst of taps asks once, a tap after its end asks again', async ({ openLoggedIn, page, standin }) => {
    const alerts = watchAlerts(page);
    // The first reply never comes; the time limit ends it, and the button takes a tap again.
    await standin.override('coupon/receive', 'hold', { times: 1 });
    await openLoggedIn(undefined, { timeLimitMs: 3_000 });
    const screen = await openCentre(page);
    const button = offer(screen, '全场满减券').getByRole('button', { name: '立即领取' });
    await tapBurst(page, button, 10);
    await toastShown(page, '网络不给力');
    // The toast marks the end of the first request, so a single logged entry here means the other
    // nine taps sent nothing.
    expect(ownQuery(await standin.requests('coupon/receive'))).toEqual([[['id', '11']]]);
    expect(alerts).toEqual([]);

    await button.click();
    await expect.poll(() => alerts).toEqual(['alert:领取成功']);
    expect(await standin.requests('coupon/receive')).toHaveLength(2);
  });

  test('a refusal without words says "领取失败"', async ({ openLoggedIn, page, standin }) => {
    const alerts = watchAlerts(page);
    // The empty msg leaves the screen no words to repeat, which brings out its own fallback text.
    await standin.override('coupon/receive', 'json', { body: { code: 1, msg: '' }, times: 1 });
    await openLoggedIn();
    const screen = await openCentre(page);
    await offer(screen, '新人无门槛券').getByRole('button', { name: '立即领取' }).click();
    await expect.poll(() => alerts).toEqual(['alert:领取失败']);
  });

  test('an empty offer list shows the coupon frame and "暂无优惠券"', async ({ openLoggedIn, page, standin }) => {
    await standin.state('coupons.offers', []);
    await openLoggedIn();
    const screen = await openCentre(page);
    await expect(screen.locator('.empty p')).toHaveText('暂无优惠券');
    await expect(screen.locator('.empty-frame img')).toHaveAttribute('src', /^http/);
    await expect(screen.locator('.offer')).toHaveCount(0);
  });
});
