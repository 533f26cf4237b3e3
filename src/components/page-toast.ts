import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { WEB_TOAST_CLASS } from './native-toast';

/** How long the screen framework's own toast stays up. */
export const PAGE_TOAST_MS = 3000;

/**
 * The screen framework's own toast, on the phone as in a browser, for the screens whose messages
 * are to be read longer than `NativeToast` shows them: at the foot of the screen unless a screen
 * asks for its middle.
 */
@Injectable({ providedIn: 'root' })
export class PageToast {
  private readonly toasts = inject(ToastController);
  private shown?: HTMLIonToastElement;

  /** Returns at once; the message is shown exactly as given, in place of the one on show. */
  presentToast(message: string, position: 'bottom' | 'middle' = 'bottom'): void {
    this.toasts
      .create({ message, duration: PAGE_TOAST_MS, position, cssClass: WEB_TOAST_CLASS })
      .then((toast) => {
        const before = this.shown;
        this.shown = toast;
        before?.dismiss().catch(() => undefined);
        return toast.present();
      })
      .catch(() => undefined);
  }
}
