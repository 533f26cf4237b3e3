import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalNavHost } from '../../../platform/modal-nav-host';
import { StorageService } from '../../../services/storage.service';
import { MyProfile } from '../../../services/types';
import { SCREEN_FETCH_FAILED, resolveScreen } from '../../../platform/lazy-screen';
import { LOGIN_SCREEN } from '../../lazy-screens';

/**
 * The login guard of the screens that need a user: the stored profile, or the login screen as
 * a modal. Resolves with the profile, or undefined when the shopper closed the login without one.
 */
@Injectable({ providedIn: 'root' })
export class LoginGuard {
  private readonly storage = inject(StorageService);
  private readonly modals = inject(ModalController);
  private readonly screenFetchFailed = inject(SCREEN_FETCH_FAILED);

  async requireProfile(): Promise<MyProfile | undefined> {
    const stored = await this.storage.getMyProfile();
    if (stored) return stored;
    return this.openLogin();
  }

  async openLogin(): Promise<MyProfile | undefined> {
    let root;
    try {
      root = await resolveScreen(LOGIN_SCREEN);
    } catch {
      this.screenFetchFailed();
      return undefined;
    }
    const modal = await this.modals.create({ component: ModalNavHost, componentProps: { root } });
    await modal.present();
    const { data } = await modal.onWillDismiss<{ myProfile?: MyProfile }>();
    return data?.myProfile ?? undefined;
  }
}
