/*
 * Puts together the demo store's state from hand-written constants, small builder functions and
 * the seed functions of the neighbouring modules. `makeSeed` is the entry: it binds the picture
 * base address, builds the goods cards, then hands those cards and a few finished parts to the
 * seeds that refer to them. That sharing fixes the order of calls: goods before the goods shop,
 * lottery detail before the lottery and the draw records, checkout data before the order book. The
 * parts of the result refer to one another by id, mainly goods id and user id.
 */
import { EMPTY_STRIP_NAME, pictureAddress, type PictureOptions } from '../pictures';
import { homeLayout } from './home';
import { distributionSeed, type DistributionState } from './distribution';
import { couponSeed, type CouponState } from './coupon';
import { addressSeed, type AddressState } from './address';
import { goodsShopSeed, type GoodsShopState } from './goods';
import { cartShopSeed, withStarterCart, type CartShopState } from './cart';
import { catalogueGoods, catalogueSeed, type CatalogueState } from './catalogue';
import { orderSeed, type OrderDeskState } from './order-desk';
import { serviceArticles } from './article';
import { topicSeed, type TopicState } from './topic';
import { orderBookSeed, type OrderBookState } from './order-book';
import { shareMoneySeed, type ShareMoneyState } from './share-money';
import { uploadSeed, type UploadState } from './uploads';
import { lotteryDetailSeed, type LotteryDetailState } from './lottery-detail';
import { lotterySeed, type LotteryState } from './lottery';
import { myDrawsSeed, type MyDrawsState } from './my-draws';
import { drawResultSeed, type DrawResultState } from './draw-result';

/**
 * The demo store's data. `makeSeed` builds a fresh, independent state each time it is called:
 * the server calls it on start and on every reset, and nothing else writes the seed constants.
 */

export const DEMO_PHONE = '13800138000';
export const DEMO_SMS_CODE = '888888';
export const STARTUP_TOKEN = 'Qd_StartupLayoutToken_0066_store';
/**
 * Goes into both the store record and the home layout, so the two name the same store.
 */
export const STORE_ID = 66;

/**
 * Recursive: in the seeded table a province lists cities and a city lists districts, three levels
 * deep.
 */
export interface Region {
  id: number;
  name: string;
  /**
   * Absent on a leaf, not an empty array: 440100 has a list, while its district 440104 has none.
   */
  list?: Region[];
}

export interface DemoUser {
  id: number;
  phone: string;
  nickname: string;
  avatar_url: string;
  level_name: string;
  /**
   * Holds the nickname of the person who brought the user in, not an id. User 1002 carries the
   * nickname of user 1001 here, so a changed nickname has to be changed in both places.
   */
  parent: string;
  agent_lvl: string;
  /**
   * Stored beside `agent_lvl` and not worked out from it: user 1001 has a label with the number 2,
   * a newly registered user an empty label with 0. Set the two together.
   */
  agent_lvl_number: number;
  is_distributor: number;
  /** The commission the user can withdraw, in yuan with two decimals; the distribution centre shows the same. */
  price: string;
  /**
   * A plain number, unlike `price` and `money`, which are strings with two decimals; arithmetic on
   * those two needs a conversion first.
   */
  integral: number;
  money: string;
  /**
   * Badge counts sent in place of those of the order book, when set: values the order book cannot
   * give (numbers, nulls, counts beyond the seeded orders). The seed sets none.
   */
  order_count?: Record<string, unknown>;
}

/** A goods card as the lists show it; `cat_id` ties it to its category. */
export interface GoodsCard {
  /**
   * Also the key of the goods shop's maps, as a string. `goodsShopSeed` looks for a hand-written
   * record with this id; without one, an id of 1000 or more gets a plain generated record and a
   * lower id gets an empty list, as an item off the shelf does.
   */
  id: number;
  cat_id: number;
  name: string;
  pic_url: string;
  /**
   * Copied into the detail record as its `price`, while `min_price` and `max_price` come from the
   * combinations. For goods 101 the card says 2999.00 and the combinations run from 2999.00 to
   * 3699.00, so a new price here needs the same change in the hand-written record.
   */
  price: string;
  /**
   * May be empty. A generated record then uses a stock phrase as the first point of its
   * description.
   */
  remark: string;
  /**
   * Becomes `sales_volume` in the detail record, so the list and the detail show the same figure.
   */
  virtual_sales: number;
  unit: string;
}

