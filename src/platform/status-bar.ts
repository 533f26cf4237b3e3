import { Injectable, InjectionToken, inject } from '@angular/core';
import { StatusBar, StatusBarPlugin, Style } from '@capacitor/status-bar';
import { DeviceBridge } from './device';

/** The device's status bar, behind a token so that tests can stand in for the device. */
export const STATUS_BAR_PLUGIN = new InjectionToken<Pick<StatusBarPlugin, 'setStyle'>>('STATUS_BAR_PLUGIN', {
  providedIn: 'root',
  factory: () => StatusBar,
});

/** The status bar's text colour; nothing to do in a plain browser. */
@Injectable({ providedIn: 'root' })
export class StatusBarLayer {
  private readonly device = inject(DeviceBridge);
  private readonly statusBar = inject(STATUS_BAR_PLUGIN);

  /** Dark text, for a light bar: the plugin names its styles after the background. */
  useDarkText(): Promise<void> {
    return this.setStyle(Style.Light);
  }

  /** Light text, for a dark bar. */
  useLightText(): Promise<void> {
    return this.setStyle(Style.Dark);
  }

  private async setStyle(style: Style): Promise<void> {
    if (!this.device.isPresent()) return;
    try {
      await this.statusBar.setStyle({ style });
    } catch {
      // A bar that keeps its old style is no reason to stop start-up.
    }
  }
}
