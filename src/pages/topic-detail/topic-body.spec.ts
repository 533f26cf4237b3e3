/*
 * Pins the string work that stands between a topic reply and the screen. `replaceA` is the entry:
 * it sends the body through `markGoodsAnchors`, which takes each id from `goodsIdOf`, and keeps
 * the banner link if the navigation filter passes it. `topicLayout` stands apart and turns the
 * layout value into two display flags. The tables compare exact strings, so the odd reaches of the
 * anchor pattern are part of the contract.
 */
import { goodsIdOf, markGoodsAnchors, replaceA, topicLayout } from './topic-body';

describe('markGoodsAnchors', () => {
  it.each([
    [
      'the editor goods block, style after href',
      '<a class="goods-link" goods="true" href="/pages/goods/goods?id=24" style="height:10px"><img src="p.png">名</a>',
      '<a class="goods-link" goods="true" data-goods-id="24" style="height:10px"><img src="p.png">名</a>',
    ],
    [
      'a second pair after "&" joins the id',
      '<a class="g" href="/pages/goods/goods?id=24&from=topic" title="t">x</a>',
      '<a class="g" data-goods-id="24&from" title="t">x</a>',
    ],
    [
      'an outside address: only the query counts',
      '<a class="g" href="https://shop.example.com/item?a=7" target="_blank">x</a>',
      '<a class="g" data-goods-id="7" target="_blank">x</a>',
    ],
    ['no "=" in the address: a mark without id', '<a class="g" href="/pages/goods/goods" title="t">x</a>', '<a class="g" data-goods-id="" title="t">x</a>'],
    [
      'the same anchor twice is rewritten at both places',
      '<a class="g" href="?id=5" title="t">a</a><a class="g" href="?id=5" title="t">b</a>',
      '<a class="g" data-goods-id="5" title="t">a</a><a class="g" data-goods-id="5" title="t">b</a>',
    ],
    [
      'the stretch reaches back to an earlier "<a" with no "/" between',
      '<abbr title="新">新</abbr><abbr>热<a class="g" href="?id=9" title="t">x</a>',
      '<abbr title="新">新</abbr><abbr>热<a class="g" data-goods-id="9" title="t">x</a>',
    ],
    [
      'the first href of a stretch that cannot end at its own tag moves on to the next',
      '<a href="?id=1">x<b href="?id=2" c>',
      '<a href="?id=1">x<b data-goods-id="2" c>',
    ],
  ])('rewrites %s', (_name, body, marked) => {
    // In the last row the first `href` is followed directly by ">", so the tail fails; the lazy
    // head then grows across ">x<b " and takes `href="?id=2"`, whose tail is " c>". In the `abbr`
    // row the first "<a" is stopped by the "/" of the closing tag, and the second one reaches the
    // real anchor.
    expect(markGoodsAnchors(body)).toBe(marked);
  });

  it.each([
    ['href written last', '<a class="g" href="/pages/goods/goods?id=24">x</a>'],
    ['a "/" before href', '<a style="background:url(/bg.png)" href="/pages/goods/goods?id=24" title="t">x</a>'],
    ['capitals', '<A class="g" href="/pages/goods/goods?id=24" title="t">x</A>'],
    ['a capital HREF', '<a class="g" HREF="/pages/goods/goods?id=24" title="t">x</a>'],
    ['single quotes', "<a class=\"g\" href='/pages/goods/goods?id=24' title=\"t\">x</a>"],
    ['no quotes', '<a class="g" href=/pages/goods/goods?id=24 title="t">x</a>'],
    ['an empty value', '<a class="g" href="" title="t">x</a>'],
    ['a space before "="', '<a class="g" href ="?id=3" title="t">x</a>'],
  ])('leaves an anchor with %s alone', (_name, body) => {
    // Each row breaks one piece of the pattern: with `href` last the tail finds no character
    // before ">", a "/" in a style stops the head, and `href =` is not the literal text searched
    // for.
    expect(markGoodsAnchors(body)).toBe(body);
  });
});

describe('goodsIdOf', () => {
  it.each([
    ['/pages/goods/goods?id=24', '24'],
    ['?id=24&from=topic', '24&from'],
    ['a=7', '7'],
    ['id=', ''],
    ['/pages/goods/goods', ''],
    ['?id=1=2=3', '1'],
  ])('%s gives "%s"', (address, id) => {
    // Splitting "?id=24&from=topic" at "=" gives "?id", "24&from" and "topic"; the second piece is
    // the id, so nothing is cut at "&".
    expect(goodsIdOf(address)).toBe(id);
  });
});

describe('replaceA', () => {
  const body = '<a class="goods-link" href="/pages/goods/goods?id=24" style="x">x</a>';

  it.each([
    ['/pages/topic/topic?id=9', '/pages/topic/topic?id=9'],
    ['/pages/article-detail/article-detail?id=about_us', '/pages/article-detail/article-detail?id=about_us'],
    ['/pages/index/index', '/pages/index/index'],
    ['/groupDraw/index/index', '/groupDraw/index/index'],
    ['/pages/share/index?id=3', ''],
    ['/pages/topic/topic/?id=9', ''],
    ['/Pages/topic/topic?id=9', ''],
    ['https://example.com/pages/topic/topic', ''],
    ['', ''],
  ])('keeps the banner link %j as %j', (link, kept) => {
    // The query does not matter to the filter, but the route must match exactly: a trailing "/", a
    // capital "P" or a host in front empties the link.
    expect(replaceA({ content: body, link_url: link }).link_url).toBe(kept);
  });

  it('rewrites the body and leaves the rest of the topic as sent', () => {
    const topic = { title: '春季', layout: '1', read_count: '3人浏览', content: body, pic_url: 'p.png', link_url: '/pages/cart/cart' };
    expect(replaceA(topic)).toEqual({ ...topic, content: '<a class="goods-link" data-goods-id="24" style="x">x</a>' });
    // The result is a new object, so the topic passed in still holds its `href`.
    expect(topic.content).toBe(body);
  });

  it.each([
    ['no content', {}],
    ['a content that is no text', { content: { html: '<p>x</p>' } }],
  ])('gives an empty body for %s', (_name, topic) => {
    // `as never` gets the wrong shape past the compiler; without the type check, calling `replace`
    // on an object would throw.
    expect(replaceA(topic as never).content).toBe('');
  });

  it('gives an empty link for a link that is no text', () => {
    expect(replaceA({ link_url: { url: '/pages/cart/cart' } } as never).link_url).toBe('');
  });
});

describe('topicLayout', () => {
  it.each([
    [0, { twoColumns: false, withCover: true }],
    ['0', { twoColumns: false, withCover: true }],
    [1, { twoColumns: true, withCover: false }],
    ['1', { twoColumns: true, withCover: false }],
    [2, { twoColumns: false, withCover: false }],
    ['', { twoColumns: false, withCover: false }],
    [undefined, { twoColumns: false, withCover: false }],
    [null, { twoColumns: false, withCover: false }],
    [true, { twoColumns: false, withCover: false }],
  ])('layout %j', (layout, look) => {
    // `Number` alone would turn `null` and "" into 0 and `true` into 1, and so pick a look for a
    // value that names no layout. The type check sends them to NaN, which equals neither.
    expect(topicLayout(layout)).toEqual(look);
  });
});