export interface Category {
  id: number;
  name: string;
}

export interface Article {
  /**
   * A string even where it looks like a number: 'about_us' stands in the same list as '1', '2' and
   * '3', so a strict comparison with a number finds nothing.
   */
  id: string;
  title: string;
  /**
   * HTML with inline styles. A link to a goods item names it in `data-goods-id` and carries the
   * class `goods-link`, instead of a real address in `href`.
   */
  content: string;
}

/** The profile parts that are the same for every user; `user/index` adds the user's own. */
export interface ProfileLayout {
  share_setting: Record<string, unknown>;
  wallet: { is_wallet: number; re: number };
  wallets: Record<string, { text: string; icon: string }>;
  /**
   * Null is allowed, so readers must cope with a profile that has no such entry.
   */
  right_menu: { id: string; name: string; icon: string } | null;
  user_center_bg: string;
  orders: Record<string, { icon: string; text: string }>;
  /**
   * `tel` is filled for the entry whose `open_type` is 'tel' and is an empty string for the
   * 'navigator' ones.
   */
  menus: { id: string; name: string; icon: string; open_type: string; tel: string }[];
}

/**
 * The parts are tied together by ids that the types do not check: `sessions` leads from a token to
 * a user's id, the carts in `goodsShop` are keyed by user id, and its records by goods id.
 * Removing a user or a goods card therefore means looking through the other parts for that id.
 */
export interface StandinState {
  navbar: { navs: Record<string, unknown>[]; [key: string]: unknown };
  store: Record<string, unknown>;
  home: Record<string, unknown>;
  categories: Category[];
  goods: GoodsCard[];
  articles: Article[];
  districts: Region[];
  users: DemoUser[];
  profile: ProfileLayout;
  /** Live login tokens → user id. */
  sessions: Record<string, number>;
  /** Live one-time tickets of "passport/get-token". */
  tickets: string[];
  /** Offers, the coupons each user holds, exchange codes. */
  coupons: CouponState;
  /** Every user's delivery addresses. */
  addresses: AddressState;
  /** Goods records, combinations, comments and the shoppers' carts. */
  goodsShop: GoodsShopState;
  /** Free-shipping thresholds of the store's own block and of each merchant's. */
  cartShop: CartShopState;
  /** The category tree of the category tab and the goods lists. */
  catalogue: CatalogueState;
  /** The checkout's switches, shipping fees and member prices. */
  orderDesk: OrderDeskState;
  /** Topic types, topics and their bodies. */
  topics: TopicState;
  /** The distributor's ledgers, goods lists, team and commission orders. */
  distribution: DistributionState;
  /** Every user's orders, their logistics and after-sales records. */
  orderBook: OrderBookState;
  /** The distributor's money record, captions, withdrawal settings and applications. */
  shareMoney: ShareMoneyState;
  /** Pictures uploaded for comments and after-sales applications. */
  uploads: UploadState;
  /** The draw goods' records, open groups, winners and the entries taken. */
  lotteryDetail: LotteryDetailState;
  /** The group draw's catalogue: categories, settings, draw goods and purchases. */
  lottery: LotteryState;
  /** The shoppers' draw records by list filter. */
  myDraws: MyDrawsState;
  /** The draw result's settings (rule, adverts) and the members of the shoppers' groups. */
  drawResult: DrawResultState;
}

/**
 * Written with hyphens for display; the profile's call entry strips them, turning 12 characters
 * into 10 digits. The about-us text spells the number out itself and does not follow a change made
 * here.
 */
const CONTACT_TEL = '400-820-6688';
const STORE_NAME = 'Marrowby商城';

