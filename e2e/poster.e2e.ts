/*
 * Checks how a goods poster or business card is shown, shared and saved, in a plain browser and
 * inside an imitated Android app shell. The tests fetch a poster through the app's own client and
 * open it in a modal, which holds the poster screen in a browser and the share screen in the
 * shell. The imitated shell must be installed before the app opens; it records plugin calls and
 * can keep answers back, and the tests read those records to judge what was shared, saved or told
 * to the shopper.
 */
import type { Page } from '@playwright/test';
import { atRest, expect, holdScreenCode, pressAndHold, pressUntil, test, toastTexts, topScreen, waitOutEffects, watchReplies, type App } from './helpers/fixtures';

interface Poster {
  pic_url: string;
  goods_name?: string;
}

const HINT = '长按图片保存至相册，微信内分享给朋友';

/** Opens the poster the way every opener does, through the app's poster opener. */
function openPoster(page: Page, poster: Poster): Promise<void> {
  // The poster is serialized into the page, and `evaluate` waits for the promise the opener
  // returns. `__qdTest` must exist by then, so the app has to be open.
  return page.evaluate((p) => window.__qdTest.openPoster(p), poster);
}

/** The poster the stand-in draws for a goods item, fetched through the app's own client. */
async function goodsPoster(app: App, goodsId: number): Promise<Poster> {
  // A refusal carries a non-zero code, so checking the code here stops a test at the fetch instead
  // of at a picture that never shows.
  const reply = (await app.call('user', 'getGoodsQrcode', goodsId)) as { code: number; data: Poster };
  expect(reply.code).toBe(0);
  return reply.data;
}

/**
 * Both the poster screen and the share screen open in a modal of this class; the inner page's tag
 * says which of them it is.
 */
const posterModal = (page: Page) => page.locator('ion-modal.poster-modal');
const posterScreen = (page: Page) => posterModal(page).locator('page-goods-qrcode');

