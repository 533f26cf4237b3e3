/**
 * Asks for a picture ahead of the element that will show it: the element then finds it on its
 * way or in the cache. At high priority for the first screen's largest picture, at low priority
 * for one that must not hold up what the first screen waits for. Only web addresses are asked for.
 */
export function preloadPicture(doc: Document, address: string | undefined, priority: 'high' | 'low' = 'high'): void {
  const url = addressOn(doc, address);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return;
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url.href;
  link.setAttribute('fetchpriority', priority);
  doc.head.appendChild(link);
}

/** `address` read against the page, or undefined when it is none. */
function addressOn(doc: Document, address: string | undefined): URL | undefined {
  if (!address) return undefined;
  try {
    return new URL(address, doc.baseURI);
  } catch {
    return undefined;
  }
}

/** The start page's list of the first screen's code files, written there by the build. */
export const FIRST_SCREEN_CODE = 'first-screen-code';

/**
 * Asks at once for the first screen's code files that the start page names: found import by
 * import, they would come in waves, each after the one before had arrived. They are asked for
 * once the app's own code is in, beside the start-up replies, and not before it: until it runs,
 * nothing needs them. Only files of the page's own origin are asked for.
 */
export function preloadFirstScreen(doc: Document): void {
  const names = doc.querySelector<HTMLMetaElement>(`meta[name="${FIRST_SCREEN_CODE}"]`)?.content ?? '';
  const origin = new URL(doc.baseURI).origin;
  for (const name of names.split(/\s+/)) {
    const url = addressOn(doc, name);
    if (!url || url.origin !== origin || !url.pathname.endsWith('.js')) continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = url.href;
    doc.head.appendChild(link);
  }
}
