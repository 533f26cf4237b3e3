/**
 * Asks for a picture ahead of the element that will show it, at the priority of a picture on
 * the first screen: the element then finds it on its way or in the cache. Only web addresses
 * are asked for.
 */
export function preloadPicture(doc: Document, address: string | undefined): void {
  if (!address) return;
  let url: URL;
  try {
    url = new URL(address, doc.baseURI);
  } catch {
    return;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url.href;
  link.setAttribute('fetchpriority', 'high');
  doc.head.appendChild(link);
}
