import type { RouteContext } from './route-kit';
import { comboKey, sentGroups, type CartLine, type Combination, type GoodsDetailRecord, type SelectedAttr } from './seed/goods';

/*
 * Looking up goods records, their combinations and the cart lines made of them: shared by the
 * goods, cart and order routes, so that a price is read the same way everywhere.
 */

export function detailOf(ctx: RouteContext, id: string): GoodsDetailRecord | [] | undefined {
  const details = ctx.state.goodsShop.details;
  return /^\d+$/.test(id) && Object.hasOwn(details, id) ? details[id] : undefined;
}

export function liveDetail(ctx: RouteContext, id: string): GoodsDetailRecord | undefined {
  const detail = detailOf(ctx, id);
  return detail && !Array.isArray(detail) ? detail : undefined;
}

/** The ids of a JSON list, each as text; undefined when the text is no list of ids. */
export function idList(text: string): string[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  const ids = value.map((id) => (typeof id === 'number' || typeof id === 'string' ? String(id) : ''));
  return ids.every((id) => /^\d+$/.test(id)) ? ids : undefined;
}

/** The combination these ids make: exactly one attribute of every group that is sent. */
export function comboOf(ctx: RouteContext, goods: GoodsDetailRecord, ids: readonly string[]): Combination | undefined {
  const groups = sentGroups(goods.attr_group_list);
  if (ids.length !== groups.length) return undefined;
  const eachGroupOnce = groups.every((g) => g.attr_list.filter((a) => ids.includes(String(a.attr_id))).length === 1);
  if (!eachGroupOnce) return undefined;
  const key = comboKey(ids);
  return ctx.state.goodsShop.combos[String(goods.id)]?.find((c) => comboKey(c.attr_ids) === key);
}

/** The chosen attributes as the store names them, in group order. */
export function selectedAttrs(goods: GoodsDetailRecord, ids: readonly string[]): SelectedAttr[] {
  return sentGroups(goods.attr_group_list).map((g) => {
    const attr = g.attr_list.find((a) => ids.includes(String(a.attr_id)))!;
    return { attr_group_id: g.attr_group_id, attr_group_name: g.attr_group_name, attr_id: attr.attr_id, attr_name: attr.attr_name };
  });
}

/** The attribute ids of the `attr` text of "cart/add-cart": a JSON list of records with `attr_id`. */
export function attrIdsOf(text: string): string[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  const ids = value.map((entry) => {
    const id = entry && typeof entry === 'object' ? (entry as { attr_id?: unknown }).attr_id : undefined;
    return typeof id === 'number' || typeof id === 'string' ? String(id) : '';
  });
  return ids.every((id) => /^\d+$/.test(id)) ? ids : undefined;
}

/** A cart line with what the lists show of it: the goods record and the price of its combination. */
export interface PricedLine {
  line: CartLine;
  goods: GoodsDetailRecord;
  combo: Combination;
}

/** The line priced from the goods it holds; undefined when the goods or its combination is gone. */
export function priceLine(ctx: RouteContext, line: CartLine): PricedLine | undefined {
  const goods = liveDetail(ctx, String(line.goods_id));
  if (!goods) return undefined;
  const combo = comboOf(ctx, goods, line.attr.map((a) => String(a.attr_id)));
  return combo ? { line, goods, combo } : undefined;
}
