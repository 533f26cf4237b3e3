import type { Page, Request } from '@playwright/test';
import { expect, tabButton, test, toastShown, topScreen } from './helpers/fixtures';

const searchBar = (page: Page) => page.locator('page-index .home-block[data-kind="search"] .search-bar');

test.describe('a screen whose code cannot be fetched', () => {
  test('tells the shopper "网络不给力", opens nothing, and opens on the next tap once the code comes', async ({ app, page, consoleGuard }) => {
    await expect(tabButton(page, '首页')).toBeVisible();
    await expect(searchBar(page)).toBeVisible();
    // Ionic fetches its own tap and focus handling once the page is first idle: let it, so that
    // what the network refuses below is the screen's code alone.
    await page.waitForFunction(() => (document.querySelector('ion-app') as unknown as { focusVisible?: unknown }).focusVisible !== undefined);
    await page.waitForLoadState('networkidle');

    // The network is gone for the app's own files: the first code request of the tap fails.
    const refused: string[] = [];
    await page.route('**/*.js', async (route) => {
      refused.push(new URL(route.request().url()).pathname);
      await route.abort('internetdisconnected');
    });
    await searchBar(page).click();
    await toastShown(page, '网络不给力');
    expect(refused.length).toBeGreaterThan(0);
    await expect(page.locator('page-search')).toHaveCount(0);
    await expect(page.locator('ion-tab:not(.tab-hidden) ion-nav > .ion-page')).toHaveCount(1);
    // The tab bar still answers.
    await tabButton(page, '专题').click();
    await expect(tabButton(page, '专题')).toHaveClass(/tab-selected/);
    await tabButton(page, '首页').click();
    await expect(tabButton(page, '首页')).toHaveClass(/tab-selected/);

    // The network is back.
    await page.unroute('**/*.js');
    const fetched: string[] = [];
    const noteScript = (request: Request) => {
      if (request.url().endsWith('.js')) fetched.push(new URL(request.url()).pathname);
    };
    page.on('request', noteScript);
    await searchBar(page).click();
    await expect(topScreen(page).and(page.locator('page-search'))).toBeVisible();
    page.off('request', noteScript);
    expect(fetched).toEqual(expect.arrayContaining([refused[0]]));
    await expect(page.locator('ion-tab:not(.tab-hidden) ion-nav > .ion-page')).toHaveCount(2);

    const unhandled = consoleGuard.lines.filter((line) => line.includes('[pageerror]') || line.includes('未处理的错误'));
    expect(unhandled).toEqual([]);
  });
});
