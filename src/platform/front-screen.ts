import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { SCREEN_FETCH_FAILED, resolveScreen, type ScreenRef } from './lazy-screen';
import { ModalNavHost } from './modal-nav-host';
import type { OverlayView } from './overlays';

/**
 * Opens a screen in front of the modals that stay open. They lie above every stack: a push on
 * the root stack lands beneath them, out of sight and out of reach. So the screen opens as a
 * modal of its own over them, with a stack of its own for what it pushes (the login's
 * registration), and the modal beneath keeps what was typed into it. Fetched on first use:
 * start-up has no need of it.
 */
@Injectable({ providedIn: 'root' })
export class FrontScreen {
  private readonly modals = inject(ModalController);
  private readonly screenFetchFailed = inject(SCREEN_FETCH_FAILED);
  private readonly arriving = new Set<ScreenRef>();

  /**
   * Opens `screen` with `params` over `openModals`, unless one of them shows it already. Calls
   * that come together open one screen between them.
   */
  async openOver(openModals: readonly OverlayView[], screen: ScreenRef, params: object = {}): Promise<void> {
    if (this.arriving.has(screen)) return;
    this.arriving.add(screen);
    try {
      let component: Type<unknown>;
      try {
        component = await resolveScreen(screen);
      } catch {
        this.screenFetchFailed();
        return;
      }
      for (const modal of openModals) if (await showsScreen(modal, component)) return;
      const modal = await this.modals.create({ component: ModalNavHost, componentProps: { root: component, rootParams: params } });
      await modal.present();
    } finally {
      this.arriving.delete(screen);
    }
  }
}

/** Whether the modal shows `component`, as its screen or anywhere on its own stack. */
async function showsScreen(view: OverlayView, component: Type<unknown>): Promise<boolean> {
  const modal = view as unknown as HTMLIonModalElement;
  if (modal.component === component) return true;
  const nav = modal.querySelector?.('ion-nav');
  if (!nav) return false;
  const length = await nav.getLength();
  for (let i = 0; i < length; i++) {
    if ((await nav.getByIndex(i))?.component === component) return true;
  }
  return false;
}
