/*
 * Covers the two rules for taps in backend HTML: which addresses may leave the app, and what a tap
 * on a mark, a link or plain text does. The first block calls `externalAddress` with bare strings.
 * The second builds real DOM and sends a bubbling click through `followBackendTap`, then compares
 * goods calls, opened windows and the default action together.
 */
import { externalAddress, followBackendTap } from './backend-links';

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

describe('followBackendTap', () => {
  let open: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (open = vi.spyOn(window, 'open').mockReturnValue(null)));
  afterEach(() => vi.restoreAllMocks());

  /** Taps `.hit` in `markup`, heard on its `.box` as the views hear it; the box is the whole markup when it has none. */
  function tapIn(markup: string) {
    const holder = document.createElement('div');
    holder.innerHTML = markup.includes('class="box"') ? markup : `<div class="box">${markup}</div>`;
    document.body.append(holder);
    const goods = vi.fn();
    // Listening on the box makes it `currentTarget`, the border that marks and anchors must lie
    // within to count.
    holder.querySelector('.box')!.addEventListener('click', (event) => followBackendTap(event, goods));
    let prevented = false;
    // What the views left undone is read here, then stopped: the test page stays where it is.
    holder.addEventListener('click', (event) => {
      // The click bubbles from the box to the holder, so the handler under test has already run
      // when this is read.
      prevented = event.defaultPrevented;
      event.preventDefault();
    });
    holder.querySelector('.hit')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    holder.remove();
    return { goods: goods.mock.calls, opened: open.mock.calls, prevented };
  }

  // In the last row `closest` does find the mark and the link, but the box does not contain them,
  // so the tap is left alone.
  it.each([
    ['a goods mark', '<a data-goods-id="24"><b class="hit">耳机</b></a>', [['24']], [], true],
    ['a mark inside a web link', '<a href="https://example.com"><span data-goods-id="7"><i class="hit">x</i></span></a>', [['7']], [], true],
    ['a mark without an id', '<a data-goods-id=""><b class="hit">x</b></a>', [], [], true],
    ['a web link', '<a href="https://example.com/a?b=1"><b class="hit">帮助</b></a>', [], [['https://example.com/a?b=1', '_blank', 'noopener']], true],
    ['a path of the app', '<a href="/pages/goods/goods?id=5" class="hit">站内</a>', [], [], true],
    ['a phone number', '<a href="tel:10086" class="hit">电话</a>', [], [], true],
    ['plain text', '<p class="hit">正文</p>', [], [], false],
    ['a mark and a link around the box, not of the backend HTML', '<a href="https://example.com" data-goods-id="3"><div class="box"><p class="hit">x</p></div></a>', [], [], false],
  ])('%s: goods %j, opened %j, default prevented %s', (_name, markup, goods, opened, prevented) => {
    expect(tapIn(markup)).toEqual({ goods, opened, prevented });
  });
});
