/*
 * Runs the store against the environment's own `localStorage` and checks both what `get` answers
 * and the raw prefixed text underneath. Each test starts with emptied storage and a new store, so
 * no queue carries over. Refusals by the storage are played by one-time mocks on
 * `Storage.prototype`, undone after each test.
 */
import { KV_PREFIX, KeyValueStore } from './kv-store';

describe('KeyValueStore', () => {
  let store: KeyValueStore;

  beforeEach(() => {
    localStorage.clear();
    store = new KeyValueStore();
  });

  afterEach(() => vi.restoreAllMocks());

  it('answers each read with every write issued before it, none of them awaited', async () => {
    // The write has not reached local storage when `set` returns; it runs in a later microtask.
    // The reads come out right only because the queue holds them behind it.
    void store.set('layoutHome', { v: 1 });
    const first = store.get('layoutHome');
    void store.set('layoutHome', { v: 2 });
    const second = store.get('layoutHome');
    void store.remove('layoutHome');
    const third = store.get('layoutHome');
    void store.set('layoutHome', [1, 'a', null]);
    const fourth = store.get('layoutHome');
    expect(await Promise.all([first, second, third, fourth])).toEqual([{ v: 1 }, { v: 2 }, undefined, [1, 'a', null]]);
  });

  it('keeps its keys apart from the same keys of local storage', async () => {
    localStorage.setItem('picker_address', '"mirror"');
    await store.set('picker_address', { id: 7 });
    expect(localStorage.getItem('picker_address')).toBe('"mirror"');
    expect(localStorage.getItem(`${KV_PREFIX}picker_address`)).toBe('{"id":7}');

    // Valid JSON, so the `undefined` below can only come from the missing prefix, not from a
    // failed parse.
    localStorage.setItem('addressDistrict', '[1]');
    expect(await store.get('addressDistrict')).toBeUndefined();
  });

  it.each([
    ['undefined', undefined],
    ['a value with no JSON form', () => 1],
  ])('removes the key when given %s', async (_name, value) => {
    await store.set('store', { name: 'x' });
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
    // Planted past `set`, which could not produce the broken text; a `null` in the table means
    // nothing is planted.
    if (raw !== null) localStorage.setItem(`${KV_PREFIX}k`, raw);
    expect(await store.get('k')).toBe(expected);
  });

  it('goes on with later operations after local storage refuses one', async () => {
    await store.set('myProfile', { id: 1 });
    // Only the next `setItem` throws: the write of id 2 is lost, the later one for `layoutAppImg`
    // goes through.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const refused = store.set('myProfile', { id: 2 });
    const afterRefusal = store.get('myProfile');
    const next = store.set('layoutAppImg', { a: 1 });
    const readBack = store.get('layoutAppImg');

    await expect(refused).rejects.toThrow('full');
    expect(await afterRefusal).toEqual({ id: 1 });
    await expect(next).resolves.toBeUndefined();
    expect(await readBack).toEqual({ a: 1 });
  });

  it('reads nothing, and stays usable, where local storage cannot be read', async () => {
    await store.set('k', 1);
    vi.spyOn(Storage.prototype, 'getItem').mockImplementationOnce(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    // `get` swallows the error where `set` would reject; the second read meets the real `getItem`
    // and finds 1.
    expect(await store.get('k')).toBeUndefined();
    expect(await store.get('k')).toBe(1);
  });
});
