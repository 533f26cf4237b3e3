import { externalAddress } from './backend-links';

describe('externalAddress', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['  HTTP://Example.com ', 'http://example.com/'],
    ['javascript:alert(1)', undefined],
    ['/pages/goods/goods?id=1', undefined],
    ['#top', undefined],
    ['mailto:a@b.c', undefined],
    ['http://', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j leaves the app as %j', (href, expected) => {
    expect(externalAddress(href)).toBe(expected);
  });
});
