import {
  DRAW_GOODS_A,
  DRAW_GOODS_B,
  DRAW_GOODS_C,
  groupOf,
  type DrawEntry,
  type DrawGoodsRecord,
  type LotteryDetailState,
} from './lottery-detail';

/**
 * The draw records of the shoppers: one record per entry in a draw group, as "我的抽奖" and the
 * result screen read them. The seeded records belong to the demo user; the entries a shopper
 * takes through "lottery/submit" are read as records too (`entryRecord`), waiting for the draw.
 */

export type DrawFilter = '1' | '2' | '3' | '4';

export interface DrawRecordRow {
  id: number;
  user_id: number;
  order_id: number;
  goods_id: number;
  cover_pic: string;
  goods_name: string;
  remark: string;
  addtime: string;
  lucky_code: string;
  /** 0 waiting, 1 not won, 2 won, 3 exchanged, 4 group failed. */
  status: number;
  lottery_full: number;
  is_method: number;
  lottery_code: string;
  lottery_number: string;
  number: string;
  /** A number for some records: the backend sends the draw time of day as it stores it. */
  number_start: string | number;
  number_end: string;
  obtain_time: string;
  end_time: string;
  customers: number;
  diff_user_cout: number;
  integral: number;
  original_price: string;
  win_user: number;
  send_status: number;
  send_name: string;
  address: string;
}

export interface MyDrawsState {
  /** The records each `type` filter of the list answers, in the order they are listed. */
  byType: Record<DrawFilter, DrawRecordRow[]>;
}

export const DRAW_FILTERS: readonly DrawFilter[] = ['1', '2', '3', '4'];

export const DEMO_DRAW_USER = 1001;

/** The demo user's won record (twelve-digit index number, seven members), and the others the tests name. */
export const WON_RECORD = 7101;
export const EXCHANGED_RECORD = 7102;
export const SHIPPED_RECORD = 7103;
export const LOTTERY_RECORD = 7201;
export const INDEX_FROM_NUMBER_RECORD = 7202;

function goodsPart(goods: DrawGoodsRecord): Pick<DrawRecordRow, 'goods_id' | 'cover_pic' | 'goods_name' | 'remark' | 'integral' | 'original_price' | 'win_user' | 'customers'> {
  return {
    goods_id: goods.id,
    cover_pic: goods.cover_pic,
    goods_name: goods.name,
    remark: goods.remark,
    integral: goods.integral,
    original_price: goods.original_price,
    win_user: goods.win_user,
    customers: goods.customers,
  };
}

const BLANK: Omit<DrawRecordRow, 'id' | 'order_id' | keyof ReturnType<typeof goodsPart>> = {
  user_id: DEMO_DRAW_USER,
  addtime: '2026-12-20 10:30:00',
  lucky_code: '1000001',
  status: 0,
  lottery_full: 0,
  is_method: 0,
  lottery_code: '',
  lottery_number: '',
  number: '',
  number_start: '',
  number_end: '',
  obtain_time: '',
  end_time: '',
  diff_user_cout: 0,
  send_status: 0,
  send_name: '',
  address: '',
};

