import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/kv-store';
import {
  Address,
  AppImageSet,
  DistrictTree,
  HomeLayout,
  MyProfile,
  NavbarLayout,
  PayType,
  ShareSetting,
  StoreData,
  StoreRecord,
} from './types';

/** The parts of the store record, each kept under the name of its field, in this order. */
export const STORE_DATA_KEYS = [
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
] as const;

/** Local-storage mirrors, read synchronously by the screens. */
const PICKER_ADDRESS_MIRROR = 'picker_address';
const ADDRESS_DISTRICT_MIRROR = 'addressDistrict';
const DEFAULT_PAY_MIRROR = 'default_pay';

/** Local-storage keys of their own, read synchronously. */
const LOGIN_TOKEN_KEY = 'access_token';
const INTEGRAL_NAME_KEY = 'integral_name';

/** The points name where the store gives none. */
export const DEFAULT_INTEGRAL_NAME = '积分';

/** What sends the login token with every request: the backend client. */
export interface LoginTokenCarrier {
  setAccessToken(token: string): void;
}

function readMirror(key: string): unknown {
  try {
    const text = globalThis.localStorage.getItem(key);
    return text ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

function readText(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function writeText(key: string, text: string): void {
  try {
    globalThis.localStorage.setItem(key, text);
  } catch {
    console.warn(`本地存储写入失败: ${key}`);
  }
}

function writeMirror(key: string, value: unknown): void {
  writeText(key, JSON.stringify(value));
}

/**
 * Names the keys of everything the app keeps on the phone. Writes are issued at once and need not
 * be awaited: a later read still sees them. Writing `undefined` leaves the key holding nothing. A write that fails is noted in the console (its key,
 * never its value: "accessToken" holds the token) and never reaches the caller.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly kv = inject(KeyValueStore);

  /** Resolves once the profile is stored; a stored profile means logged in. */
  setMyProfile(profile: MyProfile): Promise<void> {
    return this.write('myProfile', profile);
  }

  /** The whole `data` of the login or registration reply; the empty text after a logout. */
  setAccessToken(value: unknown): Promise<void> {
    return this.write('accessToken', value);
  }

  /**
   * What a code login and a registration do once their reply holds a token, in this order: the
   * token to local storage and into every later request of `backend`, then the reply's whole
   * `data` under "accessToken" (not awaited).
   */
  completeLogin(token: string, data: unknown, backend: LoginTokenCarrier): void {
    writeText(LOGIN_TOKEN_KEY, token);
    backend.setAccessToken(token);
    void this.setAccessToken(data);
  }

  /**
   * The logout's share: later requests of `backend` carry no token, and both token stores hold the
   * empty text. The profile is the caller's business.
   */
  endLogin(backend: LoginTokenCarrier): void {
    backend.setAccessToken('');
    writeText(LOGIN_TOKEN_KEY, '');
    void this.setAccessToken('');
  }

  /** The login token in local storage; a missing key (or a stray written-out null) is no token. */
  readLoginToken(): string {
    const token = readText(LOGIN_TOKEN_KEY);
    return token == null || token === 'undefined' || token === 'null' ? '' : token;
  }

  /** The store's name for its points, kept in local storage for the screens' synchronous reads. */
  setIntegralName(name: string): void {
    writeText(INTEGRAL_NAME_KEY, name);
  }

  /** The store's points name; "积分" when none is kept or it is empty. */
  readIntegralName(): string {
    return readText(INTEGRAL_NAME_KEY) || DEFAULT_INTEGRAL_NAME;
  }

  clearMyProfile(): void {
    void this.kv.remove('myProfile').catch(() => console.warn('存储删除失败: myProfile'));
  }

  setLayoutNavTabs(layout: NavbarLayout | undefined): void {
    void this.write('layoutNavTabs', layout);
  }

  setLayoutIndex(layout: HomeLayout | undefined): void {
    void this.write('layoutHome', layout);
  }

  setLayoutAppImg(images: AppImageSet | undefined): void {
    void this.write('layoutAppImg', images);
  }

  /** The address chosen for an order, or the empty text when there is none any more. */
  setPickerAddress(address: Address | '' | null | undefined): void {
    const value = address ?? '';
    writeMirror(PICKER_ADDRESS_MIRROR, value);
    void this.write('picker_address', value);
  }

  /** The pay type to offer first; the bank-card form sets it once LianLian has answered. */
  setDefaultPay(value: unknown): void {
    writeMirror(DEFAULT_PAY_MIRROR, value);
    void this.write('default_pay', value);
  }

  setAddressDistrict(tree: DistrictTree): void {
    writeMirror(ADDRESS_DISTRICT_MIRROR, tree);
    void this.write('addressDistrict', tree);
  }

  /**
   * Keeps the store record in its ten parts. A part the record lacks is removed, so no value of an
   * earlier launch survives under it. The local-storage address mirror is left alone.
   */
  setStoreData(data: StoreData | null | undefined): void {
    for (const key of STORE_DATA_KEYS) void this.write(key, data?.[key]);
  }

  getMyProfile(): Promise<MyProfile | undefined> {
    return this.kv.get<MyProfile>('myProfile');
  }

  getLayoutNavTabs(): Promise<NavbarLayout | undefined> {
    return this.kv.get<NavbarLayout>('layoutNavTabs');
  }

  getLayoutIndex(): Promise<HomeLayout | undefined> {
    return this.kv.get<HomeLayout>('layoutHome');
  }

  getLayoutAppImg(): Promise<AppImageSet | undefined> {
    return this.kv.get<AppImageSet>('layoutAppImg');
  }

  getStore(): Promise<StoreRecord | undefined> {
    return this.kv.get<StoreRecord>('store');
  }

  getPayTypeList(): Promise<PayType[] | undefined> {
    return this.kv.get<PayType[]>('pay_type_list');
  }

  getShareSetting(): Promise<ShareSetting | undefined> {
    return this.kv.get<ShareSetting>('share_setting');
  }

  /** The address chosen for an order, from its local-storage mirror; the empty text means none. */
  readPickerAddress(): Address | null {
    const value = readMirror(PICKER_ADDRESS_MIRROR);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Address) : null;
  }

  /** The region tree from its local-storage mirror; only a list counts as one. */
  readAddressDistrict(): DistrictTree | null {
    const value = readMirror(ADDRESS_DISTRICT_MIRROR);
    return Array.isArray(value) ? (value as DistrictTree) : null;
  }

  private write(key: string, value: unknown): Promise<void> {
    return this.kv.set(key, value).catch(() => console.warn(`存储写入失败: ${key}`));
  }
}
