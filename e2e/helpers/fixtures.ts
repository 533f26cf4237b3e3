import { test as base, expect, type Page } from '@playwright/test';
import type { LifecycleRecord, TestHarness } from '../../src/app/harness/harness-api';
import { startServer } from '../../backend/server';
import { TEST_TIME_LIMIT_KEY } from '../../src/environments/environment.testing';
import { ConsoleGuard } from './console-guard';
import { TEST_APP_DIR } from './global-setup';
import { StandinClient } from './standin';
import { atRest } from './screens';

export { expect };
export * from './screens';
export * from './waits';
export * from './delivery';
export type { LoggedRequest, OverrideKind, OverrideOptions } from './standin';

declare global {
  interface Window {
    /** Present once the test build has booted (`waitForHarness`). */
    __qdTest: TestHarness;
    /** Modals that `App.openModal` opened, with their closing record once closed. */
    __qdModals?: { done: boolean; data?: unknown }[];
  }
}

export interface OpenOptions {
  /** Address below the stand-in's root, "" for the start page. */
  path?: string;
  /** Raw local-storage entries the app finds on its first start (e.g. "access_token"). */
  localStorage?: Record<string, string>;
  /**
   * How long the app's requests wait for a reply before they end as failed exchanges (the test
   * build's own limit when absent): short for a test of a reply that never comes.
   */
  timeLimitMs?: number;
  /** Local storage filled before the start, leaving room for about this many characters more. */
  storageRoom?: number;
}

/** The booted app in one page, driven through the test harness. */
export class App {
  constructor(readonly page: Page) {}

  publish(topic: string, payload?: unknown): Promise<void> {
    return this.page.evaluate(([t, p]) => window.__qdTest.publish(t as string, p), [topic, payload] as const);
  }

  push(screen: string, params: object = {}, opts: { root?: boolean } = {}): Promise<void> {
    return this.page.evaluate(
      ([s, p, o]) => window.__qdTest.push(s, p, o),
      [screen, params, opts] as const,
    );
  }

  /** Runs one backend operation; a reply the filter consumed comes back as "(consumed)". */
  call(service: 'user' | 'layout', op: string, ...args: unknown[]): Promise<unknown> {
    return this.page.evaluate(
      ([s, o, a]) => window.__qdTest.call(s, o, ...a),
      [service, op, args] as const,
    );
  }

  openLogin(): Promise<void> {
    return this.page.evaluate(async () => {
      await window.__qdTest.openLogin();
    });
  }

  /**
   * Opens a screen as a modal with `props` and returns once it has come in (until then it takes no
   * tap); `closed()` waits for the modal to close and gives its closing record (null for none).
   */
  async openModal(screen: string, props: object = {}): Promise<{ closed(): Promise<unknown> }> {
    const slot = await this.page.evaluate(
      ([s, p]) => {
        const modals = (window.__qdModals ??= []);
        const at = modals.push({ done: false }) - 1;
        void window.__qdTest.openModal(s, p).then((data) => (modals[at] = { done: true, data }));
        return at;
      },
      [screen, props] as const,
    );
    await atRest(this.page.locator('ion-modal').last());
    return {
      closed: async () => {
        const handle = await this.page.waitForFunction(
          (at) => {
            const entry = window.__qdModals![at];
            return entry.done && { data: entry.data };
          },
          slot,
        );
        return ((await handle.jsonValue()) as { data: unknown }).data;
      },
    };
  }

  /** Enter and leave hooks that reached screens so far: `{event, screen (tag name), reason}`. */
  lifecycle(): Promise<LifecycleRecord[]> {
    return this.page.evaluate(() => window.__qdTest.lifecycle());
  }

  clearLifecycle(): Promise<void> {
    return this.page.evaluate(() => window.__qdTest.clearLifecycle());
  }

  /** Starts the app again in the same page (a relaunch: storage stays). */
  async relaunch(): Promise<void> {
    await this.page.reload();
    await waitForHarness(this.page);
  }
}

async function waitForHarness(page: Page): Promise<void> {
  // Declared as always there, for the tests that run once it is; before the boot it is not.
  await page.waitForFunction(() => !!window.__qdTest);
}