/** Real regions (national division codes), enough for the address picker's three columns. */
const DISTRICTS: Region[] = [
  {
    id: 440000,
    name: '广东省',
    list: [
      { id: 440100, name: '广州市', list: [{ id: 440104, name: '越秀区' }, { id: 440105, name: '海珠区' }, { id: 440106, name: '天河区' }] },
      { id: 440300, name: '深圳市', list: [{ id: 440303, name: '罗湖区' }, { id: 440304, name: '福田区' }, { id: 440305, name: '南山区' }] },
      { id: 440400, name: '珠海市', list: [{ id: 440402, name: '香洲区' }, { id: 440403, name: '斗门区' }, { id: 440404, name: '金湾区' }] },
    ],
  },
  {
    id: 330000,
    name: '浙江省',
    list: [
      {
        id: 330100,
        name: '杭州市',
        list: [{ id: 330102, name: '上城区' }, { id: 330105, name: '拱墅区' }, { id: 330106, name: '西湖区' }, { id: 330108, name: '滨江区' }],
      },
      { id: 330200, name: '宁波市', list: [{ id: 330203, name: '海曙区' }, { id: 330205, name: '江北区' }, { id: 330212, name: '鄞州区' }] },
      { id: 330300, name: '温州市', list: [{ id: 330302, name: '鹿城区' }, { id: 330303, name: '龙湾区' }, { id: 330304, name: '瓯海区' }] },
    ],
  },
  {
    id: 320000,
    name: '江苏省',
    list: [
      { id: 320100, name: '南京市', list: [{ id: 320102, name: '玄武区' }, { id: 320104, name: '秦淮区' }, { id: 320106, name: '鼓楼区' }] },
      { id: 320200, name: '无锡市', list: [{ id: 320211, name: '滨湖区' }, { id: 320213, name: '梁溪区' }, { id: 320214, name: '新吴区' }] },
      { id: 320500, name: '苏州市', list: [{ id: 320505, name: '虎丘区' }, { id: 320506, name: '吴中区' }, { id: 320508, name: '姑苏区' }] },
    ],
  },
  {
    id: 510000,
    name: '四川省',
    list: [
      {
        id: 510100,
        name: '成都市',
        list: [{ id: 510104, name: '锦江区' }, { id: 510105, name: '青羊区' }, { id: 510106, name: '金牛区' }, { id: 510107, name: '武侯区' }],
      },
      { id: 510700, name: '绵阳市', list: [{ id: 510703, name: '涪城区' }, { id: 510704, name: '游仙区' }] },
      { id: 511100, name: '乐山市', list: [{ id: 511102, name: '市中区' }, { id: 511111, name: '沙湾区' }] },
    ],
  },
  {
    id: 420000,
    name: '湖北省',
    list: [
      { id: 420100, name: '武汉市', list: [{ id: 420102, name: '江岸区' }, { id: 420106, name: '武昌区' }, { id: 420111, name: '洪山区' }] },
      { id: 420500, name: '宜昌市', list: [{ id: 420502, name: '西陵区' }, { id: 420503, name: '伍家岗区' }] },
    ],
  },
];

/**
 * The hundreds digit of an id in `GOODS` equals its category here: 104 is in category 1, 203 in
 * category 2. `makeSeed` clones this table, so changes to a running state do not reach the
 * constant.
 */
const CATEGORIES: Category[] = [
  { id: 1, name: '手机数码' },
  { id: 2, name: '家用电器' },
  { id: 3, name: '服饰鞋包' },
];

/**
 * `pic_url` is left out because it depends on the base address, which is known only inside
 * `makeSeed`. A new row with an id below 1000 also needs a hand-written record in the goods seed,
 * or its detail is empty. Item 202 is listed here although its detail is empty on purpose. Ids 301
 * to 303 also occur among the draw goods, where they mean other items.
 */
const GOODS: Omit<GoodsCard, 'pic_url'>[] = [
  { id: 101, cat_id: 1, name: 'Lumo X5 5G手机 8GB+256GB 星夜黑', price: '2999.00', remark: '限时直降200', virtual_sales: 1286, unit: '台' },
  { id: 102, cat_id: 1, name: '真无线降噪蓝牙耳机 Pro', price: '399.00', remark: '', virtual_sales: 3520, unit: '副' },
  { id: 103, cat_id: 1, name: '65W氮化镓快充充电器 双口', price: '129.00', remark: '买一送线', virtual_sales: 864, unit: '个' },
  { id: 104, cat_id: 1, name: '智能手表 S3 运动版 血氧监测', price: '899.00', remark: '', virtual_sales: 412, unit: '块' },
  { id: 201, cat_id: 2, name: '破壁料理机 1.75L 家用多功能', price: '459.00', remark: '新品', virtual_sales: 233, unit: '台' },
  { id: 202, cat_id: 2, name: '空气净化器 A60 除甲醛除雾霾', price: '1299.00', remark: '', virtual_sales: 97, unit: '台' },
  { id: 203, cat_id: 2, name: '电热水壶 1.5L 304不锈钢', price: '99.00', remark: '爆款', virtual_sales: 5120, unit: '个' },
  { id: 301, cat_id: 3, name: '轻薄羽绒服 男款 90%白鸭绒', price: '499.00', remark: '反季特惠', virtual_sales: 678, unit: '件' },
  { id: 302, cat_id: 3, name: '休闲双肩包 15.6英寸电脑包', price: '169.00', remark: '', virtual_sales: 1543, unit: '个' },
  { id: 303, cat_id: 3, name: '透气跑步鞋 缓震轻量', price: '329.00', remark: '', virtual_sales: 902, unit: '双' },
];

