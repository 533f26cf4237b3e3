import { passesNavFilter } from '../link-router';

/** A topic as "default/topic" sends it; every field may be missing or of another kind. */
export interface TopicDetail {
  title?: string;
  layout?: number | string;
  cover_pic?: string;
  addtime?: string;
  read_count?: string;
  content?: string;
  pic_url?: string;
  link_url?: string;
  [key: string]: unknown;
}

/**
 * A goods anchor of a topic body: a lower-case "<a", then no "/" up to a double-quoted `href`,
 * then at least one more character before the tag's ">". The backend's editor writes goods
 * blocks that way; an anchor whose `href` comes last, in capitals, or after a "/" (a closing tag,
 * a path in a style) is an ordinary anchor and keeps its address.
 */
const GOODS_ANCHOR = /(<a[^/]+?)href="([^"]+)"([^>]+>)/g;

/**
 * The goods id of an address: what lies between its first and its second "=". The route in
 * front is never read, so any address with a query becomes a goods tap; none without an "=".
 */
export function goodsIdOf(address: string): string {
  const pairs = address.split('=');
  return pairs.length < 2 ? '' : pairs[1];
}

/** The body with the `href` of every goods anchor replaced by the goods mark of the rich-text view. */
export function markGoodsAnchors(content: string): string {
  return content.replace(
    GOODS_ANCHOR,
    (_anchor: string, head: string, address: string, tail: string) => `${head}data-goods-id="${goodsIdOf(address)}"${tail}`,
  );
}

/**
 * The topic as the screen shows it: goods anchors turned into goods taps and a banner link the
 * router does not know emptied, so that the banner's tap does nothing rather than guess.
 */
export function replaceA(topic: TopicDetail): TopicDetail {
  const content = typeof topic.content === 'string' ? markGoodsAnchors(topic.content) : '';
  const link = typeof topic.link_url === 'string' ? topic.link_url : '';
  return { ...topic, content, link_url: link !== '' && passesNavFilter(link) ? link : '' };
}

/** How the body is drawn: 1 two goods a row without cover, 0 the cover and heading, else neither. */
export function topicLayout(layout: unknown): { twoColumns: boolean; withCover: boolean } {
  const n = typeof layout === 'number' || (typeof layout === 'string' && layout.trim() !== '') ? Number(layout) : NaN;
  return { twoColumns: n === 1, withCover: n === 0 };
}
