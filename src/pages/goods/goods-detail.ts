/** The goods record of "default/goods" as the goods screen and the attribute sheet read it. */

export type Id = number | string;

export interface AttrItem {
  attr_id: Id;
  attr_name: string;
  /** The sheet's own mark; never sent. */
  checked?: boolean;
  [key: string]: unknown;
}

export interface AttrGroup {
  /** 0 or absent: a group the shopper picks in, that is not sent with the choice. */
  attr_group_id?: Id;
  attr_group_name: string;
  attr_list?: AttrItem[];
  [key: string]: unknown;
}

export interface GoodsDetail {
  id: Id;
  name?: string;
  remark?: string;
  pic_list?: { pic_url?: string }[];
  min_price?: string | number;
  max_price?: string | number;
  original_price?: string | number;
  /** JSON text of {give} as sent; the goods screen keeps the parsed record in its place. */
  integral?: unknown;
  /** Points for buying the item, taken from `integral` by the goods screen. */
  give?: unknown;
  freight?: number | string;
  pieces?: number | string;
  forehead?: number | string;
  sales_volume?: number | string;
  unit?: string;
  service_list?: string[];
  detail?: string;
  attr_group_list?: AttrGroup[];
  /** Starting price and stock, read by the sheet; a lookup of the choice replaces them there. */
  price?: string | number;
  num?: number | string;
  /** The picture of the chosen combination, set by the sheet's lookup. */
  attr_pic?: string;
  mch?: { id?: Id; [key: string]: unknown } | null;
  [key: string]: unknown;
}

export interface CommentCount {
  score_all?: number | string;
  score_3?: number | string;
  score_2?: number | string;
  score_1?: number | string;
}

export interface GoodsComment {
  avatar_url?: string;
  nickname?: string;
  addtime?: string;
  content?: string;
  pic_list?: unknown[];
  reply_content?: string;
  /** The star count followed by ".0": "3.0" good, "2.0" middle, "1.0" bad. */
  score?: string;
  [key: string]: unknown;
}

/** How the attribute sheet closes; without a record it was cancelled. */
export type NormsResult =
  | { action: 'addToCart' }
  | { action: 'buyNow'; params: string }
  | { action: 'goHomePage' }
  | { action: 'goToCart' };
