import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { DeviceBridge } from '../../platform/device';
import type { SharePoster } from '../../services/types';
import { SCREEN_FETCH_FAILED, lazyScreen } from '../../platform/lazy-screen';

/** Style classes of the poster modal: the app's bottom-sheet class, and the poster frame's own. */
export const POSTER_MODAL_CLASSES = ['my-norms', 'poster-modal'];

// Fetched on the first share: neither screen is needed at start-up.
const SHARE_SCREEN = lazyScreen(() => import('./goods-share.page').then((m) => m.GoodsSharePage));
const QRCODE_SCREEN = lazyScreen(() => import('../goods-qrcode/goods-qrcode.page').then((m) => m.GoodsQrcodePage));

/** Opens the share poster of a goods item, a draw goods item or the business card. */
@Injectable({ providedIn: 'root' })
export class PosterOpener {
  private readonly device = inject(DeviceBridge);
  private readonly modals = inject(ModalController);
  private readonly screenFetchFailed = inject(SCREEN_FETCH_FAILED);

  /**
   * The share screen inside the app shell, the poster screen with its hint in a browser; with
   * `pictureScreen` the poster screen everywhere. Resolves once the modal is on screen; openers
   * do nothing when it closes, so there is nothing to wait for.
   */
  async open(poster: SharePoster, options: { pictureScreen?: boolean } = {}): Promise<void> {
    let component;
    try {
      component = await (this.device.isPresent() && !options.pictureScreen ? SHARE_SCREEN : QRCODE_SCREEN).load();
    } catch {
      this.screenFetchFailed();
      return;
    }
    const modal = await this.modals.create({
      component,
      componentProps: { goods: JSON.stringify(poster) },
      cssClass: POSTER_MODAL_CLASSES,
      backdropDismiss: true,
    });
    await modal.present();
  }
}
