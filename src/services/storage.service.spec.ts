/*
 * Checks what StorageService keeps and where: asynchronous entries in the key-value store, and
 * plain local-storage keys that screens read synchronously. Some names, such as picker_address and
 * default_pay, exist in both places with different lifetimes, so many tests write through one path
 * and then look at both. Order is checked too, because a login, a logout and the mirrors depend on
 * which write comes first. Local storage is emptied before each test, and spies are removed after
 * it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KV_PREFIX, KeyValueStore } from '../platform/kv-store';
import { DEFAULT_INTEGRAL_NAME, LoginTokenCarrier, StorageService } from './storage.service';
import { Address, StoreData } from './types';

const address: Address = { id: 3, name: '张三', mobile: '13800000000', address: '北京市 朝阳区 一号', is_default: 1 };

/**
 * Holds a value for each of the ten parts, so a test can tell a part that was skipped from one
 * that was empty in the record.
 */
const fullStoreData: StoreData = {
  default_pay: 3,
  store: { name: '店', wallets: { status_0: { text: '金豆' } } },
  pay_type_list: [{ icon: 'i', name: '微信支付', payment: 5 }],
  store_name: '店名',
  show_customer_service: 1,
  contact_tel: '010-1',
  share_setting: { level: 2, title: '分销' },
  wxapp_img: { shop: { img: { url: 'https://pic/e.png' } } },
  picker_address: { id: 1 },
  wx_bar_title: '标题',
};

/**
 * Looks at local storage directly, under the prefixed key, so the check does not rely on the
 * getter being tested. A missing key gives undefined.
 */
function kept(key: string): unknown {
  const text = localStorage.getItem(KV_PREFIX + key);
  return text == null ? undefined : JSON.parse(text);
}

