/** The records the backend sends and the phone keeps. Replies are untrusted: read them defensively. */

export interface ReplyEnvelope<T = unknown> {
  code: number | string | boolean | null;
  msg?: string;
  data?: T;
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

/** The user of a profile. Figures come as the backend sends them, number or text. */
export interface UserInfo {
  id?: number | string;
  nickname?: string;
  avatar_url?: string;
  /** Name of the member level. */
  level_name?: string;
  /** The referrer's name. */
  parent?: string;
  /** Name of the distributor level. */
  agent_lvl?: string;
  /** Number of the distributor level, sent on as the user's level by the distribution goods lists. */
  agent_lvl_number?: number | string;
  /** 1 = the user is a distributor. */
  is_distributor?: number | string;
  /** Commission amount. */
  price?: number | string;
  /** Points. */
  integral?: number | string;
  /** Account balance. */
  money?: number | string;
  [key: string]: unknown;
}

/** A caption with its icon: the wallet figures and the order cells. */
export interface CaptionedIcon {
  text?: string;
  icon?: string;
  [key: string]: unknown;
}

/** Switches of the user centre's wallet row. */
export interface ProfileWallet {
  /** 1 = the row shows. */
  is_wallet?: number | string;
  /** 1 = the balance shows, and the points show as a cell of their own. */
  re?: number | string;
  [key: string]: unknown;
}

/** Captions and icons of the wallet figures: points, balance, commission. */
export interface ProfileWallets {
  status_0?: CaptionedIcon;
  status_1?: CaptionedIcon;
  status_2?: CaptionedIcon;
  [key: string]: CaptionedIcon | undefined;
}

/** The user centre header's right-hand entry. */
export interface ProfileRightMenu {
  id?: string;
  name?: string;
  icon?: string;
  [key: string]: unknown;
}

/** One configured menu entry of the user centre; a "tel" entry dials `tel`. */
export interface ProfileMenu {
  id?: string;
  name?: string;
  icon?: string;
  open_type?: string;
  tel?: string;
  [key: string]: unknown;
}

/** The logged-in user's profile, the `data` of "user/index"; a stored profile means logged in. */
export interface MyProfile {
  user_info?: UserInfo;
  share_setting?: ShareSetting;
  wallet?: ProfileWallet;
  wallets?: ProfileWallets;
  right_menu?: ProfileRightMenu | null;
  /** Address of the user centre header's background picture. */
  user_center_bg?: string;
  /**
   * The order cells in the backend's order; the part of a key after its first "_" (up to a
   * second one) is the order status the cell opens.
   */
  orders?: Record<string, CaptionedIcon>;
  /** Badge count per key of `orders`, as the backend sends it. */
  order_count?: Record<string, number | string | null | undefined>;
  menus?: ProfileMenu[];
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

/**
 * A coupon the user holds, as "coupon/index" and the order preview send it. Kept exactly as it
 * arrived, fields the app never reads included: the checkout sends the chosen record back whole.
 */
export interface UserCoupon {
  sub_price?: string | number;
  min_price_desc?: string;
  event_desc?: string;
  begin_time?: string;
  end_time?: string;
  [key: string]: unknown;
}

/** One chosen attribute of a goods item; the keys keep this order when sent. */
export interface SelectedAttr {
  attr_group_id: number | string;
  attr_group_name: string;
  attr_id: number | string;
  attr_name: string;
}

/** One goods line handed to order submission: by `cart_id` from the cart, by goods from buy-now. */
export interface OrderRequestLine {
  cart_id?: number | string;
  goods_id?: number | string;
  num?: number;
  attr?: SelectedAttr[];
}

/** What order submission is handed as JSON text: merchant groups, `mch_id` 0 being the store itself. */
export type OrderRequestList = { mch_id: number | string; goods_list: OrderRequestLine[] }[];

/** The goods row of every goods list; fields come as the backend sends them, number or text. */
export interface GoodsCard {
  id?: number | string;
  name?: string;
  pic_url?: string;
  price?: string | number;
  remark?: string;
  virtual_sales?: number | string;
  unit?: string;
  /** Distribution goods lists only. */
  goodsmoney?: string | number;
  /** Distribution goods lists only. */
  agent_price?: string | number;
  [key: string]: unknown;
}

/** A category of "default/cat-list": a top-level one carries `list`, a sub-category does not. */
export interface CategoryNode {
  id?: number | string;
  name?: string;
  pic_url?: string;
  big_pic_url?: string;
  advert_pic?: string;
  advert_url?: string;
  list?: CategoryNode[];
  [key: string]: unknown;
}

/** Flags and counts of order records come as numbers or numeric texts; compare them by value. */
export type Flag = number | string;

/** The `data` of "order/app-pay-data" and "order/ll-pay-data": what the WeChat app needs. */
export interface AppPayParams {
  appid?: string;
  partnerid?: string;
  prepayid?: string;
  noncestr?: string;
  timestamp?: string | number;
  paySign?: string;
  [key: string]: unknown;
}

/** One goods line of an order card of "order/list". */
export interface OrderListGoods {
  goods_id?: number | string;
  goods_pic?: string;
  goods_name?: string;
  attr_list?: { attr_group_name?: string; attr_name?: string }[];
  num?: Flag;
  single_price?: string;
}

/** One order of "order/list"; the detail, the after-sales record and the comment screen get it whole. */
export interface OrderRecord {
  order_id: number | string;
  order_no?: string;
  addtime?: string;
  pay_price?: string;
  pay_type?: Flag;
  is_pay?: Flag;
  is_send?: Flag;
  is_confirm?: Flag;
  is_comment?: Flag;
  apply_delete?: Flag;
  express?: string;
  goods_list?: OrderListGoods[];
  /** On the after-sales tab only. */
  order_refund_id?: number | string;
  refund_type?: Flag;
  refund_price?: string;
  refund_status?: Flag;
  is_agree?: Flag;
  is_user_send?: Flag;
  [key: string]: unknown;
}

/** One goods line of the order detail; the after-sales application receives it whole. */
export interface OrderGoodsLine {
  goods_id?: number | string;
  order_detail_id?: number | string;
  goods_pic?: string;
  name?: string;
  attr?: { attr_group_name?: string; attr_name?: string }[];
  num?: Flag;
  single_price?: string;
  total_price?: string;
  is_level?: Flag;
  order_refund_enable?: Flag;
  is_order_refund?: Flag;
}

/** The `data` of "order/detail": one order as the backend keeps it. */
export interface OrderDetailRecord {
  order_id?: number | string;
  status?: string;
  is_send?: Flag;
  express?: string;
  express_no?: string;
  is_offline?: Flag;
  name?: string;
  mobile?: string;
  address?: string;
  goods_list?: OrderGoodsLine[];
  goods_total_price?: string;
  num?: Flag;
  coupon_sub_price?: string;
  integral?: { forehead?: Flag } | null;
  discount?: Flag;
  before_update?: string;
  money?: string;
  express_price?: string;
  pay_price?: string;
  content?: string;
  words?: string;
  order_no?: string;
  addtime?: string;
  pay_type?: Flag;
}

/** An order's logistics: "order/express-detail", and the group draw's prize logistics. */
export interface ExpressInfo {
  goods_pic?: string;
  status_text?: string;
  express?: string;
  express_no?: string;
  /** The tracking entries, the latest first. */
  list?: { detail?: string; memo?: string; datetime?: string }[];
}
