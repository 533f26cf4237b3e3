/*
 * Feeds the article viewer prepared replies and checks what is left of their HTML, where its links
 * lead and how far its drawing reaches. Each test replaces the article reply first and then pushes
 * the viewer, because the content is fetched on opening. Scripts in the sample markup would leave
 * a mark on the window, so an unset mark at the end means that none of them ran.
 */
import { SCREEN_COVER_HTML, expectConfined } from './helpers/backend-html';
import { expect, test, topScreen, waitOutEffects } from './helpers/fixtures';

/**
 * Each piece probes one rule: a style and class to keep, a script, an error handler, three kinds
 * of link, a frame, an SVG handler, and a block with a kept and a dropped data attribute. The
 * handlers write different words to the same mark, so a failure tells which one ran.
 */
const HOSTILE = [
  '<h2 style="color: rgb(255, 0, 0)" class="headline">店铺公告</h2>',
  '<p>正文<script>window.__ran = "script"</script></p>',
  '<img src="x.png" onerror="window.__ran = \'onerror\'" alt="坏图">',
  '<a id="link-js" href="javascript:window.__ran=\'href\'">点我</a>',
  '<a id="link-out" href="https://shop.example/help">帮助中心</a>',
  '<a id="link-in" href="/pages/goods/goods?id=1">站内</a>',
  '<iframe src="https://evil.example"></iframe>',
  '<svg><circle onload="window.__ran = \'svg\'"></circle></svg>',
  '<div data-goods-id="24" data-other="x">{{ 1 + 1 }}</div>',
].join('');

test.describe('article viewer', () => {
  test('shows backend HTML sanitised, with its styles kept, and nothing of it runs', async ({ app, page, standin, context }) => {
    await standin.override('default/article-detail', 'json', { body: { code: 0, data: { content: HOSTILE } } });
    await app.push('CommonModalPage', { modalData: { articleId: 9, title: '公告' } });
    const screen = topScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('公告');
    const article = screen.locator('.article');
    await expect(article.locator('h2.headline')).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(article).toContainText('正文');
    // The braces must appear as written; a viewer that treated the article as a template would
    // show 2 instead.
    await expect(article).toContainText('{{ 1 + 1 }}');
    expect(await article.locator('script, iframe, object, embed').count()).toBe(0);
    expect(await article.locator('img').getAttribute('onerror')).toBeNull();
    // The link element stays and can still be tapped, but its script address is gone.
    expect(await article.locator('#link-js').getAttribute('href')).toBeNull();
    expect(await article.locator('[data-goods-id]').getAttribute('data-goods-id')).toBe('24');
    expect(await article.locator('[data-goods-id]').getAttribute('data-other')).toBeNull();

    // Taken before the taps, so that neither the script link nor the in-site path may move the app
    // to another address.
    const before = page.url();
    await article.locator('#link-js').click();
    await article.locator('#link-in').click();
    // The pause gives a late handler or navigation time to show, as both checks below would
    // otherwise pass at once.
    await waitOutEffects(page);
    expect(page.url()).toBe(before);
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();

    // An http(s) link opens outside the app and leaves the app where it was.
    await context.route('https://shop.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '帮助' }));
    // The wait for the new page starts before the tap, since an event fired earlier than the
    // listener would be missed.
    const popup = context.waitForEvent('page');
    await article.locator('#link-out').click();
    await (await popup).waitForURL('https://shop.example/help');
    // A null opener means the outside page gets no handle on the app's window.
    expect(await (await popup).evaluate(() => window.opener)).toBeNull();
    expect(page.url()).toBe(before);

    const [request] = await standin.requests('default/article-detail');
    // The number 9 given to the viewer arrives as the text "9" under the name id.
    expect(request.query.slice(6)).toEqual([['id', '9']]);
  });

  test('an article that draws fixed blocks over the screen stays inside its white area', async ({ app, page, standin }) => {
    await standin.override('default/article-detail', 'json', { body: { code: 0, data: { content: SCREEN_COVER_HTML } } });
    await app.push('CommonModalPage', { modalData: { articleId: 9, title: '公告' } });
    const screen = topScreen(page);
    const article = screen.locator('.article');
    await expect(article.locator('.before-cover')).toHaveText('说明');
    // The close button and the title are the parts that the article's fixed blocks must not cover;
    // the tap that follows uses that same button.
    await expectConfined(article, [screen.getByRole('button', { name: '关闭' }), screen.locator('ion-title')]);
    await screen.getByRole('button', { name: '关闭' }).click();
    await expect(topScreen(page).locator('ion-title')).toHaveText('Marrowby商城');
  });

  test('an article without content shows an empty area under its title; the cross returns', async ({ app, page, standin }) => {
    // A refusal with null data must leave the viewer usable, not break it while it reads the
    // content.
    await standin.override('default/article-detail', 'json', { body: { code: 1, msg: '文章不存在', data: null } });
    await app.push('CommonModalPage', { modalData: { articleId: 'missing' } });
    const screen = topScreen(page);
    await expect(screen.locator('page-common-modal, .article').first()).toBeVisible();
    // No title was passed in this time, so the heading stays empty and does not show the backend's
    // message.
    await expect(screen.locator('ion-title')).toHaveText('');
    await expect(screen.locator('.article')).toHaveText('');
    await screen.getByRole('button', { name: '关闭' }).click();
    await expect(topScreen(page).locator('ion-title')).toHaveText('Marrowby商城');
  });
});
