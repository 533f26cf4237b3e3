/*
 * Answers topic reads from the shared state: the types, one page of a filtered list, and a single
 * topic. Nothing here changes that state, and nested data leaves as a deep copy.
 */
import { field, ok, open, refuse, type RouteDef } from '../route-kit';
import { TOPIC_PAGE_SIZE } from '../seed/topic';

/** The store's picks: what "推荐" (type -1) and an unknown type list. */
const ALL_TYPES = '-1';

/**
 * Zero, negatives, fractions and non-numbers all give page 1, as does empty text, since Number('')
 * is 0.
 */
function pageOf(text: string): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : 1;
}

export const topicRoutes: Record<string, RouteDef> = {
  'default/topic-type': open(({ state }) => ok({ list: structuredClone(state.topics.types) })),

  'default/topic-list': open((ctx) => {
    const type = field(ctx, 'type');
    const page = pageOf(field(ctx, 'page'));
    const rows = ctx.state.topics.topics.filter((t) => type === '' || type === ALL_TYPES || String(t.type) === type);
    // A page past the end gives an empty list, while both counts still describe all matching rows.
    const list = rows
      .slice((page - 1) * TOPIC_PAGE_SIZE, page * TOPIC_PAGE_SIZE)
      .map(({ id, title, cover_pic, read_count, goods_count }) => ({ id, title, cover_pic, read_count, goods_count }));
    return ok({ list, page_count: Math.ceil(rows.length / TOPIC_PAGE_SIZE), row_count: rows.length });
  }),

  'default/topic': open((ctx) => {
    const { topics, withdrawn } = ctx.state.topics;
    const id = field(ctx, 'id');
    // Checked before the lookup, so a withdrawn id gets its own message even if its topic is still
    // listed.
    if (Object.hasOwn(withdrawn, id)) return refuse(withdrawn[id]);
    const topic = topics.find((t) => String(t.id) === id);
    if (!topic) return refuse('专题不存在');
    const { type: _type, ...detail } = topic;
    return ok(structuredClone(detail));
  }),
};
