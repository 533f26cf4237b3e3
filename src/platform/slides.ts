import type { Swiper } from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import { afterFrame, nextTask } from './next-task';

type SlideModules = typeof import('./slide-modules');
export type SlideModuleName = keyof SlideModules;

export interface SlidesKit {
  readonly Swiper: typeof Swiper;
  readonly modules: SlideModules;
}

let loading: Promise<SlidesKit> | undefined;

/**
 * Swiper's core and the modules of slide-modules.ts, fetched on first use: only the screens
 * with slides need them, so they stay out of the start-up bundle. A failed fetch is tried again
 * on the next call.
 */
export function loadSlides(): Promise<SlidesKit> {
  loading ??= Promise.all([import('swiper'), import('./slide-modules')]).then(
    ([core, modules]) => ({ Swiper: core.Swiper, modules }),
    (err: unknown) => {
      loading = undefined;
      throw err;
    },
  );
  return loading;
}

export interface SlidesSetup {
  /** What the strip is set up with; the modules are named, the loader brings them. */
  readonly modules?: readonly SlideModuleName[];
  readonly options: SwiperOptions;
}

export interface SlidesHandle {
  /**
   * The Swiper of the strip once it is set up; undefined when it was stopped before, or when
   * Swiper's code could not be fetched (no network): the strip then stays as drawn, its first
   * slide on show, and the next strip fetches the code again.
   */
  readonly ready: Promise<Swiper | undefined>;
  stop(): void;
}

/**
 * Sets up core Swiper on `el` (a `.swiper` holding a `.swiper-wrapper` of `.swiper-slide`s)
 * once the strip comes near the screen: a strip further down costs nothing until the shopper
 * scrolls to it, and one on the first screen is set up after the screen's first drawing, not
 * inside it. Reading Swiper's code, building the strip and starting it each take a task of
 * their own: together they would hold a slow phone's interface thread for several frames.
 * `first`, when given, is what the fetch of Swiper's code waits for once the strip is near: the
 * first slide shows without Swiper, and a strip whose first picture is the screen's largest
 * lets that picture be painted before its code is asked for and read.
 */
export function startSlides(el: HTMLElement, setup: () => SlidesSetup, first?: () => Promise<unknown>): SlidesHandle {
  let stopped = false;
  let swiper: Swiper | undefined;
  let observer: IntersectionObserver | undefined;
  const ready = new Promise<Swiper | undefined>((resolve, reject) => {
    const build = async ({ Swiper, modules }: SlidesKit) => {
      await nextTask();
      if (stopped) return undefined;
      const { modules: names = [], options } = setup();
      const built = new Swiper(el, { ...options, modules: names.map((name) => modules[name]), init: false });
      swiper = built;
      // Starting measures the strip and its slides: after a frame, the page is laid out already.
      await afterFrame();
      if (stopped) return undefined;
      built.init();
      return built;
    };
    const start = () => {
      observer?.disconnect();
      (first?.() ?? Promise.resolve())
        .then(loadSlides)
        .then(build, (err: unknown) => {
          console.debug('轮播的代码未能取到', err instanceof Error ? err.message : String(err));
          return undefined;
        })
        .then(resolve, reject);
    };
    if (typeof IntersectionObserver !== 'function') return start();
    observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && start(), {
      rootMargin: '50% 0px',
    });
    observer.observe(el);
  });
  return {
    ready,
    stop: () => {
      stopped = true;
      observer?.disconnect();
      // a strip stopped between its building and its start has nothing to undo
      if (swiper?.initialized) swiper.destroy(true, false);
    },
  };
}
