/*
 * Pins how the goods screen turns a loosely typed server record into texts, tags and lists.
 * Numbers may arrive as numbers or as text, and fields may be missing, so most tables mix these
 * forms. The groups cover the detail reply first, then the price, points, shipping, sales and
 * count texts, and last the comment tabs and picture lists.
 */
import { GoodsComment } from './goods-detail';
import {
  badgeText,
  commentCountText,
  commentPictures,
  commentsOfTab,
  galleryPictures,
  givesPoints,
  priceRangeText,
  readGoodsReply,
  salesText,
  shippingTexts,
} from './goods-lines';

describe('goods screen lines', () => {
  describe('the detail reply', () => {
    it('keeps the record with `integral` parsed and its `give` beside it', () => {
      // `give` is lifted out of the parsed text to the top level, while `forehead` inside
      // `integral` stays the text "0".
      const reply = readGoodsReply({ id: 101, name: '手机', integral: '{"give":5,"forehead":"0"}' });
      expect(reply).toEqual({ kind: 'goods', goods: { id: 101, name: '手机', integral: { give: 5, forehead: '0' }, give: 5 } });
    });

    it.each([
      ['an empty text', ''],
      ['text that is no JSON', 'give:5'],
      ['JSON that is no record', '[5]'],
      ['JSON null', 'null'],
      ['no integral at all', undefined],
    ])('gives no points for %s and still shows the item', (_name, integral) => {
      const reply = readGoodsReply({ id: 7, name: '充电器', integral });
      expect(reply.kind).toBe('goods');
      const goods = (reply as { goods: Record<string, unknown> }).goods;
      expect(goods['give']).toBe(0);
      // An unreadable `integral` is kept exactly as it was sent; just `give` falls back to 0, so
      // the item still shows without a points tag.
      expect(goods['integral']).toBe(integral);
      expect(givesPoints(goods['give'])).toBe(false);
    });

    it('takes an `integral` that already is a record', () => {
      expect(readGoodsReply({ id: 1, integral: { give: '8' } })).toMatchObject({ kind: 'goods', goods: { give: '8' } });
    });

    // An empty list is the one reply read as "gone"; a list with an entry, a text or no data at
    // all counts as "none".
    it.each([
      [[], 'gone'],
      [[{ id: 1 }], 'none'],
      [null, 'none'],
      [undefined, 'none'],
      ['商品', 'none'],
    ])('reads data %j as %s', (data, kind) => {
      expect(readGoodsReply(data).kind).toBe(kind);
    });
  });

  // The ends are compared as numbers but printed as sent: "99" and "99.00" make one price, "￥99".
  // A maximum below the minimum, as with 10.5 and 9.99, is left out.
  it.each([
    ['2999.00', '2999.00', '￥2999.00'],
    ['2999.00', '3799.00', '￥2999.00-3799.00'],
    ['99', '99.00', '￥99'],
    ['10.5', '9.99', '￥10.5'],
    ['59.00', '', '￥59.00'],
    ['59.00', undefined, '￥59.00'],
  ])('prices %j to %j as %j', (min, max, expected) => {
    expect(priceRangeText(min, max)).toBe(expected);
  });

  // The text "0" must count as no points, although a non-empty string is truthy in JavaScript.
  it.each([
    [5, true],
    ['30', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('shows a points tag for give %j: %j', (give, shown) => {
    expect(givesPoints(give)).toBe(shown);
  });

  // A `freight` of 2 gives the single free-shipping text and hides the other terms. Otherwise
  // `pieces` and `forehead` add a text each unless they are zero, and "0.00" is zero too; "88.00"
  // keeps its decimals.
  it.each([
    [{ freight: 2, pieces: 3, forehead: '99.00' }, ['免运费']],
    [{ freight: '2', pieces: 0, forehead: 0 }, ['免运费']],
    [{ freight: 0, pieces: 3, forehead: 99 }, ['满3件包邮', '满99元包邮']],
    [{ freight: 1, pieces: '0', forehead: '88.00' }, ['满88.00元包邮']],
    [{ freight: 0, pieces: 2, forehead: '0.00' }, ['满2件包邮']],
    [{ freight: 0, pieces: 0, forehead: '0.00' }, []],
    [{}, []],
  ])('ships %j as %j', (goods, expected) => {
    expect(shippingTexts(goods)).toEqual(expected);
  });

  // A missing volume reads as 0, and a missing unit leaves the space after the number in place.
  it.each([
    [{ sales_volume: 1286, unit: '件' }, '销量：1286 件'],
    [{ sales_volume: '0', unit: '台' }, '销量：0 台'],
    [{}, '销量：0 '],
  ])('counts sales of %j as %j', (goods, expected) => {
    expect(salesText(goods)).toBe(expected);
  });

  // The badge stays empty for zero, negative and unreadable counts; 99 is the last number shown as
  // it is, and 100 becomes "99+".
  it.each([
    [0, ''],
    ['0', ''],
    [-1, ''],
    [undefined, ''],
    ['abc', ''],
    [1, '1'],
    ['5', '5'],
    [99, '99'],
    [100, '99+'],
    ['150', '99+'],
  ])('badges a cart count of %j as %j', (count, expected) => {
    expect(badgeText(count)).toBe(expected);
  });

  // Unlike the cart badge, this total shows "0" when it is zero or missing; the cap sets in at
  // 1000.
  it.each([
    [999, '999'],
    [1000, '999+'],
    ['1000', '999+'],
    ['12', '12'],
    [0, '0'],
    [undefined, '0'],
  ])('shows a comment total of %j as %j', (count, expected) => {
    expect(commentCountText(count)).toBe(expected);
  });

  describe('comment tabs', () => {
    const good: GoodsComment = { nickname: 'a', score: '3.0' };
    const middle: GoodsComment = { nickname: 'b', score: '2.0' };
    const bad: GoodsComment = { nickname: 'c', score: '1.0' };
    // A score without ".0" matches none of the rated tabs, so this comment is listed under tab "0"
    // alone.
    const odd: GoodsComment = { nickname: 'd', score: '3' };
    const list = [good, middle, bad, odd];

    it.each([
      ['3', [good]],
      ['2', [middle]],
      ['1', [bad]],
      ['0', [good, middle, bad, odd]],
    ] as const)('tab %s lists %j', (tab, expected) => {
      expect(commentsOfTab(list, tab)).toEqual(expected);
    });

    // The same list is filtered twice to show that choosing a tab does not alter it.
    it('lists all again after another tab', () => {
      expect(commentsOfTab(list, '3')).toEqual([good]);
      expect(commentsOfTab(list, '0')).toEqual(list);
      expect(commentsOfTab([], '2')).toEqual([]);
    });
  });

  it('takes the pictures as they come and drops what is no address', () => {
    // Comment pictures may be plain texts or records with `pic_url`; the empty text, null and the
    // number 3 are dropped, and the order is kept.
    expect(commentPictures({ pic_list: ['https://p/1.png', { pic_url: 'https://p/2.png' }, '', null, 3] })).toEqual([
      'https://p/1.png',
      'https://p/2.png',
    ]);
    expect(commentPictures({})).toEqual([]);
    // A gallery entry without `pic_url` is skipped, so it leaves no blank slide between its
    // neighbours.
    expect(galleryPictures({ pic_list: [{ pic_url: 'https://p/a.png' }, {}, { pic_url: 'https://p/b.png' }] })).toEqual([
      'https://p/a.png',
      'https://p/b.png',
    ]);
    expect(galleryPictures({ pic_list: undefined })).toEqual([]);
  });
});
