/** Only absolute web addresses leave the app, in a window of their own; anything else is inert. */
export function externalAddress(href: string | null): string | undefined {
  const raw = href?.trim() ?? '';
  if (!/^https?:\/\//i.test(raw)) return undefined;
  try {
    return new URL(raw).href;
  } catch {
    return undefined;
  }
}

/**
 * A tap inside backend HTML, heard on the element that holds it: an anchor there never takes
 * the web view away from the app; an absolute web address opens in a window of its own.
 */
export function followBackendLink(event: Event): void {
  const target = event.target as Element | null;
  const anchor = target?.closest?.('a');
  if (!anchor || !(event.currentTarget as Element | null)?.contains(anchor)) return;
  event.preventDefault();
  const address = externalAddress(anchor.getAttribute('href'));
  if (address) window.open(address, '_blank', 'noopener');
}

/**
 * A tap inside backend HTML that carries goods marks: a mark wins over any anchor around it and
 * opens its goods item (a mark without an id leads nowhere); any other tap follows the rule of
 * `followBackendLink`.
 */
export function followBackendTap(event: Event, openGoods: (id: string) => void): void {
  const box = event.currentTarget as Element | null;
  const marked = (event.target as Element | null)?.closest?.('[data-goods-id]');
  if (marked && box?.contains(marked)) {
    event.preventDefault();
    const id = marked.getAttribute('data-goods-id') ?? '';
    if (id !== '') openGoods(id);
    return;
  }
  followBackendLink(event);
}
