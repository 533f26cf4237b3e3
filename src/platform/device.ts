import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The device bridge: present only inside the app shell, never in a plain browser. */
@Injectable({ providedIn: 'root' })
export class DeviceBridge {
  /** Decided anew at each call. */
  isPresent(): boolean {
    return Capacitor.isNativePlatform();
  }

  isIos(): boolean {
    return this.isPresent() && Capacitor.getPlatform() === 'ios';
  }

  isAndroid(): boolean {
    return this.isPresent() && Capacitor.getPlatform() === 'android';
  }

  /** Resolves once the bridge can take calls; in a browser at once, after the document has loaded. */
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
}