test.describe('the poster screen without the device bridge', () => {
  test('shows the goods poster at its full address, with the hint and no share buttons', async ({ app, page, standin }) => {
    const poster = await goodsPoster(app, 101);
    expect(poster.goods_name).toBe('Lumo X5 5G手机 8GB+256GB 星夜黑');
    // The pattern demands a query with something in it. The shell tests below expect it to be cut
    // off, which would prove nothing with an address that had none.
    expect(poster.pic_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pic\/poster-goods-101\.png\?.+/);
    // Other parameters are filtered out, as only the goods id matters here. The outer array with
    // its single entry also says that the poster was asked for once.
    expect((await standin.requests('default/goods-qrcode')).map((r) => r.query.filter(([k]) => k === 'goods_id'))).toEqual([
      [['goods_id', '101']],
    ]);

    await openPoster(page, poster);
    await expect(posterModal(page)).toHaveClass(/\bmy-norms\b/);
    const picture = posterScreen(page).locator('img.poster-picture');
    // On screen the address keeps its query; only saving and sharing drop it.
    await expect(picture).toHaveAttribute('src', poster.pic_url);
    // An image that failed to load also counts as `complete`, but with a natural width of 0. Only
    // a loaded picture gives 600; until then the expression yields false or 0 and the poll goes
    // on.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(600);
    await expect(posterScreen(page).locator('.poster-hint')).toHaveText(HINT);
    await expect(page.locator('page-goods-share')).toHaveCount(0);
    await expect(posterScreen(page).locator('button')).toHaveText(['×']);
  });

  test('shows the business card at its address with two "?"', async ({ app, standin }) => {
    // The address has to reach the `src` unchanged, second "?" and Chinese characters included;
    // any re-encoding on the way would break the comparison.
    const card = { goods_name: '分享我的名片', pic_url: `${standin.pictureUrl}/pic/card-1001.png?t=名片?v=2` };
    await openPoster(app.page, card);
    await expect(posterScreen(app.page).locator('img.poster-picture')).toHaveAttribute('src', card.pic_url);
    await expect(posterScreen(app.page).locator('.poster-hint')).toHaveText(HINT);
  });

  test('closes on its close control', async ({ app, page }) => {
    await openPoster(page, await goodsPoster(app, 102));
    await expect(posterScreen(page)).toBeVisible();
    await posterScreen(page).locator('button.poster-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('closes on a tap beside the poster, not on the poster itself', async ({ app, page }) => {
    await openPoster(page, await goodsPoster(app, 102));
    const picture = posterScreen(page).locator('img.poster-picture');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // Measured only after the picture has loaded, since its size may change until then. The first
    // tap goes to its middle, the second halfway into the left margin: a left edge at 40 gives x =
    // 20, and the lower bound of 4 keeps the tap off the very border when the margin is narrow.
    const box = (await picture.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // A modal that closes by mistake needs time to do so; checked at once, it would still be
    // visible and the test would pass.
    await waitOutEffects(page);
    await expect(posterScreen(page)).toBeVisible();

    // The dimmed margin left of the poster, level with it: outside the poster and its controls.
    await page.touchscreen.tap(Math.max(4, box.x / 2), box.y + box.height / 2);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('.qd-tab-bar')).toBeVisible();
  });

  test('a long press on the poster does nothing in a browser', async ({ app, page }) => {
    await openPoster(page, await goodsPoster(app, 101));
    const picture = posterScreen(page).locator('img.poster-picture');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const box = (await picture.boundingBox())!;

    // The press lasts 1200 ms, and the wait after it leaves time for a sheet or toast that comes
    // late. Without both, the absence checks below would say little.
    await pressAndHold(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 1200);
    await waitOutEffects(page);

    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    expect(await toastTexts(page)).toEqual([]);
    await expect(posterScreen(page)).toBeVisible();
  });
});

test('the stand-in refuses the poster of goods it does not sell', async ({ app }) => {
  expect(await app.call('user', 'getGoodsQrcode', 999999)).toEqual({ code: 1, msg: '商品不存在' });
});

/** How the stand-in app shell answers one plugin method: a value, or a refusal with a message; at once or when released. */
interface ShellAnswer {
  /**
   * A set `reject` wins over `resolve`, and with neither the method answers {}.
   */
  resolve?: unknown;
  reject?: string;
  /** The answer waits until the test lets it go (`releaseShell`). */
  hold?: boolean;
}

interface ShellCall {
  plugin: string;
  method: string;
  options: any;
}

/**
 * Makes the page believe it runs inside the Android app shell: the device bridge is present
 * and the plugins the app calls answer as the table says (others' methods answer {}). Every
 * call is recorded. Set up before the app opens.
 */
async function fakeShell(page: Page, answers: Record<string, ShellAnswer> = {}): Promise<void> {
  // Capacitor sends a plugin's calls to the native side only for methods announced in these
  // headers. A method the app newly calls has to be added here, or it will not show up among the
  // recorded calls.
  const headers: Record<string, string[]> = {
    Wechat: ['share'],
    Media: ['getAlbums', 'createAlbum', 'savePhoto'],
    Toast: ['show'],
    SplashScreen: ['hide', 'show'],
    StatusBar: ['setStyle', 'setBackgroundColor'],
    AndroidPermissions: ['requestPermissions'],
    Clipboard: ['write', 'read'],
  };
  // An init script runs before the page's own scripts, so Capacitor finds the bridge when it
  // starts. It runs again on each navigation, which empties both records. The arguments are
  // serialized, so the answers can only hold plain data.
  await page.addInitScript(
    ({ headers, answers }) => {
      const calls: ShellCall[] = [];
      // The presence of this object is how Capacitor recognizes Android; nothing is sent through
      // it.
      (window as any).androidBridge = { postMessage() {} };
      (window as any).Capacitor = {
        PluginHeaders: Object.entries(headers).map(([name, methods]) => ({
          name,
          methods: methods.map((m) => ({ name: m, rtype: 'promise' })),
        })),
        nativePromise(plugin: string, method: string, options: unknown) {
          // Recorded before the answer is chosen, so calls that are held or refused count as well.
          calls.push({ plugin, method, options });
          // Answers are keyed by plugin and method, as in 'Wechat.share'.
          const answer: ShellAnswer = answers[`${plugin}.${method}`] ?? {};
          return new Promise((resolve, reject) => {
            // A plugin answers in a later task, as the bridge does.
            const reply = () =>
              setTimeout(() => (answer.reject !== undefined ? reject(new Error(answer.reject)) : resolve(answer.resolve ?? {})));
            if (answer.hold) held.push(reply);
            else reply();
          });
        },
      };
      // Declared below the function that uses it, which works because no plugin is called before
      // this script has run to its end.
      const held: (() => void)[] = [];
      // The arrays themselves are exposed, not copies, so tests see calls made later, and emptying
      // the held list from outside empties the one `nativePromise` adds to.
      (window as any).__shellCalls = calls;
      (window as any).__shellHeld = held;
    },
    { headers, answers },
  );
}

/** How many answers are held now. */
function heldShell(page: Page): Promise<number> {
  return page.evaluate(() => ((window as any).__shellHeld as unknown[]).length);
}

/** Lets the held answers go; returns how many there were. */
function releaseShell(page: Page): Promise<number> {
  return page.evaluate(() => {
    const held = (window as any).__shellHeld as (() => void)[];
    // `splice(0)` takes all waiting answers out before the first is given, so none is given twice
    // and a call held afterwards waits for the next release.
    const going = held.splice(0);
    for (const reply of going) reply();
    return going.length;
  });
}

/**
 * The records hold the calls of every plugin, including any the app makes while starting, so they
 * are narrowed to one plugin before a test counts them.
 */
async function shellCalls(page: Page, plugin: string): Promise<ShellCall[]> {
  const calls = (await page.evaluate(() => (window as any).__shellCalls)) as ShellCall[];
  return calls.filter((c) => c.plugin === plugin);
}

/**
 * Inside the shell the app's toasts go to the Toast plugin and not into the page, so they are read
 * from the recorded calls.
 */
const deviceToasts = async (page: Page) => (await shellCalls(page, 'Toast')).map((c) => c.options.text);

const shareScreen = (page: Page) => posterModal(page).locator('page-goods-share');

test.describe('the share screen inside the app shell', () => {
  test('opens instead of the poster screen and shares to a chat or the timeline without the query', async ({ page, openApp, standin }) => {
    await fakeShell(page);
    const app = await openApp();
    const poster = await goodsPoster(app, 101);
    // Cuts at the last "?", so "poster-goods-101.png?x" becomes "poster-goods-101.png". This is
    // the address expected in the share, while the picture on screen keeps the full one.
    const shareAddress = poster.pic_url.slice(0, poster.pic_url.lastIndexOf('?'));
    await openPoster(page, poster);

    await expect(shareScreen(page).locator('img.poster-picture')).toHaveAttribute('src', poster.pic_url);
    await expect(page.locator('page-goods-qrcode')).toHaveCount(0);
    await expect(shareScreen(page).locator('button.share-button')).toHaveText(['分享给朋友', '分享到朋友圈']);
    await expect(shareScreen(page).locator('.share-chat img')).toHaveAttribute('src', /\/pic\/icon-share-friend\.png/);
    await expect(shareScreen(page).locator('.share-timeline img')).toHaveAttribute('src', /\/pic\/icon-share-moments\.png/);

    await shareScreen(page).getByText('分享给朋友').click();
    await expect.poll(async () => (await shellCalls(page, 'Wechat')).length).toBe(1);
    // The spinner covers the screen, so the second button can be tapped only once it has gone.
    // Waiting for the first call before that fixes the order of the two records.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shareScreen(page).getByText('分享到朋友圈').click();
    await expect.poll(async () => (await shellCalls(page, 'Wechat')).length).toBe(2);

    // The two calls differ only in `scene`: 0 for the chat, tapped first, and 1 for the timeline.
    // Picture and thumbnail are both the address without its query.
    const share = (scene: number) => ({
      title: 'Lumo X5 5G手机 8GB+256GB 星夜黑',
      description: '',
      thumb: shareAddress,
      media: { type: 'image', image: shareAddress },
      scene,
    });
    expect((await shellCalls(page, 'Wechat')).map((c) => ({ method: c.method, ...c.options }))).toEqual([
      { method: 'share', ...share(0) },
      { method: 'share', ...share(1) },
    ]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await deviceToasts(page)).toEqual([]);
    // The screen stays open after sharing, and asked the backend for nothing.
    await expect(shareScreen(page)).toBeVisible();
    // The one request is the fetch made by `goodsPoster` at the start of the test.
    expect((await standin.requests('default/goods-qrcode')).length).toBe(1);
  });

  test('a share tap keeps its spinner until the share screen is on show, while that screen\'s code is still on its way', async ({ page, openApp, standin }) => {
    await fakeShell(page);
    const app = await openApp();
    await app.push('GoodsPage', { id: 101 });
    const goods = topScreen(page).and(page.locator('page-goods'));
    await atRest(goods);
    // Holding the code and watching the reply both have to be set up before the tap, as either
    // could be over before a later line got to it.
    const code = await holdScreenCode(page, 'page-goods-share');
    const reply = watchReplies(page, 'default/goods-qrcode');
    await goods.locator('ion-header .share-button').click();
    await reply.landed();
    await code.asked;
    // The reply is in, the share screen is not: the spinner still holds the screen beneath.
    await expect(page.locator('ion-loading')).toBeVisible();
    // `force` skips Playwright's check that the button can receive the click, since the spinner is
    // meant to be in the way. The tap must have no effect: the goods page stays and no modal
    // appears.
    await goods.locator('ion-back-button').click({ force: true });
    await waitOutEffects(page);
    await expect(goods).toBeVisible();
    await expect(posterModal(page)).toHaveCount(0);

    await code.release();
    await expect(shareScreen(page).locator('img.poster-picture')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(goods).toBeVisible();
    expect(await standin.requests('default/goods-qrcode')).toHaveLength(1);
  });

  test('a refused share shows "分享失败" and the reason', async ({ page, openApp }) => {
    // Held so that the spinner can be seen before the refusal arrives; an immediate answer might
    // remove it before the check.
    await fakeShell(page, { 'Wechat.share': { reject: '用户取消', hold: true } });
    const app = await openApp();
    await openPoster(page, await goodsPoster(app, 102));
    await shareScreen(page).getByText('分享给朋友').click();
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect.poll(() => heldShell(page)).toBe(1);
    expect(await releaseShell(page)).toBe(1);
    // The toast is "分享失败" followed directly by the message of the rejection.
    await expect.poll(() => deviceToasts(page)).toEqual(['分享失败用户取消']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(shareScreen(page)).toBeVisible();
  });

  // When it frees the screen is the page's own timer, held in its unit test.
  test('a share that keeps the WeChat app busy frees the screen while the share is still out', async ({ page, openApp }) => {
    // Neither a value nor a refusal is given because the answer is never released. The spinner
    // must go although the share is still pending, and the held count of 1 afterwards confirms
    // that it was not an answer that removed it.
    await fakeShell(page, { 'Wechat.share': { hold: true } });
    const app = await openApp();
    await openPoster(page, await goodsPoster(app, 102));
    await shareScreen(page).getByText('分享到朋友圈').click();
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Freed while the WeChat app still has not answered.
    expect(await heldShell(page)).toBe(1);
    await shareScreen(page).locator('button.poster-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('saving the poster inside the app shell', () => {
  const ALBUM = 'Marrowby商城';

  // Opens the poster screen by name, because inside the shell the usual opener would bring up the
  // share screen instead. The picture must be loaded before its box is measured for the long
  // press, which lasts until the sheet appears. Returns the address without its query, as saving
  // should use it.
  async function holdPoster(page: Page, app: App): Promise<string> {
    const poster = await goodsPoster(app, 101);
    await app.openModal('GoodsQrcodePage', { goods: JSON.stringify(poster) });
    const picture = page.locator('page-goods-qrcode img.poster-picture');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const box = (await picture.boundingBox())!;
    await pressUntil(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, page.locator('ion-action-sheet'));
    return poster.pic_url.slice(0, poster.pic_url.lastIndexOf('?'));
  }

  test('a long press offers the album; "保存到相册" saves the poster without its query', async ({ page, openApp }) => {
    await fakeShell(page, {
      'Media.getAlbums': { resolve: { albums: [{ identifier: 'album-7', name: ALBUM, type: 'user' }] } },
    });
    const app = await openApp();
    const shareAddress = await holdPoster(page, app);
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('button')).toHaveText(['保存到相册', '取消']);
    await sheet.getByText('保存到相册').click();
    await expect.poll(() => deviceToasts(page)).toEqual(['已保存至相册']);
    // The full list pins the order of the calls. The album is found by its name and used by its
    // identifier, so no `createAlbum` may appear among them.
    expect((await shellCalls(page, 'Media')).map((c) => [c.method, c.options])).toEqual([
      ['getAlbums', undefined],
      ['getAlbums', undefined],
      ['savePhoto', { path: shareAddress, albumIdentifier: 'album-7' }],
    ]);
    await expect(page.locator('page-goods-qrcode')).toBeVisible();
  });

  test('"取消" only closes the sheet', async ({ page, openApp }) => {
    await fakeShell(page);
    const app = await openApp();
    await holdPoster(page, app);
    await page.locator('ion-action-sheet').getByText('取消').click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // Opening the sheet alone must not touch the photo album; the access is asked for only after
    // the shopper chooses to save.
    expect(await shellCalls(page, 'Media')).toEqual([]);
    await expect(page.locator('page-goods-qrcode')).toBeVisible();
  });

  for (const [name, answers, message] of [
    ['refused access', { 'Media.getAlbums': { reject: 'Access to photos denied' } }, '请求相册权限失败'],
    ['a failed download', { 'Media.savePhoto': { reject: 'Unable to download file' } }, '保存失败，请重试'],
  ] as const) {
    test(`tells of ${name}`, async ({ page, openApp }) => {
      const withAlbum: Record<string, ShellAnswer> = {
        'Media.getAlbums': { resolve: { albums: [{ identifier: 'album-7', name: ALBUM, type: 'user' }] } },
      };
      // The later spread wins. For refused access it replaces the album list with a rejection; for
      // the failed download the list stays, so saving gets as far as `savePhoto` before it fails.
      await fakeShell(page, { ...withAlbum, ...answers });
      const app = await openApp();
      await holdPoster(page, app);
      await page.locator('ion-action-sheet').getByText('保存到相册').click();
      // The whole list is compared, so a failed save may show its own message only and no word of
      // success.
      await expect.poll(() => deviceToasts(page)).toEqual([message]);
      await expect(page.locator('page-goods-qrcode')).toBeVisible();
    });
  }
});
