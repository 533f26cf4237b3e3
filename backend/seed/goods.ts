import type { PictureOptions } from '../pictures';
import type { GoodsCard } from './index';

/**
 * The goods records behind the demo store's goods cards: attribute groups and the price, stock
 * and picture of every full combination, descriptions, comments, and the carts the shoppers fill.
 * Built afresh by `goodsShopSeed` on every start and reset.
 */

type Pic = (name: string, opts?: PictureOptions) => string;

export interface SeedAttr {
  attr_id: number;
  attr_name: string;
}

export interface SeedAttrGroup {
  /** 0: the shopper picks in the group, but the choice is not part of the combination. */
  attr_group_id: number;
  attr_group_name: string;
  attr_list: SeedAttr[];
}

/** The `data` of "default/goods" for one item. */
export interface GoodsDetailRecord {
  id: number;
  name: string;
  remark: string;
  pic_list: { pic_url: string }[];
  cover_pic: string;
  price: string;
  min_price: string;
  max_price: string;
  original_price: string;
  num: number;
  integral: string;
  freight: number;
  pieces: number;
  forehead: string;
  sales_volume: number;
  unit: string;
  service_list: string[];
  detail: string;
  attr_group_list: SeedAttrGroup[];
  mch?: { id: number; name: string; logo: string };
  is_favorite: number;
}

/** Price, stock and picture of one full combination: one attribute of each sent group. */
export interface Combination {
  attr_ids: number[];
  price: string;
  num: number;
  pic: string;
}

export interface SeedComment {
  id: number;
  avatar_url: string;
  nickname: string;
  addtime: string;
  content: string;
  pic_list: string[];
  reply_content: string;
  score: '3.0' | '2.0' | '1.0';
}

export interface CommentCount {
  score_all: number;
  score_3: number;
  score_2: number;
  score_1: number;
}

export interface SelectedAttr {
  attr_group_id: number;
  attr_group_name: string;
  attr_id: number;
  attr_name: string;
}

/** One line of a shopper's cart; the cart screen lists them by `cart_id`. */
export interface CartLine {
  cart_id: number;
  goods_id: number;
  attr: SelectedAttr[];
  num: number;
  /** 0: the store's own goods. */
  mch_id: number;
}

export interface GoodsShopState {
  /** Goods id → its record; an empty list for an item taken off the shelf. */
  details: Record<string, GoodsDetailRecord | []>;
  /** Goods id → every full combination of its sent groups (one empty one when it has none). */
  combos: Record<string, Combination[]>;
  /** Goods id → its comments, newest first; `count` stands in for the totals when set. */
  comments: Record<string, { list: SeedComment[]; count?: CommentCount }>;
  /** User id → the lines of that user's cart, in the order added. */
  carts: Record<string, CartLine[]>;
  nextCartId: number;
}

export const GONE_GOODS_ID = 202;
export const GONE_GOODS_MSG = '商品已下架';

interface GoodsExtra {
  id: number;
  original_price: string;
  integral: string;
  freight: number;
  pieces: number;
  forehead: string;
  services: string[];
  mch?: { id: number; name: string };
  groups: SeedAttrGroup[];
  /** Price and stock of a combination, by its attribute ids; the goods' own price when it has none. */
  combo(ids: number[]): { price: string; num: number };
  /** The picture name of a combination; the first goods picture when absent. */
  comboPicture?(ids: number[]): string | undefined;
  gallery: string[];
  detail(pic: Pic): string;
}

const group = (attr_group_id: number, attr_group_name: string, attrs: [number, string][]): SeedAttrGroup => ({
  attr_group_id,
  attr_group_name,
  attr_list: attrs.map(([attr_id, attr_name]) => ({ attr_id, attr_name })),
});

const SERVICES = ['正品保障', '七天无理由退换', '48小时发货'];

function detailHtml(pic: Pic, id: number, title: string, lines: string[], related?: { id: number; name: string }): string {
  const pictures = [1, 2]
    .map((n) => `<p style="margin:0"><img src="${pic(`detail-${id}-${n}`, { t: `${title} ${n}`, w: 750, h: 560 })}" style="width:100%;display:block"></p>`)
    .join('');
  const points = lines.map((line) => `<li style="margin:4px 0">${line}</li>`).join('');
  const mark = related
    ? `<p style="padding:10px 14px;background:#fff7e6;color:#fa8c16">搭配推荐：<a data-goods-id="${related.id}" class="goods-link" style="color:#4e8ef7;text-decoration:underline">${related.name}</a></p>`
    : '';
  return (
    `<h3 style="margin:0;padding:14px;text-align:center;color:#333;font-size:16px">${title}</h3>` +
    `<ul style="margin:0 14px 12px;padding-left:18px;color:#555;font-size:14px;line-height:1.7">${points}</ul>` +
    pictures +
    mark
  );
}

