import type { ScreenRef } from '../../platform/lazy-screen';
import { CASH_SCREEN, SHARE_WITHDRAW_DETAIL_LIST_SCREEN } from '../lazy-screens';

/** The centre's entries, one per screen it opens. */
export type CentreEntry = 'distribution' | 'frozenCash' | 'cashDetail' | 'goodsList' | 'cash' | 'detailList';

/**
 * Where each entry of the distribution centre leads: a screen pushed on the centre's stack, or the
 * "still being built" toast. A screen built later takes over its entry here and nowhere else.
 */
export const CENTRE_TARGETS: Record<CentreEntry, ScreenRef | 'developing'> = {
  distribution: 'developing',
  frozenCash: 'developing',
  cashDetail: 'developing',
  goodsList: 'developing',
  cash: CASH_SCREEN,
  detailList: SHARE_WITHDRAW_DETAIL_LIST_SCREEN,
};
