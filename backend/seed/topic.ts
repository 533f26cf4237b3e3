import type { PictureOptions } from '../pictures';
import type { GoodsCard } from './index';

/**
 * The demo store's topics: types, cards and bodies. The home layout's topic block names topics
 * 1 to 3, so those ids stay. Bodies are written the way the store's editor writes them: goods
 * blocks as anchors with a double-quoted `href` before their `style`, plus a few anchors the app
 * must leave as ordinary links. Every picture they show is one the picture host has.
 */

type Pic = (name: string, opts?: PictureOptions) => string;

export interface TopicTypeRow {
  id: number;
  name: string;
}

export interface TopicRecord {
  id: number;
  /** The type it is listed under; every topic also shows under "推荐" (-1). */
  type: number;
  title: string;
  cover_pic: string;
  read_count: string;
  goods_count: string | number;
  addtime: string;
  /** As the backend sends it: a number or its text. */
  layout: number | string;
  content: string;
  pic_url: string;
  link_url: string;
}

export interface TopicState {
  types: TopicTypeRow[];
  topics: TopicRecord[];
  /** Topics the store has taken down: "default/topic" refuses them with this message. */
  withdrawn: Record<string, string>;
}

/** Cards per page of "default/topic-list". */
export const TOPIC_PAGE_SIZE = 10;
/** A topic the store took down. */
export const WITHDRAWN_TOPIC_ID = 99;

const TYPES: TopicTypeRow[] = [
  { id: 1, name: '数码潮品' },
  { id: 2, name: '品质家居' },
  { id: 3, name: '运动户外' },
  { id: 4, name: '穿搭灵感' },
  { id: 5, name: '新品首发' },
];

/** One goods block in the editor's markup; `href` is the link the app turns into a goods tap. */
function goodsBlock(g: GoodsCard, href = `/pages/goods/goods?id=${g.id}`): string {
  return (
    '<div class="goods-link-item">' +
    `<a class="goods-link" goods="true" href="${href}" style="display:block;height:180px;border:1px solid #eee;">` +
    `<img class="goods-img" src="${g.pic_url}">` +
    '<div class="goods-info">' +
    `<div class="goods-name">${g.name}</div>` +
    `<div class="goods-remark">${g.remark}</div>` +
    `<div class="goods-price" style="font-weight:bold">￥${g.price}</div>` +
    `<div class="goods-virtual_sales">已售${g.virtual_sales}${g.unit}</div>` +
    '<div class="buy-btn" style="background:#333;width:60px">立即购买</div>' +
    '</div></a></div>'
  );
}

const goodsList = (blocks: string[]) => `<div class="goods-list">${blocks.join('')}</div>`;

