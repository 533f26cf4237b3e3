import { Observable, firstValueFrom } from 'rxjs';
import { ReplyEnvelope } from './types';

/**
 * Reads a reply's code the way the backend means it: a number by its value, a text as the
 * number it reads as (blank reads as 0), true as 1 and false as 0. Anything else is no number.
 */
export function replyCode(code: unknown): number | undefined {
  if (typeof code === 'number') return Number.isNaN(code) ? undefined : code;
  if (typeof code === 'boolean') return code ? 1 : 0;
  if (typeof code === 'string') {
    const text = code.trim();
    if (text === '') return 0;
    const n = Number(text);
    return Number.isNaN(n) ? undefined : n;
  }
  return undefined;
}

export function isSuccess(reply: ReplyEnvelope | null | undefined): boolean {
  return !!reply && replyCode(reply.code) === 0;
}

/** A number sent as a number or as decimal text; anything else, blank text included, is none. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

const isIdValue = (value: unknown): value is number | string =>
  typeof value === 'number' || (typeof value === 'string' && value.trim() !== '');

/**
 * Whether two ids name the same record. One reply sends an id as a number where another sends
 * its decimal text, so a number equals the text that reads as it (12 and "12"); two texts must
 * be the same text. A missing or blank id is no id and matches nothing, not even itself.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (!isIdValue(a) || !isIdValue(b)) return false;
  if (typeof a === typeof b) return a === b;
  const [num, text] = typeof a === 'number' ? [a, b as string] : [b as number, a as string];
  return Number(text) === num;
}

/**
 * A switch of a backend record, such as `is_show`, `is_sales` or `is_default`: on when it is
 * true or a number (or its decimal text) other than 0. 0, "0", false, the empty text, null, a
 * missing switch and a text that reads as no number leave it off.
 */
export function switchedOn(value: unknown): boolean {
  if (value === true) return true;
  const n = numberOf(value);
  return n !== undefined && n !== 0;
}

/** Whether a value is a record (not a list); a typed field keeps its declared type. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A reply's `data` when it is a record (not a list), else undefined. */
export function recordOf(data: unknown): Record<string, unknown> | undefined {
  return isRecord(data) ? data : undefined;
}

/**
 * The records in `data.list` of a reply; an absent or malformed list counts as none, and rows
 * that are no records are left out. The lists here all carry their rows that way.
 */
export function listRowsOf<T extends object>(reply: ReplyEnvelope | null | undefined): T[] {
  const list = recordOf(reply?.data)?.['list'];
  return Array.isArray(list) ? list.filter((row): row is T => !!recordOf(row)) : [];
}

/**
 * The reply's own text for the shopper, or `fallback` where it brings none: a `msg` that is
 * missing, no text, or nothing but blanks would show an empty toast. A text worth showing is
 * passed on exactly as it came.
 */
export function messageOf(reply: unknown): string | undefined;
export function messageOf(reply: unknown, fallback: string): string;
export function messageOf(reply: unknown, fallback?: string): string | undefined {
  const msg = recordOf(reply)?.['msg'];
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback;
}

/**
 * The one reply of a request, or undefined when the reply filter took it or the exchange failed:
 * the filter has shown either already.
 */
export function replyOf(request: Observable<ReplyEnvelope>): Promise<ReplyEnvelope | undefined> {
  return firstValueFrom(request, { defaultValue: undefined });
}
