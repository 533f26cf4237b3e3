import { money } from '../money';
import type { PictureOptions } from '../pictures';
import type { GoodsCard } from './index';

/**
 * The demo distributor's records: the three earnings ledgers, the two distribution goods lists,
 * the team by level and the orders that earn commission. Each list is kept whole here and cut
 * into pages by its route, so a test empties one by setting it to [] and the route then answers
 * an empty first page.
 */

type Pic = (name: string, opts?: PictureOptions) => string;

/** Rows per page of the three ledgers, the team and (as the app asks) the distribution orders. */
export const LEDGER_PAGE_SIZE = 10;
export const TEAM_PAGE_SIZE = 10;
/** Cards per page of the two goods lists. */
export const SHARE_GOODS_PAGE_SIZE = 4;

export type Row = Record<string, unknown>;

export interface DistributionState {
  /** "share/share-money-log": commission entries, newest first. */
  moneyLog: Row[];
  /** "share/agent-tempprofit": frozen commission by order. */
  tempProfit: Row[];
  /** "share/goodsmoney-flow": the goods-money account. */
  goodsMoney: Row[];
  /** "default/agent-goods": goods on account, each with its refund amount. */
  agentGoods: Row[];
  /** "share/difference-goods": goods whose agent price depends on the distributor's level. */
  differenceGoods: Row[];
  /** The team by referral level ("1" to "3"). */
  team: Record<string, Row[]>;
  /** Orders that earn the distributor commission, newest first. */
  orders: Row[];
}

const ZERO_PARTS = { difference: 0, goodsmoney: '0.00', first_profit: 0, second_profit: '0.00', commission: 0, rebate: '0.00' };

function day(n: number): string {
  const d = String(28 - (n % 27)).padStart(2, '0');
  return `2026-11-${d} ${String(8 + (n % 12)).padStart(2, '0')}:${String((n * 7) % 60).padStart(2, '0')}`;
}

/** Twenty commission entries: every sign case, breakdowns on kind 5 (number and text). */
function moneyLog(): Row[] {
  const head: Row[] = [
    {
      source: '直推订单佣金（林小满的好友下单）',
      source_num: 5,
      order_sn: '20261128093015001',
      addtime: day(0),
      type: 0,
      money: '12.50',
      difference: '2.00',
      goodsmoney: 0,
      first_profit: '8.50',
      second_profit: '0.00',
      commission: '2.00',
      rebate: 0,
    },
    { source: '佣金提现', source_num: 2, order_sn: '', addtime: day(1), type: 1, money: '100.00' },
    { source: '订单退款扣回', source_num: '5', order_sn: '20261126101122003', addtime: day(2), type: 0, money: '0', ...ZERO_PARTS },
    { source: '后台调整', source_num: 3, addtime: day(3), type: 2, money: '5.00' },
    {
      source: '间推订单佣金',
      source_num: '5',
      order_sn: '20261124154500007',
      addtime: day(4),
      type: 0,
      money: '3.20',
      ...ZERO_PARTS,
      second_profit: '3.20',
      rebate: '0.50',
    },
  ];
  const rest = Array.from({ length: 15 }, (_, i): Row => ({
    source: i % 3 === 2 ? '佣金提现' : `订单佣金 #${i + 6}`,
    source_num: i % 3 === 2 ? 2 : 1,
    order_sn: i % 3 === 2 ? '' : `2026112010${String(i).padStart(4, '0')}`,
    addtime: day(i + 5),
    type: i % 3 === 2 ? 1 : 0,
    money: `${(i + 1) * 2}.00`,
  }));
  return [...head, ...rest];
}

/** Twenty frozen entries; the level prices sum exactly (0.305 + 0.31 is 0.62, not 0.61). */
function tempProfit(): Row[] {
  const head: Row[] = [
    {
      nickname: '周一鸣',
      order_no: '20261128093015001',
      pay_time: day(0),
      total: '1.6',
      is_open_show: 1,
      first_price: '1.10',
      second_price: '0.50',
      third_price: '0',
      ...ZERO_PARTS,
      first_profit: '1.10',
      second_profit: '0.50',
    },
    {
      nickname: '王思远',
      order_no: '20261127110203004',
      pay_time: day(1),
      total: 0.615,
      is_open_show: '1',
      first_price: '0.305',
      second_price: '0.31',
      third_price: '0',
      ...ZERO_PARTS,
      commission: '0.305',
    },
    {
      nickname: '陈可欣',
      order_no: '20261126080000005',
      pay_time: day(2),
      total: 1234.5,
      is_open_show: 1,
      first_price: '1000',
      second_price: '234.5',
      ...ZERO_PARTS,
      goodsmoney: '234.50',
    },
    { nickname: '李想', order_no: '', pay_time: day(3), total: '10000', is_open_show: 0, first_price: '10000', second_price: 0, third_price: 0 },
  ];
  const rest = Array.from({ length: 16 }, (_, i): Row => ({
    nickname: `团队成员${i + 5}`,
    order_no: `2026112111${String(i).padStart(4, '0')}`,
    pay_time: day(i + 4),
    total: `${i + 1}.5`,
    is_open_show: i % 4 === 0 ? 1 : '',
    first_price: `${i + 1}.00`,
    second_price: '0.50',
    third_price: '0',
    ...ZERO_PARTS,
    first_profit: `${i + 1}.00`,
  }));
  return [...head, ...rest];
}

