import type { APIResponse, Page, Route } from '@playwright/test';

/*
 * Slow or failed delivery made exact: a test holds a file of the built app (a screen's code) at
 * the network, and lets it through, or refuses it, when it chooses, instead of guessing how long
 * "slow" has to be. A backend reply is held by the stand-in itself (`StandinClient.hold`).
 */

export interface HeldDelivery {
  /** Resolves once the page has asked for what is held. */
  readonly asked: Promise<void>;
  /**
   * Lets what is held through, and whatever is asked for again after it; resolves once what was
   * held has gone on to the page (a test that ends sooner takes the page away from under it).
   */
  release(): Promise<void>;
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
  const underWay = new Set<Promise<void>>();
  const settle = (next: Decision) => {
    decision = next;
    for (const go of waiting) go();
    waiting.clear();
  };
  const handle = async (route: Route) => {
    // Once let through, nothing is looked at: what the page asks for then goes straight on.
    if (decision === 'pass') return route.continue();
    const { held, response, body } = await pick(route);
    if (held) {
      noteAsked();
      if (decision === 'hold') await new Promise<void>((go) => waiting.add(go));
      if (decision === 'refuse') return route.abort('internetdisconnected');
    }
    return response ? route.fulfill({ response, body }) : route.continue();
  };
  await page.route(at, (route) => {
    const handling = handle(route).finally(() => underWay.delete(handling));
    underWay.add(handling);
    return handling;
  });
  return {
    asked,
    release: async () => {
      settle('pass');
      await Promise.allSettled([...underWay]);
    },
    refuse: () => settle('refuse'),
  };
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