const EXTRAS: GoodsExtra[] = [
  {
    id: 101,
    // Struck over the whole range, up to the dearest combination (3699.00).
    original_price: '3899.00',
    integral: '{"give":30,"forehead":"0"}',
    freight: 2,
    pieces: 0,
    forehead: '0.00',
    services: ['正品保障', '七天无理由退换', '全国联保', '顺丰包邮'],
    groups: [
      group(1, '颜色', [
        [1011, '星夜黑'],
        [1012, '冰川蓝'],
        [1013, '晨曦金'],
      ]),
      group(2, '存储', [
        [1021, '8GB+256GB'],
        [1022, '12GB+512GB'],
      ]),
    ],
    combo: ([colour, storage]) => {
      const table: Record<string, [string, number]> = {
        '1011,1021': ['2999.00', 50],
        '1011,1022': ['3499.00', 8],
        '1012,1021': ['3099.00', 0],
        '1012,1022': ['3599.00', 12],
        '1013,1021': ['3199.00', 30],
        '1013,1022': ['3699.00', 1],
      };
      const [price, num] = table[`${colour},${storage}`];
      return { price, num };
    },
    comboPicture: ([colour]) => ({ 1011: 'goods-101-black', 1012: 'goods-101-blue', 1013: 'goods-101-gold' })[colour],
    gallery: ['正面', '背面', '影像'],
    detail: (pic) =>
      detailHtml(pic, 101, 'Lumo X5 5G手机', ['6.7英寸 120Hz 高刷屏', '5000mAh 大电池，67W 快充', '5000万像素主摄，夜景更清晰'], {
        id: 102,
        name: '真无线降噪蓝牙耳机 Pro',
      }),
  },
  {
    id: 102,
    original_price: '499.00',
    integral: '',
    freight: 0,
    pieces: 2,
    forehead: '0.00',
    services: SERVICES,
    mch: { id: 7, name: '声悦数码专营店' },
    groups: [
      group(3, '颜色', [
        [1031, '珍珠白'],
        [1032, '曜石黑'],
      ]),
    ],
    combo: ([colour]) => (colour === 1031 ? { price: '399.00', num: 200 } : { price: '419.00', num: 86 }),
    comboPicture: ([colour]) => (colour === 1031 ? 'goods-102-white' : 'goods-102-black'),
    gallery: ['佩戴', '充电盒'],
    detail: (pic) => detailHtml(pic, 102, '真无线降噪蓝牙耳机 Pro', ['主动降噪深度 45dB', '单次续航 8 小时', '蓝牙 5.3 低延迟']),
  },
  {
    id: 103,
    original_price: '159.00',
    // Written by hand in the backend's admin: not JSON. The item shows, without points.
    integral: 'give:5',
    freight: 0,
    pieces: 3,
    forehead: '99.00',
    services: ['正品保障', '一年质保'],
    groups: [],
    combo: () => ({ price: '129.00', num: 500 }),
    gallery: ['双口'],
    detail: (pic) => detailHtml(pic, 103, '65W氮化镓快充', ['双 Type-C 接口', '体积小巧，出差必备']),
  },
  {
    id: 104,
    original_price: '999.00',
    integral: '{"give":0}',
    freight: 0,
    pieces: 0,
    forehead: '0.00',
    services: SERVICES,
    groups: [
      group(4, '表带', [
        [1041, '硅胶黑'],
        [1042, '尼龙蓝'],
        [1043, '皮革棕'],
      ]),
      group(5, '尺寸', [
        [1051, '42mm'],
        [1052, '46mm'],
      ]),
    ],
    combo: ([band, size]) => ({ price: size === 1052 ? '949.00' : '899.00', num: band === 1043 ? 5 : 40 }),
    gallery: ['表盘', '表带'],
    detail: (pic) => detailHtml(pic, 104, '智能手表 S3', ['血氧与心率全天监测', '14 天超长续航']),
  },
  {
    id: 201,
    original_price: '599.00',
    integral: '{"give":"10"}',
    freight: 2,
    pieces: 0,
    forehead: '0.00',
    services: SERVICES,
    mch: { id: 9, name: '厨悦小家电旗舰店' },
    groups: [
      group(6, '颜色', [
        [2011, '雅白'],
        [2012, '樱粉'],
      ]),
    ],
    combo: () => ({ price: '459.00', num: 60 }),
    gallery: ['整机', '杯体'],
    detail: (pic) => detailHtml(pic, 201, '破壁料理机', ['1.75L 大容量', '8 叶精钢刀头'], { id: 203, name: '电热水壶 1.5L' }),
  },
  {
    id: 203,
    original_price: '129.00',
    integral: '{"give":2}',
    freight: 0,
    pieces: 0,
    forehead: '59.00',
    services: [],
    // The style is picked on the sheet, but the backend keeps one stock for both.
    groups: [
      group(0, '款式', [
        [2031, '标准款'],
        [2032, '保温款'],
      ]),
    ],
    combo: () => ({ price: '99.00', num: 999 }),
    gallery: ['壶身'],
    detail: () => '',
  },
  {
    id: 301,
    original_price: '899.00',
    integral: '{"give":15}',
    freight: 0,
    pieces: 0,
    forehead: '199.00',
    services: SERVICES,
    groups: [
      group(7, '颜色', [
        [3011, '藏青'],
        [3012, '黑色'],
        [3013, '卡其'],
      ]),
      group(8, '尺码', [
        [3021, 'M'],
        [3022, 'L'],
        [3023, 'XL'],
        [3024, 'XXL'],
      ]),
    ],
    combo: ([colour, size]) => ({ price: size === 3024 ? '529.00' : '499.00', num: (colour % 10) * 10 + (size % 10) }),
    comboPicture: ([colour]) => `goods-301-c${colour}`,
    gallery: ['正面', '细节'],
    detail: (pic) => detailHtml(pic, 301, '轻薄羽绒服', ['90% 白鸭绒', '可收纳，重量仅 280g']),
  },
  {
    id: 302,
    original_price: '199.00',
    integral: '',
    freight: 0,
    pieces: 0,
    forehead: '199.00',
    services: SERVICES,
    mch: { id: 7, name: '声悦数码专营店' },
    groups: [],
    combo: () => ({ price: '169.00', num: 3 }),
    gallery: ['正面', '侧面'],
    detail: (pic) => detailHtml(pic, 302, '休闲双肩包', ['15.6 英寸电脑仓', '防泼水面料']),
  },
  {
    id: 303,
    original_price: '399.00',
    integral: '{"give":8}',
    freight: 2,
    pieces: 0,
    forehead: '0.00',
    services: SERVICES,
    groups: [
      group(9, '颜色', [
        [3031, '白灰'],
        [3032, '黑红'],
      ]),
      group(10, '尺码', [
        [3041, '40'],
        [3042, '41'],
        [3043, '42'],
        [3044, '43'],
      ]),
    ],
    combo: ([, size]) => ({ price: '329.00', num: size === 3044 ? 0 : 25 }),
    comboPicture: ([colour]) => (colour === 3031 ? 'goods-303-white' : 'goods-303-black'),
    gallery: ['侧面', '鞋底'],
    detail: (pic) => detailHtml(pic, 303, '透气跑步鞋', ['飞织鞋面，轻盈透气', '中底缓震科技']),
  },
];

