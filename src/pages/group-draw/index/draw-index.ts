import { CommonModalPage } from '../../../components/modal/common-modal/common-modal.page';
import { DEVELOPING_TEXT } from '../../../services/developing';
import { ARTICLE_LIST_SCREEN, LIST_SCREEN } from '../../lazy-screens';
import {
  LINK_ROUTER_TABLE,
  LINK_ROUTES,
  LinkRouterTable,
  NOTHING,
  closingModal,
  navFilter,
  parseLinkPath,
  publishAtOnce,
  push,
  tab,
  toast,
} from '../../link-router';

/** A banner slide of the draw settings. */
export interface DrawBanner {
  pic_url?: string;
  page_url?: string;
}

/** An advert of the draw settings. */
export interface DrawAdvert {
  pic_url?: string;
  url?: string;
}

/** The latest purchase of a draw entry, as the notice shows it. */
export interface DrawPurchase {
  nickname?: string;
  avatar_url?: string;
  integral?: number | string;
  goods_name?: string;
  goods_id?: number | string;
}

/** A draw goods row as the list sends it. */
export interface DrawGoodsRow {
  id?: number | string;
  cover_pic?: string;
  name?: string;
  remark?: string;
  customers?: number | string;
  integral?: number | string;
  original_price?: number | string;
  win_user?: number | string;
}

/**
 * The routes a banner or an advert may carry: the router's own, and the empty one, so that a
 * picture without a link (and a link that starts with "?") stays on show.
 */
export const DRAW_NAV_FILTER: readonly string[] = ['', ...navFilter];

/** Whether a banner's or an advert's link may stay; a link that is no text counts as none. */
export function passesDrawFilter(link: unknown): boolean {
  return DRAW_NAV_FILTER.includes(parseLinkPath(typeof link === 'string' ? link : '').route);
}

/** The banners and adverts whose links the draw router knows, in the backend's order. */
export function getLayOut(
  banner: readonly DrawBanner[],
  lottery_ad: readonly DrawAdvert[],
): { banner: DrawBanner[]; lottery_ad: DrawAdvert[] } {
  return {
    banner: banner.filter((slide) => passesDrawFilter(slide.page_url)),
    lottery_ad: lottery_ad.filter((advert) => passesDrawFilter(advert.url)),
  };
}

/**
 * The draw catalogue's router: the app's table with fixed titles, a category list without one,
 * no second draw container over this one, and the home tab without popping the draw's stack.
 * A container pushed inside a modal's stack (the draw result's) closes that modal before any tab
 * switch.
 */
export const DRAW_LINK_ROUTER: LinkRouterTable = {
  ...LINK_ROUTER_TABLE,
  routes: {
    ...LINK_ROUTES,
    '/groupDraw/index/index': NOTHING,
    '/pages/article-list/article-list': push(() => ARTICLE_LIST_SCREEN, ({ value }) => ({ cat_id: value, title: '服务中心' })),
    '/pages/article-detail/article-detail': push(
      () => CommonModalPage,
      ({ value }) => ({ modalData: { articleId: value, title: '关于我们' } }),
    ),
    '/pages/list/list': push(() => LIST_SCREEN, ({ value }) => ({ cat_id: value })),
    '/pages/user/user': closingModal(tab('goToUser')),
    '/pages/cart/cart': closingModal(tab('goToCart')),
    '/pages/cat/cat': closingModal(tab('goToCat', ({ value }) => ({ id: value }))),
    '/pages/index/index': closingModal(publishAtOnce('goHomePage')),
  },
  unknown: toast(DEVELOPING_TEXT),
};

/** The notice is on for a number other than 0, true, or any text but the empty one ("0" included). */
export function isMsgOn(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return value === true;
}

/** `text` cut to `keep` UTF-16 units and "..." once it is `keep` + 1 units or longer. */
function cut(text: unknown, keep: number): unknown {
  return typeof text === 'string' && text.length > keep ? text.slice(0, keep) + '...' : text;
}

/** The purchase as the notice's one line has room for it. */
export function cutNotice(purchase: DrawPurchase): DrawPurchase {
  return {
    ...purchase,
    nickname: cut(purchase.nickname, 4) as DrawPurchase['nickname'],
    goods_name: cut(purchase.goods_name, 9) as DrawPurchase['goods_name'],
  };
}

/** How the adverts are arranged, by their number; none for no adverts. */
export type AdvertLayout = 'none' | 'one' | 'two' | 'three' | 'four' | 'column';

export function advertLayout(count: number): AdvertLayout {
  const layouts: AdvertLayout[] = ['none', 'one', 'two', 'three', 'four'];
  return layouts[count] ?? 'column';
}
