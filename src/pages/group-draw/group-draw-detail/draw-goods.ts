import { numberOf } from '../../../services/reply';

/** A draw goods as its detail reply carries it; every field comes from the backend and may be missing. */
export interface DrawGoods {
  id?: number | string;
  name?: string;
  remark?: string;
  pic_list?: unknown;
  integral?: number | string;
  original_price?: number | string;
  customers?: number | string;
  lottery_limit?: unknown;
  win_user?: number | string;
  service?: unknown;
  detail?: string;
  limit_time_ms?: unknown;
  [key: string]: unknown;
}

/** An open group of a draw goods. */
export interface OpenGroup {
  order_id?: number | string;
  avatar_url?: string;
  nickname?: string;
  diff_user_cout?: number | string;
  [key: string]: unknown;
}

/** One winner of a draw goods, with the group code that won. */
export interface DrawWinner {
  avatar_url?: string;
  nickname?: string;
  lucky_code?: string | number;
  [key: string]: unknown;
}

/** 0 opens a new group, 1 joins an open one. */
export type JoinType = 0 | 1;

/** What the entry pop-up is handed and the entry request is built from. */
export interface JoinRecord {
  type: JoinType;
  max_num: number;
  order_id?: number | string;
  /** Points for the number of entries chosen at the moment. */
  integral: number;
}

/** Most entries one tap may take, whatever the group or the limit. */
export const ENTRY_CEILING = 20;

/** A count the backend sends as a number or as decimal text, read down to a whole number; anything else is 0. */
export function wholeNumber(value: unknown): number {
  const n = numberOf(value);
  return n === undefined ? 0 : Math.floor(n);
}

/**
 * How many entries the shopper may take: the goods' own limit where it is set and below the
 * places there are (the group size when opening, the missing places when joining), never
 * more than 20. At least one, so that the pop-up always offers an entry and the backend decides.
 */
export function entryMaximum(lotteryLimit: unknown, places: unknown): number {
  const limit = wholeNumber(lotteryLimit);
  const room = wholeNumber(places);
  const max = limit > 0 && limit < room ? limit : room;
  return Math.max(1, Math.min(max, ENTRY_CEILING));
}

/**
 * The number field's text once it loses focus: read as a number and rounded down (text that is
 * no number counts as 0), then kept within 1 and the maximum.
 */
export function typedEntries(text: string, maxNum: number): number {
  const n = wholeNumber(text.trim());
  if (n > maxNum) return maxNum;
  return n < 1 ? 1 : n;
}

/** The four texts of the countdown. */
export interface CountdownTexts {
  days: string;
  hours: string;
  mins: string;
  seconds: string;
}

export const COUNTDOWN_OVER: CountdownTexts = Object.freeze({ days: '00', hours: '00', mins: '00', seconds: '00' });

/**
 * The end of a draw goods: six parts (year, month 1–12, day, hour, minute, second) in the
 * phone's own time. Anything that does not read as such a date is no end.
 */
export function endTimeOf(parts: unknown): number | undefined {
  if (!Array.isArray(parts) || parts.length < 6) return undefined;
  const values = parts.slice(0, 6).map((part) => numberOf(part));
  if (values.some((v) => v === undefined || !Number.isInteger(v))) return undefined;
  const [year, month, day, hour, minute, second] = values as number[];
  if (month < 1 || month > 12) return undefined;
  const end = new Date(year, month - 1, day, hour, minute, second).getTime();
  return Number.isFinite(end) ? end : undefined;
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** What is left until `end` at `now`, in whole days (not capped), hours, minutes and seconds; no end counts as past. */
export function countdownTexts(end: number | undefined, now: number): CountdownTexts {
  const left = end === undefined ? 0 : end - now;
  if (!(left > 0)) return COUNTDOWN_OVER;
  const totalSeconds = Math.floor(left / 1000);
  return {
    days: twoDigits(Math.floor(totalSeconds / 86400)),
    hours: twoDigits(Math.floor(totalSeconds / 3600) % 24),
    mins: twoDigits(Math.floor(totalSeconds / 60) % 60),
    seconds: twoDigits(totalSeconds % 60),
  };
}

/** Whether the countdown shows its day part. */
export function showsDays(texts: CountdownTexts): boolean {
  return Number(texts.days) >= 1;
}

/** Text entries of a list the backend sends; anything else is left out. */
export function textsOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string' && item !== '') : [];
}