/** Groups whose choice is part of the combination. */
export function sentGroups(groups: readonly SeedAttrGroup[]): SeedAttrGroup[] {
  return groups.filter((g) => g.attr_group_id !== 0);
}

function combinations(groups: readonly SeedAttrGroup[]): number[][] {
  return groups.reduce<number[][]>(
    (acc, g) => acc.flatMap((ids) => g.attr_list.map((attr) => [...ids, attr.attr_id])),
    [[]],
  );
}

/** The key of a combination: its ids in ascending order, so the order they come in does not matter. */
export function comboKey(ids: readonly (number | string)[]): string {
  return ids
    .map(String)
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
    .join(',');
}

const NICKNAMES = ['小鹿乱撞', '阿杰', '晴天娃娃', '程序员老王', '一只橙子', '木子李', '海边的风', '糖糖', '大熊', 'Echo', '路人甲', '夏末'];
/** What shoppers write for each score, each with the merchant's answer to it ('' where it gave none). */
const COMMENT_TEXTS: Record<SeedComment['score'], [content: string, reply: string][]> = {
  '3.0': [
    ['质量很好，和描述一致，物流也很快！', '感谢您的认可，期待您再次光临~'],
    ['第二次回购了，一如既往的好用。', '感谢老顾客的支持，我们会继续做好品质！'],
    ['包装严实，做工精致，推荐购买。', ''],
    ['性价比很高，家人都说好。', '感谢您的推荐，祝您和家人生活愉快~'],
  ],
  '2.0': [
    ['东西还行，就是发货慢了点。', '抱歉让您久等了，我们已督促仓库加快发货。'],
    ['整体一般，有点小瑕疵，能接受。', '抱歉没能让您完全满意，如有问题请随时联系客服处理。'],
  ],
  '1.0': [
    ['收到有划痕，联系客服处理中。', '非常抱歉给您带来不便，客服已为您安排换新。'],
    ['和图片有色差，不太满意。', '抱歉让您失望了，不满意可申请七天无理由退换。'],
  ],
};

/** How many comments of each score an item has: [good, middle, bad]. */
const COMMENT_MIX: Record<number, [number, number, number]> = {
  101: [10, 2, 2],
  102: [4, 1, 0],
  103: [1, 1, 1],
  104: [2, 0, 0],
  201: [1, 0, 0],
  203: [3, 0, 1],
  301: [4, 1, 1],
  303: [2, 1, 0],
};

