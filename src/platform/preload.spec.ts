/*
 * Checks the link elements that the two preload functions add to the head of the page. Both groups
 * work on the shared global document and read back only links of their own `rel`. Each removes
 * what it added after every test, as leftovers would show up in the next test's list.
 */
import { FIRST_SCREEN_CODE, preloadFirstScreen, preloadPicture } from './preload';

describe('preloadPicture', () => {
  afterEach(() => document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove()));

  const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];

  it('asks for a web picture at high priority unless told low, a relative address against the page', () => {
    // The query is already percent-encoded and must come back unchanged, not encoded a second
    // time.
    preloadPicture(document, 'https://pic.example.com/a.png?t=%E6%96%B0');
    preloadPicture(document, '/pic/b.png');
    preloadPicture(document, 'https://pic.example.com/c.png', 'low');
    expect(links().map((link) => [link.as, link.href, link.getAttribute('fetchpriority')])).toEqual([
      ['image', 'https://pic.example.com/a.png?t=%E6%96%B0', 'high'],
      ['image', new URL('/pic/b.png', document.baseURI).href, 'high'],
      ['image', 'https://pic.example.com/c.png', 'low'],
    ]);
  });

  // The first two stop before parsing, the last fails to parse, and the two between parse but are
  // neither http nor https.
  it.each([undefined, '', 'javascript:alert(1)', 'data:image/png;base64,AAAA', 'http://[bad'])('asks for nothing for %s', (address) => {
    preloadPicture(document, address);
    expect(links()).toEqual([]);
  });
});

describe('preloadFirstScreen', () => {
  afterEach(() => document.head.querySelectorAll(`link[rel="modulepreload"], meta[name="${FIRST_SCREEN_CODE}"]`).forEach((el) => el.remove()));

  const named = (content: string) => {
    const meta = document.createElement('meta');
    meta.name = FIRST_SCREEN_CODE;
    meta.content = content;
    document.head.appendChild(meta);
  };
  const preloaded = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.href);
  const own = (file: string) => new URL(file, document.baseURI).href;

  it('asks at once for every code file the start page names, in its order', () => {
    // Splitting on whitespace leaves an empty name at each end here, and empty names are skipped,
    // so three links remain.
    named(' chunk-A1.js\n chunk-B2.js  chunk-C3.js ');
    preloadFirstScreen(document);
    expect(preloaded()).toEqual([own('chunk-A1.js'), own('chunk-B2.js'), own('chunk-C3.js')]);
  });

  it.each([
    ['a start page that names none', undefined],
    ['an empty list', ''],
    ['files of another origin, and what is no script', 'https://cdn.example.com/chunk-A1.js //evil.example/x.js styles-X.css http://[bad'],
  ])('asks for nothing for %s', (_, content) => {
    // Undefined adds no meta element, while an empty string adds one without content; both come
    // down to a single empty name.
    if (content !== undefined) named(content);
    preloadFirstScreen(document);
    expect(preloaded()).toEqual([]);
  });
});
