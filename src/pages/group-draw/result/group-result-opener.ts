import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { SCREEN_FETCH_FAILED, resolveScreen } from '../../../platform/lazy-screen';
import { ModalNavHost } from '../../../platform/modal-nav-host';
import type { Id } from '../../../services/user.service';
import { GROUP_RESULT_SCREEN } from '../../lazy-screens';

/** What the result screen closes with after an accepted exchange. */
export interface GroupResultClose {
  refreshOrders?: boolean;
}

/**
 * Opens one draw record's result as a modal with a stack of its own, so that what it opens (the
 * prize's shipping, more draws, an advert's screen) lands above it inside the modal.
 */
@Injectable({ providedIn: 'root' })
export class GroupResultOpener {
  private readonly modals = inject(ModalController);
  private readonly screenFetchFailed = inject(SCREEN_FETCH_FAILED);

  /** Resolves once the modal is closing, with its record; undefined for the back arrow or a failed fetch. */
  async open(orderId: Id): Promise<GroupResultClose | undefined> {
    let root;
    try {
      root = await resolveScreen(GROUP_RESULT_SCREEN);
    } catch {
      this.screenFetchFailed();
      return undefined;
    }
    const modal = await this.modals.create({ component: ModalNavHost, componentProps: { root, rootParams: { orderId } } });
    await modal.present();
    const { data } = await modal.onWillDismiss<GroupResultClose>();
    return data ?? undefined;
  }
}
