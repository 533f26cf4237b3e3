/*
 * Builds the demo store's home screen as one plain object: store flags, an ordered module list and
 * the content lists behind those modules. The seed index calls the single function here with its
 * picture function, the finished goods cards and the store's identity; two inner helpers then cut
 * goods by category and shape block pictures. Modules point at content by id, so a `block` entry
 * stands for the `block_list` item whose `id` equals its `block_id`, and a `single_cat` entry for
 * the `cat_list` item with its `cat_id`. Nothing is kept between calls.
 */
import { mediaAddress, type PictureOptions } from '../pictures';
import type { GoodsCard } from './index';

/**
 * The demo store's home layout ("default/index"): every kind of block, with pictures, and a
 * picture block for each arrangement the home screen knows. A few entries link to routes the
 * app does not know, as real layouts do; the app drops such icons and banners and answers such
 * pictures with a message.
 */

type Pic = (name: string, opts?: PictureOptions) => string;

/** Offer ids the coupon routes key on ("coupon/receive", the coupon centre). */
export const HOME_COUPON_IDS = [11, 12, 13] as const;

/**
 * `goods` has to be complete before the call, because the category lists are cut from it here; a
 * card added to the array later does not reach the layout. `pictureUrl` comes in beside `pic`
 * because the video clips are addressed with `mediaAddress`, while pictures go through `pic`.
 * `store` supplies just the id and name; the other store flags are fixed below. The loose return
 * type means the compiler does not notice a renamed or missing field.
 */
