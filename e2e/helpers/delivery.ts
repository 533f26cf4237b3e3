import type { APIResponse, Page, Route } from '@playwright/test';
import { replyTakenIn } from './waits';

/*
 * Slow or failed delivery made exact: a test holds a file of the built app (a screen's code) or
 * the replies of one backend route at the network, and lets them through, or refuses them, when
 * it chooses, instead of guessing how long "slow" has to be.
 */

export interface HeldDelivery {
  /** Resolves once the page has asked for what is held. */
  readonly asked: Promise<void>;
  /** Lets what is held through, and whatever is asked for again after it. */
  release(): void;
  /** Fails what is held, and each later request for it, as a lost connection does, until `release`. */
  refuse(): void;
}

type Decision = 'hold' | 'pass' | 'refuse';

/**
 * Holds what `pick` picks among the requests whose address `at` takes. `pick` answers from the
 * request alone, or, for a file whose address says nothing of what it holds, from the fetched
 * response.
 */
async function holdAt(
  page: Page,
  at: (url: URL) => boolean,
  pick: (route: Route) => Promise<{ held: boolean; response?: APIResponse; body?: string }>,
): Promise<HeldDelivery> {
  let decision: Decision = 'hold';
  let noteAsked!: () => void;
  const asked = new Promise<void>((resolve) => (noteAsked = resolve));
  const waiting = new Set<() => void>();
  const settle = (next: Decision) => {
    decision = next;
    for (const go of waiting) go();
    waiting.clear();
  };
  await page.route(at, async (route) => {
    const { held, response, body } = await pick(route);
    if (held) {
      noteAsked();
      if (decision === 'hold') await new Promise<void>((go) => waiting.add(go));
      if (decision === 'refuse') return route.abort('internetdisconnected');
    }
    return response ? route.fulfill({ response, body }) : route.continue();
  });
  return { asked, release: () => settle('pass'), refuse: () => settle('refuse') };
}

/** Whether a code file defines the element `selector` (the build writes the selector in any quotes). */
export function definesElement(code: string, selector: string): boolean {
  return new RegExp(`["'\`]${selector}["'\`]`).test(code);
}

/** Holds the code chunk that defines the element `tag` ("page-cat"): the screen's own code. */
export function holdScreenCode(page: Page, tag: string): Promise<HeldDelivery> {
  return holdAt(page, (url) => url.pathname.endsWith('.js'), async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    return { held: definesElement(body, tag), response, body };
  });
}

export interface HeldReplies extends HeldDelivery {
  /** Lets the held replies through and resolves once they have landed and the page took them in. */
  land(): Promise<void>;
}

/** Holds the replies of one backend route ("share/get-qrcode"); the request reaches the stand-in once let through. */
export async function holdReplies(page: Page, route: string): Promise<HeldReplies> {
  const wanted = `api/${route.replace(/^api\//, '')}`;
  const ofRoute = (url: URL) => url.pathname.endsWith('/index.php') && url.searchParams.get('r') === wanted;
  const held = await holdAt(page, ofRoute, async () => ({ held: true }));
  return {
    ...held,
    async land() {
      await held.asked;
      const landed = page.waitForResponse((response) => ofRoute(new URL(response.url())));
      held.release();
      await landed;
      await replyTakenIn(page);
    },
  };
}

/**
 * Stops every animation of the page where it stands (the pushes, pops and modal closes run on
 * them) until `resume`: a leave begun meanwhile stays under way, so that a reply lands inside a
 * leave or a close however busy the machine is.
 */
export async function holdTransitions(page: Page): Promise<{ resume(): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  return {
    async resume() {
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await cdp.detach();
    },
  };
}
