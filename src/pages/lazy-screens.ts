import { lazyScreen } from '../platform/lazy-screen';

/*
 * Screens that open only on a tap, fetched when first opened. Every opener names them from here,
 * so that no static import pulls one of them back into the start-up bundle.
 */
export const GOODS_SCREEN = lazyScreen(() => import('./goods/goods.page').then((m) => m.GoodsPage));
export const MY_COUPON_LIST_SCREEN = lazyScreen(() =>
  import('./coupon/my-coupon/my-coupon-list.page').then((m) => m.MyCouponListPage),
);
export const MY_ADDRESS_LIST_SCREEN = lazyScreen(() =>
  import('./address/my-address-list/my-address-list.page').then((m) => m.MyAddressListPage),
);
// The login opens over any screen once a reply asks for it, so it stays out of start-up too.
export const LOGIN_SCREEN = lazyScreen(() => import('./account/login/login.page').then((m) => m.LoginPage));
export const SEARCH_SCREEN = lazyScreen(() => import('./search/search.page').then((m) => m.SearchPage));
export const LIST_SCREEN = lazyScreen(() => import('./list/list.page').then((m) => m.ListPage));
export const TOPIC_LIST_SCREEN = lazyScreen(() => import('./topic-list/topic-list.page').then((m) => m.TopicListPage));
export const TOPIC_DETAIL_SCREEN = lazyScreen(() =>
  import('./topic-detail/topic-detail.page').then((m) => m.TopicDetailPage),
);
export const ARTICLE_LIST_SCREEN = lazyScreen(() =>
  import('./article-list/article-list.page').then((m) => m.ArticleListPage),
);
export const COUPON_CENTER_SCREEN = lazyScreen(() =>
  import('./coupon/coupon-center/coupon-center.page').then((m) => m.CouponCenterPage),
);
export const NEW_ORDER_SUBMIT_SCREEN = lazyScreen(() =>
  import('./new-order-submit/new-order-submit.page').then((m) => m.NewOrderSubmitPage),
);
export const ARTICLE_SCREEN = lazyScreen(() =>
  import('../components/modal/common-modal/common-modal.page').then((m) => m.CommonModalPage),
);
// Tab roots other than the home tab's: fetched right after start-up, not before it.
export const CAT_SCREEN = lazyScreen(() => import('./cat/cat.page').then((m) => m.CatPage));
export const CART_SCREEN = lazyScreen(() => import('./cart/cart.page').then((m) => m.CartPage));
export const USER_SCREEN = lazyScreen(() => import('./user/user.page').then((m) => m.UserPage));
export const GROUP_DRAW_SCREEN = lazyScreen(() => import('./group-draw/group-draw.page').then((m) => m.GroupDrawPage));
export const ORDER_LIST_SCREEN = lazyScreen(() =>
  import('./order/order-list/order-list.page').then((m) => m.OrderListPage),
);
export const ORDER_DETAIL_SCREEN = lazyScreen(() =>
  import('./order/order-detail/order-detail.page').then((m) => m.OrderDetailPage),
);
export const EXPRESS_SCREEN = lazyScreen(() => import('./order/express/express.page').then((m) => m.ExpressPage));
