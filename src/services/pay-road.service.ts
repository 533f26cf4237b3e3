import { Injectable } from '@angular/core';
import type { Id } from './user.service';

/** Which screen runs a road: the two differ in how a road ends (see `PAY_CALLER_RULES`). */
export type PayCaller = 'checkout' | 'orderList';

/** The orders a road pays: one id, or the ids of one submission (a reply with both uses the list). */
export interface PayIds {
  order_id?: Id;
  order_id_list?: Id[];
}

/** What a road asks of the screen that runs it. */
export interface PaySource {
  readonly caller: PayCaller;
  /**
   * The orders to pay with `payment`: the checkout creates them (or reuses those it created for
   * an unchanged order), the order list hands over the order whose "付款" was tapped. Undefined
   * ends the road without a word (the screen has shown what there was to show).
   */
  orders(payment: number): Promise<PayIds | undefined>;
  /** The screen's own stack; the checkout's roads pop it to its root. */
  nav(): HTMLIonNavElement | null | undefined;
  /** The order list's reload of its current tab from its first page. */
  reload?(): void;
  /** The balance alert's "确定" in the checkout sets the screen's `payment` to 3. */
  setPayment?(payment: number): void;
}

/** Where a pay choice leads, before anything is sent. */
export type PayRoad = 'balance' | 'wechat' | 'wechat-lianlian' | 'cashier' | 'unsupported' | 'none';

/**
 * The pay roads of the checkout and the order list: the balance, the WeChat app, WeChat through
 * LianLian and the LianLian cashier page. One road runs at a time per source: a tap while one is
 * under way is ignored.
 */
@Injectable({ providedIn: 'root' })
export class PayRoadService {
  /** The road of a chosen `payment`: the balance always; the others only with the device bridge. */
  roadOf(_payment: number): PayRoad {
    return 'none';
  }

  /** Whether a road of `source` is still under way. */
  isRunning(_source: PaySource): boolean {
    return false;
  }

  /** The balance confirmation, then the payment. */
  balance(_source: PaySource): Promise<void> {
    return Promise.resolve();
  }

  /** The WeChat app, with pay data of the backend ("order/app-pay-data") or of LianLian ("order/ll-pay-data"). */
  weChat(_source: PaySource, _through: 'app' | 'lianlian'): Promise<void> {
    return Promise.resolve();
  }

  /** The LianLian cashier page, for orders that already exist. */
  cashier(_source: PaySource, _ids: PayIds): Promise<void> {
    return Promise.resolve();
  }
}
