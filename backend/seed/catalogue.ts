import type { PictureOptions } from '../pictures';
import type { GoodsCard } from './index';

/**
 * The demo store's category tree ("default/cat-list") and the goods of its long lists. The
 * top-level categories 1 to 3 are those of the home layout and keep their goods; the generated
 * goods sit in sub-categories (ids 11, 12, … under 1) and are appended to the store's goods, so
 * that search and the goods screen know them too.
 */

type Pic = (name: string, opts?: PictureOptions) => string;

export interface SeedCategory {
  id: number;
  name: string;
  pic_url: string;
  big_pic_url: string;
}

export interface SeedTopCategory extends SeedCategory {
  advert_pic: string;
  advert_url: string;
  list: SeedCategory[];
}

export interface CatalogueState {
  /** Top-level categories in display order, each with its sub-categories. */
  tree: SeedTopCategory[];
}

/** One goods item of a long list: its name, its price as the backend writes it, and the unit it sells in. */
type SubGoods = [name: string, price: string, unit: string];

interface SubPlan {
  id: number;
  name: string;
  wide: boolean;
  /** The goods in listing order; prices do not follow it, so that sorting by price shows its own order. */
  goods: SubGoods[];
}

interface TopPlan {
  id: number;
  name: string;
  advert?: { t: string; url: string };
  wide: boolean;
  subs: SubPlan[];
}

const TREE: TopPlan[] = [
  {
    id: 1,
    name: '手机数码',
    advert: { t: '手机馆 新品上市', url: '/pages/list/list?cat_id=11' },
    wide: true,
    subs: [
      {
        id: 11,
        name: '手机',
        wide: true,
        goods: [
          ['Lumo X5 Pro 5G手机 12GB+512GB', '3999.00', '台'],
          ['Lumo A3 轻薄长续航手机', '1599.00', '台'],
          ['Nova Z 折叠屏手机', '6999.00', '台'],
          ['青春版 5G手机 6GB+128GB', '999.00', '台'],
          ['影像旗舰 S9 手机 大师调色', '4999.00', '台'],
          ['游戏手机 G7 电竞散热', '2699.00', '台'],
          ['老人手机 大字大声', '199.00', '台'],
          ['千元5G手机 超大电池', '899.00', '台'],
          ['Lumo Mini 小屏手机', '2299.00', '台'],
          ['Nova Z Flip 小折叠', '4599.00', '台'],
          ['商务手机 双卡双待', '1899.00', '台'],
          ['拍照手机 一亿像素', '1299.00', '台'],
          ['三防手机 户外防水', '1099.00', '台'],
          ['学生手机 护眼屏', '799.00', '台'],
          ['卫星通信手机 Ultra', '5999.00', '台'],
        ],
      },
      {
        id: 12,
        name: '耳机音箱',
        wide: false,
        goods: [
          ['头戴式降噪耳机 H7', '899.00', '副'],
          ['运动蓝牙耳机 挂耳式', '199.00', '副'],
          ['便携蓝牙音箱 防水', '259.00', '台'],
          ['智能音箱 语音助手', '299.00', '台'],
          ['有线耳机 Type-C', '49.00', '副'],
          ['骨传导耳机 游泳款', '599.00', '副'],
        ],
      },
      {
        id: 13,
        name: '智能穿戴',
        wide: true,
        goods: [
          ['智能手环 8 NFC版', '269.00', '只'],
          ['儿童电话手表 4G', '499.00', '块'],
          ['智能戒指 睡眠监测', '1299.00', '枚'],
          ['运动手表 GPS 跑步', '1599.00', '块'],
          ['VR一体机 256GB', '2999.00', '台'],
        ],
      },
    ],
  },
  {
    id: 2,
    name: '家用电器',
    advert: { t: '厨房电器 爆款直降', url: '/pages/goods/goods?id=201' },
    wide: true,
    subs: [
      {
        id: 21,
        name: '厨房电器',
        wide: true,
        goods: [
          ['电饭煲 4L 智能预约', '299.00', '台'],
          ['空气炸锅 5.5L 可视', '359.00', '台'],
          ['电压力锅 双胆', '399.00', '台'],
          ['微波炉 20L 平板', '499.00', '台'],
        ],
      },
      {
        id: 22,
        name: '生活电器',
        wide: false,
        goods: [
          ['吸尘器 无线手持', '1299.00', '台'],
          ['电风扇 落地静音', '199.00', '台'],
          ['加湿器 4L 上加水', '159.00', '台'],
        ],
      },
    ],
  },
  {
    id: 3,
    name: '服饰鞋包',
    advert: { t: '美妆节 全场满减', url: '/pages/cat/cat?id=7' },
    wide: false,
    subs: [
      {
        id: 31,
        name: '男装',
        wide: true,
        goods: [
          ['纯棉圆领T恤 三件装', '129.00', '组'],
          ['商务休闲裤 弹力', '199.00', '条'],
        ],
      },
      {
        id: 32,
        name: '箱包',
        wide: false,
        goods: [
          ['20寸登机箱 万向轮', '459.00', '个'],
          ['真皮钱包 短款', '259.00', '个'],
        ],
      },
    ],
  },
  {
    id: 7,
    name: '美妆个护',
    advert: { t: '回到首页 看更多好物', url: '/pages/index/index' },
    wide: true,
    subs: [
      {
        id: 71,
        name: '护肤',
        wide: true,
        goods: [
          ['补水保湿面霜 50g', '199.00', '瓶'],
          ['氨基酸洁面乳', '69.00', '支'],
          ['防晒霜 SPF50+', '129.00', '支'],
          ['精华液 30ml', '329.00', '瓶'],
        ],
      },
      {
        id: 72,
        name: '彩妆',
        wide: true,
        goods: [
          ['哑光口红 经典色', '169.00', '支'],
          ['气垫粉底 遮瑕', '239.00', '盒'],
          ['眼影盘 十二色', '189.00', '盒'],
        ],
      },
    ],
  },
  {
    id: 8,
    name: '食品生鲜',
    // A link the category tab does not follow.
    advert: { t: '搜一搜 吃货必买', url: '/pages/search/search' },
    wide: false,
    subs: [
      {
        id: 81,
        name: '休闲零食',
        wide: false,
        goods: [
          ['每日坚果 30袋装', '129.00', '盒'],
          ['手撕牛肉干 250g', '59.00', '袋'],
          ['海苔脆片 组合装', '39.00', '份'],
        ],
      },
    ],
  },
  // Nothing in it yet: no sub-categories, no goods, no wide picture, no advert.
  { id: 9, name: '图书文具', wide: false, subs: [] },
];

