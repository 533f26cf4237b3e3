import type { Locator, Page } from '@playwright/test';
import { expect, tabButton, test, topScreen } from './helpers/fixtures';

/*
 * The demo as a shopper sees it: the seed that the demo serves, untouched, walked through the
 * screens that show the store's content. Whatever the walk meets must load: a console error, a
 * failed request or a picture the host does not have is a fault of the demo data.
 */

/** Waits until every picture inside `scope` has loaded or failed, so that a broken one is on record. */
async function picturesSettled(scope: Locator): Promise<void> {
  await expect
    .poll(() => scope.evaluateAll((roots) => roots.flatMap((root) => [...root.querySelectorAll('img')]).filter((img) => !img.complete).length))
    .toBe(0);
}

/**
 * Brings each of `parts` into view in turn, and the far end of each row that scrolls sideways
 * in it (pictures load only when near the screen, as the shopper scrolls to them).
 */
async function scrollThrough(parts: Locator): Promise<void> {
  const count = await parts.count();
  for (let i = 0; i < count; i++) {
    // Not Playwright's own scrolling: it waits for a part to show, and some parts are empty.
    await parts.nth(i).evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await parts.nth(i).evaluate((el) => {
      for (const row of el.querySelectorAll<HTMLElement>('*')) {
        if (row.scrollWidth > row.clientWidth && getComputedStyle(row).overflowX === 'auto') row.scrollLeft = row.scrollWidth;
      }
    });
    await picturesSettled(parts.nth(i));
  }
}

async function back(page: Page, to: string): Promise<void> {
  await topScreen(page).locator('ion-back-button').click();
  await expect(topScreen(page).locator('ion-title')).toHaveText(to);
}

test('a walk through the demo store meets no console error, no failed request and no missing picture', async ({ openLoggedIn, page, consoleGuard }) => {
  await openLoggedIn();

  // Home: every block, from the search bar to the last picture block.
  const home = page.locator('page-index');
  await expect(home.locator('.home-block').first()).toBeVisible();
  await scrollThrough(home.locator('.home-block'));

  // A goods item from the home screen: pictures, description, then its comments.
  await home.locator('.home-block[data-kind="single_cat"] .goods-card').first().click();
  const goods = topScreen(page).and(page.locator('page-goods'));
  await expect(goods.locator('.goods-name')).toHaveText('Lumo X5 5G手机 8GB+256GB 星夜黑');
  await scrollThrough(goods.locator('.goods-detail > *'));
  await goods.locator('ion-segment-button[value="evaluate"]').click();
  await expect(goods.locator('.comment-nickname').first()).toBeVisible();
  await scrollThrough(goods.locator('.evaluate > *'));
  await back(page, 'Marrowby商城');

  // Topics: the list of each type, and each topic of the home layout.
  await tabButton(page, '专题').click();
  const topics = topScreen(page);
  await expect(topics.locator('ion-title')).toHaveText('专题');
  await expect(topics.locator('.topic-card').first()).toBeVisible();
  await scrollThrough(topics.locator('.topic-card'));
  for (const title of ['春季焕新 数码好物清单', '厨房小家电选购指南', '开跑吧！入门跑步装备推荐']) {
    await topics.locator('.topic-card .title', { hasText: title }).click();
    await expect(topScreen(page).locator('ion-title')).toHaveText(title);
    await scrollThrough(topScreen(page).locator('ion-content > *, dynamic-com .dynamic-com > *'));
    await back(page, '专题');
  }

  // Categories.
  await tabButton(page, '分类').click();
  const cat = page.locator('page-cat');
  await expect(cat.locator('.search-box')).toBeVisible();
  await expect(cat.locator('img').first()).toBeVisible();
  await scrollThrough(cat.locator('ion-content img'));

  // The user centre, then every article of its service centre.
  await tabButton(page, '我的').click();
  const user = page.locator('page-user');
  await expect(user.locator('.nickname')).toHaveText('林小满');
  await scrollThrough(user.locator('ion-content > *'));
  await user.locator('ion-item', { hasText: '服务中心' }).click();
  const list = topScreen(page).and(page.locator('page-article-list'));
  await expect(list.locator('.article-title')).toHaveCount(5);
  for (const title of await list.locator('.article-title').allTextContents()) {
    await list.locator('.article-row', { hasText: title }).click();
    const viewer = topScreen(page).and(page.locator('page-common-modal'));
    await expect(viewer.locator('ion-title')).toHaveText(title);
    await picturesSettled(viewer.locator('.article'));
    await viewer.getByRole('button', { name: '关闭' }).click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-ARTICLE-LIST');
  }

  // Whatever is still on its way lands before the record is read.
  await page.waitForLoadState('networkidle');
  expect(consoleGuard.faults).toEqual([]);
});