/**
 * Can be a constant because it holds no picture; an article with pictures has to be built in
 * `articles`, where the base address is bound.
 */
const ABOUT_US_HTML =
  '<h3 style="text-align:center;color:#333">关于我们</h3>' +
  '<p style="text-indent:2em;line-height:1.8">Marrowby商城创立于2016年，专注为用户提供正品数码、家电与生活好物。' +
  '我们与上百家品牌直接合作，所有商品均由品牌方或授权渠道供货，支持七天无理由退换。</p>' +
  '<p style="text-indent:2em;line-height:1.8">客服热线：<b>400-820-6688</b>（每日 9:00-21:00）<br>' +
  '公司地址：广东省深圳市南山区科技园南区 8 栋</p>';

/**
 * Takes `pic` for the one picture in article '1'. That article also links to goods 101, which must
 * stay in `GOODS` for the link to lead anywhere. `makeSeed` appends the service articles to this
 * list, so their ids must differ from the ones here.
 */
function articles(pic: Pic): Article[] {
  return [
    { id: 'about_us', title: '关于我们', content: ABOUT_US_HTML },
    {
      id: '1',
      title: '购物指南',
      content:
        '<h4>如何下单</h4><ol><li>选择商品规格与数量，加入购物车或立即购买；</li><li>确认收货地址与优惠券；</li>' +
        '<li>选择支付方式完成付款。</li></ol>' +
        `<p><img src="${pic('article-guide', { w: 690, h: 280, t: '购物流程' })}" style="width:100%"></p>` +
        '<p>热门推荐：<a href="#" data-goods-id="101" class="goods-link">Lumo X5 5G手机</a></p>',
    },
    {
      id: '2',
      title: '配送说明',
      content:
        '<p>订单支付成功后 48 小时内发货，默认顺丰或京东物流配送。</p>' +
        '<table style="width:100%;border-collapse:collapse"><tr><th>地区</th><th>时效</th></tr>' +
        '<tr><td>江浙沪粤</td><td>1-2 天</td></tr><tr><td>其他地区</td><td>2-4 天</td></tr></table>',
    },
    {
      id: '3',
      title: '售后服务',
      content:
        '<p>签收后 7 天内可申请无理由退货，15 天内可申请换货。</p>' +
        '<p style="color:#f44">定制类商品及已拆封的耳机等个人卫生用品不支持无理由退货。</p>',
    },
  ];
}

/**
 * A picture builder with the base address already bound, so the section builders pass just a name
 * and options.
 */
type Pic = (name: string, opts?: PictureOptions) => string;

/**
 * The nested keys are the path by which a picture is looked up, and a leaf is an object with a
 * `url`, not a bare address. Renaming a key breaks its readers without a type error, since the
 * result is typed as unknown values.
 */
