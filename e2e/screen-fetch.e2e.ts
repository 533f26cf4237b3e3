import type { Page, Request } from '@playwright/test';
import { expect, holdScreenCode, selectedTab, tabButton, test, toastShown, toastTexts, topScreen } from './helpers/fixtures';

const searchBar = (page: Page) => page.locator('page-index .home-block[data-kind="search"] .search-bar');

test.describe('a screen whose code cannot be fetched', () => {
  test('tells the shopper "网络不给力", opens nothing, and opens on the next tap once the code comes', async ({ app, page, consoleGuard }) => {
    await expect(tabButton(page, '首页')).toBeVisible();
    await expect(searchBar(page)).toBeVisible();
    // Ionic fetches its own tap and focus handling once the page is first idle: let it, so that
    // what the network refuses below is the screen's code alone.
    await page.waitForFunction(() => (document.querySelector('ion-app') as unknown as { focusVisible?: unknown }).focusVisible !== undefined);
    // The home's slides fetch their code once their strip is drawn, which may come after the
    // page first fell idle.
    await page.waitForFunction(() => (document.querySelector('page-index .swiper') as unknown as { swiper?: { initialized?: boolean } })?.swiper?.initialized === true);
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

  test('a tab root: "网络不给力" on the empty tab, and the next tap on that tab fetches it', async ({ openLoggedIn, page }) => {
    await openLoggedIn();
    await expect(topScreen(page).locator('page-index, .home-block').first()).toBeVisible();
    const code = await holdScreenCode(page, 'page-user');
    code.refuse();
    await tabButton(page, '我的').click();
    await toastShown(page, '网络不给力');
    await expect(selectedTab(page)).toHaveText('我的');
    await expect(page.locator('ion-tab:not(.tab-hidden) .ion-page')).toHaveCount(0);
    // Chosen again while the network is still away: told again.
    await expect.poll(() => toastTexts(page)).toEqual([]);
    await tabButton(page, '我的').click();
    await toastShown(page, '网络不给力');

    await code.release();
    await tabButton(page, '我的').click();
    await expect(topScreen(page).and(page.locator('page-user'))).toBeVisible();
    await expect(topScreen(page).locator('.right-entry')).toHaveText('我的名片');
  });

  test('slides whose code cannot be fetched stay as drawn, their first picture on show and tappable', async ({ openApp, page, consoleGuard }) => {
    // The slides' code is fetched once the strip is drawn: the network is gone by then.
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (/\bslidesPerView\b/.test(body)) return route.abort('internetdisconnected');
      await route.fulfill({ response, body });
    });
    await openApp();
    const banner = page.locator('page-index .home-block[data-kind="banner"]');
    await expect(banner.locator('.swiper-slide img').first()).toBeVisible();
    await expect.poll(() => consoleGuard.lines.some((line) => line.includes('轮播的代码未能取到'))).toBe(true);
    expect(await banner.locator('.swiper').evaluate((el) => (el as unknown as { swiper?: unknown }).swiper)).toBeUndefined();
    const unhandled = consoleGuard.lines.filter((line) => line.includes('[pageerror]') || line.includes('未处理的错误'));
    expect(unhandled).toEqual([]);
    // The first banner still answers a tap.
    await banner.locator('.swiper-slide').first().click();
    await expect(topScreen(page).and(page.locator('page-goods'))).toBeVisible();
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});
