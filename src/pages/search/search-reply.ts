import { listRowsOf, recordOf } from '../../services/reply';
import { GoodsCard, ReplyEnvelope } from '../../services/types';

/** A search or category reply counts only with `msg` exactly "success", whatever its code. */
export function isAccepted(reply: ReplyEnvelope | null | undefined): boolean {
  return reply?.msg === 'success';
}

/** The default category of an accepted "default/cats" reply, or undefined. */
export function defaultCatOf(reply: ReplyEnvelope | null | undefined): Record<string, unknown> | undefined {
  return isAccepted(reply) ? recordOf(recordOf(reply?.data)?.['default_cat']) : undefined;
}

/**
 * What a search sends as `defaultCat`: the category's id, since a query value cannot carry the
 * record; the empty text while no category has been accepted or the record has no usable id.
 */
export function defaultCatParam(cat: Record<string, unknown> | undefined): string | number {
  const id: unknown = cat?.['id'];
  return typeof id === 'number' && Number.isFinite(id) ? id : typeof id === 'string' ? id : '';
}

/** The goods of an accepted search reply; undefined for a reply that changes nothing. */
export function searchRows(reply: ReplyEnvelope | null | undefined): GoodsCard[] | undefined {
  return isAccepted(reply) ? listRowsOf<GoodsCard>(reply) : undefined;
}

/** Whether a row can open the goods screen: only with an id to open it by. */
export function hasGoodsId(row: GoodsCard): boolean {
  return (typeof row.id === 'number' && Number.isFinite(row.id)) || (typeof row.id === 'string' && row.id !== '');
}
