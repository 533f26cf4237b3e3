import { definesElement, expect, holdScreenCode, replyHeld, rootTop, tabButton, test, toastShown, toastTexts, topScreen, waitOutEffects } from './helpers/fixtures';
import type { Page, Route } from '@playwright/test';

/**
 * Pictures and params stay empty, so a test about addresses spells out just the address and the
 * label; the icon test spreads the result and overwrites both pictures.
 */
const tab = (url: string, text: string) => ({ url, text, icon: '', active_icon: '', params: [] });
const retryButton = (page: Page) => page.getByRole('button', { name: '重试' });

/**
 * Adds the `_kv_` prefix inside the page and parses the entry as JSON. A missing key gives null,
 * because the fallback is the JSON text `null` and not something JSON.parse would throw on. The
 * key travels as an argument since the callback runs in the browser and cannot see this function's
 * variables.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(`_kv_${k}`) ?? 'null'), key);
}

test.describe('start-up', () => {
  test('fetches the three layouts one after another with the built-in token, then keeps them', async ({ app, page, standin }) => {
    await expect(topScreen(page)).toBeVisible();
    const log = await standin.log();
    // Cutting the log to three entries leaves out whatever the first screen asks for afterwards,
    // so this pins the start-up order alone. Routes may be logged with an `api/` prefix, which is
    // stripped before comparing.
    expect(log.slice(0, 3).map((r) => r.route.replace(/^api\//, ''))).toEqual(['default/navbar', 'default/store', 'default/index']);
    for (const request of log.slice(0, 3)) {
      // Comparing the mapped names as a list pins their order as well as their presence: a
      // parameter added, dropped or moved fails here.
      expect(request.query.map(([k]) => k)).toEqual(['access_token', 'store_id', '_uniacid', '_cacid', '_version', '_paltform']);
      expect(request.query[0]).toEqual(['access_token', '<startup>']);
    }
    const payTypes = (await stored(page, 'pay_type_list')) as { payment: number; name: string }[];
    // The entry has to be the last of the list, and the next check makes sure that no other entry
    // carries payment 5.
    expect(payTypes.at(-1)).toMatchObject({ name: '微信支付', payment: 5 });
    expect(payTypes.filter((p) => p.payment === 5)).toHaveLength(1);
    expect(await stored(page, 'layoutAppImg')).toEqual(await stored(page, 'wxapp_img'));
    // Read directly and not through `stored`: this key has no `_kv_` prefix and holds bare text,
    // on which JSON.parse would throw.
    expect(await page.evaluate(() => localStorage.getItem('integral_name'))).toBe('积分');
    expect(await stored(page, 'layoutHome')).toMatchObject({ module_list: expect.any(Array) });

    // A second launch appends the pay type once again, not twice.
    await app.relaunch();
    await expect(topScreen(page)).toBeVisible();
    // A launch that appended to the stored list, and not to the freshly fetched one, would make it
    // one entry longer than before.
    expect(((await stored(page, 'pay_type_list')) as unknown[]).length).toBe(payTypes.length);
  });

  test('shows exactly the tabs the layout allows; the about-us tab shows its article', async ({ standin, openLoggedIn, page }) => {
    // Has to be set before the app opens, because the tab bar is fetched once at start-up.
    await standin.state('navbar.navs', [
      tab('/pages/index/index/', '斜杠'),
      tab('/pages/cart/cart', '购物车'),
      tab('/pages/article-detail/article-detail?id=about_us', '关于我们'),
      tab('/pages/Cat/cat', '大写'),
      tab('/pages/user/user', '我的'),
    ]);
    // Logged in: the cart tab, shown first, asks for a login otherwise.
    await openLoggedIn();
    // Five entries go in and three tabs come out: the trailing slash of `/pages/index/index/` and
    // the capital in `/pages/Cat/cat` keep those two from matching, so addresses are compared
    // exactly. Without a home tab the cart is the first one left, which is why it is the selected
    // one.
    await expect(page.locator('.qd-tab-button')).toHaveText(['购物车', '关于我们', '我的']);
    await expect(tabButton(page, '购物车')).toHaveClass(/tab-selected/);
    await tabButton(page, '关于我们').click();
    await expect(topScreen(page).locator('ion-title')).toHaveText('关于我们');
    await expect(topScreen(page)).toContainText('Marrowby商城创立于2016年');
    const articles = await standin.requests('default/article-detail');
    // The id comes from the query part of the tab's address. A list of exactly one element also
    // shows that opening the tab fetched the article once.
    expect(articles.map((r) => r.query.find(([k]) => k === 'id')?.[1])).toEqual(['about_us']);
  });

  test('a tab icon from the backend is drawn from its picture, also on the about-us path', async ({ standin, openApp, page }) => {
    await standin.state('navbar.navs', [
      { ...tab('/pages/index/index', '首页'), icon: `${standin.pictureUrl}pic/tab-a.png`, active_icon: `${standin.pictureUrl}pic/tab-b.png` },
      { ...tab('/pages/article-detail/article-detail?id=about_us', '关于'), icon: `${standin.pictureUrl}pic/tab-c.png`, active_icon: 'javascript:alert(1)' },
    ]);
    await openApp();
    const icons = page.locator('.qd-tab-button .qd-tab-icon');
    // The first tab is selected at launch and draws its `active_icon`, tab-b; the second is not
    // and draws its `icon`, tab-c.
    await expect(icons.nth(0)).toHaveCSS('background-image', /tab-b\.png/);
    await expect(icons.nth(1)).toHaveCSS('background-image', /tab-c\.png/);
    await tabButton(page, '关于').click();
    // The unsafe selected picture gave no rule: the unselected one stays.
    await expect(icons.nth(1)).toHaveCSS('background-image', /tab-c\.png/);
    // With the selection moved to the second tab, the first one falls back from tab-b to its
    // unselected picture.
    await expect(icons.nth(0)).toHaveCSS('background-image', /tab-a\.png/);
  });

  test('the start page paints its own view before any reply; the tab shell replaces it once the replies are in', async ({ standin, page }) => {
    // Holding the very first reply stops start-up at its earliest state for as long as the checks
    // below need, so they do not race the tab shell.
    await standin.hold('default/navbar', { times: 1 });
    await page.goto(standin.url);
    await replyHeld(standin, 'default/navbar');
    // Painted while the first reply is still out.
    const view = page.locator('#startup-view');
    await expect(view).toContainText('Marrowby商城');
    await expect(view.locator('svg')).toBeVisible();
    // The browser records this entry once it has painted content, so it proves pixels where the
    // checks above prove markup. It can lag behind the DOM, hence the poll.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
      .toBe(1);
    // With the tab bar's reply outstanding, neither of the other two layouts may have been asked
    // for: the three run in sequence, not side by side.
    expect((await standin.log()).map((r) => r.route.replace(/^api\//, ''))).toEqual(['default/navbar']);
    await standin.release('default/navbar');
    await expect(page.locator('.qd-tab-button')).toHaveCount(6);
    await expect(view).toHaveCount(0);
  });

  test('the start page\'s own view gives way only once the first screen and the whole tab bar are made', async ({ standin, page }) => {
    // What is in the page when the view goes: the shell is made over several tasks.
    await page.addInitScript(() => {
      // the page's first mutations can come before the parser reaches the view
      let seen = false;
      // The callback moves through three states: view not met yet, view present, view gone after
      // having been present. The last one takes a single snapshot and disconnects. Mutation
      // callbacks run as microtasks, so the snapshot is taken before a later task could add a
      // missing piece of the shell and hide a premature reveal.
      new MutationObserver((_, observer) => {
        if (document.getElementById('startup-view')) {
          seen = true;
          return;
        }
        if (!seen) return;
        observer.disconnect();
        const home = document.querySelector('ion-tab:not(.tab-hidden) ion-nav > page-index');
        // Kept on `window` because the test collects it later from another evaluate call. If the
        // home screen is not there yet, the optional chaining yields `home: false` and the
        // comparison reports it instead of the observer throwing.
        (window as unknown as { atReveal: object }).atReveal = {
          home: !!home?.querySelector('ion-header ion-toolbar') && !!home.querySelector('ion-content'),
          buttons: document.querySelectorAll('.qd-tab-bar .qd-tab-button').length,
          selected: document.querySelector('.qd-tab-button.tab-selected')?.textContent?.trim(),
        };
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(standin.url);
    // Has to come before the read: until the view is gone, `atReveal` is undefined.
    await expect(page.locator('#startup-view')).toHaveCount(0);
    const atReveal = await page.evaluate(() => (window as unknown as { atReveal?: object }).atReveal);
    expect(atReveal).toEqual({ home: true, buttons: 6, selected: '首页' });
  });

  test('the first start-up request goes out while the code of the tab shell is still to come', async ({ standin, page }) => {
    const shellCode = await holdScreenCode(page, 'page-tabs');
    // `commit` returns as soon as the navigation has started to receive its document. Waiting for
    // the load event could hang on the script that is being held.
    await page.goto(standin.url, { waitUntil: 'commit' });
    // Counted while the shell's code is still held, so a request that depended on that code could
    // not be in the log.
    await expect.poll(async () => (await standin.requests('default/navbar')).length).toBe(1);
    await shellCode.release();
    await expect(topScreen(page)).toBeVisible();
  });

  test('the start page names the first screen\'s code, and the app asks for all of it at once', async ({ standin, page }) => {
    // Fetched from the test process and not by the browser, so it adds nothing to the requests
    // that the route below records.
    const startPage = await (await fetch(standin.url)).text();
    // A start page without the meta tag gives an empty list, as does an empty `content`, whose
    // split yields one blank string that the filter removes. The `some` checks then fail, so the
    // comparisons further down cannot pass on two empty lists.
    const named = /<meta name="first-screen-code" content="([^"]*)"/.exec(startPage)?.[1].split(' ').filter(Boolean) ?? [];
    // The tab shell's code and the home screen's are among the files named.
    const texts = await Promise.all(named.map(async (file) => (await fetch(new URL(file, standin.url))).text()));
    expect(texts.some((text) => definesElement(text, 'page-tabs'))).toBe(true);
    expect(texts.some((text) => definesElement(text, 'page-index'))).toBe(true);

    // None of them comes in until all of them are asked for: a file asked for only once another
    // was read would never be.
    const held = new Map<string, Route>();
    // Keeps repeats, unlike the map, where a second request for the same file would replace the
    // first. The last check of the test relies on that.
    const asked: string[] = [];
    await page.route('**/*.js', async (route) => {
      const file = new URL(route.request().url()).pathname.replace(/^\//, '');
      // Scripts the page does not name pass straight through, so whatever has to run in order to
      // ask for the named ones is not blocked.
      if (!named.includes(file)) return route.continue();
      asked.push(file);
      held.set(file, route);
    });
    await page.goto(standin.url);
    // Both sides are sorted because the order of asking is no part of the rule. If A imported B
    // and nothing else asked for B, the held A would keep B out of this list and the poll would
    // time out.
    await expect.poll(() => [...held.keys()].sort()).toEqual([...named].sort());
    for (const route of held.values()) await route.continue();
    await expect(topScreen(page)).toBeVisible();
    // Each once: the screens' own imports find them fetched.
    expect(asked.sort()).toEqual([...named].sort());
  });

  test('the first banner picture is asked for while the code of the tab shell is still to come, and shown from that fetch', async ({ standin, page }) => {
    // Takes the banner's address from the same backend the app will use, so the test does not
    // depend on a particular picture.
    const layout = await (await fetch(new URL('/index.php?r=api/default/index', standin.url))).json();
    const first: string = layout.data.banner_list[0].pic_url;
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url() === first) asked.push(request.url());
    });
    // The picture does not wait for the screen that shows it.
    const shellCode = await holdScreenCode(page, 'page-tabs');
    await page.goto(standin.url, { waitUntil: 'commit' });
    // Polls the whole list and not its length, so it settles while the shell's code is held and
    // before any slide exists to ask for the picture.
    await expect.poll(() => asked).toEqual([first]);
    await shellCode.release();
    await expect(topScreen(page)).toBeVisible();
    // Waiting until the slide's image has loaded gives the next check its weight: by then a second
    // fetch for the slide would have been recorded.
    await expect(page.locator('home-slides img').first()).toHaveJSProperty('complete', true);
    // One fetch: the slide's picture is the preloaded one.
    expect(asked).toEqual([first]);
  });

  test('the tab bar\'s pictures are asked for once the tab bar is known, behind the other replies, and drawn from that fetch', async ({ standin, page }) => {
    const navs: { url: string; icon: string; active_icon: string }[] = (await (await fetch(new URL('/index.php?r=api/default/navbar', standin.url))).json()).data.navs;
    // what the bar shows when first drawn: the home tab chosen, the others not
    const pictures = navs.map((nav, i) => (i === 0 ? nav.active_icon : nav.icon));
    const asked: string[] = [];
    page.on('request', (request) => {
      // Narrowed to the tab pictures, since other pictures, the banner for one, may be requested
      // in the same period.
      if (request.url().startsWith(standin.pictureUrl) && request.url().includes('/pic/tab-')) asked.push(request.url());
    });
    // With the second reply held, the tab bar's contents are known but the bar cannot be built
    // yet. Picture requests seen now therefore come from preloading and not from drawn tabs, as
    // the zero count of `.qd-tab-bar` confirms.
    await standin.hold('default/store', { times: 1 });
    await page.goto(standin.url);
    await replyHeld(standin, 'default/store');
    await expect.poll(() => [...asked].sort()).toEqual([...pictures].sort());
    await expect(page.locator('.qd-tab-bar')).toHaveCount(0);
    // The `fetchpriority="low"` in the selector is part of the rule: it is what lets the replies
    // still outstanding go ahead of the pictures.
    const preloads = await page.locator('link[rel="preload"][as="image"][fetchpriority="low"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
    expect(preloads.sort()).toEqual([...pictures].sort());
    await standin.release('default/store');
    const icons = page.locator('.qd-tab-button .qd-tab-icon');
    await expect(icons).toHaveCount(navs.length);
    // Index 0 is the selected home tab with its active picture; index 1 stands for the unselected
    // ones.
    await expect(icons.first()).toHaveCSS('background-image', `url("${pictures[0]}")`);
    await expect(icons.nth(1)).toHaveCSS('background-image', `url("${pictures[1]}")`);
    // One fetch each: the bar's pictures are the ones asked for ahead.
    expect([...asked].sort()).toEqual([...pictures].sort());
  });

  test('nothing of the home below the first banner, nor the slides\' code, is asked for before that banner is on the screen', async ({ standin, page }) => {
    await page.addInitScript(() => {
      const win = window as unknown as { bannerShown?: number };
      // `buffered: true` also delivers a banner painted before the observer was registered, and
      // `??=` keeps the first report. The time stored is when that report arrived, which is later
      // than the paint itself, so the comparison at the end of the test is the stricter one.
      new PerformanceObserver((list) => {
        if (list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === 'banner')) win.bannerShown ??= performance.now();
      }).observe({ type: 'element', buffered: true });
    });
    await page.goto(standin.url);
    const home = topScreen(page);
    await expect(home.locator('.nav-icon img').first()).toBeVisible();
    // The slides have to be running, and an icon visible, before the timings are read; otherwise
    // the late requests under test might not have been made yet.
    await expect.poll(() => home.locator('.swiper').evaluate((el) => !!(el as unknown as { swiper?: { initialized?: boolean } }).swiper?.initialized)).toBe(true);
    const order = await page.evaluate(async () => {
      const entries = performance.getEntriesByType('resource');
      const navIcons = [...document.querySelectorAll<HTMLImageElement>('page-index .nav-icon img')].map((img) => img.currentSrc);
      const scripts = entries.filter((e) => new URL(e.name).pathname.endsWith('.js'));
      // Finds the slides' code by its content, since built file names need not tell what is
      // inside. These extra fetches do not disturb the result, because `entries` was taken before
      // them.
      const texts = await Promise.all(scripts.map(async (e) => [e, await (await fetch(e.name)).text()] as const));
      return {
        shown: (window as unknown as { bannerShown?: number }).bannerShown,
        navIcons: entries.filter((e) => navIcons.includes(e.name)).map((e) => e.startTime),
        slidesCode: texts.filter(([, text]) => /\bslidesPerView\b/.test(text)).map(([e]) => e.startTime),
      };
    });
    expect(order.shown, 'the first banner was timed on its way to the screen').toBeDefined();
    // Guards the loop below: over empty lists it would pass without having compared anything.
    expect(order.navIcons.length).toBeGreaterThan(0);
    expect(order.slidesCode.length).toBeGreaterThan(0);
    for (const start of [...order.navIcons, ...order.slidesCode]) expect(start).toBeGreaterThanOrEqual(order.shown!);
  });

  test('the start page brings its own icon: start-up asks its origin for the page, code, styles and replies alone', async ({ standin, page }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === new URL(standin.url).origin) asked.push(url.pathname);
    });
    await page.goto(standin.url);
    await expect(topScreen(page)).toBeVisible();
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', /^data:image\/svg\+xml,/);
    // What may remain is the page itself, the backend's `/index.php`, scripts and styles. A
    // request for `/favicon.ico` would show up here; the data address of the icon makes it
    // unnecessary.
    expect(asked.filter((path) => path !== '/' && path !== '/index.php' && !/\.(?:js|css)$/.test(path))).toEqual([]);
  });

  // Five ways for the second reply to fail. `as const` keeps every kind tied to its own body,
  // which is what allows `body.code` to be read after the check on `kind`.
  for (const [name, kind, body] of [
    ['a transport failure', 'http500', undefined],
    ['a dropped connection', 'drop', undefined],
    ['a refusal the filter shows', 'json', { code: 2, msg: '店铺已打烊' }],
    ['a reply without a data record', 'json', { code: 0, data: null }],
    ['an expired start-up token', 'json', { code: -1, msg: '请先登录' }],
  ] as const) {
    test(`${name} during start-up shows "重试", which starts again from the first request`, async ({ standin, page }) => {
      // Set without `times`, so it stays in force until `clearOverrides`. The first request
      // succeeds and the second fails, which lets the test tell a restart from a mere repeat of
      // the failed request.
      await standin.override('default/store', kind, { body });
      await page.goto(standin.url);
      await expect(retryButton(page)).toBeVisible();
      // The start page's own view makes way for the retry screen.
      await expect(page.locator('#startup-view')).toHaveCount(0);
      await expect(page.locator('.qd-tab-button')).toHaveCount(0);
      // Never a login screen: the start-up token is the build's own.
      await expect(page.locator('page-login')).toHaveCount(0);
      if (kind === 'json' && body.code === 2) expect(await toastTexts(page)).toContain('店铺已打烊');
      if (kind === 'http500' || kind === 'drop') expect(await toastTexts(page)).toContain('网络不给力');

      const before = (await standin.log()).map((r) => r.route.replace(/^api\//, ''));
      // The browser itself may try a dropped request once more; start-up sends each only once.
      expect(before[0]).toBe('default/navbar');
      // The set tolerates a repeated store request but not a `default/index`: start-up must stop
      // at the failure.
      expect(new Set(before.slice(1))).toEqual(new Set(['default/store']));

      // Has to precede the tap, or the new attempt would meet the same failure.
      await standin.clearOverrides();
      await retryButton(page).click();
      await expect(page.locator('.qd-tab-button')).toHaveCount(6);
      await expect(retryButton(page)).toHaveCount(0);
      // Skips by the measured length and not by a fixed 2: after a dropped connection the log may
      // hold navbar, store, store, and the new attempt then starts at index 3.
      const after = (await standin.log()).map((r) => r.route.replace(/^api\//, '')).slice(before.length);
      expect(after).toEqual(['default/navbar', 'default/store', 'default/index']);
      await expect(rootTop(page).locator('ion-tabs')).toBeVisible();
    });
  }

  // Answered badly once, then as usual: the tap on "重试" alone must bring the shop up.
  for (const [name, kind, body] of [
    ['one reply without a data record', 'json', { code: 0, msg: '', data: null }],
    ['one reply that never comes', 'hold', undefined],
  ] as const) {
    test(`${name} ends start-up on "重试"; the tap asks all three again and the shop comes up`, async ({ standin, openApp, page }) => {
      await standin.override('default/store', kind, { body, times: 1 });
      // A held reply ends at the time limit: a short one here, so that the retry screen comes soon.
      await openApp({ timeLimitMs: 3_000 });
      await expect(retryButton(page)).toBeVisible();
      await expect(page.locator('#startup-view')).toHaveCount(0);
      if (kind === 'hold') await toastShown(page, '网络不给力');
      const routes = async () => (await standin.log()).map((r) => r.route.replace(/^api\//, ''));
      // An exact list is possible here, unlike in the tests above, because neither case drops the
      // connection and so the browser has no cause to repeat a request.
      expect(await routes()).toEqual(['default/navbar', 'default/store']);

      await retryButton(page).click();
      await expect(page.locator('.qd-tab-button')).toHaveCount(6);
      await expect(topScreen(page).locator('.home-block').first()).toBeAttached();
      await expect(retryButton(page)).toHaveCount(0);
      // The two entries pinned before the tap are skipped; what follows has to be one complete run
      // of three.
      expect((await routes()).slice(2)).toEqual(['default/navbar', 'default/store', 'default/index']);
    });
  }

  // Covers a missing list, an empty one, a record in place of a list, and a list with nothing
  // usable: a trailing slash, an unknown page, null, and a bare string where a record is expected.
  // The last two also show that malformed entries do not break start-up.
  for (const [name, navs] of [
    ['without navs', undefined],
    ['with empty navs', []],
    ['with navs as a record', { 0: tab('/pages/index/index', '首页') }],
    ['with only addresses the app does not know', [tab('/pages/index/index/', '首页'), tab('/pages/shop/shop', '店铺'), null, '/pages/user/user']],
  ] as const) {
    test(`a tab bar ${name} shows "重试" instead of a screen without tabs`, async ({ standin, page }) => {
      // Undefined turns into a data record that lacks the `navs` key altogether, to keep that case
      // apart from the empty list.
      await standin.override('default/navbar', 'json', { body: { code: 0, msg: '', data: navs === undefined ? {} : { navs } } });
      await page.goto(standin.url);
      await expect(retryButton(page)).toBeVisible();
      await expect(page.getByRole('alert')).toContainText('加载失败，请检查网络后重试');
      await expect(page.locator('.qd-tab-button')).toHaveCount(0);
      // Nothing after the unusable tab bar was asked for.
      expect((await standin.log()).map((r) => r.route.replace(/^api\//, ''))).toEqual(['default/navbar']);

      await standin.clearOverrides();
      await retryButton(page).click();
      await expect(page.locator('.qd-tab-button')).toHaveCount(6);
      await expect(retryButton(page)).toHaveCount(0);
    });
  }

  test('an expired start-up token keeps the stored profile: it says nothing of the user', async ({ standin, openLoggedIn, page }) => {
    // Limited to one reply, so the tap on "重试" further down gets the usual answer without any
    // clearing.
    await standin.override('default/store', 'json', { body: { code: -1, msg: '请先登录' }, times: 1 });
    await openLoggedIn();
    await expect(retryButton(page)).toBeVisible();
    // The check below is about something that must not happen. Read at once, it could pass before
    // a late wipe of the profile.
    await waitOutEffects(page);
    expect(await stored(page, 'myProfile')).toMatchObject({ user_info: { nickname: '林小满' } });

    await retryButton(page).click();
    await tabButton(page, '我的').click();
    // The retry involved no new login, so the name can be shown just because the stored login and
    // profile survived the refused start-up token.
    await expect(page.locator('page-user .nickname')).toHaveText('林小满');
    await expect(page.locator('page-login')).toHaveCount(0);
  });
});
