import type { PictureOptions } from '../pictures';
import { DRAW_GOODS, DRAW_GOODS_FIRST_ID } from './draw-goods';

type Pic = (name: string, opts?: PictureOptions) => string;

/**
 * The group draw's goods as their detail screen sees them: the records, their groups and
 * winners, the posters, and the entries the shoppers took, each goods made from the one table of
 * draw goods (./draw-goods). Built afresh by `lotteryDetailSeed` on every start and reset.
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

/** One code of a group and who holds it; a shopper who took several entries holds several codes. */
export interface GroupMember {
  /** The shopper's user id; null for members who are no user of the demo. */
  user_id: number | null;
  avatar_url: string;
  nickname: string;
  lucky_code: string;
}

/** A group of a draw goods: its members in the order they entered, the first of them opened it. */
export interface DrawGroup {
  /** The group's id, which an entry names to join it. */
  order_id: number;
  members: GroupMember[];
  /** When the group is drawn, on the store's clock; empty while it has places open. */
  obtain_time: string;
}

export interface DrawWinnerRow {
  avatar_url: string;
  nickname: string;
  lucky_code: string;
}

/** One entry a shopper took: opening a group or joining one, for one code or several. */
export interface DrawEntry {
  id: number;
  user_id: number;
  goods_id: number;
  /** The group entered, opened by this entry or joined. */
  group_order_id: number;
  /** The entry's own order, which the prize ships under: not the group's id. */
  order_id: number;
  lottery_type: 0 | 1;
  num: number;
  integral: number;
  /** The codes the entry got, one per place taken. */
  codes: string[];
  /** When the shopper entered, on the store's clock. */
  addtime: string;
  /** 0 waiting for the draw. */
  status: 0;
}

