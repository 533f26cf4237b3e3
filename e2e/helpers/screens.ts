import { expect, type Locator, type Page } from '@playwright/test';
import { ENTERING as ENTERING_MARK } from '../../src/platform/overlays';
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
 * presented, its entrance played out (the app's own sheets mark theirs). Boxes measured before
 * then are those of a frame of the animation, and an overlay still coming in takes no tap, on it
 * or beside it, nor the back key.
 */
export async function atRest(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await expect
    .poll(
      () =>
        target.evaluate((el, entering) => {
          type Overlay = Element & { presented?: boolean };
          const OVERLAYS = ['ION-MODAL', 'ION-ALERT', 'ION-ACTION-SHEET', 'ION-LOADING', 'ION-PICKER', 'ION-POPOVER', 'ION-TOAST'];
          // An animation that runs for ever (a spinner) is no entrance.
          const moving = (root: Element | ShadowRoot | null | undefined) =>
            !!root?.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
          for (let node: Element | null = el; node; ) {
            if (node.classList.contains('ion-page-invisible') || node.classList.contains('overlay-hidden')) return false;
            if (node.hasAttribute(entering)) return false;
            if (OVERLAYS.includes(node.tagName) && (node as Overlay).presented !== true) return false;
            if (moving(node) || moving(node.shadowRoot)) return false;
            // Up the tree as it is drawn: from slotted content into the shadow tree that shows it.
            node = node.assignedSlot ?? node.parentElement ?? ((node.parentNode as ShadowRoot | null)?.host ?? null);
          }
          return true;
        }, ENTERING_MARK),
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

/** A toast that came into the page. */
export interface ToastSeen {
  message: string;
  /** Whether a loading indicator was still in the page (shown or on its way out) when it came. */
  overSpinner: boolean;
}

/** Keeps every toast shown from now on, also those that closed again. */
export async function recordToasts(page: Page): Promise<() => Promise<ToastSeen[]>> {
  await page.evaluate(() => {
    const seen: { message: string; overSpinner: boolean }[] = [];
    (window as unknown as { __qdToastsSeen: typeof seen }).__qdToastsSeen = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node.nodeName !== 'ION-TOAST') continue;
          const message = String((node as unknown as { message?: unknown }).message ?? '');
          seen.push({ message, overSpinner: !!document.querySelector('ion-loading') });
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __qdToastsSeen: ToastSeen[] }).__qdToastsSeen]);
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

/** The demo user's phone and the stand-in's fixed text-message code. */
export const DEMO_LOGIN = { phone: '13800138000', code: '888888' } as const;

/**
 * Waits for the login screen that the reply filter opened and checks that it is in front of
 * everything: in the top-most open overlay, or on the root stack while no overlay is open.
 */
export async function loginInFront(page: Page): Promise<Locator> {
  const login = page.locator('page-login');
  await expect(login).toHaveCount(1);
  await expect(login.locator('ion-title')).toHaveText('账号登录');
  await expect
    .poll(() =>
      page.evaluate(() => {
        const screen = document.querySelector('page-login')!;
        const overlays = [...document.querySelectorAll('ion-modal, ion-loading, ion-alert, ion-action-sheet, qd-picker')].filter(
          (el) => !el.classList.contains('overlay-hidden'),
        );
        const top = overlays.at(-1);
        return top ? top.contains(screen) : screen.matches('ion-app > ion-nav > .ion-page:last-child');
      }),
    )
    .toBe(true);
  return login;
}

/** Logs the demo user in on `login` by its code, and waits for the screen to go. */
export async function logInOn(login: Locator): Promise<void> {
  await login.locator('input[placeholder="请输入手机号码"]').fill(DEMO_LOGIN.phone);
  await login.locator('input[placeholder="请输入验证码"]').fill(DEMO_LOGIN.code);
  await login.getByRole('button', { name: '登录' }).click();
  await expect(login.page().locator('page-login')).toHaveCount(0);
}

/**
 * Taps the middle of `target` `times` times as fast as a finger can, all at the point where the
 * target is now: the taps after the first land on whatever the first one brought up there.
 */
export async function tapBurst(page: Page, target: Locator, times: number): Promise<void> {
  // The first tap as a shopper's: on the target at rest and open to taps (a push's transition over).
  await target.tap({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('the target of the taps is not on the screen');
  for (let i = 0; i < times; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps the middle of `target` once where it is now, without waiting for it to come to rest. */
export async function tapWhereItIs(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target of the tap is not on the screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
