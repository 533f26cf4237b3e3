import { STARTUP_TOKEN } from './helpers/console-guard';
import { expect, tabButton, test, topScreen } from './helpers/fixtures';

test.describe('start-up', () => {
  test('shows the seeded tab bar and the first tab', async ({ app, page }) => {
    await expect(page.locator('.qd-tab-button')).toHaveCount(6);
    await expect(page.locator('.qd-tab-button')).toContainText(['首页', '分类', '专题', '抽奖', '购物车', '我的']);
    await expect(topScreen(app.page)).toBeVisible();
    await expect(tabButton(page, '首页')).toHaveClass(/tab-selected/);
  });
});

test.describe('console guard', () => {
  test('finds a live token written to the console, also inside a logged object', async ({ app, standin, consoleGuard }) => {
    const token = await standin.session();
    await app.page.evaluate(
      ([live, startup]) => {
        console.log(`start-up token ${startup} is public`);
        console.error({ status: 0, url: `http://127.0.0.1/index.php?r=api/user/index&access_token=${encodeURIComponent(live)}` });
      },
      [token, STARTUP_TOKEN] as const,
    );
    // the full form of the logged object, token blanked; the start-up token line is no leak
    await expect
      .poll(() => consoleGuard.leaks())
      .toContainEqual('[error] {"status":0,"url":"http://127.0.0.1/index.php?r=api/user/index&access_token=<live token>"}');
    expect((await consoleGuard.leaks()).filter((line) => line.includes('start-up token'))).toEqual([]);
    // the leak above was on purpose: keep it from failing this test
    consoleGuard.forget();
  });
});

test.describe('storage seeding and wire tokens', () => {
  test('a stored token reaches the app and, seen on the wire, counts as live', async ({ openApp, standin, consoleGuard }) => {
    // straight from the control, so that only the request can tell the guard about it
    const response = await fetch(new URL('/__standin/session', standin.url), { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } });
    const { token } = (await response.json()) as { token: string };
    const app = await openApp({ localStorage: { access_token: token } });
    await app.call('user', 'getMyProfile');
    expect(consoleGuard.tokens.has(token)).toBe(true);
    const [profile] = await standin.requests('user/index');
    expect(profile?.query[0]).toEqual(['access_token', expect.stringMatching(/^<user:/)]);
  });
});
