import type { PictureOptions } from '../pictures';

/**
 * The demo store's group draw catalogue: its categories, the draw settings (banners, rule,
 * adverts), the draw goods and the purchases that the catalogue's notice cycles through. Draw
 * goods 301 to 304 head the hot list: the detail screens know them by those ids.
 */

type Pic = (name: string, opts?: PictureOptions) => string;

export interface DrawCategoryRow {
  /** One category's id comes as text, as the backend sends some of them. */
  id: number | string;
  name: string;
}

export interface DrawGoodsRow {
  id: number;
  cat_id: number;
  name: string;
  cover_pic: string;
  remark: string;
  customers: number;
  integral: number;
  original_price: string;
  win_user: number;
  is_hot: number;
}

export interface DrawPurchaseRow {
  nickname: string;
  avatar_url: string;
  integral: number;
  goods_name: string;
  goods_id: number;
}

export interface DrawSettings {
  banner: { pic_url: string; page_url?: string }[];
  /** Null leaves `setting` out of the reply. */
  setting: { is_msg?: unknown; rule?: string }[] | null;
  /** Every advert the store has; the reply carries the first `advertCount` of them. */
  adverts: { pic_url: string; url?: string }[];
  advertCount: number;
}

export interface LotteryState {
  categories: DrawCategoryRow[];
  settings: DrawSettings;
  goods: DrawGoodsRow[];
  purchases: DrawPurchaseRow[];
  /** The purchase "lottery/buy-data" answers next. */
  purchaseAt: number;
}

/** Rows per page of "lottery/list". */
export const DRAW_PAGE_SIZE = 10;

export const DRAW_RULE =
  '1. 每次参与消耗对应积分，可开团或参与他人的团；\n2. 成团后由系统随机抽取中奖号码；\n3. 中奖者可在“我的抽奖”中兑换奖品；\n4. 未成团的积分原路退回。';

// [name, remark, category, customers, points, original price, winners]
const GOODS: [string, string, number, number, number, string, number][] = [
  ['无线蓝牙降噪耳机', '主动降噪 续航30小时', 1, 10, 200, '899.00', 12],
  ['智能扫地机器人', '', 1, 50, 100, '2499.00', 3],
  ['保湿修护精华液', '深层补水 敏感肌适用', 2, 5, 150, '369.00', 8],
  ['香氛护手霜礼盒', '', 2, 8, 80, '128.00', 0],
  ['运动智能手环', '心率血氧 全天监测', 1, 10, 120, '299.00', 21],
  ['便携榨汁杯', '', 1, 6, 60, '159.00', 5],
  ['机械键盘青轴版', '全键无冲 RGB背光', 1, 20, 180, '459.00', 2],
  ['玻尿酸补水面膜', '', 2, 10, 50, '99.00', 30],
  ['氨基酸洁面乳', '温和清洁', 2, 10, 40, '79.00', 17],
  ['口红三支装', '', 2, 12, 160, '540.00', 6],
  ['防晒喷雾', '清爽不油腻', 2, 10, 45, '89.00', 9],
  ['卸妆水大瓶装', '', 2, 10, 35, '69.00', 14],
  ['有机坚果礼盒', '每日一包 营养均衡', 4, 10, 70, '168.00', 40],
  ['进口牛排套餐', '', 4, 8, 220, '398.00', 4],
  ['精品咖啡豆', '中度烘焙', 4, 10, 90, '138.00', 11],
  ['新西兰奇异果', '', 4, 20, 55, '99.00', 25],
  ['手工牛轧糖', '台式传统工艺', 4, 10, 30, '59.00', 33],
  ['黑芝麻核桃粉', '', 4, 10, 28, '49.00', 19],
  ['云南鲜花饼', '玫瑰馅 现烤现发', 4, 15, 25, '45.00', 27],
  ['五常大米', '', 4, 10, 65, '129.00', 8],
  ['土蜂蜜', '农家自产', 4, 10, 48, '88.00', 13],
  ['手撕牛肉干', '', 4, 10, 52, '96.00', 16],
  ['冻干水果脆', '0添加', 4, 10, 38, '69.00', 7],
  ['即食燕窝', '', 4, 6, 260, '599.00', 1],
  ['东北松子', '开口易剥', 4, 10, 58, '108.00', 10],
];

const CATEGORIES: DrawCategoryRow[] = [
  { id: 1, name: '数码电器' },
  { id: '2', name: '美妆个护' },
  { id: 3, name: '家居生活' },
  { id: 4, name: '食品生鲜' },
];

export function lotterySeed(pic: Pic): LotteryState {
  const goods: DrawGoodsRow[] = GOODS.map(([name, remark, cat_id, customers, integral, original_price, win_user], i) => ({
    id: 301 + i,
    cat_id,
    name,
    cover_pic: pic(`goods-draw-${301 + i}`, { t: name.slice(0, 6) }),
    remark,
    customers,
    integral,
    original_price,
    win_user,
    is_hot: 1,
  }));
  const avatar = (t: string) => pic(`avatar-draw-${t.codePointAt(0)}`, { t });
  return {
    categories: structuredClone(CATEGORIES),
    settings: {
      banner: [
        { pic_url: pic('banner-draw-1', { t: '积分抽大奖' }), page_url: '/pages/goods/goods?id=101' },
        { pic_url: pic('banner-draw-2', { t: '天天拼团' }) },
        { pic_url: pic('banner-draw-3', { t: '直播间' }), page_url: '/pages/live/live?id=1' },
        { pic_url: pic('banner-draw-4', { t: '新人专享' }), page_url: '?id=5' },
      ],
      setting: [{ is_msg: 1, rule: DRAW_RULE }],
      adverts: [
        { pic_url: pic('advert-draw-goods', { t: '爆款手机', w: 300, h: 360 }), url: '/pages/goods/goods?id=101' },
        { pic_url: pic('advert-draw-user', { t: '会员中心', w: 440, h: 180 }), url: '/pages/user/user' },
        { pic_url: pic('advert-draw-order', { t: '待收货', w: 220, h: 180 }), url: '/pages/order/order?status=2' },
        { pic_url: pic('advert-draw-plain', { t: '品质保障', w: 220, h: 180 }) },
        { pic_url: pic('advert-draw-coupon', { t: '领券中心' }), url: '/pages/coupon-list/coupon-list' },
        { pic_url: pic('advert-draw-topic', { t: '好物专题' }), url: '/pages/topic-list/topic-list?type=1' },
      ],
      advertCount: 4,
    },
    goods,
    purchases: [
      { nickname: '周一鸣同学', avatar_url: avatar('周'), integral: 200, goods_name: '蓝牙降噪耳机旗舰版', goods_id: 301 },
      { nickname: '林小满呀', avatar_url: avatar('林'), integral: 100, goods_name: '智能扫地机器人尊享版', goods_id: 302 },
    ],
    purchaseAt: 0,
  };
}
