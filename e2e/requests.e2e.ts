import { expect, test, type App } from './helpers/fixtures';
import type { LoggedRequest } from './helpers/standin';

/** Posts one small picture as the after-sales and comment screens will. */
function uploadPicture(app: App): Promise<unknown> {
  // The form is built inside the page because a FormData cannot be handed over as an argument of
  // evaluate.
  return app.page.evaluate(() => {
    const body = new FormData();
    body.append('image', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'a.png', { type: 'image/png' }));
    return window.__qdTest.call('user', 'uploadImage', body);
  });
}

test.describe('cookies on the wire', () => {
  test('the bare requests carry no cookie, while the others carry the backend\'s session cookie', async ({ openLoggedIn, standin, page }) => {
    const app = await openLoggedIn();
    // start-up has been answered, so the stand-in's session cookie is in the browser by now
    await expect.poll(async () => (await standin.log()).length).toBeGreaterThanOrEqual(3);
    // Without a cookie in the browser, a request that carries none would prove nothing.
    expect((await page.context().cookies()).map((c) => c.name)).toContain('MALLSESSID');

    const requests: [string, string, () => Promise<unknown>, boolean][] = [
      ['a query request', 'user/index', () => app.call('user', 'getMyProfile'), true],
      ['a form post', 'cart/add-cart', () => app.call('user', 'addCart', { goods_id: 1101, attr: '[]', num: 1 }), true],
      ['the code ticket', 'passport/get-token', () => app.call('user', 'applyAccessToken'), false],
      ['the hide answer', 'default/hide-online-pay', () => app.call('user', 'getOnlinePay'), false],
      ['the picture upload', 'default/upload-image', () => uploadPicture(app), false],
    ];
    // Start-up may have used the same routes, so only entries logged from here on count.
    const before = (await standin.log()).length;
    for (const [, , send] of requests) await send();

    const log = (await standin.log()).slice(before);
    // Gives one flag per logged request, so a route sent twice yields [true, true] and fails
    // against [true].
    const cookiesOf = (route: string) => log.filter((r: LoggedRequest) => r.route === route).map((r) => r.cookies);
    expect(requests.map(([what, route]) => [what, cookiesOf(route)])).toEqual(
      requests.map(([what, , , cookies]) => [what, [cookies]]),
    );
    // nor do they carry the token or the store
    for (const route of ['passport/get-token', 'default/hide-online-pay', 'default/upload-image']) {
      // A request missing from the log gives undefined, which does not equal [] and fails as well.
      expect(log.find((r) => r.route === route)?.query).toEqual([]);
    }
  });
});
