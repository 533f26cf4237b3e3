/** The records the backend sends and the phone keeps. Replies are untrusted: read them defensively. */

export interface ReplyEnvelope<T = any> {
  code: number | string | boolean | null;
  msg?: string;
  data?: T;
}

export interface PagedList<T> {
  list?: T[];
  page_count?: number;
  row_count?: number;
}

export interface NavbarEntry {
  url: string;
  text: string;
  icon: string;
  active_icon: string;
  params?: { key: string; value: string }[];
}

export interface NavbarLayout {
  navs?: NavbarEntry[];
  [key: string]: unknown;
}

export interface PictureRef {
  url?: string;
  [key: string]: unknown;
}

/** Picture groups, each a record of roles whose `url` is one picture. */
export type AppImageSet = Record<string, Record<string, PictureRef | Record<string, PictureRef>> | undefined>;

export interface PayType {
  icon: string;
  name: string;
  payment: number;
}

export interface ShareSetting {
  level?: number | string;
  title?: string;
  available_money_title?: string;
  all_money_title?: string;
  free_money_title?: string;
  agent_money_title?: string;
  agent_goods_title?: string;
  agent_money_show?: number | string;
  difference_goods_show?: number | string;
  content?: string;
  first_name?: string;
  second_name?: string;
  third_name?: string;
  min_money?: number | string;
  [key: string]: unknown;
}

export interface StoreRecord {
  name?: string;
  wallets?: { status_0?: { text?: string; [key: string]: unknown }; [key: string]: unknown };
  [key: string]: unknown;
}

export interface StoreData {
  default_pay?: unknown;
  store?: StoreRecord;
  pay_type_list?: PayType[];
  store_name?: unknown;
  show_customer_service?: unknown;
  contact_tel?: unknown;
  share_setting?: ShareSetting;
  wxapp_img?: AppImageSet;
  picker_address?: unknown;
  wx_bar_title?: unknown;
  [key: string]: unknown;
}

/** The home layout; only its `store` is read outside the home screen. */
export interface HomeLayout {
  store?: { name?: string; cat_style?: number | string; is_sales?: number | string; [key: string]: unknown };
  module_list?: unknown[];
  [key: string]: unknown;
}

export interface UserInfo {
  id?: number | string;
  nickname?: string;
  avatar_url?: string;
  level_name?: string;
  [key: string]: unknown;
}

/** The logged-in user's profile, the `data` of "user/index"; a stored profile means logged in. */
export interface MyProfile {
  user_info?: UserInfo;
  [key: string]: unknown;
}

export interface District {
  id: number | string;
  name: string;
  list?: District[];
}

export type DistrictTree = District[];

export interface Address {
  id: number | string;
  name: string;
  mobile: string;
  address?: string;
  province?: string;
  city?: string;
  district?: string;
  province_id?: number | string;
  city_id?: number | string;
  district_id?: number | string;
  detail?: string;
  is_default?: number | string;
}

/** A poster the backend made for sharing; travels as JSON text in the parameter `goods`. */
export interface SharePoster {
  pic_url: string;
  goods_name?: string;
}
