import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { SplashScreen, SplashScreenPlugin } from '@capacitor/splash-screen';
import { DeviceBridge } from './device';

/** The device's launch screen, behind a token so that tests can stand in for the device. */
export const SPLASH_SCREEN_PLUGIN = new InjectionToken<Pick<SplashScreenPlugin, 'hide'>>('SPLASH_SCREEN_PLUGIN', {
  providedIn: 'root',
  factory: () => SplashScreen,
});

/** The start page's own view, drawn before any script (index.html). */
export const STARTUP_VIEW_ID = 'startup-view';

/**
 * The launch screen, which stays up (launchAutoHide false) until start-up hides it, and the
 * start page's own view under it, which a browser shows in its place.
 */
@Injectable({ providedIn: 'root' })
export class SplashLayer {
  private readonly device = inject(DeviceBridge);
  private readonly splashScreen = inject(SPLASH_SCREEN_PLUGIN);
  private readonly document = inject(DOCUMENT);

  async hide(): Promise<void> {
    this.document.getElementById(STARTUP_VIEW_ID)?.remove();
    if (!this.device.isPresent()) return;
    try {
      await this.splashScreen.hide();
    } catch {
      // Nothing is left to do when the launch screen cannot be hidden.
    }
  }
}