export function homeLayout(pic: Pic, pictureUrl: string, goods: GoodsCard[], store: { id: number; name: string }): Record<string, unknown> {
  // Keeps the input order and copies each card without its `cat_id`, leaving the caller's cards
  // untouched. A category with no goods gives an empty array. With the seed's goods, `goodsOf(2)`
  // starts with 201, 202 and 203, followed by whatever catalogue goods carry category 2.
  const goodsOf = (catId: number) => goods.filter((g) => g.cat_id === catId).map(({ cat_id: _cat, ...card }) => card);
  // Width and height go into the picture request alone and are not sent as fields. They are chosen
  // so that the pieces of a block fit together on a 750 wide row: in block 1 the left picture is
  // 300 by 360 and the two on the right are 450 by 180, so 300 + 450 = 750 and 180 + 180 = 360.
  // Block 6 splits the lower right once more, 225 + 225 = 450. An empty `url` stands for a picture
  // that leads nowhere yet.
  const blockPic = (name: string, t: string, url: string, w: number, h: number, open_type = 'navigate') => ({
    pic_url: pic(`block-${name}`, { t, w, h }),
    url,
    open_type,
  });
  // The order of `module_list` is independent of the ids: blocks come as 1, 4, 2, 5, 6, 3, 7. A
  // new block or category needs an entry both there and in its content list. Category 2 is listed
  // as a module although its `is_show` is 0, and its advert fields are empty. In `coupon_list`,
  // `discount_type` 2 carries its value in `sub_price` and leaves `discount` at 0.00, while type 1
  // does the reverse. Both videos play the same clip under different covers, and `goods_count` is
  // a text in two topics but the number 0 in the third.
  return {
    store: { id: store.id, name: store.name, is_sales: 1, cut_thread: 1, cat_style: 5, show_customer_service: 1 },
    module_list: [
      { name: 'search' },
      { name: 'banner' },
      { name: 'nav' },
      { name: 'notice' },
      { name: 'block', block_id: 1 },
      { name: 'coupon' },
      { name: 'topic' },
      { name: 'block', block_id: 4 },
      { name: 'single_cat', cat_id: 1 },
      { name: 'block', block_id: 2 },
      { name: 'video' },
      { name: 'block', block_id: 5 },
      { name: 'single_cat', cat_id: 2 },
      { name: 'block', block_id: 6 },
      { name: 'block', block_id: 3 },
      { name: 'single_cat', cat_id: 3 },
      { name: 'block', block_id: 7 },
    ],
    banner_list: [
      { pic_url: pic('banner-phone', { t: '新机首发 直降200' }), page_url: '/pages/goods/goods?id=101', title: '新机首发', name: 'Lumo X5' },
      { pic_url: pic('banner-appliance', { t: '家电焕新季' }), page_url: '/pages/list/list?cat_id=2', title: '家电焕新季', name: '家用电器' },
      { pic_url: pic('banner-live', { t: '直播间' }), page_url: '/pages/live/live?id=3', title: '直播间', name: '直播' },
      { pic_url: pic('banner-topic', { t: '春季好物清单' }), page_url: '/pages/topic/topic?id=1', title: '春季好物清单', name: '春季好物清单' },
    ],
    nav_icon_list: [
      { pic_url: pic('nav-cat', { t: '分类' }), name: '全部分类', url: '/pages/cat/cat' },
      { pic_url: pic('nav-coupon', { t: '领券' }), name: '领券中心', url: '/pages/coupon-list/coupon-list' },
      { pic_url: pic('nav-phone', { t: '新机' }), name: '新机上市', url: '/pages/goods/goods?id=101' },
      { pic_url: pic('nav-order', { t: '订单' }), name: '我的订单', url: '/pages/order/order?status=0' },
      { pic_url: pic('nav-live', { t: '直播' }), name: '直播', url: '/pages/live/live' },
      { pic_url: pic('nav-draw', { t: '夺宝' }), name: '积分夺宝', url: '/groupDraw/index/index' },
      { pic_url: pic('nav-cart', { t: '购物车' }), name: '购物车', url: '/pages/cart/cart' },
      { pic_url: pic('nav-mycoupon', { t: '卡券' }), name: '我的卡券', url: '/pages/coupon/coupon' },
      { pic_url: pic('nav-about', { t: '关于' }), name: '关于我们', url: '/pages/article-detail/article-detail?id=about_us' },
    ],
    nav_count: 0,
    update_list: {
      notice: {
        icon: pic('icon-notice', { t: '告', w: 30, h: 30, c: 'f5222d' }),
        name: '商城公告',
        content: '春节期间（2月9日至2月17日）订单将于2月18日起陆续发货，祝大家新春快乐！',
        color: '#f5222d',
        bg_color: '#fff7e6',
      },
      coupon: {
        title: '优惠券',
        bg: pic('bg-coupon-tile', { t: ' ', w: 340, h: 136, c: 'ff7a45' }),
        bg_1: pic('bg-coupon-tile-used', { t: ' ', w: 340, h: 136, c: 'bfbfbf' }),
      },
      topic: { title: '精选专题' },
      video: [
        { name: '新品开箱', url: mediaAddress(pictureUrl, 'unboxing.webm'), pic_url: pic('video-cover-unboxing', { t: '新品开箱', w: 750, h: 420 }) },
        { name: '上手体验', url: mediaAddress(pictureUrl, 'unboxing.webm'), pic_url: pic('video-cover-handson', { t: '上手体验', w: 750, h: 420 }) },
      ],
    },
    topic_list: [
      { id: 1, cover_pic: pic('topic-spring', { t: '春季好物清单' }), title: '春季焕新 数码好物清单', read_count: '3256人浏览', goods_count: '8件宝贝' },
      { id: 2, cover_pic: pic('topic-kitchen', { t: '厨房小家电' }), title: '厨房小家电选购指南', read_count: '1870人浏览', goods_count: '5件宝贝' },
      { id: 3, cover_pic: pic('topic-running', { t: '跑步装备' }), title: '开跑吧！入门跑步装备推荐', read_count: '962人浏览', goods_count: 0 },
    ],
    coupon_list: [
      { id: HOME_COUPON_IDS[0], is_receive: 0, discount_type: 2, discount: '0.00', sub_price: '20.00', min_price: '199.00' },
      { id: HOME_COUPON_IDS[1], is_receive: 0, discount_type: 1, discount: '9.5', sub_price: '0.00', min_price: '99.00' },
      { id: HOME_COUPON_IDS[2], is_receive: 1, discount_type: 2, discount: '0.00', sub_price: '100.00', min_price: '999.00' },
    ],
    cat_goods_cols: 3,
    cat_list: [
      {
        id: 1,
        name: '手机数码',
        is_show: 1,
        advert_pic: pic('advert-digital', { t: '数码狂欢 满999减100' }),
        page_url: '/pages/list/list?cat_id=1',
        cat_goods_cols: 2,
        goods_list: goodsOf(1),
      },
      { id: 2, name: '家用电器', is_show: 0, advert_pic: '', page_url: '', cat_goods_cols: 1, goods_list: goodsOf(2) },
      {
        id: 3,
        name: '服饰鞋包',
        is_show: 1,
        advert_pic: pic('advert-fashion', { t: '换季上新' }),
        page_url: '/pages/cat/cat?id=3',
        // 0: the layout's three columns
        cat_goods_cols: 0,
        goods_list: goodsOf(3),
      },
    ],
    block_list: [
      // style 0, three pictures: one on the left, two stacked on the right
      {
        id: 1,
        style: 0,
        data: {
          pic_list: [
            blockPic('hot', '今日爆款', '/pages/goods/goods?id=203', 300, 360),
            blockPic('new', '新品上架', '/pages/list/list?cat_id=1', 450, 180),
            blockPic('coupon', '领券更优惠', '/pages/coupon-list/coupon-list', 450, 180),
          ],
        },
      },
      // style 1, two pictures in a row
      {
        id: 2,
        style: 1,
        data: {
          pic_list: [
            blockPic('earphone', '降噪耳机', '/pages/goods/goods?id=102', 375, 240),
            blockPic('watch', '智能手表', '/pages/goods/goods?id=104', 375, 240),
          ],
        },
      },
      // style 2, a grid of two by two
      {
        id: 3,
        style: 2,
        data: {
          pic_list: [
            blockPic('down', '羽绒服', '/pages/goods/goods?id=301', 375, 188),
            blockPic('bag', '双肩包', '/pages/goods/goods?id=302', 375, 188),
            blockPic('shoes', '跑步鞋', '/pages/goods/goods?id=303', 375, 188),
            blockPic('search', '搜索好物', '/pages/search/search', 375, 188),
          ],
        },
      },
      // one picture: shown alone, whatever the style
      { id: 4, style: 0, data: { pic_list: [blockPic('member', '会员日 会员专享价', '/pages/user/user', 750, 160)] } },
      // style 0, two pictures side by side
      {
        id: 5,
        style: 0,
        data: {
          pic_list: [
            blockPic('kettle', '电热水壶', '/pages/goods/goods?id=203', 300, 360),
            blockPic('purifier', '空气净化器', '/pages/goods/goods?id=202', 450, 360),
          ],
        },
      },
      // style 0, four pictures: one on the left, one above two on the right
      {
        id: 6,
        style: 0,
        data: {
          pic_list: [
            blockPic('blender', '破壁料理机', '/pages/goods/goods?id=201', 300, 360),
            blockPic('home', '居家好物', '/pages/list/list?cat_id=2', 450, 180),
            blockPic('charger', '快充', '/pages/goods/goods?id=103', 225, 180),
            blockPic('cart', '购物车', '/pages/cart/cart', 225, 180),
          ],
        },
      },
      // style 1, four pictures in a row; one is not configured yet, one leads to a page the app lacks
      {
        id: 7,
        style: 1,
        data: {
          pic_list: [
            blockPic('brand-a', '品牌馆', '/pages/brand/brand?id=1', 188, 188),
            blockPic('brand-b', '敬请期待', '', 188, 188),
            blockPic('brand-c', '会员中心', '/pages/user/user', 188, 188),
            blockPic('brand-d', '关于我们', '/pages/article-detail/article-detail?id=about_us', 188, 188),
          ],
        },
      },
    ],
  };
}
