import { InjectionToken, Type } from '@angular/core';

/**
 * A screen whose code is fetched the first time it is opened. Screens that only open on a tap
 * stay out of the start-up bundle this way.
 */
export interface LazyScreen {
  readonly load: () => Promise<Type<unknown>>;
}

/** A screen as the navigation takes it: its class, or the way to fetch it. */
export type ScreenRef = Type<unknown> | LazyScreen;

export function lazyScreen(load: () => Promise<Type<unknown>>): LazyScreen {
  let loading: Promise<Type<unknown>> | undefined;
  return {
    load: () => {
      // A failed fetch (no network) is tried again on the next tap.
      loading ??= load().catch((err: unknown) => {
        loading = undefined;
        throw err;
      });
      return loading;
    },
  };
}

export function isLazyScreen(ref: ScreenRef): ref is LazyScreen {
  return typeof (ref as Partial<LazyScreen>).load === 'function' && !('ɵcmp' in ref);
}

export function resolveScreen(ref: ScreenRef): Promise<Type<unknown>> {
  return isLazyScreen(ref) ? ref.load() : Promise.resolve(ref);
}

/**
 * Tells the shopper that a screen's code could not be fetched. The app provides the message;
 * without it a failed fetch only leaves the screen unopened.
 */
export const SCREEN_FETCH_FAILED = new InjectionToken<() => void>('screen fetch failed', {
  providedIn: 'root',
  factory: () => () => undefined,
});