const REMARKS = ['限时特惠', '', '新品', '', '热卖', ''];

/** The generated goods of the sub-categories, in listing order (a higher id is listed later). */
export function catalogueGoods(pic: Pic): GoodsCard[] {
  return TREE.flatMap((top) =>
    top.subs.flatMap((sub) =>
      sub.goods.map(([name, price, unit], i) => {
        const id = sub.id * 100 + i + 1;
        return {
          id,
          cat_id: sub.id,
          name,
          pic_url: pic(`goods-${id}`, { t: name.slice(0, 6) }),
          price,
          remark: REMARKS[(i + sub.id) % REMARKS.length],
          // Sales run in another order than the listing and the prices, so each sort shows its own order.
          virtual_sales: ((i * 53 + sub.id * 7) % 89) * 17 + 3,
          unit,
        };
      }),
    ),
  );
}

export function catalogueSeed(pic: Pic): CatalogueState {
  const node = (id: number, name: string, wide: boolean): SeedCategory => ({
    id,
    name,
    pic_url: pic(`cat-icon-${id}`, { t: name.slice(0, 2), w: 120, h: 120 }),
    // Some categories have no wide picture: the tab shows their name instead.
    big_pic_url: wide ? pic(`cat-wide-${id}`, { t: name, w: 710, h: 180 }) : '',
  });
  return {
    tree: TREE.map((top) => ({
      ...node(top.id, top.name, top.wide),
      advert_pic: top.advert ? pic(`cat-advert-${top.id}`, { t: top.advert.t, w: 560, h: 200 }) : '',
      advert_url: top.advert?.url ?? '',
      list: top.subs.map((sub) => node(sub.id, sub.name, sub.wide)),
    })),
  };
}