interface WorkerFixtures {
  standinServer: { url: string; pictureUrl: string };
}

interface TestFixtures {
  /** Everything the app wrote to its console in this test, and the live tokens seen. */
  consoleGuard: ConsoleGuard;
  /** The stand-in of this worker, reset for this test. */
  standin: StandinClient;
  /** Opens the app (after the test has set up the stand-in or storage) and waits for it to boot. */
  openApp: (opts?: OpenOptions) => Promise<App>;
  /** The app, opened at the start page with nothing stored. */
  app: App;
  /**
   * Opens the app logged in as `phone` (the demo user when absent): a live token and the
   * profile of "user/index" stored as a code login leaves them.
   */
  openLoggedIn: (phone?: string, opts?: OpenOptions) => Promise<App>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standinServer: [
    async ({}, use) => {
      // Port 0: every worker gets free ports of its own.
      const server = await startServer({ port: 0, picturePort: 0, appDir: TEST_APP_DIR, testControls: true, quiet: true });
      await use({ url: server.url, pictureUrl: server.pictureUrl });
      await server.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ standinServer }, use) => use(standinServer.url),

  consoleGuard: [
    async ({ context }, use, testInfo) => {
      const guard = new ConsoleGuard();
      await guard.attach(context);
      await use(guard);
      const leaks = await guard.leaks();
      if (testInfo.status !== testInfo.expectedStatus && guard.lines.length) {
        await testInfo.attach('console', { body: guard.masked().join('\n'), contentType: 'text/plain' });
      }
      expect(leaks, 'console lines that carry a live token').toEqual([]);
    },
    { auto: true },
  ],

  // Automatic, so that every test starts from the seed even when it never names the stand-in.
  standin: [
    async ({ standinServer, consoleGuard }, use) => {
      const client = new StandinClient(standinServer.url, standinServer.pictureUrl, (token) => consoleGuard.addToken(token));
      await client.reset();
      await use(client);
    },
    { auto: true },
  ],

  openApp: async ({ page, standin }, use) => {
    await use(async (opts: OpenOptions = {}) => {
      const entries = { ...opts.localStorage, ...(opts.timeLimitMs ? { [TEST_TIME_LIMIT_KEY]: String(opts.timeLimitMs) } : {}) };
      if (Object.keys(entries).length || opts.storageRoom !== undefined) await seedLocalStorage(page, standin.url, entries, opts.storageRoom);
      await page.goto(new URL(opts.path ?? '', standin.url).href);
      await waitForHarness(page);
      return new App(page);
    });
  },

  app: async ({ openApp }, use) => use(await openApp()),

  openLoggedIn: async ({ openApp, standin }, use) => {
    await use(async (phone?: string, opts: OpenOptions = {}) => {
      const token = await standin.session(phone);
      const profile = await standin.profileOf(token);
      return openApp({
        ...opts,
        localStorage: {
          access_token: token,
          _kv_accessToken: JSON.stringify(token),
          _kv_myProfile: JSON.stringify(profile),
          ...opts.localStorage,
        },
      });
    });
  },
});

/**
 * Writes local storage of the stand-in's origin from a blank page of that origin, so that the
 * app's first start already finds the entries (an init script would write them again on every
 * relaunch).
 */
async function seedLocalStorage(page: Page, origin: string, entries: Record<string, string>, room?: number): Promise<void> {
  const blank = new URL('/__seed-storage', origin).href;
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  await page.goto(blank);
  await page.evaluate(
    ([values, left]) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      if (left === undefined) return;
      // The room to leave is held while the rest is filled, in ever smaller pieces down to one
      // character, then given back.
      localStorage.setItem('__room', 'x'.repeat(left));
      let piece = 1 << 20;
      for (let n = 0; piece >= 1; ) {
        try {
          localStorage.setItem(`__filler_${n}`, 'x'.repeat(piece));
          n++;
        } catch {
          piece = Math.floor(piece / 2);
        }
      }
      localStorage.removeItem('__room');
    },
    [entries, room] as const,
  );
  await page.unroute(blank);
}
