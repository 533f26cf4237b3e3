import { Injectable, InjectionToken, inject } from '@angular/core';
import { Toast, ToastPlugin } from '@capacitor/toast';
import { ToastController } from '@ionic/angular/toast-controller';
import { DeviceBridge } from '../platform/device';

/** Style class of the in-page toast; its look lives in the global theme. */
export const WEB_TOAST_CLASS = 'web-toast';

/** The phone's own toast, behind a token so that tests can stand in for the device. */
export const DEVICE_TOAST = new InjectionToken<Pick<ToastPlugin, 'show'>>('DEVICE_TOAST', {
  providedIn: 'root',
  factory: () => Toast,
});

/**
 * The app's one way to show a short message: the phone's own toast inside the app shell, an
 * in-page toast in a plain browser. Which road is taken is decided at each call.
 */
@Injectable({ providedIn: 'root' })
export class NativeToast {
  private readonly device = inject(DeviceBridge);
  private readonly deviceToast = inject(DEVICE_TOAST);
  private readonly toasts = inject(ToastController);
  /** The last in-page toast, on show or gone by now. */
  private webToast?: HTMLIonToastElement;

  /** Returns at once; the message is shown exactly as given. */
  presentToast(message: string): void {
    if (this.device.isPresent()) this.showAsNativeToast(message);
    else this.showAsWebToast(message);
  }

  private showAsNativeToast(message: string): void {
    // The device toast knows only 'short' (2 s) and 'long' (3.5 s); 'long' is the nearer to 3 s.
    this.deviceToast.show({ text: message, duration: 'long', position: 'center' }).then(
      () => console.log('toast shown', message),
      (err: unknown) => console.log('toast failed', message, err instanceof Error ? err.message : String(err)),
    );
  }

  private showAsWebToast(message: string): void {
    this.toasts
      .create({ message, duration: 2000, position: 'middle', cssClass: WEB_TOAST_CLASS })
      .then((toast) => {
        // The new message takes the place of the one on show: drawn over it, neither could be read.
        const shown = this.webToast;
        this.webToast = toast;
        shown?.dismiss().catch(() => undefined);
        return toast.present();
      })
      .catch(() => undefined);
  }
}
