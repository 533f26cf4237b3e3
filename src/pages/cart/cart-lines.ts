import { WritableSignal, signal } from '@angular/core';
import { recordOf } from '../../services/reply';
import {
  Amount,
  addAmounts,
  amountOrZero,
  compareAmounts,
  formatAmount,
  formatAmountUpTo3,
  multiplyAmounts,
  parseAmount,
  subtractAmounts,
} from '../../services/money';
import { OrderRequestList } from '../../services/types';

/** One line of "cart/list" as it came; ids keep the JSON type they were sent in. */
export interface CartLine {
  cart_id?: number | string;
  goods_id?: number | string;
  goods_name?: string;
  goods_pic?: string;
  attr_list?: { attr_group_name?: string; attr_name?: string }[];
  num?: number | string;
  unitPrice?: number | string;
  full_cut_num?: number | string;
  full_cut_price?: number | string;
  [key: string]: unknown;
}

/** A cart line on the screen: the tick and the quantity live on the phone only. */
export interface CartRow {
  readonly line: CartLine;
  /** `unitPrice` read once: the total tick multiplies it for every ticked line ten times a second. */
  readonly price: Amount;
  readonly checked: WritableSignal<boolean>;
  readonly num: WritableSignal<number>;
}

/** A merchant group of the reply, without its lines. */
export interface CartMerchantHead {
  id?: number | string;
  name?: string;
  free_price?: number | string;
}

/** The parts of a cart reply; a part that is missing or of another kind reads as empty. */
export interface CartContents {
  free_price: unknown;
  list: CartLine[];
  mch_list: (CartMerchantHead & { list: CartLine[] })[];
}

function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.map(recordOf).filter((r) => !!r) : [];
}

/** The reply's `data` read defensively: a code-1 reply that carries a cart is shown like any other. */
export function cartContentsOf(data: unknown): CartContents {
  const cart = recordOf(data);
  return {
    free_price: cart?.['free_price'],
    list: recordsOf(cart?.['list']) as CartLine[],
    mch_list: recordsOf(cart?.['mch_list']).map((mch) => ({ ...mch, list: recordsOf(mch['list']) as CartLine[] })),
  };
}

const WHOLE = /^\s*\+?(\d+)\s*$/;
const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/;

/** The backend's quantity: a whole number of at least 1, else 1. */
export function quantityOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && WHOLE.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n >= 1 ? n : 1;
}

/** What a key release takes from the quantity field: a whole number of at least 1, else nothing. */
export function typedQuantity(text: string): number | undefined {
  const match = WHOLE.exec(text);
  if (!match) return undefined;
  const n = Number(match[1]);
  return Number.isSafeInteger(n) && n >= 1 ? n : undefined;
}

/** What the field settles on when it loses the focus: max(1, the whole part), or `last` when unreadable. */
export function settledQuantity(text: string, last: number): number {
  const match = DECIMAL.exec(text);
  if (!match || (match[2] === '' && !match[3])) return last;
  const whole = match[2] === '' ? 0 : Number(match[2]);
  if (!Number.isSafeInteger(whole)) return last;
  return match[1] === '-' ? 1 : Math.max(1, whole);
}

export function toRow(line: CartLine): CartRow {
  return { line, price: amountOrZero(line.unitPrice), checked: signal(false), num: signal(quantityOf(line.num)) };
}

/** `unitPrice` × the quantity, exactly; a price that is no amount counts as 0. */
export function lineAmount(row: CartRow): Amount {
  return multiplyAmounts(row.price, row.num());
}

/** The sum over the ticked rows, in whole units of the finest price scale among them. */
export function blockSum(rows: readonly CartRow[]): Amount {
  let units = 0n;
  let scale = 0;
  for (const row of rows) {
    if (!row.checked()) continue;
    const { price } = row;
    if (price.scale > scale) {
      units *= 10n ** BigInt(price.scale - scale);
      scale = price.scale;
    }
    units += price.units * BigInt(row.num()) * 10n ** BigInt(scale - price.scale);
  }
  return { units, scale };
}

/** The sum over the ticked rows of every block. */
export function cartTotal(storeRows: readonly CartRow[], merchantRows: readonly (readonly CartRow[])[]): Amount {
  let sum = blockSum(storeRows);
  for (const rows of merchantRows) sum = addAmounts(sum, blockSum(rows));
  return sum;
}

export function sameAmount(a: Amount, b: Amount): boolean {
  return compareAmounts(a, b) === 0;
}

/** Cart amounts: two decimals, thousands grouped ("1,234.50"). */
export function cartMoney(value: unknown): string {
  return formatAmount(value, 2, { grouping: true });
}

/** The block's free-shipping hint, or undefined while the sum reaches the threshold (or there is none). */
export function blockHint(threshold: unknown, sum: Amount): string | undefined {
  if (compareAmounts(threshold, sum) !== 1) return undefined;
  const lead = compareAmounts(sum, 0) === 0 ? '购物满' : '还差';
  return `${lead} ￥${cartMoney(subtractAmounts(threshold, sum))} 元免运费`;
}

function wholeText(amount: Amount): string {
  return formatAmount(amount, Math.max(0, amount.scale));
}

/** The line's free-shipping hints, the pieces first. */
export function lineHints(row: CartRow): string[] {
  const hints: string[] = [];
  const num = row.num();
  const pieces = parseAmount(row.line.full_cut_num);
  if (pieces && compareAmounts(pieces, num) === 1) hints.push(`还差${wholeText(subtractAmounts(pieces, num))}件包邮`);
  const amount = lineAmount(row);
  const price = parseAmount(row.line.full_cut_price);
  if (price && compareAmounts(price, amount) === 1) {
    hints.push(`还差${formatAmountUpTo3(subtractAmounts(price, amount), { grouping: true })}元包邮`);
  }
  return hints;
}

/**
 * The ticked lines by merchant, the store's own (`mch_id` 0) first and only when one of its lines
 * is ticked; groups and lines in the screen's order, ids as the cart list sent them.
 */
export function orderRequestList(
  storeRows: readonly CartRow[],
  merchants: readonly { id?: number | string; rows: readonly CartRow[] }[],
): OrderRequestList {
  const entries: OrderRequestList = [];
  const ticked = (rows: readonly CartRow[]) =>
    rows.filter((row) => row.checked()).map((row) => ({ cart_id: row.line.cart_id as number | string }));
  const own = ticked(storeRows);
  if (own.length) entries.push({ mch_id: 0, goods_list: own });
  for (const mch of merchants) {
    const lines = ticked(mch.rows);
    if (lines.length) entries.push({ mch_id: mch.id as number | string, goods_list: lines });
  }
  return entries;
}

/** The ids of every ticked line: the store's first, then each merchant's in the screen's order. */
export function tickedCartIds(
  storeRows: readonly CartRow[],
  merchants: readonly { rows: readonly CartRow[] }[],
): (number | string)[] {
  return [storeRows, ...merchants.map((m) => m.rows)]
    .flatMap((rows) => rows.filter((row) => row.checked()))
    .map((row) => row.line.cart_id as number | string);
}

/** The attributes as the line shows them: "颜色:白 尺码:L ". */
export function attrText(line: CartLine): string {
  const list = Array.isArray(line.attr_list) ? line.attr_list : [];
  return list.map((a) => `${a?.attr_group_name ?? ''}:${a?.attr_name ?? ''} `).join('');
}
