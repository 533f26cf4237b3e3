/*
 * Checks the pure functions that turn a preview reply into goods to rate and then change single
 * entries. Key order is asserted apart from the values, because toEqual ignores the order of keys.
 */
import { commentGoodsOf, updateAt, withPicture, withoutPicture } from './comment-goods';

describe('the goods to rate', () => {
  it('keeps every preview field in its order and adds the rating after them, also over a field of the same name', () => {
    const goods = commentGoodsOf({
      code: 0,
      msg: '',
      data: { goods_list: [{ score: 5, goods_id: 7, goods_pic: 'p.png', extra: { a: 1 } }, 'not a record', { goods_id: 8 }] },
    });
    // The text entry is dropped, and the preview's score of 5 is taken out before the rating is
    // appended, so score moves behind extra and starts at 3.
    expect(goods.map((g) => Object.keys(g))).toEqual([
      ['goods_id', 'goods_pic', 'extra', 'score', 'content', 'pic_list', 'uploaded_pic_list'],
      ['goods_id', 'score', 'content', 'pic_list', 'uploaded_pic_list'],
    ]);
    expect(goods[0]).toEqual({ goods_id: 7, goods_pic: 'p.png', extra: { a: 1 }, score: 3, content: '', pic_list: [], uploaded_pic_list: [] });
  });

  it.each([null, { code: 1, msg: '', data: null }, { code: 0, msg: '', data: { goods_list: 'x' } }])('a reply without a list gives none: %j', (reply) => {
    expect(commentGoodsOf(reply)).toEqual([]);
  });

  it('a picture joins and leaves both lists of its entry only', () => {
    // Both entries share one goods_id, so only the index can tell them apart.
    const [a, b] = commentGoodsOf({ code: 0, msg: '', data: { goods_list: [{ goods_id: 1 }, { goods_id: 1 }] } });
    let list = updateAt([a, b], 1, (g) => withPicture(g, 'u1'));
    list = updateAt(list, 1, (g) => withPicture(g, 'u2'));
    expect(list.map((g) => [g.pic_list, g.uploaded_pic_list])).toEqual([[[], []], [['u1', 'u2'], ['u1', 'u2']]]);
    list = updateAt(list, 1, (g) => withoutPicture(g, 0));
    expect(list.map((g) => [g.pic_list, g.uploaded_pic_list])).toEqual([[[], []], [['u2'], ['u2']]]);
    // toBe compares references: the untouched entry is still the same object after three updates.
    expect(list[0]).toBe(a);
  });
});
