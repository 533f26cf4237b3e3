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
