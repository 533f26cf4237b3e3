import type { Page, Route } from '@playwright/test';
import { replyTakenIn } from './waits';

/*
 * Holds for the tests of "between two states": a reply kept back until the test lets it go, and
 * the page's transitions stopped where they stand, so that a reply lands inside a leave or a close
 * however busy the machine is.
 */

export interface HeldReply {
  /** Resolves once the app has sent the request. */
  sent: Promise<void>;
  /** Lets the request through and resolves once its reply has landed and the page took it in. */
  release(): Promise<void>;
}

/** Holds the next request of `route` ("order/refund") in the browser until `release`. */
export async function holdReply(page: Page, route: string): Promise<HeldReply> {
  const wanted = `api/${route.replace(/^api\//, '')}`;
  const matches = (url: URL) => url.searchParams.get('r') === wanted;
  let arrived!: () => void;
  const sent = new Promise<void>((resolve) => (arrived = resolve));
  let held: Route | undefined;
  await page.route(matches, (r) => {
    held = r;
    arrived();
  }, { times: 1 });
  return {
    sent,
    async release() {
      await sent;
      const landed = page.waitForResponse((response) => matches(new URL(response.url())));
      await held!.continue();
      await landed;
      await replyTakenIn(page);
    },
  };
}

/**
 * Stops every animation of the page where it stands (the pushes, pops and modal closes run on
 * them) until `resume`: a leave begun meanwhile stays under way.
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