export function myDrawsSeed(detail: LotteryDetailState): MyDrawsState {
  const goodsOf = (id: number) => detail.goods[id];
  let nextOrder = 8001;
  const record = (id: number, goodsId: number, fields: Partial<DrawRecordRow>): DrawRecordRow => ({
    ...BLANK,
    ...goodsPart(goodsOf(goodsId)),
    id,
    order_id: nextOrder++,
    ...fields,
  });

  // Waiting for the draw: open groups, full groups drawn from the index, full groups drawn from the lottery.
  const waitingKinds: Partial<DrawRecordRow>[] = [
    { lottery_full: 0, is_method: 0, diff_user_cout: 3 },
    { lottery_full: 1, is_method: 0, obtain_time: '2026-12-28 15:00:00' },
    { lottery_full: 1, is_method: 1, obtain_time: '2026-12-28 10:30:00' },
  ];
  const goodsCycle = [DRAW_GOODS_A, DRAW_GOODS_B, DRAW_GOODS_C];
  const waiting = Array.from({ length: 12 }, (_, i) =>
    record(7001 + i, goodsCycle[i % 3], {
      ...waitingKinds[i % 3],
      lucky_code: String(1000001 + i),
      addtime: `2026-12-${String(25 - Math.floor(i / 2)).padStart(2, '0')} ${String(9 + i).padStart(2, '0')}:15:00`,
    }),
  );

  const won = [
    record(WON_RECORD, DRAW_GOODS_C, {
      order_id: 8101,
      status: 2,
      lottery_full: 1,
      is_method: 0,
      customers: 7,
      lucky_code: '1000004',
      lottery_code: '1000004',
      lottery_number: '399817402736',
      number: '',
      obtain_time: '2026-12-18 15:00:00',
      end_time: '2026-12-18 14:32:10',
    }),
    record(EXCHANGED_RECORD, DRAW_GOODS_A, {
      order_id: 8102,
      status: 3,
      lottery_full: 1,
      lucky_code: '1000006',
      lottery_code: '1000006',
      lottery_number: '312004512345',
      obtain_time: '2026-12-15 15:00:00',
      end_time: '2026-12-15 11:02:45',
      send_status: 0,
      send_name: '待发货',
      address: '广东省深圳市南山区科技园路 1 号',
    }),
    record(SHIPPED_RECORD, DRAW_GOODS_B, {
      order_id: 8103,
      status: 3,
      lottery_full: 1,
      lucky_code: '1000021',
      lottery_code: '1000021',
      lottery_number: '298865401234',
      obtain_time: '2026-12-10 15:00:00',
      end_time: '2026-12-10 09:40:00',
      send_status: 1,
      send_name: '已发货',
      address: '广东省广州市天河区体育西路 88 号',
    }),
  ];

  const notWon = [
    record(LOTTERY_RECORD, DRAW_GOODS_B, {
      status: 1,
      lottery_full: 1,
      is_method: 1,
      customers: 23,
      lucky_code: '1000012',
      lottery_code: '1000008',
      number: '12345678901234567890',
      number_start: 930,
      number_end: '35719',
      obtain_time: '2026-12-20',
      end_time: '2026-12-20 09:12:00',
    }),
    record(INDEX_FROM_NUMBER_RECORD, DRAW_GOODS_C, {
      status: 1,
      lottery_full: 1,
      is_method: 0,
      customers: 5,
      lucky_code: '1000002',
      lottery_code: '1000004',
      lottery_number: '',
      number: '301245302118',
      obtain_time: '2026-12-12 15:00:00',
      end_time: '2026-12-12 13:20:00',
    }),
  ];

  const failed = [
    record(7301, DRAW_GOODS_A, { status: 4, lottery_full: 0, diff_user_cout: 4, end_time: '2026-12-05 10:00:00' }),
    record(7302, DRAW_GOODS_C, { status: 0, lottery_full: 0, diff_user_cout: 2, end_time: '2026-12-06 10:00:00' }),
  ];

  return { byType: { '1': waiting, '2': notWon, '3': won, '4': failed } };
}

/**
 * An entry taken through "lottery/submit", as its record: waiting for the draw of its group, as
 * full as the group now is, and drawn at the group's draw time once it is full.
 */
export function entryRecord(detail: LotteryDetailState, entry: DrawEntry): DrawRecordRow | undefined {
  const goods = detail.goods[entry.goods_id];
  if (!goods) return undefined;
  const group = groupOf(detail, entry.goods_id, entry.group_order_id);
  const diff = Math.max(0, goods.customers - (group?.members.length ?? goods.customers));
  return {
    ...BLANK,
    ...goodsPart(goods),
    id: entry.id,
    user_id: entry.user_id,
    order_id: entry.order_id,
    addtime: entry.addtime,
    lucky_code: entry.codes[0] ?? '',
    status: 0,
    lottery_full: diff > 0 ? 0 : 1,
    is_method: 0,
    obtain_time: group?.obtain_time ?? '',
    diff_user_cout: diff,
  };
}

/** A seeded record by id in any filter, or the record of an entry; undefined when neither exists. */
export function findDrawRecord(state: { myDraws: MyDrawsState; lotteryDetail: LotteryDetailState }, id: number): DrawRecordRow | undefined {
  for (const type of DRAW_FILTERS) {
    const found = state.myDraws.byType[type].find((r) => r.id === id);
    if (found) return found;
  }
  const entry = state.lotteryDetail.entries.find((e) => e.id === id);
  return entry ? entryRecord(state.lotteryDetail, entry) : undefined;
}
