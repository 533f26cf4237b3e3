import { Injectable, InjectionToken, inject } from '@angular/core';
import { App, AppPlugin } from '@capacitor/app';
import { DeviceBridge } from './device';

/** The app shell's own controls, behind a token so that tests can stand in for the device. */
export const APP_PLUGIN = new InjectionToken<Pick<AppPlugin, 'addListener' | 'exitApp'>>('APP_PLUGIN', {
  providedIn: 'root',
  factory: () => App,
});

/** The phone's app shell around the web view: its back key and leaving the app. A plain browser has neither. */
@Injectable({ providedIn: 'root' })
export class AppShell {
  private readonly device = inject(DeviceBridge);
  private readonly plugin = inject(APP_PLUGIN);

  /**
   * Takes the back key from the shell: each press calls `press`. While nobody listens, the
   * shell steps back through the web view's history by itself, down to an empty page.
   */
  async onBackKey(press: () => void): Promise<void> {
    if (!this.device.isPresent()) return;
    try {
      await this.plugin.addListener('backButton', () => press());
    } catch {
      // A shell without the plugin keeps its own back key; the app still runs.
    }
  }

  /** Closes the app, as the back key does once nothing is left to close. */
  exitApp(): void {
    if (!this.device.isPresent()) return;
    this.plugin.exitApp().catch(() => undefined);
  }
}