function pictureSet(pic: Pic): Record<string, unknown> {
  // Wraps the address in `{ url }` at 48 by 48. The helper of the same name in `profileLayout`
  // returns the bare address and adds the 'icon-' prefix itself, so the two cannot be swapped.
  const icon = (name: string, t: string) => ({ url: pic(name, { t, w: 48, h: 48 }) });
  return {
    shop: { img: { url: pic(EMPTY_STRIP_NAME) } },
    store: {
      pay_right: icon('icon-pay-right', '✓'),
      check: icon('icon-check', '✓'),
      jiantou_r: icon('icon-arrow-right', '›'),
      video_play: { url: pic('icon-video-play', { t: '▶', w: 80, h: 80 }) },
      image_picker: { url: pic('icon-image-picker', { t: '+', w: 150, h: 150 }) },
      order_status_bar: { url: pic('bg-order-status', { t: '订单状态', w: 750, h: 200 }) },
      edit: icon('icon-edit', '编辑'),
      delete: icon('icon-delete', '删除'),
    },
    system: { head_img: { url: pic('logo', { t: 'Marrowby', w: 240, h: 240, c: '4e8ef7' }) } },
    user: { level: icon('icon-level', 'V') },
    share: {
      friend: icon('icon-share-friend', '好友'),
      qrcode: icon('icon-share-moments', '朋友圈'),
      selected: icon('icon-selected', '✓'),
    },
    pt: { address_top: { url: pic('bg-address-strip', { t: ' ', w: 750, h: 8 }) } },
    notice: { title: { url: pic('bg-notice-title', { t: '公告', w: 560, h: 200 }) } },
    coupon: {
      bg: { url: pic('bg-coupon-popup', { t: '恭喜获得优惠券', w: 560, h: 300 }) },
      item_bg: { url: pic('bg-coupon-item', { t: ' ', w: 500, h: 180, c: 'ff7a45' }) },
    },
    group_draw: {
      prize_bg: { url: pic('bg-prize', { t: '奖品', w: 750, h: 360 }) },
      result_pic_01: { url: pic('bg-draw-number', { t: '中奖号码', w: 690, h: 120 }) },
      result_pic_02: { url: pic('bg-draw-result', { t: '开奖结果', w: 750, h: 600 }) },
      result_pic_03: { url: pic('bg-draw-popup', { t: '恭喜中奖', w: 560, h: 500 }) },
      icon: {
        gift: icon('icon-draw-gift', '夺宝'),
        gift_selected: { url: pic('icon-draw-gift-on', { t: '夺宝', w: 48, h: 48, c: 'f5222d' }) },
        my: icon('icon-draw-my', '我的'),
        my_selected: { url: pic('icon-draw-my-on', { t: '我的', w: 48, h: 48, c: 'f5222d' }) },
      },
    },
    pay_list: { icon_wx: { url: pic('icon-pay-wechat', { t: '微信', w: 48, h: 48, c: '09bb07' }) } },
  };
}

/**
 * Returns a new object on each call. The minimum withdrawal appears twice, as `min_money` '10.00'
 * and in words in the third rule of `content`; change both together. The rules are separated by
 * line breaks, so markup put there would be shown as it is written.
 */
function shareSetting(): Record<string, unknown> {
  return {
    level: 2,
    title: '分销中心',
    available_money_title: '可提现佣金',
    all_money_title: '分销佣金',
    free_money_title: '冻结佣金',
    agent_money_title: '剩余货款',
    agent_goods_title: '货款商品',
    agent_money_show: 1,
    difference_goods_show: 1,
    // Plain text with line breaks: the centre shows it as text, never as markup.
    content: '1. 成为分销商后，下级购买商品即可获得佣金；\n2. 佣金在订单完成 7 天后解冻，可申请提现；\n3. 单次提现金额不低于 10 元。',
    first_name: '一级',
    second_name: '二级',
    third_name: '',
    min_money: '10.00',
  };
}

/**
 * Builds the tab bar's entries in the order of the `navs` array. From the name 'cart', `tab` makes
 * the pictures 'tab-cart' and 'tab-cart-active', which differ in colour and share a glyph.
 * `params` defaults to an empty list; the category tab alone passes one, opening with id 1.
 */
function navbar(pic: Pic): StandinState['navbar'] {
  // Each tab its own icon, grey and in the theme's blue when selected, as a store uploads them.
  const tab = (url: string, text: string, name: string, glyph: string, params: { key: string; value: string }[] = []) => ({
    url,
    text,
    icon: pic(`tab-${name}`, { t: text, c: '999999', g: glyph }),
    active_icon: pic(`tab-${name}-active`, { t: text, c: '4e8ef7', g: glyph }),
    params,
  });
  return {
    background_image: '',
    border_color: 'rgba(0,0,0,.1)',
    navs: [
      tab('/pages/index/index', '首页', 'home', 'home'),
      tab('/pages/cat/cat', '分类', 'cat', 'grid', [{ key: 'id', value: '1' }]),
      tab('/pages/topic-list/topic-list', '专题', 'topic', 'page'),
      tab('/groupDraw/index/index', '抽奖', 'draw', 'gift'),
      tab('/pages/cart/cart', '购物车', 'cart', 'cart'),
      tab('/pages/user/user', '我的', 'user', 'person'),
    ],
  };
}

/**
 * The name, the phone number and `show_customer_service` appear both at the top level and inside
 * `store`. The first two come from shared constants, but the switch is written out twice and must
 * be changed in both places. The `payment` values are codes, not positions: they run 0, 2, 3, 4,
 * so reordering the list must not renumber them.
 */
