import { Observable } from 'rxjs';
import { addAmounts, formatAmount, formatShareAmount, isAboveZero, leadingAmount } from '../../services/money';
import { numberOf } from '../../services/reply';
import type { ShareService } from '../../services/share.service';
import { ReplyEnvelope } from '../../services/types';

/** One entry of a ledger as the backend sends it; which fields it has depends on the ledger. */
export type LedgerRow = Record<string, unknown>;

/** How an amount is drawn: its sign and its colour. */
export type AmountTone = 'credit' | 'debit' | 'plain';

export interface AmountView {
  sign: '+' | '-' | '';
  text: string;
  tone: AmountTone;
}

export interface BreakdownLine {
  caption: string;
  value: unknown;
}

/** What sets one ledger apart from the other two; the screens share everything else. */
export interface LedgerShape {
  fetch(share: ShareService, page: number): Observable<ReplyEnvelope>;
  /** Fields of a row: the main text, the order number and the time. */
  mainText: string;
  orderNo: string;
  time: string;
  amount(row: LedgerRow): AmountView;
  /** Whether a row opens a breakdown; undefined for a ledger without breakdowns (no arrow column). */
  expandable?: (row: LedgerRow) => boolean;
  breakdown: readonly (readonly [caption: string, key: string])[];
  /** Whether the infinite scroll goes once the end is reached, or stays until a scroll of its own meets it. */
  scrollLeavesAtEnd: boolean;
  /** Whether the scroll's spinner is the bubbles with the loading text, or a plain spinner. */
  scrollText: boolean;
  /** Fills in what the screen adds to each row before it is shown. */
  prepare?: (row: LedgerRow) => LedgerRow;
}

/**
 * The frozen commission of the three levels, summed exactly and written with two decimals; each
 * part counts by the number its text begins with. With a part missing or no number there is no
 * sum, and so no breakdown line for it.
 */
export function totalPrice(row: LedgerRow): string | undefined {
  const parts = [row['first_price'], row['second_price'], row['third_price']].map(leadingAmount);
  if (parts.some((part) => part === undefined)) return undefined;
  return formatAmount(addAmounts(...parts), 2);
}

const BREAKDOWN_HEAD = [
  ['差价', 'difference'],
  ['货款', 'goodsmoney'],
  ['直推奖励', 'first_profit'],
  ['间推奖励', 'second_profit'],
  ['代理佣金', 'commission'],
] as const;

/** The parts worth a line: those above 0, in the ledger's order, each shown as sent. */
export function breakdownOf(shape: LedgerShape, row: LedgerRow): BreakdownLine[] {
  return shape.breakdown.filter(([, key]) => isAboveZero(row[key])).map(([caption, key]) => ({ caption, value: row[key] }));
}

const isCode = (value: unknown, code: number) => numberOf(value) === code;

export const COMMISSION_LEDGER: LedgerShape = {
  fetch: (share, page) => share.shareMoneyLog(page),
  mainText: 'source',
  orderNo: 'order_sn',
  time: 'addtime',
  // A credit of nothing, and kinds the ledger does not know, are drawn unsigned in red.
  amount: (row) => {
    const text = shownAsSent(row['money']);
    if (isCode(row['type'], 0) && isAboveZero(row['money'])) return { sign: '+', text, tone: 'credit' };
    if (isCode(row['type'], 1)) return { sign: '-', text, tone: 'debit' };
    return { sign: '', text, tone: 'debit' };
  },
  expandable: (row) => isCode(row['source_num'], 5),
  breakdown: [...BREAKDOWN_HEAD, ['自购返利', 'rebate']],
  scrollLeavesAtEnd: true,
  scrollText: true,
};

export const FROZEN_LEDGER: LedgerShape = {
  fetch: (share, page) => share.agentTempprofit(page),
  mainText: 'nickname',
  orderNo: 'order_no',
  time: 'pay_time',
  amount: (row) => ({ sign: '', text: formatShareAmount(row['total']), tone: 'plain' }),
  // Any mark but none, 0 (or "0"), false and the empty text.
  expandable: (row) => !!row['is_open_show'] && row['is_open_show'] !== '0',
  breakdown: [...BREAKDOWN_HEAD, ['分销佣金', 'total_price'], ['自购返利', 'rebate']],
  scrollLeavesAtEnd: false,
  scrollText: false,
  prepare: (row) => ({ ...row, total_price: totalPrice(row) }),
};

export const GOODS_MONEY_LEDGER: LedgerShape = {
  fetch: (share, page) => share.goodsMoneyFlow(page),
  mainText: 'title',
  orderNo: 'order_no',
  time: 'addtime',
  amount: (row) => {
    const text = formatShareAmount(row['goodsmoney']);
    return isCode(row['type'], 1) ? { sign: '+', text, tone: 'credit' } : { sign: '-', text, tone: 'debit' };
  },
  breakdown: [],
  scrollLeavesAtEnd: false,
  scrollText: false,
};

/** A value for the screen as the backend sent it: texts and numbers as they are, anything else as nothing. */
export function shownAsSent(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
