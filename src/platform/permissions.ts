import { Injectable, InjectionToken, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { DeviceBridge } from './device';

export const STORAGE_PERMISSIONS: readonly string[] = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

export const PHONE_PERMISSIONS: readonly string[] = [
  'android.permission.READ_PHONE_STATE',
  'android.permission.CALL_PHONE',
];

export interface AndroidPermissionsPlugin {
  requestPermissions(options: { permissions: string[] }): Promise<unknown>;
}

/** The shell's run-time permission plugin, behind a token so that tests can stand in for it. */
export const ANDROID_PERMISSIONS_PLUGIN = new InjectionToken<AndroidPermissionsPlugin>('ANDROID_PERMISSIONS_PLUGIN', {
  providedIn: 'root',
  factory: () => registerPlugin<AndroidPermissionsPlugin>('AndroidPermissions'),
});

/** Run-time permission requests on Android; the answer is neither awaited nor used. */
@Injectable({ providedIn: 'root' })
export class AndroidPermissions {
  private readonly device = inject(DeviceBridge);
  private readonly plugin = inject(ANDROID_PERMISSIONS_PLUGIN);

  /** Asks for all the given permissions in one request and returns at once. */
  request(permissions: readonly string[]): void {
    if (!this.device.isPresent()) return;
    try {
      this.plugin.requestPermissions({ permissions: [...permissions] }).catch(() => undefined);
    } catch {
      // A shell without the plugin asks nothing.
    }
  }
}
