import { numberOf } from '../../../services/reply';

/** One draw record of the shopper, as the record list sends it; numbers may come as text. */
export interface DrawRecord {
  id?: number | string;
  order_id?: number | string;
  goods_id?: number | string;
  status?: number | string;
  lottery_full?: number | string;
  lucky_code?: number | string;
  lottery_code?: number | string;
  is_method?: number | string;
  lottery_number?: number | string;
  number?: number | string;
  number_start?: number | string;
  number_end?: number | string;
  obtain_time?: string;
  end_time?: string;
  customers?: number | string;
  diff_user_cout?: number | string;
  cover_pic?: string;
  goods_name?: string;
  remark?: string;
  integral?: number | string;
  original_price?: number | string;
  win_user?: number | string;
  send_status?: number | string;
  send_name?: string;
  address?: string;
}

/** A row of the group's member list. */
export interface DrawMember {
  avatar_url?: string;
  nickname?: string;
  lucky_code?: number | string;
  status?: number | string;
}

/** The glyphs of the result screen, each an own picture under assets/imgs/group-draw. */
export type DrawGlyph = 'daikaijiang' | 'weizhongjiang' | 'zhongjiang' | 'yiduihuanicon' | 'zhongjiangma';

export const GLYPH_DIR = 'assets/imgs/group-draw/';

export function glyphSrc(glyph: DrawGlyph): string {
  return `${GLYPH_DIR}icon-${glyph}.svg`;
}

/** Background of the screen and of the winning-code bar when the store's picture set has none. */
export const defWinRuleBg = `${GLYPH_DIR}def-win-rule-bg.svg`;

export interface ResultHead {
  text: string;
  icon?: DrawGlyph;
}

/** The header by status; the commas are the texts' own (ASCII in 1 and 2, full-width in 4). */
export const headArr: readonly ResultHead[] = [
  { text: '等待开奖', icon: 'daikaijiang' },
  { text: '很遗憾,你未中奖', icon: 'weizhongjiang' },
  { text: '恭喜你,中奖啦', icon: 'zhongjiang' },
  { text: '已兑换', icon: 'yiduihuanicon' },
  { text: '超过有效时间，拼团失败' },
];

const FULL_WAITING: ResultHead = { text: '拼团成功，等待开奖', icon: 'daikaijiang' };
const NO_HEAD: ResultHead = { text: '' };

/** What the screen shows around the card, by the record's state. */
export interface ResultControls {
  /** The winning-code bar and its formula box. */
  codeBar: boolean;
  /** The shipping state and address of an exchanged prize. */
  logistics: boolean;
  /** "物流信息". */
  express: boolean;
  /** "还差 N 人拼成开奖" and "免费送好友拼团号码". */
  share: boolean;
  /** "立即兑换". */
  exchange: boolean;
}

/** The status as the screen knows it: 0 to 4 by value, anything else none. */
function statusOf(value: unknown): number | undefined {
  const status = numberOf(value);
  return status !== undefined && Number.isInteger(status) && status >= 0 && status <= 4 ? status : undefined;
}

const isOne = (value: unknown) => numberOf(value) === 1;

export function resultHead(status: unknown, lottery_full: unknown): ResultHead {
  const known = statusOf(status);
  if (known === undefined) return NO_HEAD;
  if (known === 0 && isOne(lottery_full)) return FULL_WAITING;
  return headArr[known];
}

export function resultControls(status: unknown, lottery_full: unknown, send_status: unknown): ResultControls {
  const known = statusOf(status);
  return {
    codeBar: known === 1 || known === 2,
    logistics: known === 3,
    express: known === 3 && isOne(send_status),
    share: known === 0 && numberOf(lottery_full) === 0,
    exchange: known === 2 && isOne(lottery_full),
  };
}

/** A record field as the text it is shown as; a missing value is the empty text. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An index number that is missing, empty or zero by value does not count: `number` stands in. */
function indexSource(record: DrawRecord): string {
  const lottery = textOf(record.lottery_number);
  return lottery === '' || numberOf(lottery) === 0 ? textOf(record.number) : lottery;
}

/** The date alone of "date time": the text before the last blank (none without a blank). */
function dateOf(time: string): string {
  const blank = time.lastIndexOf(' ');
  return blank < 0 ? '' : time.slice(0, blank);
}

/**
 * `N mod customers` over all of N's digits, exactly. Empty when N is not all digits or the group
 * size is not a positive whole number: a remainder by 0, or by no number, means nothing.
 */
export function remainderOf(source: string, customers: unknown): string {
  if (!/^\d+$/.test(source)) return '';
  const size = typeof customers === 'string' ? customers.trim() : customers;
  if (typeof size === 'string' ? !/^\d+$/.test(size) : !(typeof size === 'number' && Number.isSafeInteger(size))) return '';
  const divisor = BigInt(size as string | number);
  return divisor > 0n ? (BigInt(source) % divisor).toString() : '';
}

export interface ResultView {
  /** The record with its source number and time rewritten for display. */
  record: DrawRecord;
  /** The remainder the formula shows ("变化数值"); empty when there is none to show. */
  remainder: string;
  /** The formula's labels come from the draw method: index closing values or a lottery number. */
  byLottery: boolean;
}

/**
 * The record as the screen shows it. Only a drawn record (status 1 to 3) is rewritten: from the
 * index draw its two six-digit halves and the date of the closing values; from the lottery draw
 * the time of day appended to the date.
 */
export function resultView(source: DrawRecord): ResultView {
  const record: DrawRecord = { ...source };
  const status = statusOf(source.status);
  const method = numberOf(source.is_method);
  const byLottery = method === 1;
  if (status === undefined || status < 1 || status > 3) return { record, remainder: '', byLottery };
  let n = '';
  if (method === 0) {
    n = indexSource(source);
    record.number_start = n.slice(0, 6);
    record.number_end = n.slice(6, 12);
    record.obtain_time = dateOf(textOf(source.obtain_time));
  } else if (method === 1) {
    n = textOf(source.number);
    // The backend keeps the draw time as a number: 930 is 09:30, not "93:0".
    const start = textOf(source.number_start);
    if (start !== '') {
      const hhmm = start.padStart(4, '0');
      record.obtain_time = `${textOf(source.obtain_time)} ${hhmm.slice(0, 2)}:${hhmm.slice(2, 4)}`;
    }
  }
  return { record, remainder: remainderOf(n, source.customers), byLottery };
}

/** Whether a member row carries the winner mark. */
export function isWinner(member: DrawMember): boolean {
  const status = numberOf(member.status);
  return status === 2 || status === 3;
}
