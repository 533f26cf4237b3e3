import { Injectable, InjectionToken, inject } from '@angular/core';
import { Clipboard, ClipboardPlugin } from '@capacitor/clipboard';
import { DeviceBridge } from '../platform/device';
import { NativeToast } from './native-toast';

export const COPIED_TEXT = '内容已复制';

/** The phone's own clipboard, behind a token so that tests can stand in for the device. */
export const DEVICE_CLIPBOARD = new InjectionToken<Pick<ClipboardPlugin, 'write'>>('DEVICE_CLIPBOARD', {
  providedIn: 'root',
  factory: () => Clipboard,
});

/**
 * The app's one way to copy a text for the shopper. The confirmation is shown whether or not the
 * copy succeeded: its outcome is never looked at.
 */
@Injectable({ providedIn: 'root' })
export class NativeClipboard {
  private readonly device = inject(DeviceBridge);
  private readonly deviceClipboard = inject(DEVICE_CLIPBOARD);
  private readonly toast = inject(NativeToast);

  /** Returns at once. */
  presentClipboard(text: string): void {
    if (this.device.isPresent()) this.showAsNativeClipboard(text);
    else this.showAsWebClipboard(text);
  }

  private showAsNativeClipboard(text: string): void {
    this.deviceClipboard.write({ string: text }).catch(() => undefined);
    this.toast.presentToast(COPIED_TEXT);
  }

  private showAsWebClipboard(text: string): void {
    const focused = document.activeElement as HTMLElement | null;
    const field = document.createElement('input');
    field.value = text;
    field.readOnly = true;
    // Out of sight but still selectable: a hidden field cannot be selected for copying.
    field.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;border:0;padding:0;';
    document.body.appendChild(field);
    try {
      field.select();
      field.setSelectionRange(0, text.length);
      document.execCommand('copy');
    } catch {
      // A refused copy still gets its confirmation.
    } finally {
      field.remove();
      // Selecting the field took the focus; give it back to where the shopper was.
      if (focused && focused !== document.body) focused.focus?.();
    }
    this.toast.presentToast(COPIED_TEXT);
  }
}
