import type { ScreenRef } from '../../platform/lazy-screen';
import {
  CASH_DETAIL_SCREEN,
  CASH_SCREEN,
  DISTRIBUTION_DETAILS_SCREEN,
  FROZEN_CASH_SCREEN,
  SHARE_GOODS_LIST_SCREEN,
  SHARE_WITHDRAW_DETAIL_LIST_SCREEN,
} from '../lazy-screens';

/** The centre's entries, one per screen it opens. */
export type CentreEntry = 'distribution' | 'frozenCash' | 'cashDetail' | 'goodsList' | 'cash' | 'detailList';

/** The screen each entry of the distribution centre pushes on the centre's own stack. */
export const CENTRE_TARGETS: Record<CentreEntry, ScreenRef> = {
  distribution: DISTRIBUTION_DETAILS_SCREEN,
  frozenCash: FROZEN_CASH_SCREEN,
  cashDetail: CASH_DETAIL_SCREEN,
  goodsList: SHARE_GOODS_LIST_SCREEN,
  cash: CASH_SCREEN,
  detailList: SHARE_WITHDRAW_DETAIL_LIST_SCREEN,
};
