import { expect, type Locator, type Page } from '@playwright/test';
import type { StandinClient } from './standin';
import { TAB_TOP, atRest, type IonContentEl } from './screens';

/** The category tab's screen (it stays in the DOM under screens pushed over it). */
export function catScreen(page: Page): Locator {
  return page.locator('page-cat');
}

/** The store's category style, in the store record and in the home layout the app keeps. */
export async function setCatStyle(standin: StandinClient, style: number | string): Promise<void> {
  await standin.state('store.store.cat_style', style);
  await standin.state('home.store.cat_style', style);
}

/** The tag and parameter record of the selected tab's top screen. */
export async function topOfTab(page: Page): Promise<{ tag: string; params: unknown }> {
  return page.evaluate(async (selector) => {
    const tag = document.querySelector(selector)?.tagName.toLowerCase() ?? '';
    const nav = document.querySelector('ion-tab:not(.tab-hidden) > ion-nav') as unknown as {
      getActive(): Promise<{ params?: unknown } | undefined>;
    };
    const view = await nav.getActive();
    return { tag, params: view?.params ?? null };
  }, TAB_TOP);
}

export async function expectPushed(page: Page, tag: string, params: unknown): Promise<void> {
  await expect.poll(async () => (await topOfTab(page)).tag).toBe(tag);
  expect((await topOfTab(page)).params).toEqual(params);
}

/**
 * Scrolls a screen's content to its foot, where the infinite scroll waits, with exactly one
 * scroll event there: one call asks for one page, however soon that page lands. A list that
 * already stands at its foot (or is shorter than the screen) cannot scroll: it is sent the
 * event a shopper's swipe would give it. The swipe comes once the screen stands still and the
 * page before has landed: the infinite scroll takes no scroll while a page is on its way.
 */
export async function scrollToFoot(screen: Locator): Promise<void> {
  const content = screen.locator('ion-content');
  await atRest(content);
  await expect(screen.locator('ion-infinite-scroll.infinite-scroll-loading'), 'a page on its way').toHaveCount(0);
  await content.evaluate(async (el) => {
    const scroller = await (el as IonContentEl).getScrollElement();
    const foot = scroller.scrollHeight - scroller.clientHeight;
    // The browser sends the move's scroll event with the next frame.
    if (foot > scroller.scrollTop) scroller.scrollTop = foot;
    else scroller.dispatchEvent(new Event('scroll'));
  });
}

/** The goods-list requests so far as [cat_id, page] (and `sort` where sent). */
export async function goodsPages(standin: StandinClient): Promise<string[][]> {
  const wanted = ['cat_id', 'page', 'sort'];
  return (await standin.requests('default/goods-list')).map((r) =>
    r.query.filter(([key]) => wanted.includes(key)).map(([, value]) => value),
  );
}

/** The names on the goods cards a screen shows. */
export function cardNames(screen: Locator): Locator {
  return screen.locator('.goods-card .goods-name');
}
