/*
 * Follows the service centre from the user tab to its article list, into one article and back, and
 * checks the queries sent on the way. The article is extended with active markup before the app
 * opens, so the viewer receives it from the ordinary reply. The list must still be there on
 * return, which is why its requests are counted again at the end.
 */
import type { Locator, Page } from '@playwright/test';
import { markupThatMustNotRun } from './helpers/backend-html';
import { expect, tabButton, test, topScreen, waitOutEffects, type LoggedRequest } from './helpers/fixtures';

/**
 * Leaves out the first six pairs of each query and keeps what follows, so the list request comes
 * down to cat_id 2. The check depends on the screen's own parameters coming after those six.
 */
const ownQuery = (requests: LoggedRequest[]) => requests.map((r) => r.query.slice(6));

async function openServiceCentre(page: Page): Promise<Locator> {
  await tabButton(page, '我的').click();
  await page.locator('page-user ion-item', { hasText: '服务中心' }).click();
  // Both conditions must hold for the same element: it is on top and it is the article list.
  const screen = topScreen(page).and(page.locator('page-article-list'));
  await expect(screen.locator('ion-title')).toHaveText('服务中心');
  return screen;
}

test.describe('article list', () => {
  test('the user centre\'s "服务中心" lists category 2, and an article with a script shows sanitised with nothing run', async ({ openLoggedIn, page, standin }) => {
    // An article pasted from elsewhere, with what could run.
    await standin.appendContent('article', '23', markupThatMustNotRun('__articleRan'));
    await openLoggedIn();
    const list = await openServiceCentre(page);
    await expect(list.locator('.article-title')).toHaveText(['新手购物流程', '支付方式说明', '退换货政策', '发票开具说明', '联系我们']);
    expect(ownQuery(await standin.requests('default/article-list'))).toEqual([[['cat_id', '2']]]);

    await list.locator('.article-row', { hasText: '退换货政策' }).click();
    const viewer = topScreen(page).and(page.locator('page-common-modal'));
    await expect(viewer.locator('ion-title')).toHaveText('退换货政策');
    const article = viewer.locator('.article');
    await expect(article.locator('p.policy')).toContainText('7 天内');
    // A computed value in pixels shows that a line height is in force, since the browser's default
    // would read "normal".
    await expect(article.locator('p.policy')).toHaveCSS('line-height', /px$/);
    await expect(article).toContainText('不支持无理由退货');
    // This count is taken once without retrying, so it has to come after the text checks that wait
    // for the article.
    expect(await article.locator('script').count()).toBe(0);
    await expect(article.locator('img')).toHaveCount(1);
    expect(await article.locator('img').getAttribute('onerror')).toBeNull();
    // Give a broken picture's error handler every chance to run.
    await waitOutEffects(page);
    expect(await page.evaluate(() => (window as { __articleRan?: unknown }).__articleRan)).toBeUndefined();
    expect(ownQuery(await standin.requests('default/article-detail'))).toEqual([[['id', '23']]]);

    await viewer.getByRole('button', { name: '关闭' }).click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-ARTICLE-LIST');
    await expect(list.locator('.article-title')).toHaveCount(5);
    // Coming back shows the list it has: nothing is fetched again.
    expect(await standin.requests('default/article-list')).toHaveLength(1);
  });
});
