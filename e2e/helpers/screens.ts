import { expect, type Locator, type Page } from '@playwright/test';
import { waitOutEffects } from './waits';

/** Earlier screens stay in the DOM under ion-nav: only the last page of a stack is on show. */
export const TAB_TOP = 'ion-tab:not(.tab-hidden) ion-nav > .ion-page:last-child';
export const ROOT_TOP = 'ion-app > ion-nav > .ion-page:last-child';

/** The top screen of the selected tab. */
export function topScreen(page: Page): Locator {
  return page.locator(TAB_TOP);
}

/** The top screen of the root stack (a screen pushed over the tab bar). */
export function rootTop(page: Page): Locator {
  return page.locator(ROOT_TOP);
}

/**
 * Waits until a screen or an overlay stands where it stays: a pushed screen's transition over
 * (Ionic keeps the entering screen `ion-page-invisible` until then), and each overlay it sits in
 * presented, its entrance played out. Boxes measured before then are those of a frame of the
 * animation, and an overlay still coming in neither takes taps beside it nor the back key.
 */
export async function atRest(target: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        target.evaluate((el) => {
          type Overlay = Element & { presented?: boolean };
          const OVERLAYS = ['ION-MODAL', 'ION-ALERT', 'ION-ACTION-SHEET', 'ION-LOADING', 'ION-PICKER', 'ION-POPOVER', 'ION-TOAST'];
          // An animation that runs for ever (a spinner) is no entrance.
          const moving = (root: Element | ShadowRoot | null | undefined) =>
            !!root?.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
          for (let node: Element | null = el; node; ) {
            if (node.classList.contains('ion-page-invisible') || node.classList.contains('overlay-hidden')) return false;
            if (OVERLAYS.includes(node.tagName) && (node as Overlay).presented !== true) return false;
            if (moving(node) || moving(node.shadowRoot)) return false;
            // Up the tree as it is drawn: from slotted content into the shadow tree that shows it.
            node = node.assignedSlot ?? node.parentElement ?? ((node.parentNode as ShadowRoot | null)?.host ?? null);
          }
          return true;
        }),
      'at rest',
    )
    .toBe(true);
}

/**
 * Waits for the login screen that the reply filter pushes over the tabs. Its code is fetched on
 * first use: until it is in, the tab shell is still the top screen.
 */
export async function filterLoginShown(page: Page): Promise<void> {
  await expect(rootTop(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');
  await expect(rootTop(page).locator('ion-title')).toHaveText('账号登录');
}

/**
 * Draws every block of the home screen, then scrolls back to its top. Blocks are drawn in order
 * once a later one comes near the screen: each look brings the last block into view and counts
 * the blocks still to be drawn, until there are none.
 */
export async function drawWholeHome(page: Page): Promise<void> {
  const home = page.locator('page-index');
  await expect(home.locator('.home-block').first()).toBeAttached();
  await expect
    .poll(
      () =>
        home.locator('ion-content').evaluate((el) => {
          [...el.querySelectorAll('.home-block')].at(-1)?.scrollIntoView({ block: 'end' });
          return el.querySelectorAll('.home-block:not(.drawn)').length;
        }),
      'home blocks still to be drawn',
    )
    .toBe(0);
  await home.locator('ion-content').evaluate(async (el) => {
    const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    scroller.scrollTo(0, 0);
  });
}

/** The tab button whose title is `title`. */
export function tabButton(page: Page, title: string): Locator {
  return page.locator('.qd-tab-button').filter({ hasText: title });
}

/** The tab button of the selected tab. */
export function selectedTab(page: Page): Locator {
  return page.locator('.qd-tab-button.tab-selected');
}

/** Waits until a toast with exactly this message is up. */
export async function toastShown(page: Page, text: string): Promise<void> {
  await expect.poll(() => toastTexts(page)).toContain(text);
}

/** Messages of the ion-toast elements present now (the message lives in the shadow DOM). */
export function toastTexts(page: Page): Promise<string[]> {
  return page.$$eval('ion-toast', (toasts) =>
    toasts.map((toast) => {
      const message = (toast as unknown as { message?: unknown }).message;
      if (typeof message === 'string') return message;
      // an IonicSafeString carries its text in `value`
      const safe = (message as { value?: unknown } | undefined)?.value;
      return typeof safe === 'string' ? safe : String(message ?? '');
    }),
  );
}

/** The parts of Ionic's elements that tests reach into from the page (the test code runs without Ionic's types). */
export type IonContentEl = HTMLElement & { getScrollElement(): Promise<HTMLElement>; scrollToBottom(duration?: number): Promise<void> };
export type IonInfiniteScrollEl = HTMLElement & { disabled: boolean };
export type IonModalEl = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/** Closes a modal as a tap outside it would, without a record; a modal not yet on show ignores it. */
export async function dismissModal(modal: Locator): Promise<void> {
  await expect(modal).toBeVisible();
  await modal.evaluate((m) => (m as IonModalEl).dismiss());
}

/**
 * Backs out of the login screen that the reply filter pushed over the tabs, and checks that the
 * screen below took it as a cancel: the home tab at once, one "goHomePage", no second login.
 */
export async function backOutOfFilterLogin(page: Page): Promise<void> {
  await page.evaluate(() => window.__qdTest.watch('goHomePage'));
  await rootTop(page).getByRole('button', { name: '返回' }).click();
  await expect(page.locator('page-login')).toHaveCount(0);
  await expect(selectedTab(page)).toHaveText('首页');
  // Not asked twice: the back-out was the answer.
  await waitOutEffects(page);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(await page.evaluate(() => window.__qdTest.watched())).toHaveLength(1);
}