export function topicSeed(pic: Pic, goods: GoodsCard[]): TopicState {
  const g = (id: number): GoodsCard => {
    const card = goods.find((x) => x.id === id);
    if (!card) throw new Error(`no goods ${id}`);
    return card;
  };
  const cover = (name: string, t: string) => pic(`topic-${name}`, { t });

  const spring =
    '<p>春天到了，换一部好手机、配一副好耳机，出门踏青记录每一刻。</p>' +
    `<p><img src="${cover('spring-inline', '踏青季')}" style="width:100%"></p>` +
    goodsList([
      goodsBlock(g(101)),
      goodsBlock(g(102)),
      // The editor's link to an outside shop page: its query still names the goods.
      goodsBlock(g(103), 'https://shop.example.com/item?sku=103'),
    ]) +
    '<p>同一款手表，两处推荐：</p>' +
    goodsList([goodsBlock(g(104)), goodsBlock(g(104))]) +
    // Ordinary anchors: href last, a "/" before href, capitals, single quotes.
    '<p><a class="plain-link" href="/pages/goods/goods?id=201">查看更多家电</a></p>' +
    `<p><a class="slash-link" style="background:url(${pic('bg-link-kitchen', { c: 'fff7e6' })})" href="/pages/goods/goods?id=202" title="t">厨房好物</a></p>` +
    '<p><A class="caps-link" HREF="/pages/goods/goods?id=203" title="t">爆款水壶</A></p>' +
    "<p><a class=\"quote-link\" href='/pages/goods/goods?id=301' title=\"t\">羽绒服</a></p>";

  const kitchen =
    '<p>厨房小家电怎么选？看这几款就够了。</p>' +
    goodsList([goodsBlock(g(201)), goodsBlock(g(202)), goodsBlock(g(203)), goodsBlock(g(103))]);

  const running =
    '<p>入门跑步，一双好鞋、一个背包、一块手表。</p>' +
    goodsList([goodsBlock(g(303)), goodsBlock(g(302)), goodsBlock(g(104))]) +
    // A goods block whose link names no goods: it loses its link and leads nowhere.
    goodsList([goodsBlock(g(301), '/pages/goods/goods')]);

  const topics: TopicRecord[] = [
    {
      id: 1,
      type: 1,
      title: '春季焕新 数码好物清单',
      cover_pic: cover('spring', '春季好物清单'),
      read_count: '3256人浏览',
      goods_count: '8件宝贝',
      addtime: '2026-03-18',
      layout: 0,
      content: spring,
      pic_url: pic('banner-topic-kitchen', { t: '厨房小家电指南', w: 750, h: 160 }),
      link_url: '/pages/topic/topic?id=2',
    },
    {
      id: 2,
      type: 2,
      title: '厨房小家电选购指南',
      cover_pic: cover('kitchen', '厨房小家电'),
      read_count: '1870人浏览',
      goods_count: '5件宝贝',
      addtime: '2026-03-02',
      layout: '1',
      content: kitchen,
      // A page of the mall the app does not have: the banner shows and its tap does nothing.
      pic_url: pic('banner-topic-share', { t: '分销推广', w: 750, h: 160 }),
      link_url: '/pages/share/index?id=3',
    },
    {
      id: 3,
      type: 3,
      title: '开跑吧！入门跑步装备推荐',
      cover_pic: cover('running', '跑步装备'),
      read_count: '962人浏览',
      goods_count: 0,
      addtime: '2026-02-20',
      layout: 0,
      content: running,
      pic_url: pic('banner-topic-home', { t: '回到首页逛逛', w: 750, h: 160 }),
      link_url: '/pages/index/index',
    },
  ];

  // Enough digital topics to page twice, and a few in the other types.
  const fill: [type: number, count: number, label: string][] = [
    [1, 24, '数码'],
    [2, 3, '家居'],
    [4, 2, '穿搭'],
  ];
  let id = 10;
  for (const [type, count, label] of fill) {
    for (let n = 1; n <= count; n++, id++) {
      const items = (type === 1 ? [101, 102, 103, 104] : type === 2 ? [201, 202, 203] : [301, 302, 303]).map(g);
      topics.push({
        id,
        type,
        title: `${label}专题 第${n}期`,
        cover_pic: cover(`fill-${id}`, `${label}第${n}期`),
        read_count: `${100 + n * 37}人浏览`,
        goods_count: n % 3 === 0 ? '' : `${items.length}件宝贝`,
        addtime: `2026-01-${String((n % 28) + 1).padStart(2, '0')}`,
        layout: n % 2,
        content: `<p>${label}专题第${n}期精选。</p>` + goodsList(items.map((x) => goodsBlock(x))),
        pic_url: n % 4 === 0 ? pic(`banner-topic-fill-${id}`, { t: '关于我们', w: 750, h: 160 }) : '',
        link_url: n % 4 === 0 ? '/pages/article-detail/article-detail?id=about_us' : '',
      });
    }
  }

  topics.push({
    id: WITHDRAWN_TOPIC_ID,
    type: 5,
    title: '限时新品抢先看',
    cover_pic: cover('withdrawn', '新品抢先看'),
    read_count: '58人浏览',
    goods_count: '2件宝贝',
    addtime: '2026-01-05',
    layout: 0,
    content: '<p>已下架</p>',
    pic_url: '',
    link_url: '',
  });

  return {
    types: structuredClone(TYPES),
    topics,
    withdrawn: { [String(WITHDRAWN_TOPIC_ID)]: '该专题已下架' },
  };
}