function storeRecord(pic: Pic): Record<string, unknown> {
  return {
    default_pay: 0,
    store: {
      id: STORE_ID,
      name: STORE_NAME,
      contact_tel: CONTACT_TEL,
      show_customer_service: 1,
      cat_style: 5,
      is_sales: 1,
      wallets: {
        status_0: { text: '积分' },
        status_1: { text: '余额' },
        status_2: { text: '佣金' },
      },
    },
    pay_type_list: [
      { icon: pic('icon-pay-wechat', { t: '微信', w: 48, h: 48, c: '09bb07' }), name: '微信APP支付', payment: 0 },
      { icon: pic('icon-pay-cod', { t: '货到', w: 48, h: 48, c: '8c8c8c' }), name: '货到付款', payment: 2 },
      { icon: pic('icon-pay-balance', { t: '余额', w: 48, h: 48, c: 'fa8c16' }), name: '余额支付', payment: 3 },
      { icon: pic('icon-pay-card', { t: '银行卡', w: 48, h: 48, c: '1677ff' }), name: '银行卡快捷支付', payment: 4 },
    ],
    store_name: STORE_NAME,
    show_customer_service: 1,
    contact_tel: CONTACT_TEL,
    share_setting: shareSetting(),
    wxapp_img: pictureSet(pic),
    picker_address: null,
    wx_bar_title: STORE_NAME,
  };
}

/**
 * `share` is the store record's own sharing block. It is cloned, so the profile and the store
 * start with equal settings but a later change to one leaves the other as it was.
 */
function profileLayout(pic: Pic, share: Record<string, unknown>): ProfileLayout {
  const icon = (name: string, t: string) => pic(`icon-${name}`, { t, w: 48, h: 48 });
  // The id also names the icon and the first two characters of the label become its text: 'refund'
  // with '售后订单' gives the picture 'icon-menu-refund' with the text '售后'.
  const menu = (id: string, name: string, open_type = 'navigator', tel = '') => ({ id, name, icon: icon(`menu-${id}`, name.slice(0, 2)), open_type, tel });
  return {
    share_setting: structuredClone(share),
    wallet: { is_wallet: 1, re: 1 },
    wallets: {
      status_0: { text: '积分', icon: icon('wallet-integral', '积分') },
      status_1: { text: '余额', icon: icon('wallet-money', '余额') },
      status_2: { text: '佣金', icon: icon('wallet-commission', '佣金') },
    },
    right_menu: { id: 'qrcode', name: '我的名片', icon: icon('qrcode', '名片') },
    user_center_bg: pic('bg-user-center', { t: ' ', w: 750, h: 360, c: '4e8ef7' }),
    orders: {
      status_0: { icon: icon('order-unpay', '付款'), text: '待付款' },
      status_1: { icon: icon('order-unsend', '发货'), text: '待发货' },
      status_2: { icon: icon('order-unconfirm', '收货'), text: '待收货' },
      status_3: { icon: icon('order-complete', '完成'), text: '已完成' },
      status_4: { icon: icon('order-refund', '售后'), text: '售后' },
    },
    menus: [
      menu('youhuiquan', '我的优惠券'),
      menu('lingquan', '领券中心'),
      menu('address', '收货地址'),
      menu('un_pay', '待付款订单'),
      menu('un_send', '待发货订单'),
      menu('un_confirm', '待收货订单'),
      menu('complete', '已完成订单'),
      menu('refund', '售后订单'),
      menu('fenxiao', '分销订单'),
      menu('team', '我的团队'),
      menu('fuwu', '服务中心'),
      menu('guanyu', '关于我们'),
      menu('dianhua', '联系客服', 'tel', CONTACT_TEL.replace(/-/g, '')),
    ],
  };
}

/** A user made by registration: nothing earned yet, no orders. */
export function newUser(id: number, phone: string, parent: string, avatar_url: string): DemoUser {
  // The nickname is built from the last four digits of the phone, so a number ending in 5678 gives
  // '用户5678', and two users can share one. Nothing here checks that the id or phone is unused;
  // that is the caller's part. `parent` takes a nickname, and `order_count` stays unset.
  return {
    id,
    phone,
    nickname: `用户${phone.slice(-4)}`,
    avatar_url,
    level_name: '普通会员',
    parent,
    agent_lvl: '',
    agent_lvl_number: 0,
    is_distributor: 0,
    price: '0.00',
    integral: 0,
    money: '0.00',
  };
}

