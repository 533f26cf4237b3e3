import { listRowsOf } from '../../services/reply';
import { ReplyEnvelope } from '../../services/types';

/** A tab of the strip: the fixed first tab or a topic type of the store. */
export interface TopicType {
  id: number | string;
  name: string;
  [key: string]: unknown;
}

/** A topic card of "default/topic-list". */
export interface TopicCard {
  id: number | string;
  title?: string;
  cover_pic?: string;
  read_count?: string | number;
  goods_count?: string | number;
  [key: string]: unknown;
}

/** The tab that stands first whatever the backend names; its id asks for the store's picks. */
export const RECOMMENDED_TAB: TopicType = { id: -1, name: '推荐' };

export function topicTabs(reply: ReplyEnvelope | null | undefined): TopicType[] {
  return [RECOMMENDED_TAB, ...listRowsOf<TopicType>(reply)];
}

/**
 * The tab an opener's type selects: the last one whose id reads the same as text, since a link
 * carries its value as text while the backend may send ids as numbers. No type, no match:
 * the first tab.
 */
export function tabOfType(tabs: readonly TopicType[], type: unknown): TopicType {
  const wanted = type === undefined || type === null ? undefined : String(type);
  let match: TopicType | undefined;
  if (wanted !== undefined) for (const tab of tabs) if (String(tab.id) === wanted) match = tab;
  return match ?? tabs[0] ?? RECOMMENDED_TAB;
}

/** A card shows its goods count unless there is none to show. */
export function goodsCountText(count: unknown): string {
  if (count === 0 || count === null || count === undefined || count === '') return '';
  return String(count);
}
