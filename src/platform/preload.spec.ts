/*
 * Checks that preloadPicture adds a high-priority preload link to the head for web addresses and
 * adds nothing for other input.
 */
import { preloadPicture } from './preload';

describe('preloadPicture', () => {
  // The document is shared by the tests, so links left behind would be counted by the next one.
  afterEach(() => document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove()));

  const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];

  it('asks for a web picture at high priority, a relative address against the page', () => {
    preloadPicture(document, 'https://pic.example.com/a.png?t=%E6%96%B0');
    preloadPicture(document, '/pic/b.png');
    expect(links().map((link) => [link.as, link.href, link.getAttribute('fetchpriority')])).toEqual([
      ['image', 'https://pic.example.com/a.png?t=%E6%96%B0', 'high'],
      ['image', new URL('/pic/b.png', document.baseURI).href, 'high'],
    ]);
  });

  // The last address makes the URL constructor throw; the `javascript:` and `data:` ones parse and
  // are turned away by their protocol.
  it.each([undefined, '', 'javascript:alert(1)', 'data:image/png;base64,AAAA', 'http://[bad'])('asks for nothing for %s', (address) => {
    preloadPicture(document, address);
    expect(links()).toEqual([]);
  });
});
