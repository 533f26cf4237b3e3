import { CommonModalPage } from '../../components/modal/common-modal/common-modal.page';
import type { ScreenRef } from '../../platform/lazy-screen';
import {
  ARTICLE_LIST_SCREEN,
  COUPON_CENTER_SCREEN,
  DISTRIBUTION_ORDER_LIST_SCREEN,
  MY_ADDRESS_LIST_SCREEN,
  MY_COUPON_LIST_SCREEN,
  ORDER_LIST_SCREEN,
  SHARE_MONEY_SCREEN,
  SHARE_TEAM_SCREEN,
} from '../lazy-screens';
import { MenuId } from './user-centre';

/**
 * Where each entry of the user centre leads: a screen pushed on the user centre's own stack, the
 * "still being built" toast, or nothing. A screen built later takes over its entry here and
 * nowhere else.
 */
export type UserCentreTarget = { push: ScreenRef; params?: object } | 'developing' | 'none';

export const MENU_TARGETS: Record<MenuId, UserCentreTarget> = {
  fenxiao: { push: DISTRIBUTION_ORDER_LIST_SCREEN },
  // Serves the "tel" entries, which dial instead of navigating.
  dianhua: 'none',
  fuwu: { push: ARTICLE_LIST_SCREEN, params: { modalData: { articleId: '2', title: '服务中心' } } },
  guanyu: { push: CommonModalPage, params: { modalData: { articleId: 'about_us', title: '关于我们' } } },
  youhuiquan: { push: MY_COUPON_LIST_SCREEN },
  lingquan: { push: COUPON_CENTER_SCREEN },
  address: { push: MY_ADDRESS_LIST_SCREEN },
  un_pay: orderListTarget('0'),
  un_send: orderListTarget('1'),
  un_confirm: orderListTarget('2'),
  complete: orderListTarget('3'),
  refund: orderListTarget('4'),
  team: { push: SHARE_TEAM_SCREEN },
};

/** The order list opened on one status ("-1" all orders); `activeIndex` travels as text. */
export function orderListTarget(activeIndex: string): UserCentreTarget {
  return { push: ORDER_LIST_SCREEN, params: { activeIndex } };
}

/** The distributor's earnings, behind the commission cell. */
export const SHARE_MONEY_TARGET: UserCentreTarget = { push: SHARE_MONEY_SCREEN };

/** The header's right-hand entries that lead to a screen; the business card is handled apart. */
export const RIGHT_MENU_TARGETS: Record<string, UserCentreTarget> = {
  address: { push: MY_ADDRESS_LIST_SCREEN },
};
