import { OrderRequestList, SelectedAttr } from '../../../services/types';
import { AttrGroup, GoodsDetail, Id } from '../goods-detail';

/** A group that is picked in but not sent: its id is 0 or missing. */
export function isUnsentGroup(group: Pick<AttrGroup, 'attr_group_id'>): boolean {
  const id = group.attr_group_id;
  if (id === undefined || id === null || String(id).trim() === '') return true;
  return Number(id) === 0;
}

function attributesOf(group: AttrGroup): NonNullable<AttrGroup['attr_list']> {
  return Array.isArray(group?.attr_list) ? group.attr_list : [];
}

/** The groups as a sheet opens them: the first attribute of each group checked, none other. */
export function checkFirstAttributes(groups: unknown): AttrGroup[] {
  if (!Array.isArray(groups)) return [];
  return groups.map((group: AttrGroup) => ({
    ...group,
    attr_list: attributesOf(group).map((attr, i) => ({ ...attr, checked: i === 0 })),
  }));
}

/** The groups after a tap on one attribute: it alone is checked in its group; other groups keep theirs. */
export function checkAttribute(groups: readonly AttrGroup[], groupIndex: number, attrIndex: number): AttrGroup[] {
  return groups.map((group, g) =>
    g !== groupIndex ? group : { ...group, attr_list: attributesOf(group).map((attr, i) => ({ ...attr, checked: i === attrIndex })) },
  );
}

function checkedOf(group: AttrGroup) {
  return attributesOf(group).find((attr) => attr.checked);
}

/**
 * The attribute ids that price the choice: the checked one of every group that is sent, in group
 * order. A group without a checked attribute has nothing to add.
 */
export function lookupIds(groups: readonly AttrGroup[]): Id[] {
  return groups.flatMap((group) => {
    const attr = isUnsentGroup(group) ? undefined : checkedOf(group);
    return attr ? [attr.attr_id] : [];
  });
}

export type Selection = { ok: true; list: SelectedAttr[] } | { ok: false; missingGroup: string };

/** The chosen attributes, or the first group that has none checked. */
export function selectionOf(groups: readonly AttrGroup[]): Selection {
  const list: SelectedAttr[] = [];
  for (const group of groups) {
    const attr = checkedOf(group);
    if (!attr) return { ok: false, missingGroup: group.attr_group_name ?? '' };
    if (isUnsentGroup(group)) continue;
    // Built key by key: the backend and order submission read these in this order.
    list.push({
      attr_group_id: group.attr_group_id!,
      attr_group_name: group.attr_group_name,
      attr_id: attr.attr_id,
      attr_name: attr.attr_name,
    });
  }
  return { ok: true, list };
}

/** The buy-now list as order submission takes it: one merchant group with one line. */
export function buyNowText(goods: Pick<GoodsDetail, 'id' | 'mch'>, num: number, attr: readonly SelectedAttr[]): string {
  const list: OrderRequestList = [
    {
      mch_id: goods.mch?.id ?? 0,
      goods_list: [{ goods_id: goods.id, num, attr: [...attr] }],
    },
  ];
  return JSON.stringify(list);
}

/**
 * A typed quantity as the sheet uses it: a whole number of at least 1. Anything unreadable is 1;
 * there is no upper bound here, the backend weighs the stock.
 */
export function normalizeQuantity(value: unknown): number {
  let n = Number.NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\+?\d+(\.\d*)?$/.test(value.trim())) n = Number(value.trim());
  if (!Number.isFinite(n) || n < 1) return 1;
  return Math.floor(n);
}

/** Whether "+" may add one: only below the stock. */
export function canIncrease(quantity: number, stock: unknown): boolean {
  return quantity < Number(stock);
}

export function canDecrease(quantity: number): boolean {
  return quantity > 1;
}
