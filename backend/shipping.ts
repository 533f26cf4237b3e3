/*
 * What one block of an order pays for shipping. The cart promises two things: a block ships free
 * once its goods reach the block's threshold ("购物满…元免运费"), and a goods item with terms of its
 * own ships free once its line reaches them ("还差1件包邮", "还差…元包邮"), as does an item that
 * always ships free. The preview and the order keep both promises with one rule: no fee when the
 * block's goods reach its threshold or when every line ships free on its own terms; otherwise the
 * block's one fee, since the lines that do not ship free still go out in one parcel.
 *
 * Amounts are whole hundredths at the goods' own prices, as the cart sums them: a member price
 * lowers what the shopper pays, never the promise the cart made.
 */

import { cents, money } from './money';

export interface ShippingLine {
  /** Quantity × the goods' own price, in hundredths. */
  amount: number;
  num: number;
  /** 2: the goods always ships free. */
  freight: number;
  /** Free from this many pieces; 0 for none. */
  pieces: number;
  /** Free from this amount of the line, in hundredths; 0 for none. */
  forehead: number;
}

export interface ShippingBlock {
  /** The block's fee, in hundredths. */
  fee: number;
  /** The block ships free from this amount of its goods, in hundredths; 0 for never. */
  freeFrom: number;
  lines: readonly ShippingLine[];
}

export function lineShipsFree(line: ShippingLine): boolean {
  return line.freight === 2 || (line.pieces > 0 && line.num >= line.pieces) || (line.forehead > 0 && line.amount >= line.forehead);
}

/** The block's shipping fee in hundredths. */
export function shippingFee(block: ShippingBlock): number {
  const goods = block.lines.reduce((sum, line) => sum + line.amount, 0);
  if (block.freeFrom > 0 && goods >= block.freeFrom) return 0;
  return block.lines.every(lineShipsFree) ? 0 : block.fee;
}

/** A goods item's own free-shipping terms, as its record keeps them. */
export interface GoodsShippingTerms {
  freight: number;
  pieces: number;
  forehead: string;
}

/** A line of `num` pieces at `unitPrice`; goods the store no longer knows have no terms of their own. */
export function shippingLine(terms: GoodsShippingTerms | undefined, unitPrice: string, num: number): ShippingLine {
  return {
    amount: cents(unitPrice) * num,
    num,
    freight: terms?.freight ?? 0,
    pieces: terms?.pieces ?? 0,
    forehead: terms ? cents(String(terms.forehead)) : 0,
  };
}

/** The block's fee as the backend writes it, from its fee and threshold texts. */
export function expressPriceOf(fee: string, freeFrom: string, lines: readonly ShippingLine[]): string {
  return money(shippingFee({ fee: cents(String(fee)), freeFrom: cents(String(freeFrom)), lines }));
}
