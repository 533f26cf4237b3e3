import { recordOf } from '../../../services/reply';
import { ReplyEnvelope } from '../../../services/types';

/**
 * One goods to rate: every field of the comment preview's entry as it came, then the shopper's
 * rating. The whole entry goes back to the backend.
 */
export type CommentGoods = Record<string, unknown> & {
  score: number;
  content: string;
  pic_list: string[];
  uploaded_pic_list: string[];
};

/** The rating levels, left to right. */
export const COMMENT_LEVELS: readonly { score: number; word: string; icon: string }[] = [
  { score: 3, word: '好评', icon: 'good' },
  { score: 2, word: '中评', icon: 'middle' },
  { score: 1, word: '差评', icon: 'bad' },
];

const RATING_KEYS = ['score', 'content', 'pic_list', 'uploaded_pic_list'];

/**
 * The preview's entries, each followed by a rating not yet given: level 3, no text, no pictures.
 * The rating's four fields come after the preview's own, also where the preview sent one of them.
 */
export function commentGoodsOf(reply: ReplyEnvelope | null | undefined): CommentGoods[] {
  const list = recordOf(reply?.data)?.['goods_list'];
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => {
    const record = recordOf(entry);
    if (!record) return [];
    const kept = Object.fromEntries(Object.entries(record).filter(([key]) => !RATING_KEYS.includes(key)));
    return [{ ...kept, score: 3, content: '', pic_list: [], uploaded_pic_list: [] }];
  });
}

/** The list with the entry at `index` changed by `change`; the others stay as they are. */
export function updateAt(list: readonly CommentGoods[], index: number, change: (goods: CommentGoods) => CommentGoods): CommentGoods[] {
  return list.map((goods, i) => (i === index ? change(goods) : goods));
}

/** An uploaded picture added to both of the entry's lists. */
export function withPicture(goods: CommentGoods, url: string): CommentGoods {
  return { ...goods, pic_list: [...goods.pic_list, url], uploaded_pic_list: [...goods.uploaded_pic_list, url] };
}

/** The picture at `index` dropped from both of the entry's lists. */
export function withoutPicture(goods: CommentGoods, index: number): CommentGoods {
  const drop = (list: string[]) => list.filter((_, i) => i !== index);
  return { ...goods, pic_list: drop(goods.pic_list), uploaded_pic_list: drop(goods.uploaded_pic_list) };
}
