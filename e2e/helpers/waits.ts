import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { WAIT_MS } from './limits';
import type { StandinClient } from './standin';

/*
 * What a browser test waits for, by name. What must show is awaited by a web-first assertion;
 * the waits here are for the rest: a reply that lands late, a gesture's hold, and the window in
 * which something that must NOT happen would have shown, the only bounded waits a test keeps.
 */

/**
 * How long a tap, an event or a reply takes to show what it does here: a push or a modal's close
 * begun and under way, a toast, a navigation, a handler run, a request sent.
 */
const EFFECT_MS = 400;

/**
 * Waits out the time in which an effect that must not come would show, before a test checks that
 * it did not (no push, no close, no navigation, no script run).
 */
export async function waitOutEffects(page: Page, ms = EFFECT_MS): Promise<void> {
  await page.waitForTimeout(ms);
}

const bareRoute = (route: string) => route.replace(/^api\//, '');

/** Fails as soon as the stand-in logs a request of `route` ("user/index") within `ms`, or at the end. */
export async function noRequestFor(standin: StandinClient, route: string, ms = EFFECT_MS): Promise<void> {
  const until = Date.now() + ms;
  do {
    expect(await standin.requests(route), `requests of ${bareRoute(route)}`).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 50));
  } while (Date.now() < until);
  expect(await standin.requests(route), `requests of ${bareRoute(route)}`).toEqual([]);
}

/**
 * Lets the page take in what just arrived: the app handles a reply in the tasks after it lands
 * and draws in the frame after that.
 */
export async function replyTakenIn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve)))),
  );
}

/**
 * Waits until the stand-in holds back `count` replies of `route` (`StandinClient.hold`): the
 * request is out and its answer waits for the test's `release`.
 */
export async function replyHeld(standin: StandinClient, route: string, count = 1): Promise<void> {
  const wanted = bareRoute(route);
  await expect
    .poll(async () => (await standin.held()).filter((held) => held === wanted).length, `held replies of ${wanted}`)
    .toBe(count);
}

/**
 * Lets the held replies of `route` go (`StandinClient.release`) and resolves once one has landed
 * and the page took it in.
 */
export async function replyLands(page: Page, standin: StandinClient, route: string): Promise<void> {
  const wanted = `api/${bareRoute(route)}`;
  const landed = page.waitForResponse((response) => new URL(response.url()).searchParams.get('r') === wanted);
  await standin.release(route);
  await landed;
  await replyTakenIn(page);
}

/**
 * The routes the page sends from now on whose route starts with `prefix` ("share/"), in the order
 * the page sent them: requests that go out together reach the stand-in in any order.
 */
export function sentRoutes(page: Page, prefix: string): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const route = (new URL(request.url()).searchParams.get('r') ?? '').replace(/^api\//, '');
    if (route.startsWith(prefix)) sent.push(route);
  });
  return sent;
}

export interface ReplyWatch {
  /** Resolves once every request of the route sent since the watch began has its reply (or failed), and the page took it in. */
  landed(timeoutMs?: number): Promise<void>;
}

/**
 * Watches the page's requests of `route` from now on, for a test that holds a reply back
 * (`StandinClient.hold`) and then checks what its late arrival does, or for one that waits for a
 * reply.
 */
export function watchReplies(page: Page, route: string): ReplyWatch {
  const wanted = `api/${bareRoute(route)}`;
  const open = new Set<Request>();
  let seen = 0;
  let check = () => {};
  const ofRoute = (request: Request) => new URL(request.url()).searchParams.get('r') === wanted;
  const sent = (request: Request) => {
    if (!ofRoute(request)) return;
    open.add(request);
    seen++;
  };
  const ended = (request: Request) => {
    if (open.delete(request)) check();
  };
  page.on('request', sent);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    async landed(timeoutMs = WAIT_MS) {
      try {
        await new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => {
            const state = seen ? `${open.size} of ${seen} requests of ${wanted} still open` : `no request of ${wanted} sent`;
            reject(new Error(`${state} after ${timeoutMs} ms`));
          }, timeoutMs);
          check = () => {
            if (seen > 0 && open.size === 0) {
              clearTimeout(timer);
              resolve();
            }
          };
          check();
        });
      } finally {
        page.off('request', sent);
        page.off('requestfinished', ended);
        page.off('requestfailed', ended);
      }
      await replyTakenIn(page);
    },
  };
}

/**
 * Presses at a point and holds until `shown` is on show, then lets go: a long press held as
 * long as the app takes to answer it.
 */
export async function pressUntil(page: Page, point: { x: number; y: number }, shown: Locator): Promise<void> {
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  try {
    await expect(shown).toBeVisible();
  } finally {
    await page.mouse.up();
  }
}

/** Presses at a point and holds for `ms` before letting go: a press that must not be taken for more than it is. */
export async function pressAndHold(page: Page, point: { x: number; y: number }, ms: number): Promise<void> {
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}
