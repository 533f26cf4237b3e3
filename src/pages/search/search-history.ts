import { recordOf } from '../../services/reply';

/** One keyword searched during this run. `page` is always 1: a history entry never pages. */
export interface SearchHistoryEntry {
  keyword: string;
  page: number;
}

/** The session-storage key of the run's search history. */
export const HISTORY_KEY = 'history_list';

/**
 * The history a stored text stands for. Session storage is shared with anything else on the
 * page, so a text that is not a list of keywords counts as no history rather than breaking the
 * screen; entries without a text keyword are left out.
 */
export function parseHistory(text: string | null | undefined): SearchHistoryEntry[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    const keyword = recordOf(entry)?.['keyword'];
    return typeof keyword === 'string' ? [{ keyword, page: 1 }] : [];
  });
}

/**
 * The history after a search for `keyword`, or undefined when it already holds that keyword:
 * then nothing changes and nothing is written. Keywords compare exactly (case and spaces
 * included), and a known keyword keeps its place.
 */
export function addKeyword(history: readonly SearchHistoryEntry[], keyword: string): SearchHistoryEntry[] | undefined {
  if (history.some((entry) => entry.keyword === keyword)) return undefined;
  return [...history, { keyword, page: 1 }];
}

/** Session storage, when the web view lets the page have it. */
function sessionStore(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/** The stored history; undefined when session storage cannot be reached at all. */
export function readHistory(store: Pick<Storage, 'getItem'> | null = sessionStore()): SearchHistoryEntry[] | undefined {
  if (!store) return undefined;
  try {
    return parseHistory(store.getItem(HISTORY_KEY));
  } catch {
    return undefined;
  }
}

export function writeHistory(history: readonly SearchHistoryEntry[], store: Pick<Storage, 'setItem'> | null = sessionStore()): void {
  try {
    store?.setItem(HISTORY_KEY, JSON.stringify(history));
  } catch {
    // A full or locked store loses the history of later screens, not this search.
  }
}
