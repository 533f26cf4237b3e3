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

interface SubPlan {
  id: number;
  name: string;
  wide: boolean;
  /** Goods names; prices, sales and notes are spread over them so every sort order differs. */
  goods: string[];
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
          'Lumo X5 Pro 5G手机 12GB+512GB', 'Lumo A3 轻薄长续航手机', 'Nova Z 折叠屏手机', '青春版 5G手机 6GB+128GB',
          '影像旗舰 S9 手机 徕卡调色', '游戏手机 G7 电竞散热', '老人手机 大字大声', '千元5G手机 超大电池',
          'Lumo Mini 小屏手机', 'Nova Z Flip 小折叠', '商务手机 双卡双待', '拍照手机 一亿像素',
          '三防手机 户外防水', '学生手机 护眼屏', '卫星通信手机 Ultra',
        ],
      },
      {
        id: 12,
        name: '耳机音箱',
        wide: false,
        goods: ['头戴式降噪耳机 H7', '运动蓝牙耳机 挂耳式', '便携蓝牙音箱 防水', '智能音箱 语音助手', '有线耳机 Type-C', '骨传导耳机 游泳款'],
      },
      {
        id: 13,
        name: '智能穿戴',
        wide: true,
        goods: ['智能手环 8 NFC版', '儿童电话手表 4G', '智能戒指 睡眠监测', '运动手表 GPS 跑步', 'VR一体机 256GB'],
      },
    ],
  },
  {
    id: 2,
    name: '家用电器',
    advert: { t: '厨房电器 爆款直降', url: '/pages/goods/goods?id=201' },
    wide: true,
    subs: [
      { id: 21, name: '厨房电器', wide: true, goods: ['电饭煲 4L 智能预约', '空气炸锅 5.5L 可视', '电压力锅 双胆', '微波炉 20L 平板'] },
      { id: 22, name: '生活电器', wide: false, goods: ['吸尘器 无线手持', '电风扇 落地静音', '加湿器 4L 上加水'] },
    ],
  },
  {
    id: 3,
    name: '服饰鞋包',
    advert: { t: '美妆节 全场满减', url: '/pages/cat/cat?id=7' },
    wide: false,
    subs: [
      { id: 31, name: '男装', wide: true, goods: ['纯棉圆领T恤 三件装', '商务休闲裤 弹力'] },
      { id: 32, name: '箱包', wide: false, goods: ['20寸登机箱 万向轮', '真皮钱包 短款'] },
    ],
  },
  {
    id: 7,
    name: '美妆个护',
    advert: { t: '回到首页 看更多好物', url: '/pages/index/index' },
    wide: true,
    subs: [
      { id: 71, name: '护肤', wide: true, goods: ['补水保湿面霜 50g', '氨基酸洁面乳', '防晒霜 SPF50+', '精华液 30ml'] },
      { id: 72, name: '彩妆', wide: true, goods: ['哑光口红 经典色', '气垫粉底 遮瑕', '眼影盘 十二色'] },
    ],
  },
  {
    id: 8,
    name: '食品生鲜',
    // A link the category tab does not follow.
    advert: { t: '搜一搜 吃货必买', url: '/pages/search/search' },
    wide: false,
    subs: [{ id: 81, name: '休闲零食', wide: false, goods: ['每日坚果 30袋装', '手撕牛肉干 250g', '海苔脆片 组合装'] }],
  },
  // Nothing in it yet: no sub-categories, no goods, no wide picture, no advert.
  { id: 9, name: '图书文具', wide: false, subs: [] },
];

const UNITS = ['件', '个', '台', '套'];
const REMARKS = ['限时特惠', '', '新品', '', '包邮', ''];

/** The generated goods of the sub-categories, in listing order (a higher id is listed later). */
export function catalogueGoods(pic: Pic): GoodsCard[] {
  return TREE.flatMap((top) =>
    top.subs.flatMap((sub) =>
      sub.goods.map((name, i) => {
        const id = sub.id * 100 + i + 1;
        // Prices and sales run in different orders than the listing, so each sort shows its own order.
        const price = (((i * 37 + sub.id * 13) % 97) * 10 + 59).toFixed(2);
        return {
          id,
          cat_id: sub.id,
          name,
          pic_url: pic(`goods-${id}`, { t: name.slice(0, 6) }),
          price,
          remark: REMARKS[(i + sub.id) % REMARKS.length],
          virtual_sales: ((i * 53 + sub.id * 7) % 89) * 17 + 3,
          unit: UNITS[(i + sub.id) % UNITS.length],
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