describe('StorageService', () => {
  let storage: StorageService;
  let kv: KeyValueStore;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    storage = TestBed.inject(StorageService);
    kv = TestBed.inject(KeyValueStore);
  });

  // Some tests make Storage.prototype.setItem throw; left in place, that spy would break the
  // writes of the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['myProfile', (s: StorageService, v: any) => s.setMyProfile(v), (s: StorageService) => s.getMyProfile()],
    ['layoutNavTabs', (s: StorageService, v: any) => s.setLayoutNavTabs(v), (s: StorageService) => s.getLayoutNavTabs()],
    ['layoutHome', (s: StorageService, v: any) => s.setLayoutIndex(v), (s: StorageService) => s.getLayoutIndex()],
    ['layoutAppImg', (s: StorageService, v: any) => s.setLayoutAppImg(v), (s: StorageService) => s.getLayoutAppImg()],
  ])('keeps %s under its own key and reads it back without waiting for the write', async (key, write, read) => {
    const value = { marker: key, list: [1, 2] };
    // Deliberately not awaited: the read on the next line must see the value all the same.
    void write(storage, value);
    expect(await read(storage)).toEqual(value);
    expect(kept(key)).toEqual(value);
  });

  it('reads nothing from keys never written: no profile means logged out', async () => {
    const reads = await Promise.all([
      storage.getMyProfile(),
      storage.getLayoutNavTabs(),
      storage.getLayoutIndex(),
      storage.getLayoutAppImg(),
      storage.getStore(),
      storage.getPayTypeList(),
      storage.getShareSetting(),
    ]);
    expect(reads).toEqual([undefined, undefined, undefined, undefined, undefined, undefined, undefined]);
  });

  it('writes the ten parts of the store record in their order, none awaited', () => {
    const written: string[] = [];
    vi.spyOn(kv, 'set').mockImplementation((key: string) => {
      written.push(key);
      return Promise.resolve();
    });
    storage.setStoreData(fullStoreData);
    // Checked without any await, so all ten writes must have been issued before setStoreData
    // returned.
    expect(written).toEqual([
      'default_pay',
      'store',
      'pay_type_list',
      'store_name',
      'show_customer_service',
      'contact_tel',
      'share_setting',
      'wxapp_img',
      'picker_address',
      'wx_bar_title',
    ]);
  });

  it('serves the store parts through their getters right after the split', async () => {
    storage.setStoreData(fullStoreData);
    expect(await storage.getStore()).toEqual(fullStoreData.store);
    expect(await storage.getPayTypeList()).toEqual(fullStoreData.pay_type_list);
    expect(await storage.getShareSetting()).toEqual(fullStoreData.share_setting);
    expect(await kv.get('wxapp_img')).toEqual(fullStoreData.wxapp_img);
  });

  // The second record lacks contact_tel and share_setting. The service still walks all ten keys
  // and writes undefined for those two, which replaces the values of the first record.
  it('drops the parts of the last launch that the new record lacks', async () => {
    storage.setStoreData(fullStoreData);
    const { contact_tel: _t, share_setting: _s, ...without } = fullStoreData;
    storage.setStoreData(without);
    expect(await storage.getShareSetting()).toBeUndefined();
    expect(await kv.get('contact_tel')).toBeUndefined();
    expect(await kv.get('wx_bar_title')).toBe('标题');
  });

  // The two copies may differ after this: the key-value entry follows the store record with id 99,
  // while the mirror keeps the address with id 3 that setPickerAddress wrote.
  it('changes only the key-value "picker_address" on a split, never its mirror', async () => {
    storage.setPickerAddress(address);
    storage.setStoreData({ ...fullStoreData, picker_address: { id: 99 } });
    expect(await kv.get('picker_address')).toEqual({ id: 99 });
    expect(storage.readPickerAddress()).toEqual(address);
  });

  // The profile, the key-value entry accessToken and the plain key access_token are three separate
  // entries; clearing the first must not touch the others.
  it('removes only the profile when the login ends; both token stores keep their values', async () => {
    localStorage.setItem('access_token', 'tok');
    void storage.setMyProfile({ user_info: { nickname: 'n' } });
    void storage.setAccessToken({ access_token: 'tok' });
    storage.clearMyProfile();
    expect(await storage.getMyProfile()).toBeUndefined();
    expect(await kv.get('accessToken')).toEqual({ access_token: 'tok' });
    expect(localStorage.getItem('access_token')).toBe('tok');
  });

  it('writes each mirror before its key-value write, so a synchronous reader sees it at once', async () => {
    const tree = [{ id: 1, name: '北京', list: [{ id: 2, name: '北京市', list: [{ id: 3, name: '朝阳区' }] }] }];
    storage.setPickerAddress(address);
    storage.setAddressDistrict(tree);
    // No await comes before this read, so the mirror has to be written synchronously inside
    // setPickerAddress.
    expect(storage.readPickerAddress()).toEqual(address);
    expect(storage.readAddressDistrict()).toEqual(tree);
    expect(await kv.get('picker_address')).toEqual(address);
    expect(await kv.get('addressDistrict')).toEqual(tree);
  });

  // setDefaultPay(4) writes both places, but setStoreData writes only the key-value part. After a
  // record with 0 the store holds 0 and the mirror still "4"; the 0 also shows that a falsy part
  // is kept rather than dropped.
  it('keeps the default pay type in the key-value store and, as JSON text, in its local-storage mirror', async () => {
    storage.setStoreData(fullStoreData);
    storage.setDefaultPay(4);
    expect(localStorage.getItem('default_pay')).toBe('4');
    expect(await kv.get('default_pay')).toBe(4);
    // A later launch's store record replaces the key-value part; the mirror stays the form's.
    storage.setStoreData({ ...fullStoreData, default_pay: 0 });
    expect(await kv.get('default_pay')).toBe(0);
    expect(localStorage.getItem('default_pay')).toBe('4');
  });

  // The mirror is written as JSON, so the empty text becomes two quotation marks. That raw text is
  // not empty itself; it is parsed to '' first and then rejected for not being an object.
  it('leaves two quotation marks for a deleted address, which reads as none', async () => {
    storage.setPickerAddress(address);
    storage.setPickerAddress('');
    expect(localStorage.getItem('picker_address')).toBe('""');
    expect(storage.readPickerAddress()).toBeNull();
    expect(await kv.get('picker_address')).toBe('');
  });

  // The rows fail at different steps: a missing or empty text is never parsed, broken JSON throws
  // and is caught, and 42, a list and null parse well but are no address record.
  it.each([
    ['missing', null],
    ['the empty text', ''],
    ['an empty JSON text', '""'],
    ['unreadable JSON', '{"id":'],
    ['a number', '42'],
    ['a list', '[{"id":1}]'],
    ['null', 'null'],
  ])('reads a picker address mirror that is %s as none', (_name, raw) => {
    if (raw !== null) localStorage.setItem('picker_address', raw);
    expect(storage.readPickerAddress()).toBeNull();
  });

  // The opposite rule to the address: here a record is refused and only a list is accepted.
  it.each([
    ['missing', null],
    ['unreadable JSON', '[{"id"'],
    ['a record', '{"id":1}'],
    ['the empty text', '""'],
  ])('reads a region tree mirror that is %s as none', (_name, raw) => {
    if (raw !== null) localStorage.setItem('addressDistrict', raw);
    expect(storage.readAddressDistrict()).toBeNull();
  });

  describe('the login token', () => {
    /** A backend client that notes what local storage held when the token reached it. */
    function backend(): LoginTokenCarrier & { seen: [string, string | null][] } {
      const seen: [string, string | null][] = [];
      return { seen, setAccessToken: (token) => void seen.push([token, localStorage.getItem('access_token')]) };
    }

    it.each([
      ['a login', 'tok-1', { access_token: 'tok-1', user_id: 7 }],
      ['a registration whose record holds more', 'tok-2', { access_token: 'tok-2', extra: [1] }],
    ])('after %s goes to local storage, then into the requests, and the whole record is kept', async (_n, token, data) => {
      const client = backend();
      storage.completeLogin(token, data, client);
      // The second member equals the token only if local storage was written before the client was
      // told.
      expect(client.seen).toEqual([[token, token]]);
      expect(storage.readLoginToken()).toBe(token);
      expect(await kv.get('accessToken')).toEqual(data);
    });

    it('is emptied everywhere by a logout, the requests first, and the profile is left to the caller', async () => {
      const client = backend();
      // The login uses a client of its own, so client.seen records the logout alone.
      storage.completeLogin('tok', { access_token: 'tok' }, backend());
      void storage.setMyProfile({ user_info: { nickname: 'n' } });
      storage.endLogin(client);
      // The pair shows the reverse order of a login: the requests lose the token while local
      // storage still holds "tok".
      expect(client.seen).toEqual([['', 'tok']]);
      expect(localStorage.getItem('access_token')).toBe('');
      expect(await kv.get('accessToken')).toBe('');
      expect(await storage.getMyProfile()).toEqual({ user_info: { nickname: 'n' } });
    });

    // The words "undefined" and "null" are what local storage keeps when such a value is written
    // unconverted; both count as no token.
    it.each<[string, string | null, string]>([
      ['a stored token', 'tok', 'tok'],
      ['no key', null, ''],
      ['the empty text of a logout', '', ''],
      ['a written-out undefined', 'undefined', ''],
      ['a written-out null', 'null', ''],
    ])('reads %s as %j', (_n, raw, token) => {
      if (raw !== null) localStorage.setItem('access_token', raw);
      expect(storage.readLoginToken()).toBe(token);
    });

    it('still reaches the requests when local storage refuses it', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Spying on the prototype catches writes from the service and from the key-value store
      // alike, since both end in setItem.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      const client = backend();
      expect(() => storage.completeLogin('tok', { access_token: 'tok' }, client)).not.toThrow();
      // The null shows that nothing was stored, yet the client got its token: the failed write is
      // caught before setAccessToken is called on it.
      expect(client.seen).toEqual([['tok', null]]);
    });
  });

  describe('the points name', () => {
    // An empty name counts as missing, so a caption is never blank for that reason.
    it.each<[string, string | null, string]>([
      ['the store’s own name', '金豆', '金豆'],
      ['no key', null, DEFAULT_INTEGRAL_NAME],
      ['the empty text', '', DEFAULT_INTEGRAL_NAME],
    ])('reads %s as %j', (_n, raw, name) => {
      if (raw !== null) localStorage.setItem('integral_name', raw);
      expect(storage.readIntegralName()).toBe(name);
    });

    // Unlike the mirrors this key holds no JSON, so the raw text has no quotation marks around it.
    it('is kept as plain text in local storage, where screens read it synchronously', () => {
      storage.setIntegralName('金豆');
      expect(localStorage.getItem('integral_name')).toBe('金豆');
      expect(storage.readIntegralName()).toBe('金豆');
    });
  });

  it('settles a refused write without failing the caller or logging the value', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // The failure ends in the service's own catch, so the promise resolves and a caller that
    // ignores it causes no unhandled rejection.
    await expect(storage.setAccessToken({ access_token: 'SECRET_TOKEN' })).resolves.toBeUndefined();
    expect(() => storage.setPickerAddress(address)).not.toThrow();
    await expect(storage.getMyProfile()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    // Searches every argument of every warning, because a message may name the key but must not
    // carry the token.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('SECRET_TOKEN');
  });
});
