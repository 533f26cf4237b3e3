/*
 * Exercises `KeyValueStore` on the test environment's local storage, with spies on
 * `Storage.prototype` where a read or write has to fail. Tests often go around the store and touch
 * local storage directly, either to plant what an earlier launch left or to see what really
 * arrived there. Between them they pin the order of queued operations, the key prefix, and the
 * in-memory copy that stands in for a refused write.
 */
import { KV_PREFIX, KeyValueStore } from './kv-store';

describe('KeyValueStore', () => {
  let store: KeyValueStore;

  beforeEach(() => {
    localStorage.clear();
    store = new KeyValueStore();
  });

  // Some spies below throw on every call, so one left in place would make the next test's writes
  // fail too.
  afterEach(() => vi.restoreAllMocks());

  it('answers each read with every write issued before it, none of them awaited', async () => {
    void store.set('layoutHome', { v: 1 });
    const first = store.get('layoutHome');
    void store.set('layoutHome', { v: 2 });
    const second = store.get('layoutHome');
    void store.remove('layoutHome');
    const third = store.get('layoutHome');
    // This write follows a removal still in the queue; the fourth read must see the array, while
    // the third still gets `undefined`.
    void store.set('layoutHome', [1, 'a', null]);
    const fourth = store.get('layoutHome');
    expect(await Promise.all([first, second, third, fourth])).toEqual([{ v: 1 }, { v: 2 }, undefined, [1, 'a', null]]);
  });

  it('keeps its keys apart from the same keys of local storage', async () => {
    localStorage.setItem('picker_address', '"mirror"');
    await store.set('picker_address', { id: 7 });
    expect(localStorage.getItem('picker_address')).toBe('"mirror"');
    expect(localStorage.getItem(`${KV_PREFIX}picker_address`)).toBe('{"id":7}');

    // The planted text is valid JSON, so a store that fell back to the bare key would answer [1]
    // here instead of `undefined`.
    localStorage.setItem('addressDistrict', '[1]');
    expect(await store.get('addressDistrict')).toBeUndefined();
  });

  it.each([
    ['undefined', undefined],
    ['a value with no JSON form', () => 1],
  ])('removes the key when given %s', async (_name, value) => {
    await store.set('store', { name: 'x' });
    // For the function `JSON.stringify` gives `undefined`, which the store turns into a removal
    // just as it does a plain `undefined`.
    await store.set('store', value);
    expect(localStorage.getItem(`${KV_PREFIX}store`)).toBeNull();
    expect(await store.get('store')).toBeUndefined();
  });

  it.each([
    ['a key never written', null, undefined],
    ['text that is not JSON', '{broken', undefined],
    ['stored null', 'null', null],
    ['the empty text', '""', ''],
  ])('reads %s as it was kept', async (_name, raw, expected) => {
    if (raw !== null) localStorage.setItem(`${KV_PREFIX}k`, raw);
    expect(await store.get('k')).toBe(expected);
  });

  it('goes on with later operations after local storage refuses one', async () => {
    await store.set('myProfile', { id: 1 });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // All three operations are queued before the first one runs, so the refusal happens with the
    // other two already waiting behind it.
    const refused = store.set('myProfile', { id: 2 });
    const next = store.set('layoutAppImg', { a: 1 });
    const readBack = store.get('layoutAppImg');

    await expect(refused).rejects.toThrow('full');
    await expect(next).resolves.toBeUndefined();
    expect(await readBack).toEqual({ a: 1 });
  });

  describe('a write that local storage refuses', () => {
    const refuse = (method: 'setItem' | 'removeItem') =>
      vi.spyOn(Storage.prototype, method).mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });

    it('is still what the run reads, never the value of an earlier launch, and a fresh copy at each read', async () => {
      localStorage.setItem(`${KV_PREFIX}layoutHome`, '{"launch":"earlier"}');
      const setItem = refuse('setItem');
      await expect(store.set('layoutHome', { launch: 'this', list: [1] })).rejects.toThrow('full');
      const first = (await store.get<{ list: number[] }>('layoutHome'))!;
      // Changes only the caller's object: the store holds the refused value as JSON text and
      // parses it anew for each read.
      first.list.push(2);
      expect(await store.get('layoutHome')).toEqual({ launch: 'this', list: [1] });
      // Nothing of it reached storage: a later launch fetches it again anyway.
      expect(localStorage.getItem(`${KV_PREFIX}layoutHome`)).toBe('{"launch":"earlier"}');

      setItem.mockRestore();
      await store.set('layoutHome', { launch: 'kept' });
      // Changed behind the store's back: the read below finds this text only if the successful
      // write dropped the in-memory copy of the refused one.
      localStorage.setItem(`${KV_PREFIX}layoutHome`, '{"launch":"storage again"}');
      expect(await store.get('layoutHome')).toEqual({ launch: 'storage again' });
    });

    it.each([
      ['a removal', (s: KeyValueStore) => s.remove('store')],
      ['a write of nothing', (s: KeyValueStore) => s.set('store', undefined)],
    ])('holds for %s: the key then holds nothing for this run', async (_name, clear) => {
      await store.set('store', { name: 'x' });
      // Storage still holds the old record after this, so the read gives `undefined` only because
      // the refused removal is remembered as null and looked up before storage.
      refuse('removeItem');
      await expect(clear(store)).rejects.toThrow('full');
      expect(await store.get('store')).toBeUndefined();
    });

    it('is read also where local storage cannot be read at all', async () => {
      refuse('setItem');
      // Throws on every read, so the value can come only from the copy kept in memory.
      vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
        throw new DOMException('denied', 'SecurityError');
      });
      await expect(store.set('layoutNavTabs', { navs: [] })).rejects.toThrow('full');
      expect(await store.get('layoutNavTabs')).toEqual({ navs: [] });
    });
  });

  it('reads nothing, and stays usable, where local storage cannot be read', async () => {
    await store.set('k', 1);
    vi.spyOn(Storage.prototype, 'getItem').mockImplementationOnce(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    // The spy throws once: this read turns the error into `undefined`, and the next one reaches
    // the stored 1.
    expect(await store.get('k')).toBeUndefined();
    expect(await store.get('k')).toBe(1);
  });
});
