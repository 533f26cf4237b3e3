/*
 * Pins down how the search history is built, parsed and stored, using short keyword lists in place
 * of full entries. Adding a keyword yields a new list, or undefined when it is already there.
 * Parsing turns unusable text into an empty list, while reading from a store that fails yields
 * undefined, so callers can tell the two apart. Storage is passed in as a plain object, so no test
 * touches the browser's session storage.
 */
import { HISTORY_KEY, SearchHistoryEntry, addKeyword, parseHistory, readHistory, writeHistory } from './search-history';

const entries = (...keywords: string[]): SearchHistoryEntry[] => keywords.map((keyword) => ({ keyword, page: 1 }));
/**
 * Lets undefined through, so a missing history shows up as a failed comparison and not as a
 * TypeError.
 */
const keywords = (history: SearchHistoryEntry[] | undefined) => history?.map((e) => e.keyword);

describe('search history', () => {
  describe('addKeyword', () => {
    it.each([
      ['a new keyword goes last', ['手机', '耳机'], '充电器', ['手机', '耳机', '充电器']],
      ['into an empty history', [], '手机', ['手机']],
      ['letter case makes another keyword', ['Pro'], 'pro', ['Pro', 'pro']],
      ['a trailing space makes another keyword', ['手机'], '手机 ', ['手机', '手机 ']],
      ['spaces alone are a keyword', ['手机'], '  ', ['手机', '  ']],
    ])('%s', (_name, before, keyword, after) => {
      // Keywords are compared exactly, with no trimming or case folding: "Pro" then "pro" gives
      // two entries.
      expect(keywords(addKeyword(entries(...before), keyword))).toEqual(after);
    });

    it.each([
      ['the first', '手机'],
      ['the last', '充电器'],
    ])('leaves the history alone when %s keyword is searched again', (_name, keyword) => {
      const history = entries('手机', '耳机', '充电器');
      // A repeat is not moved to the end either; undefined tells the caller that the order stands.
      expect(addKeyword(history, keyword)).toBeUndefined();
      expect(keywords(history)).toEqual(['手机', '耳机', '充电器']);
    });

    it('never changes the list it is given', () => {
      const history = entries('手机');
      const next = addKeyword(history, '耳机');
      expect(history).toEqual(entries('手机'));
      expect(next).toEqual([
        { keyword: '手机', page: 1 },
        { keyword: '耳机', page: 1 },
      ]);
    });
  });

  describe('parseHistory', () => {
    it.each<[string, string | null, string[]]>([
      ['no key', null, []],
      ['the empty text', '', []],
      ['"[]"', '[]', []],
      ['text that is not JSON', '[{"keyword":', []],
      ['JSON that is no list', '{"keyword":"手机"}', []],
      ['a JSON text', '"手机"', []],
      ['null', 'null', []],
      ['a stored history', '[{"keyword":"手机","page":1},{"keyword":"耳机","page":1}]', ['手机', '耳机']],
      ['entries without a text keyword', '[{"keyword":"手机"},{"keyword":3},null,"耳机",{"page":1}]', ['手机']],
    ])('reads %s', (_name, text, expected) => {
      // In the last row only the first of five entries has a text keyword; it is kept although it
      // carries no page.
      expect(keywords(parseHistory(text))).toEqual(expected);
    });

    it('gives every entry page 1, whatever was stored', () => {
      expect(parseHistory('[{"keyword":"手机","page":4}]')).toEqual([{ keyword: '手机', page: 1 }]);
    });
  });

  describe('session storage', () => {
    it('writes the whole history as JSON text that reads back the same', () => {
      const store = new Map<string, string>();
      // A Map gives undefined for an absent key, whereas Web Storage gives null, hence the
      // fallback.
      const storage = { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v) };
      writeHistory(entries('手机', '耳机'), storage);
      expect(store.get(HISTORY_KEY)).toBe('[{"keyword":"手机","page":1},{"keyword":"耳机","page":1}]');
      expect(keywords(readHistory(storage))).toEqual(['手机', '耳机']);
      // Emptying the history overwrites the key with "[]" and does not remove it.
      writeHistory([], storage);
      expect(store.get(HISTORY_KEY)).toBe('[]');
    });

    it('tells a store that cannot be read from an empty history, and survives a store that refuses writes', () => {
      expect(readHistory(null)).toBeUndefined();
      expect(
        readHistory({
          getItem: () => {
            throw new DOMException('denied', 'SecurityError');
          },
        }),
      ).toBeUndefined();
      // A full store loses the write silently, so searching can go on.
      expect(() =>
        writeHistory(entries('手机'), {
          setItem: () => {
            throw new DOMException('full', 'QuotaExceededError');
          },
        }),
      ).not.toThrow();
    });
  });
});
