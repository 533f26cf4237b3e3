/*
 * Drives the login and registration screens along the two ways they come up: pushed on the root
 * stack by the reply filter after an expired login, and opened in a modal by the login guard.
 * Results are checked on both sides, in localStorage and in the requests that the standin logged.
 * The guard's promise is not awaited; its outcome is left on window and polled for later. Another
 * group looks at the filter alone, and the last one makes single requests fail and checks that the
 * screen, its fields and its countdown survive.
 */
import { expect, filterLoginShown, selectedTab, test, toastShown, toastTexts, waitOutEffects } from './helpers/fixtures';
import type { Locator, Page } from '@playwright/test';

/**
 * Stands for a registered shopper: it logs in, and it serves as the inviter in the registrations.
 * Tests that need an unregistered number write their own.
 */
const DEMO_PHONE = '13800138000';
const DEMO_CODE = '888888';

/**
 * With several logins in the page this picks the newest, so it cannot reveal a duplicate. A test
 * that wants exactly one has to count page-login itself.
 */
function loginScreen(page: Page): Locator {
  return page.locator('page-login').last();
}

/** The native input inside an ion-input (the ion-input carries the placeholder too). */
function field(screen: Locator, placeholder: string): Locator {
  return screen.locator(`input[placeholder="${placeholder}"]`);
}

async function storedProfile(page: Page): Promise<any> {
  // Without a stored profile the fallback text parses to null, so callers can check for null
  // directly.
  return page.evaluate(() => JSON.parse(localStorage.getItem('_kv_myProfile') ?? 'null'));
}

/** Opens the login guard's modal without waiting for it to close; its result lands in window.__loginResult. */
async function openGuard(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The promise settles when the modal closes, and returning it would make evaluate wait for
    // that. A close without a profile is kept as null, which differs from the undefined that
    // stands there before the first close, so a poll for null really waits.
    window.__qdTest.openLogin().then((profile: unknown) => ((window as any).__loginResult = profile ?? null));
  });
  await expect(page.locator('ion-modal page-login')).toBeVisible();
}

