import { numberOf } from '../../../services/reply';

/** One of the shopper's draw records as My draws lists it; numbers may come as digit texts. */
export interface MyDrawRecord {
  /** The draw record id: the result screen and the exchange take it. */
  id: number | string;
  /** The record's own order: only the prize logistics take it. */
  order_id?: number | string;
  goods_id?: number | string;
  cover_pic?: string;
  goods_name?: string;
  addtime?: string;
  lucky_code?: string | number;
  status?: number | string;
  lottery_full?: number | string;
  is_method?: number | string;
  obtain_time?: string;
  diff_user_cout?: number | string;
  send_status?: number | string;
}

/** The status tabs, in their order; the digit after "_" is the filter sent as `type`. */
export const DRAW_TABS = [
  { key: 'status_1', text: '进行中' },
  { key: 'status_3', text: '已中奖' },
  { key: 'status_2', text: '未中奖' },
  { key: 'status_4', text: '拼团失败' },
] as const;

export type DrawTabKey = (typeof DRAW_TABS)[number]['key'];

export const FAILED_TAB: DrawTabKey = 'status_4';

/** The filter a tab sends: the text after the "_" of its key. */
export function tabFilter(key: DrawTabKey): string {
  return key.slice(key.indexOf('_') + 1);
}

export type DrawButton = 'detail' | 'invite' | 'express' | 'exchange';

export const BUTTON_TEXT: Readonly<Record<DrawButton, string>> = {
  detail: '查看详情',
  invite: '邀请好友',
  express: '查看物流',
  exchange: '立即兑换',
};

/** The progress line: `lead`, then `figure` (set off in colour) and `tail` when there is one. */
export interface DrawProgress {
  lead: string;
  figure?: string;
  tail?: string;
}

export interface DrawCard {
  progress?: DrawProgress;
  buttons: DrawButton[];
  /** The exchanged stamp over the goods part. */
  exchanged: boolean;
}

const isValue = (value: unknown, n: number) => numberOf(value) === n;

/**
 * What a card shows besides its goods part, by tab and record. Under "拼团失败" a record still
 * waiting shows neither its progress nor the invitation: its group can no longer fill.
 */
export function drawCard(tab: DrawTabKey, record: MyDrawRecord): DrawCard {
  const waiting = tab !== FAILED_TAB && isValue(record.status, 0);
  let progress: DrawProgress | undefined;
  if (waiting && isValue(record.lottery_full, 0)) {
    progress = { lead: '还差', figure: String(record.diff_user_cout ?? ''), tail: '人拼成开奖' };
  } else if (waiting && isValue(record.lottery_full, 1) && isValue(record.is_method, 0)) {
    progress = { lead: `${record.obtain_time ?? ''} 开奖` };
  } else if (waiting && isValue(record.lottery_full, 1) && isValue(record.is_method, 1)) {
    progress = { lead: '拼团成功，等待开奖' };
  }
  const buttons: DrawButton[] = ['detail'];
  if (waiting && isValue(record.lottery_full, 0)) buttons.push('invite');
  if (isValue(record.status, 3) && isValue(record.send_status, 1)) buttons.push('express');
  if (isValue(record.status, 2)) buttons.push('exchange');
  return { progress, buttons, exchanged: isValue(record.status, 3) };
}
