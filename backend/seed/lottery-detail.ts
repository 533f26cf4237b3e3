import type { PictureOptions } from '../pictures';

type Pic = (name: string, opts?: PictureOptions) => string;

/**
 * The group draw's goods as their detail screen sees them: the records, their open groups and
 * winners, the posters, and the entries the shoppers took. Goods 301 to 304 are the ones the
 * draw catalogue lists. Built afresh by `lotteryDetailSeed` on every start and reset.
 */

/** The end of a draw goods: year, month (1–12), day, hour, minute, second, in the phone's own time. */
export type EndParts = [number, number, number, number, number, number];

export interface DrawGoodsRecord {
  id: number;
  name: string;
  remark: string;
  cover_pic: string;
  pic_list: string[];
  integral: number;
  original_price: string;
  customers: number;
  lottery_limit: number | string;
  win_user: number;
  service: string[];
  detail: string;
  limit_time_ms: EndParts;
}

export interface OpenGroupRow {
  order_id: number;
  avatar_url: string;
  nickname: string;
  diff_user_cout: number;
}

export interface DrawWinnerRow {
  avatar_url: string;
  nickname: string;
  lucky_code: string;
}

/** One entry a shopper took: opening a group or joining one. */
export interface DrawEntry {
  id: number;
  user_id: number;
  goods_id: number;
  /** The group entered, opened by this entry or joined. */
  group_order_id: number;
  lottery_type: 0 | 1;
  num: number;
  integral: number;
  /** 0 waiting for the draw. */
  status: 0;
}

export interface LotteryDetailState {
  /** By draw goods id. */
  goods: Record<string, DrawGoodsRecord>;
  /** Draw goods that can no longer be shown, with the backend's reason. */
  refused: Record<string, string>;
  /** Open groups by draw goods id, the oldest first. */
  groups: Record<string, OpenGroupRow[]>;
  winners: Record<string, DrawWinnerRow[]>;
  /** Whether a draw goods has a share poster. */
  posters: Record<string, boolean>;
  entries: DrawEntry[];
  nextEntryId: number;
  nextGroupId: number;
}

export const DRAW_GOODS_A = 301;
export const DRAW_GOODS_B = 302;
export const DRAW_GOODS_C = 303;
export const DRAW_GOODS_D = 304;

/** The store's own time zone: the backend writes its times as the store's clock reads them. */
export const STORE_TIME_ZONE = 'Asia/Shanghai';

const STORE_CLOCK = new Intl.DateTimeFormat('en-US', {
  timeZone: STORE_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/** `at` on the store's clock, as the end parts of a draw goods. */
export function endPartsOf(at: Date): EndParts {
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(STORE_CLOCK.formatToParts(at).find((p) => p.type === type)?.value);
  return [part('year'), part('month'), part('day'), part('hour'), part('minute'), part('second')];
}

const NICKNAMES = ['陈晓东', '王小二', '李思思', '赵六', '孙悦然', '周一鸣', '吴桐', '郑好', '冯小刚刚', '何必'];

function groupsOf(pic: Pic, firstId: number, missing: number[]): OpenGroupRow[] {
  return missing.map((diff, i) => ({
    order_id: firstId + i,
    avatar_url: pic(`avatar-g${firstId + i}`, { t: NICKNAMES[i % NICKNAMES.length].slice(0, 1) }),
    nickname: NICKNAMES[i % NICKNAMES.length],
    diff_user_cout: diff,
  }));
}

function winnersOf(pic: Pic, goodsId: number, count: number): DrawWinnerRow[] {
  return Array.from({ length: count }, (_, i) => ({
    avatar_url: pic(`avatar-w${goodsId}-${i + 1}`, { t: String(i + 1) }),
    nickname: `${NICKNAMES[i % NICKNAMES.length]}${i + 1}`,
    lucky_code: String(10000000 + goodsId * 1000 + i + 1),
  }));
}

export function lotteryDetailSeed(pic: Pic, now: number = Date.now()): LotteryDetailState {
  const later = (ms: number) => endPartsOf(new Date(now + ms));
  const DAY = 86_400_000;
  const HOUR = 3_600_000;
  const goods = (
    id: number,
    name: string,
    fields: Partial<DrawGoodsRecord> & Pick<DrawGoodsRecord, 'limit_time_ms'>,
  ): DrawGoodsRecord => ({
    id,
    name,
    remark: '',
    cover_pic: pic(`goods-${id}`, { t: name.slice(0, 6) }),
    pic_list: [1, 2, 3].map((n) => pic(`goods-${id}-${n}`, { t: `${name.slice(0, 4)}${n}` })),
    integral: 200,
    original_price: '99.00',
    customers: 10,
    lottery_limit: 0,
    win_user: 0,
    service: [],
    detail: `<p>${name}，正品保障。</p>`,
    ...fields,
  });
  // Thirty open groups of A: the first three miss 2, 5 and 9 members, the rest one to nine.
  const missingA = [2, 5, 9, ...Array.from({ length: 27 }, (_, i) => 1 + (i % 9))];
  return {
    goods: {
      [DRAW_GOODS_A]: goods(DRAW_GOODS_A, '蓝牙降噪耳机', {
        remark: '入耳式 · 长续航',
        integral: 200,
        original_price: '399.00',
        customers: 10,
        lottery_limit: 3,
        win_user: 25,
        service: ['正品保障', '中奖包邮'],
        detail:
          '<p>蓝牙降噪耳机，<b>主动降噪</b>，续航 30 小时。</p>' +
          '<script>window.__drawScriptRan = true</script>' +
          '<p><a href="https://example.com/earphones">品牌介绍</a></p>',
        limit_time_ms: later(DAY + 2 * HOUR + 3 * 60_000 + 4_000),
      }),
      [DRAW_GOODS_B]: goods(DRAW_GOODS_B, '智能保温杯', {
        remark: '',
        integral: 50,
        original_price: '129.00',
        customers: 50,
        lottery_limit: '',
        service: ['中奖包邮'],
        limit_time_ms: later(5 * HOUR + 30 * 60_000),
      }),
      [DRAW_GOODS_C]: goods(DRAW_GOODS_C, '电动牙刷套装', {
        integral: 100,
        original_price: '259.00',
        customers: 5,
        win_user: 10,
        service: ['正品保障', '七天无理由'],
        limit_time_ms: later(-DAY),
      }),
      [DRAW_GOODS_D]: goods(DRAW_GOODS_D, '便携咖啡机', { limit_time_ms: later(3 * DAY) }),
    },
    refused: { [DRAW_GOODS_D]: '该抽奖商品已下架' },
    groups: {
      [DRAW_GOODS_A]: groupsOf(pic, 9001, missingA),
      [DRAW_GOODS_B]: [],
      [DRAW_GOODS_C]: groupsOf(pic, 9101, [1, 3]),
    },
    winners: {
      [DRAW_GOODS_A]: winnersOf(pic, DRAW_GOODS_A, 25),
      [DRAW_GOODS_B]: [],
      [DRAW_GOODS_C]: winnersOf(pic, DRAW_GOODS_C, 10),
    },
    posters: { [DRAW_GOODS_A]: true, [DRAW_GOODS_B]: false, [DRAW_GOODS_C]: true },
    entries: [],
    nextEntryId: 5001,
    nextGroupId: 9501,
  };
}