test.describe('login by text-message code', () => {
  test('an expired login opens the login screen; a code login keeps the token and the profile and closes it', async ({ app, page, standin }) => {
    // The caller gets neither a value nor an error for the expired reply. The login screen is the
    // whole answer, which is why no message may be on show either.
    expect(await app.call('user', 'getMyProfile')).toBe('(consumed)');
    await filterLoginShown(page);
    expect(await toastTexts(page)).toEqual([]);

    const screen = loginScreen(page);
    const loginButton = screen.getByRole('button', { name: '登录' });
    // Disabled now and again below once the number is filled in; the tap on it works only after
    // the code is there too.
    await expect(loginButton).toBeDisabled();
    await field(screen, '请输入手机号码').fill(DEMO_PHONE);
    await screen.getByRole('button', { name: '获取验证码' }).click();
    await toastShown(page, '验证码已发送');
    const codeButton = screen.locator('.code-button');
    // An exact match holds only until the count reaches 59, so nothing slow may come between the
    // tap and this check.
    await expect(codeButton).toHaveText('剩余60秒');
    // Ionic sets this class on the host element of a disabled ion-button.
    await expect(codeButton).toHaveClass(/button-disabled/);
    await expect(loginButton).toBeDisabled();

    await field(screen, '请输入验证码').fill(DEMO_CODE);
    await loginButton.click();
    await expect(page.locator('page-login')).toHaveCount(0);
    // A single page left on the root stack shows that the login was removed and not merely
    // covered.
    await expect(page.locator('ion-app > ion-nav > .ion-page')).toHaveCount(1);

    const token = await page.evaluate(() => localStorage.getItem('access_token'));
    expect(token).toMatch(/^[0-9a-f]{16,}$/);
    expect((await storedProfile(page))?.user_info).toBeTruthy();
    const routes = (await standin.log()).map((r) => r.route.replace(/^api\//, ''));
    // The first three log entries are left out. The matcher asks only that these routes occur, so
    // their order, repeats and further requests do not matter.
    expect(routes.slice(3)).toEqual(
      expect.arrayContaining(['user/index', 'passport/get-token', 'passport/user-hand-binding', 'passport/phone-code-login', 'default/district']),
    );
    const [login] = await standin.requests('passport/phone-code-login');
    expect(login.method).toBe('POST');
    // The body is compared as a list of pairs, so the order of the fields counts and an extra
    // field fails.
    expect(login.body).toEqual([
      ['phone', DEMO_PHONE],
      ['code', DEMO_CODE],
      ['store_id', '66'],
    ]);
    const [ticket] = await standin.requests('passport/get-token');
    expect(ticket.query).toEqual([]);
    const binding = (await standin.requests('passport/user-hand-binding'))[0];
    expect(binding.body).toEqual([
      ['content', DEMO_PHONE],
      ['app_access_token', '<ticket>'],
      ['store_id', '66'],
    ]);
    const profiles = await standin.requests('user/index');
    // The first profile request was the one answered as expired, so the last is taken. The log
    // shows the token as a label beginning with <user: although the stored token is hexadecimal,
    // and it must be the first query pair.
    expect(profiles.at(-1)!.query[0]).toEqual(['access_token', expect.stringMatching(/^<user:/)]);
    // The region table is stored in both forms; a later login does not fetch it again.
    expect(await page.evaluate(() => Array.isArray(JSON.parse(localStorage.getItem('addressDistrict') ?? 'null')))).toBe(true);

    await app.relaunch();
    // The call that was consumed at the start now returns a value, so the login has outlived the
    // relaunch.
    expect(await app.call('user', 'getMyProfile')).toMatchObject({ code: 0 });
  });

  test('two expired logins in a row leave one login screen', async ({ app, page }) => {
    // Playwright sets up a fixture only when a test asks for it, so naming app is what starts it
    // here; the check merely puts the parameter to use.
    expect(app).toBeTruthy();
    // Both requests go out in one turn, so their replies arrive together.
    await page.evaluate(() => {
      const harness = window.__qdTest;
      return Promise.all([harness.call('user', 'getMyProfile'), harness.call('user', 'getMyProfile')]);
    });
    await filterLoginShown(page);
    // A second login could still be on its way in when the first is shown. Counting before the
    // effects have run out could pass too early.
    await waitOutEffects(page);
    await expect(page.locator('page-login')).toHaveCount(1);
  });

  test('refuses a bad number or code before sending anything', async ({ page, standin, app }) => {
    await openGuard(page);
    const screen = loginScreen(page);
    // Taken after the modal is open, so requests made by the start of the app do not count.
    const before = (await standin.log()).length;
    // The first two have eleven digits and can be refused only for their leading ones. The third
    // is a digit short, the fourth has spaces, and the last carries a country prefix.
    for (const phone of ['12345678901', '16012345678', '1380013800', '138 0013 800', '+8613800138000']) {
      await field(screen, '请输入手机号码').fill(phone);
      await screen.getByRole('button', { name: '获取验证码' }).click();
      await field(screen, '请输入验证码').fill('123456');
      await screen.getByRole('button', { name: '登录' }).click();
    }
    await field(screen, '请输入手机号码').fill(DEMO_PHONE);
    // The loop used a bad number with a six-digit code. Here the number is good and the code has
    // five digits, so the refusal can come only from the code.
    await field(screen, '请输入验证码').fill('12345');
    await screen.getByRole('button', { name: '登录' }).click();
    await toastShown(page, '请输入正确的手机号');
    await toastShown(page, '请输入正确的验证码');
    expect((await standin.log()).length).toBe(before);
    expect(app).toBeTruthy();
  });

  test('an unknown number is told to register and nothing is stored', async ({ page, app }) => {
    expect(app).toBeTruthy();
    await openGuard(page);
    const screen = loginScreen(page);
    // Well formed, so it passes the screen's own check and the refusal comes with the reply.
    await field(screen, '请输入手机号码').fill('13700000009');
    await field(screen, '请输入验证码').fill(DEMO_CODE);
    await screen.getByRole('button', { name: '登录' }).click();
    await toastShown(page, '用户不存在, 请先注册');
    await expect(screen).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
    expect(await storedProfile(page)).toBeNull();
  });

  test('the guard gets the profile after a login, and nothing after the back arrow', async ({ page, app }) => {
    expect(app).toBeTruthy();
    await openGuard(page);
    await loginScreen(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.evaluate(() => (window as any).__loginResult)).toBeNull();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await openGuard(page);
    const screen = loginScreen(page);
    await field(screen, '请输入手机号码').fill(DEMO_PHONE);
    await field(screen, '请输入验证码').fill(DEMO_CODE);
    await screen.getByRole('button', { name: '登录' }).click();
    // The null from the first opening is still on window until this login resolves, so the poll
    // waits for a nickname and not merely for a value.
    await expect.poll(() => page.evaluate(() => (window as any).__loginResult?.user_info?.nickname)).toBeTruthy();
    expect((await storedProfile(page)).user_info).toEqual(await page.evaluate(() => (window as any).__loginResult.user_info));
  });

  test('a profile refused after the login keeps the screen open and stores nothing', async ({ page, standin, app }) => {
    expect(app).toBeTruthy();
    // The login request itself is answered normally and only the profile request after it is
    // refused, which brings the screen to the state between the two.
    await standin.override('user/index', 'json', { body: { code: 1, msg: '账号已冻结', data: null } });
    await openGuard(page);
    const screen = loginScreen(page);
    await field(screen, '请输入手机号码').fill(DEMO_PHONE);
    await field(screen, '请输入验证码').fill(DEMO_CODE);
    await screen.getByRole('button', { name: '登录' }).click();
    await toastShown(page, '账号已冻结');
    await expect(screen).toBeVisible();
    expect(await storedProfile(page)).toBeNull();
  });
});

test.describe('registration', () => {
  test('registers from the guard, closes the login without a record and stays logged in', async ({ page, standin, app }) => {
    expect(app).toBeTruthy();
    await openGuard(page);
    await loginScreen(page).getByText('立即注册').click();
    const screen = page.locator('ion-modal page-register');
    await expect(screen.locator('ion-title')).toHaveText('账号注册');
    // The login screen's link has the same words as this button, so the search is limited to the
    // registration screen.
    const registerButton = screen.getByRole('button', { name: '立即注册' });
    await field(screen, '请输入手机号码').fill('13700000001');
    await screen.getByRole('button', { name: '获取验证码' }).click();
    await expect(screen.locator('.code-button')).toHaveText('剩余60秒');
    await toastShown(page, '验证码已发送');
    await field(screen, '请输入验证码').fill(DEMO_CODE);
    // Number and code are not enough here: the button stays disabled until the inviter's number is
    // filled in too.
    await expect(registerButton).toBeDisabled();
    // Eleven digits, but beginning with 12. The empty request list below shows that it is refused
    // before anything is sent.
    await field(screen, '请输入邀请人手机号码').fill('12800138000');
    await registerButton.click();
    await toastShown(page, '推荐人手机号不正确');
    expect(await standin.requests('passport/register')).toEqual([]);

    await field(screen, '请输入邀请人手机号码').fill(DEMO_PHONE);
    await registerButton.click();
    await toastShown(page, '注册成功');
    // The guard resolves without a profile although the shopper is now logged in, as the token and
    // profile checked below show. Code that waits for the guard cannot read null as logged out.
    await expect.poll(() => page.evaluate(() => (window as any).__loginResult)).toBeNull();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeTruthy();
    expect((await storedProfile(page))?.user_info).toBeTruthy();
    const [register] = await standin.requests('passport/register');
    expect(register.body).toEqual([
      ['phone', '13700000001'],
      ['code', DEMO_CODE],
      ['to_phone', DEMO_PHONE],
      ['store_id', '66'],
    ]);
    // Registration fetches no region table.
    expect(await standin.requests('default/district')).toEqual([]);
  });
});

test.describe('central reply filter', () => {
  test('a dropped connection shows "网络不给力"; a refusal shows its message', async ({ app, page, standin }) => {
    await standin.override('default/article-detail', 'drop');
    // Shown by the filter, and then ended like a consumed reply: the caller gets no value and no error.
    expect(await app.call('user', 'queryArticleById', 'about_us')).toBe('(consumed)');
    await toastShown(page, '网络不给力');

    // The 403 is the code field inside the reply's body, and the text shown is the msg beside it.
    await standin.override('default/cats', 'json', { body: { code: 403, msg: '没有权限' } });
    expect(await app.call('user', 'getCats')).toBe('(consumed)');
    await toastShown(page, '没有权限');

    // A reply with neither code nor msg counts as failed too, and as it has no text of its own the
    // general one is shown.
    await standin.override('default/cat-list', 'json', { body: { data: {} } });
    expect(await app.call('user', 'getCatList')).toBe('(consumed)');
    await toastShown(page, '服务器开小差了，请稍后再试');
  });
});

test.describe('registration from the login screen the filter pushed', () => {
  test('removes both screens from the root stack and uncovers the tab beneath', async ({ app, page, standin }) => {
    await app.call('user', 'getMyProfile');
    await loginScreen(page).getByText('立即注册').click();
    // Here the login came from the filter, so the registration lands on the root stack and not
    // inside an ion-modal as it does from the guard.
    const screen = page.locator('ion-app > ion-nav > page-register');
    await expect(screen.locator('ion-title')).toHaveText('账号注册');
    await field(screen, '请输入手机号码').fill('13700000002');
    await field(screen, '请输入验证码').fill(DEMO_CODE);
    await field(screen, '请输入邀请人手机号码').fill(DEMO_PHONE);
    await screen.getByRole('button', { name: '立即注册' }).click();
    await toastShown(page, '注册成功');
    // Two pages were added and one must remain, so both the registration and the login beneath it
    // are gone.
    await expect(page.locator('ion-app > ion-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('.qd-tab-bar')).toBeVisible();
    const profiles = await standin.requests('user/index');
    expect(profiles.at(-1)!.query[0]).toEqual(['access_token', expect.stringMatching(/^<user:/)]);
  });
});

test.describe('the guard\'s login through failed requests', () => {
  // The act names the tap whose request meets the failure, so the route must be one which that tap
  // calls. A body exists only for the json kind, and as const keeps the literal types that the
  // checks on these fields rely on.
  const cases = [
    { name: 'a dropped ticket request', screen: 'login', route: 'passport/get-token', kind: 'drop', act: 'code', toast: '网络不给力' },
    { name: 'a dropped login', screen: 'login', route: 'passport/phone-code-login', kind: 'drop', act: 'submit', toast: '网络不给力' },
    {
      name: 'a login answered with an unknown code',
      screen: 'login',
      route: 'passport/phone-code-login',
      kind: 'json',
      body: { code: 7, msg: '短信服务维护中' },
      act: 'submit',
      toast: '短信服务维护中',
    },
    { name: 'a registration failing in transport', screen: 'register', route: 'passport/register', kind: 'http500', act: 'submit', toast: '网络不给力' },
    {
      name: 'a registration answered with an unknown code',
      screen: 'register',
      route: 'passport/register',
      kind: 'json',
      body: { code: 2, msg: '注册通道已关闭' },
      act: 'submit',
      toast: '注册通道已关闭',
    },
  ] as const;

  for (const c of cases) {
    test(`${c.name} leaves the screen as it was, its countdown running`, async ({ app, page, standin, consoleGuard }) => {
      expect(app).toBeTruthy();
      // Opened by the user centre's guard: a modal closed here would send the shopper home.
      await page.locator('.qd-tab-button').filter({ hasText: '我的' }).click();
      await expect(page.locator('ion-modal page-login')).toBeVisible();
      let screen = loginScreen(page);
      // Registration takes a number that has no account yet, while the login needs one that does.
      const phone = c.screen === 'register' ? '13700000003' : DEMO_PHONE;
      if (c.screen === 'register') {
        await screen.getByText('立即注册').click();
        screen = page.locator('ion-modal page-register');
        await expect(screen.locator('ion-title')).toHaveText('账号注册');
        await field(screen, '请输入邀请人手机号码').fill(DEMO_PHONE);
      }
      await field(screen, '请输入手机号码').fill(phone);
      await field(screen, '请输入验证码').fill(DEMO_CODE);
      const codeButton = screen.locator('.code-button');
      // A submit fails with the countdown already running, so a code is requested first. For the
      // other kind the code request is itself the one that fails.
      if (c.act === 'submit') {
        await codeButton.click();
        await toastShown(page, '验证码已发送');
        await expect(codeButton).toHaveText(/剩余\d+秒/);
      }

      // Set only now, so the code request above is still answered normally.
      await standin.override(c.route, c.kind, 'body' in c ? { body: c.body } : {});
      if (c.act === 'code') await codeButton.click();
      else await screen.getByRole('button', { name: c.screen === 'register' ? '立即注册' : '登录' }).click();
      await toastShown(page, c.toast);
      // Proves that the request went out, since a message alone could also come from the screen's
      // own checks.
      await expect.poll(async () => (await standin.requests(c.route)).length).toBeGreaterThan(0);
      await waitOutEffects(page);

      await expect(page.locator('ion-modal')).toHaveCount(1);
      await expect(screen).toBeVisible();
      await expect(field(screen, '请输入手机号码')).toHaveValue(phone);
      await expect(field(screen, '请输入验证码')).toHaveValue(DEMO_CODE);
      await expect(selectedTab(page)).toHaveText('我的');
      if (c.act === 'submit') {
        const caption = (await codeButton.textContent())!.trim();
        await expect(codeButton).toHaveClass(/button-disabled/);
        // A stopped timer would keep both its class and its text. Only a change, such as from
        // 剩余58秒 to 剩余57秒, shows that the countdown goes on.
        await expect.poll(async () => (await codeButton.textContent())!.trim()).not.toBe(caption);
        await expect(codeButton).toHaveText(/剩余\d+秒/);
      } else {
        // A failed code request must not start the countdown, so the caption stays the one that
        // invites a tap.
        await expect(codeButton).toHaveText('获取验证码');
      }
      expect(await storedProfile(page)).toBeNull();
      // Showing the message must also end the matter: a rejection left unhandled would turn up
      // among the console lines.
      expect(consoleGuard.lines.filter((line) => /未处理的错误|\[pageerror\]/.test(line))).toEqual([]);
    });
  }
});
