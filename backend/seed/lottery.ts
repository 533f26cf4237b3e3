import type { PictureOptions } from '../pictures';
import { DRAW_GOODS, DRAW_GOODS_FIRST_ID } from './draw-goods';
import type { LotteryDetailState } from './lottery-detail';

/**
 * The demo store's group draw catalogue: its categories, the draw settings (banners, rule,
 * adverts), the draw goods and the purchases that the catalogue's notice cycles through. The
 * cards are the draw goods' own records as their detail shows them, with their categories.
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

const CATEGORIES: DrawCategoryRow[] = [
  { id: 1, name: '数码电器' },
  { id: '2', name: '美妆个护' },
  { id: 3, name: '家居生活' },
  { id: 4, name: '食品生鲜' },
];

export function lotterySeed(pic: Pic, detail: LotteryDetailState): LotteryState {
  const goods: DrawGoodsRow[] = DRAW_GOODS.map(({ cat_id }, i) => {
    const g = detail.goods[DRAW_GOODS_FIRST_ID + i];
    return {
      id: g.id,
      cat_id,
      name: g.name,
      cover_pic: g.cover_pic,
      remark: g.remark,
      customers: g.customers,
      integral: g.integral,
      original_price: g.original_price,
      win_user: g.win_user,
      is_hot: 1,
    };
  });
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
      { nickname: '周一鸣同学', avatar_url: avatar('周'), goods: goods[0] },
      { nickname: '林小满呀', avatar_url: avatar('林'), goods: goods[1] },
    ].map(({ goods: g, ...who }) => ({ ...who, integral: g.integral, goods_name: g.name, goods_id: g.id })),
    purchaseAt: 0,
  };
}