/** Twenty goods-money entries: credits are type 1; 0 and 2 are debits. */
function goodsMoney(): Row[] {
  const head: Row[] = [
    { title: '货款入账', order_no: '20261128093015001', addtime: day(0), type: 1, goodsmoney: 1234.5 },
    { title: '货款抵扣', order_no: '20261127110203004', addtime: day(1), type: 0, goodsmoney: '1.2345' },
    { title: '货款退回平台', order_no: '', addtime: day(2), type: 2, goodsmoney: '10000.01' },
  ];
  const rest = Array.from({ length: 17 }, (_, i): Row => ({
    title: i % 2 ? '货款抵扣' : '货款入账',
    order_no: `2026112212${String(i).padStart(4, '0')}`,
    addtime: day(i + 3),
    type: i % 2 ? 0 : 1,
    goodsmoney: `${(i + 1) * 10}.00`,
  }));
  return [...head, ...rest];
}

function cards(goods: GoodsCard[]): GoodsCard[] {
  // Twelve cards over three pages: the seeded goods, then again from the top.
  return Array.from({ length: 12 }, (_, i) => goods[i % goods.length]);
}

function agentGoods(goods: GoodsCard[]): Row[] {
  return cards(goods).map((g, i) => {
    const row: Row = { id: g.id, pic_url: g.pic_url, name: g.name, price: g.price, goodsmoney: (Number(g.price) * 0.1).toFixed(2) };
    // A card the backend sends without its goods id: nothing to open.
    if (i === 1) delete row['id'];
    return row;
  });
}

function differenceGoods(goods: GoodsCard[]): Row[] {
  return cards(goods)
    .slice()
    .reverse()
    .map((g, i) => {
      const row: Row = { id: g.id, pic_url: g.pic_url, name: g.name, price: g.price };
      if (i === 2) delete row['id'];
      return row;
    });
}

/** The agent price of a level: the deeper the level, the lower the price; no level pays the price. */
export function agentPrice(price: unknown, level: number): string {
  const rate = level >= 3 ? 0.8 : level === 2 ? 0.85 : level === 1 ? 0.9 : 1;
  return (Number(price) * rate).toFixed(2);
}

/**
 * How many people each level-1 member brought in: together the twelve of level 2. The network is
 * two levels deep, so what level 2 brings in is no part of this team.
 */
const LEVEL_1_CHILDREN = [0, 3, 1, 4, 2, 0, 2, 0, 0, 0, 0, 0, 0, 0];

function member(pic: Pic, level: number, i: number): Row {
  const name = `${['', '一', '二', '三'][level]}级成员${i + 1}`;
  const count = i % 4;
  return {
    avatar_url: pic(`avatar-team-${level}-${i}`, { t: name.slice(0, 1) }),
    nickname: i === 0 ? `${name}·一个很长很长很长的昵称用来看截断效果` : name,
    child_count: level === 1 ? LEVEL_1_CHILDREN[i] ?? 0 : 0,
    time: day(i),
    // What a member spent is what their orders came to: nothing without an order.
    price: money(count * 3750 + (count ? i * 1000 : 0)),
    count,
  };
}

function team(pic: Pic): Record<string, Row[]> {
  return {
    '1': Array.from({ length: 14 }, (_, i) => member(pic, 1, i)),
    '2': Array.from({ length: 12 }, (_, i) => member(pic, 2, i)),
    '3': [],
  };
}

/**
 * Thirteen orders, each with its goods: five awaiting payment, whose commission is expected, and
 * eight paid, whose commission is earned (frozen until the order completes); none completed.
 * Odd rows a backend may send (no goods lines, no `is_price`) are the tests' to put in.
 */
function orders(pic: Pic, goods: GoodsCard[]): Row[] {
  return Array.from({ length: 13 }, (_, i): Row => {
    const paid = i >= 5;
    const g = goods[i % goods.length];
    const next = goods[(i + 1) % goods.length];
    return {
      order_no: `2026112509${String(i).padStart(6, '0')}`,
      order_status: paid ? 1 : 0,
      status: paid ? '已付款' : '待付款',
      avatar_url: pic(`avatar-buyer-${i}`, { t: '买' }),
      nickname: `买家${i + 1}`,
      share_status: paid ? '一级' : '二级',
      share_money: `${i + 1}.25`,
      is_price: paid ? 1 : 0,
      orderDetail: [
        { goods_pic: g.pic_url, name: g.name, num: 1 + (i % 3) },
        ...(i % 4 === 0 ? [{ goods_pic: next.pic_url, name: next.name, num: 2 }] : []),
      ],
    };
  });
}

export function distributionSeed(pic: Pic, goods: GoodsCard[]): DistributionState {
  return {
    moneyLog: moneyLog(),
    tempProfit: tempProfit(),
    goodsMoney: goodsMoney(),
    agentGoods: agentGoods(goods),
    differenceGoods: differenceGoods(goods),
    team: team(pic),
    orders: orders(pic, goods),
  };
}