function commentsOf(pic: Pic, goodsId: number): SeedComment[] {
  const [good, middle, bad] = COMMENT_MIX[goodsId] ?? [0, 0, 0];
  const scores: SeedComment['score'][] = [
    ...Array<SeedComment['score']>(good).fill('3.0'),
    ...Array<SeedComment['score']>(middle).fill('2.0'),
    ...Array<SeedComment['score']>(bad).fill('1.0'),
  ];
  // Mixed the way shoppers write them, not grouped by score.
  const order = scores.map((score, i) => ({ score, key: (i * 7) % scores.length })).sort((a, b) => a.key - b.key);
  return order.map(({ score }, i) => {
    const texts = COMMENT_TEXTS[score];
    const [content, reply_content] = texts[i % texts.length];
    const nickname = NICKNAMES[(goodsId + i) % NICKNAMES.length];
    const day = String(28 - i).padStart(2, '0');
    return {
      id: goodsId * 100 + i + 1,
      avatar_url: pic(`avatar-c${(goodsId + i) % NICKNAMES.length}`, { t: nickname.slice(0, 1) }),
      nickname,
      addtime: `2026-11-${day}`,
      content,
      pic_list: i % 3 === 0 ? [1, 2].map((n) => pic(`comment-${goodsId}-${i}-${n}`, { t: '晒单', w: 200, h: 200 })) : [],
      reply_content,
      score,
    };
  });
}

export function commentTotals(list: readonly SeedComment[]): CommentCount {
  return {
    score_all: list.length,
    score_3: list.filter((c) => c.score === '3.0').length,
    score_2: list.filter((c) => c.score === '2.0').length,
    score_1: list.filter((c) => c.score === '1.0').length,
  };
}

export function goodsShopSeed(pic: Pic, cards: readonly GoodsCard[]): GoodsShopState {
  const details: GoodsShopState['details'] = {};
  const combos: GoodsShopState['combos'] = {};
  const comments: GoodsShopState['comments'] = {};
  for (const card of cards) {
    const key = String(card.id);
    comments[key] = { list: commentsOf(pic, card.id) };
    const extra = EXTRAS.find((e) => e.id === card.id) ?? plainExtra(card);
    if (card.id === GONE_GOODS_ID || !extra) {
      details[key] = [];
      continue;
    }
    const gallery = [card.pic_url, ...extra.gallery.map((t, i) => pic(`goods-${card.id}-${i + 2}`, { t }))];
    const list = combinations(sentGroups(extra.groups)).map((ids) => {
      const pictureName = extra.comboPicture?.(ids);
      return {
        attr_ids: ids,
        ...extra.combo(ids),
        pic: pictureName ? pic(pictureName, { t: card.name.slice(0, 4) }) : card.pic_url,
      };
    });
    combos[key] = list;
    const prices = list.map((c) => c.price).sort((a, b) => Number(a) - Number(b));
    details[key] = {
      id: card.id,
      name: card.name,
      remark: card.remark,
      pic_list: gallery.map((pic_url) => ({ pic_url })),
      cover_pic: card.pic_url,
      price: card.price,
      min_price: prices[0],
      max_price: prices[prices.length - 1],
      original_price: extra.original_price,
      num: list.reduce((sum, c) => sum + c.num, 0),
      integral: extra.integral,
      freight: extra.freight,
      pieces: extra.pieces,
      forehead: extra.forehead,
      sales_volume: card.virtual_sales,
      unit: card.unit,
      service_list: [...extra.services],
      detail: extra.detail(pic),
      attr_group_list: structuredClone(extra.groups),
      ...(extra.mch ? { mch: { ...extra.mch, logo: pic(`mch-${extra.mch.id}`, { t: extra.mch.name.slice(0, 2), w: 80, h: 80 }) } } : {}),
      is_favorite: 0,
    };
  }
  return { details, combos, comments, carts: {}, nextCartId: 1 };
}

/**
 * The record of a goods card that has no hand-written one (the long catalogue lists): no
 * attributes, one combination at the card's price, a short description.
 */
function plainExtra(card: GoodsCard): GoodsExtra | undefined {
  if (card.id < 1000) return undefined;
  return {
    id: card.id,
    original_price: (Number(card.price) * 1.2).toFixed(2),
    integral: '',
    freight: 0,
    pieces: 0,
    forehead: '0.00',
    services: SERVICES,
    groups: [],
    combo: () => ({ price: card.price, num: 50 + (card.id % 50) }),
    gallery: ['细节'],
    detail: (pic) => detailHtml(pic, card.id, card.name, [card.remark || '品质好物', `已售 ${card.virtual_sales}${card.unit}`]),
  };
}