/**
 * The parts held in constants before the return are those used more than once or needed by a later
 * seed. Calling such a seed again inside the returned object would give its readers a different
 * object from the one kept in the state.
 */
export function makeSeed(pictureUrl: string): StandinState {
  // Binds the base address once. `homeLayout` is the one seed here that also receives `pictureUrl`
  // itself.
  const pic: Pic = (name, opts) => pictureAddress(pictureUrl, name, opts);
  // Hand-written cards come first, then the catalogue's. Ids must be unique across both:
  // `goodsShopSeed` writes its maps by id, so a second card with the same id would replace the
  // first one's record, combinations and comments. The picture text is the first six characters of
  // the name, 'Lumo X' for goods 101.
  const goods: GoodsCard[] = [
    ...GOODS.map((g) => ({ ...g, pic_url: pic(`goods-${g.id}`, { t: g.name.slice(0, 6) }) })),
    ...catalogueGoods(pic),
  ];
  // Kept in a constant because the profile below takes its `share_setting` from it.
  const store = storeRecord(pic);
  // `goodsShopSeed` returns no carts and a `nextCartId` of 1. The 1001 passed here is the id of
  // the first user below, so the two must change together.
  const goodsShop = withStarterCart(goodsShopSeed(pic, goods), 1001);
  // The same object goes into the state and to the order book's seed.
  const cartShop = cartShopSeed();
  // Built before the lottery catalogue and the shoppers' draw records, which both receive this
  // very object.
  const lotteryDetail = lotteryDetailSeed(pic);
  // Its `expressFees` are passed on to the order book's seed, so it has to exist before the
  // returned object is put together.
  const orderDesk = orderSeed();
  // Must match user 1001 below, whose nickname and avatar are written out again there.
  // `drawResultSeed` lays these two fields over the rows at index 3 of the group of seven and
  // index 11 of the group of twenty-three. The rows keep their own codes, 1000004 and 1000012, and
  // the first is also marked with status 2.
  const shopper = { nickname: '林小满', avatar_url: pic('avatar-1001', { t: '林' }) };
  // Module constants that go in directly are cloned, because the state may be changed while they
  // must serve the next call. `sessions` and `tickets` start empty, so a login token from an
  // earlier state means nothing in a new one.
  return {
    navbar: navbar(pic),
    store,
    home: homeLayout(pic, pictureUrl, goods, { id: STORE_ID, name: STORE_NAME }),
    categories: structuredClone(CATEGORIES),
    goods,
    articles: [...articles(pic), ...serviceArticles(pic)],
    districts: structuredClone(DISTRICTS),
    users: [
      {
        id: 1001,
        phone: DEMO_PHONE,
        nickname: '林小满',
        avatar_url: pic('avatar-1001', { t: '林' }),
        level_name: '黄金会员',
        parent: '陈晓东',
        agent_lvl: '一级分销商',
        agent_lvl_number: 2,
        is_distributor: 1,
        price: '268.50',
        integral: 3560,
        money: '1288.00',
      },
      {
        ...newUser(1002, '13912345678', '林小满', pic('avatar-1002', { t: '周' })),
        nickname: '周一鸣',
        integral: 120,
        money: '36.80',
      },
    ],
    profile: profileLayout(pic, store.share_setting as Record<string, unknown>),
    sessions: {},
    tickets: [],
    coupons: couponSeed(),
    addresses: addressSeed(),
    goodsShop,
    cartShop,
    catalogue: catalogueSeed(pic),
    orderDesk,
    topics: topicSeed(pic, goods),
    distribution: distributionSeed(pic, goods),
    orderBook: orderBookSeed(goods, { details: goodsShop.details, cartShop, expressFees: orderDesk.expressFees }),
    shareMoney: shareMoneySeed(pic),
    uploads: uploadSeed(),
    lotteryDetail,
    lottery: lotterySeed(pic, lotteryDetail),
    myDraws: myDrawsSeed(lotteryDetail),
    drawResult: drawResultSeed(pic, shopper),
  };
}

/** The default avatar of a newly registered user. */
export function defaultAvatar(pictureUrl: string): string {
  // Takes the base address itself, as the bound `pic` exists only inside `makeSeed`. `newUser`
  // sets no avatar of its own, so the caller has to pass one in.
  return pictureAddress(pictureUrl, 'avatar-default', { t: '新' });
}