export interface LotteryDetailState {
  /** By draw goods id. */
  goods: Record<string, DrawGoodsRecord>;
  /** Draw goods that can no longer be shown, with the backend's reason; the seed has none. */
  refused: Record<string, string>;
  /** Every group of a draw goods, open or full, the oldest first. */
  groups: Record<string, DrawGroup[]>;
  winners: Record<string, DrawWinnerRow[]>;
  /** Whether a draw goods has a share poster. */
  posters: Record<string, boolean>;
  entries: DrawEntry[];
  nextEntryId: number;
  nextGroupId: number;
  nextOrderId: number;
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

/** The codes of a group count up from this one, in the order its places were taken. */
const FIRST_GROUP_CODE = 1000001;

export function groupCode(place: number): string {
  return String(FIRST_GROUP_CODE + place);
}

/** Open groups of `customers` places, each missing as many members as `missing` says. */
function groupsOf(pic: Pic, firstId: number, customers: number, missing: number[]): DrawGroup[] {
  return missing.map((diff, i) => {
    const id = firstId + i;
    const members = Array.from({ length: customers - diff }, (_, k): GroupMember => {
      const nickname = NICKNAMES[(i + k) % NICKNAMES.length];
      return { user_id: null, avatar_url: pic(k === 0 ? `avatar-g${id}` : `avatar-g${id}-${k}`, { t: nickname.slice(0, 1) }), nickname, lucky_code: groupCode(k) };
    });
    return { order_id: id, members, obtain_time: '' };
  });
}

/** The groups of `goods` that still have places, the oldest first. */
export function openGroups(state: LotteryDetailState, goods: DrawGoodsRecord): DrawGroup[] {
  return (Object.hasOwn(state.groups, String(goods.id)) ? state.groups[String(goods.id)] : []).filter((g) => g.members.length < goods.customers);
}

/** The group `orderId` of draw goods `goodsId`, open or full. */
export function groupOf(state: LotteryDetailState, goodsId: number, orderId: number): DrawGroup | undefined {
  return (Object.hasOwn(state.groups, String(goodsId)) ? state.groups[String(goodsId)] : []).find((g) => g.order_id === orderId);
}

/**
 * When a group that filled up at `ms` is drawn: from the two stock indices' closing values, so
 * at 15:00 on the store's clock that day, or the next day once the markets have closed.
 */
export function drawTimeAfter(ms: number): string {
  const [y, mo, d, h] = endPartsOf(new Date(ms));
  const [year, month, day] = h < 15 ? [y, mo, d] : endPartsOf(new Date(ms + 86_400_000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${year}-${two(month)}-${two(day)} 15:00:00`;
}

function winnersOf(pic: Pic, goodsId: number, count: number): DrawWinnerRow[] {
  return Array.from({ length: count }, (_, i) => ({
    avatar_url: pic(`avatar-w${goodsId}-${i + 1}`, { t: String(i + 1) }),
    nickname: `${NICKNAMES[i % NICKNAMES.length]}${i + 1}`,
    lucky_code: String(10000000 + goodsId * 1000 + i + 1),
  }));
}

/** What a draw goods has beyond the catalogue's table: A to D as the detail tests know them. */
type GoodsExtra = Partial<Pick<DrawGoodsRecord, 'lottery_limit' | 'service' | 'detail'>> & { endsInMs: number };

export function lotteryDetailSeed(pic: Pic, now: number = Date.now()): LotteryDetailState {
  const DAY = 86_400_000;
  const HOUR = 3_600_000;
  const extras: Record<number, GoodsExtra> = {
    [DRAW_GOODS_A]: {
      lottery_limit: 3,
      service: ['正品保障', '中奖包邮'],
      detail:
        '<p>蓝牙降噪耳机，<b>主动降噪</b>，续航 30 小时。</p>' +
        '<script>window.__drawScriptRan = true</script>' +
        '<p><a href="https://example.com/earphones">品牌介绍</a></p>',
      endsInMs: DAY + 2 * HOUR + 3 * 60_000 + 4_000,
    },
    [DRAW_GOODS_B]: { lottery_limit: '', service: ['中奖包邮'], endsInMs: 5 * HOUR + 30 * 60_000 },
    [DRAW_GOODS_C]: { service: ['正品保障', '七天无理由'], endsInMs: -DAY },
    [DRAW_GOODS_D]: { endsInMs: 3 * DAY },
  };
  const goods: Record<string, DrawGoodsRecord> = {};
  const winners: Record<string, DrawWinnerRow[]> = {};
  const posters: Record<string, boolean> = {};
  DRAW_GOODS.forEach((row, i) => {
    const id = DRAW_GOODS_FIRST_ID + i;
    const extra = extras[id] ?? { endsInMs: (2 + (i % 5)) * DAY + i * HOUR };
    winners[id] = winnersOf(pic, id, row.winners);
    goods[id] = {
      id,
      name: row.name,
      remark: row.remark,
      cover_pic: pic(`goods-draw-${id}`, { t: row.name.slice(0, 6) }),
      pic_list: [1, 2, 3].map((n) => pic(`goods-draw-${id}-${n}`, { t: `${row.name.slice(0, 4)}${n}` })),
      integral: row.integral,
      original_price: row.original_price,
      customers: row.customers,
      lottery_limit: extra.lottery_limit ?? 0,
      win_user: winners[id].length,
      service: extra.service ?? ['正品保障', '中奖包邮'],
      detail: extra.detail ?? `<p>${row.name}${row.remark ? `，${row.remark}` : ''}，正品保障。</p>`,
      limit_time_ms: endPartsOf(new Date(now + extra.endsInMs)),
    };
    posters[id] = id !== DRAW_GOODS_B;
  });
  // Thirty open groups of A: the first three miss 2, 5 and 9 members, the rest one to nine.
  const missingA = [2, 5, 9, ...Array.from({ length: 27 }, (_, i) => 1 + (i % 9))];
  return {
    goods,
    refused: {},
    groups: {
      [DRAW_GOODS_A]: groupsOf(pic, 9001, goods[DRAW_GOODS_A].customers, missingA),
      [DRAW_GOODS_C]: groupsOf(pic, 9101, goods[DRAW_GOODS_C].customers, [1, 3]),
    },
    winners,
    posters,
    entries: [],
    nextEntryId: 5001,
    nextGroupId: 9501,
    nextOrderId: 8201,
  };
}
