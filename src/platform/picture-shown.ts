import { afterFrame } from './next-task';

/** How long a picture holds back what waits for it: one that never shows holds nothing for good. */
export const PICTURE_SHOWN_LIMIT_MS = 1000;

/**
 * The attribute that asks the browser to tell when a picture is on the screen; it must be on the
 * picture before the picture is first drawn.
 */
export const SHOWN_TIMING_ATTR = 'elementtiming';

/** What the browser tells of a timed element (not in TypeScript's DOM types). */
interface ElementTimingEntry extends PerformanceEntry {
  readonly element: Element | null;
}

const timesElements = (): boolean =>
  typeof PerformanceObserver === 'function' && (PerformanceObserver.supportedEntryTypes ?? []).includes('element');

/**
 * Resolves once `img` is on the screen, once it has failed, or after `limitMs`. A browser that
 * times elements tells when the frame showing the picture reached the screen (for a picture
 * marked with `SHOWN_TIMING_ATTR`); elsewhere the picture counts as shown
 * two frames after it is decoded, the frame that draws it and the one that shows it. What waits
 * here stays out of the way of the picture's first paint: its requests and its drawing do not
 * share the picture's frames.
 */
export function pictureShown(img: HTMLImageElement | null | undefined, limitMs = PICTURE_SHOWN_LIMIT_MS): Promise<void> {
  // A picture that has failed, or has no address, shows nothing to wait for.
  if (!img || (img.complete && img.naturalWidth === 0)) return Promise.resolve();
  return new Promise<void>((resolve) => {
    let observer: PerformanceObserver | undefined;
    const done = () => {
      observer?.disconnect();
      clearTimeout(timer);
      img.removeEventListener('error', done);
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    img.addEventListener('error', done);
    if (img.hasAttribute(SHOWN_TIMING_ATTR) && timesElements()) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((entry) => (entry as ElementTimingEntry).element === img)) done();
      });
      observer.observe({ type: 'element', buffered: true });
      return;
    }
    const decoded = typeof img.decode === 'function' ? img.decode() : Promise.resolve();
    decoded.then(afterFrame).then(afterFrame).then(done, done);
  });
}
