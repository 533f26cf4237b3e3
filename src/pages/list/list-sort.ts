import { CategoryNode } from '../../services/types';

/** The sort tabs and the `sort` each sends; none has a direction. */
export const SORT_TABS: readonly { text: string; sort: number }[] = [
  { text: '综合', sort: 0 },
  { text: '最新', sort: 1 },
  { text: '价格', sort: 2 },
  { text: '销量', sort: 3 },
];

/** The whole number that a value's leading digits spell, as the backend's ids are compared. */
export function leadingInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match ? Number(match[1]) : undefined;
}

/** The name of the top-level category whose id reads as the same whole number; sub-categories are not searched. */
export function titleOf(catList: readonly CategoryNode[], catId: unknown): string | undefined {
  const wanted = leadingInt(catId);
  if (wanted === undefined) return undefined;
  const name = catList.find((node) => leadingInt(node.id) === wanted)?.name;
  return typeof name === 'string' && name !== '' ? name : undefined;
}
