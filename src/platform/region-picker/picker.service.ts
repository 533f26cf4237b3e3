import { ApplicationRef, EnvironmentInjector, Injectable, createComponent, inject } from '@angular/core';
import { animationsSettled, holdTapsUntil } from '../overlays';
import { PickerChoice, PickerColumns, PickerValue } from './picker-model';
import { PickerSheet } from './picker-sheet.component';

export interface PickerOpenOptions {
  /** One list of options per column, left to right; one column is a plain list. */
  columns: PickerColumns;
  /** The values to open on, one per column; a missing or unknown one falls back to the first option. */
  selected?: readonly (PickerValue | null | undefined)[];
  title?: string;
  cancelText?: string;
  doneText?: string;
  /** Read aloud for each column. */
  columnLabels?: readonly string[];
}

/** Long enough for the sheet's leave transition. */
const LEAVE_MS = 260;
const OVERLAY_TAGS = 'ion-modal, ion-alert, ion-loading, ion-action-sheet, ion-popover, ion-toast, qd-picker';

/** Above every overlay open now, so the sheet covers the modal it was opened from. */
function nextZIndex(): number {
  let top = 20000;
  for (const el of document.querySelectorAll<HTMLElement>(OVERLAY_TAGS)) {
    const z = Number.parseInt(getComputedStyle(el).zIndex, 10);
    if (Number.isFinite(z)) top = Math.max(top, z);
  }
  return top + 1;
}

/**
 * The multi-column picker: a bottom sheet whose columns each offer the options belonging to the
 * choice on their left. Its element, `qd-picker`, answers `dismiss()` like Ionic's overlays, so
 * the reply filter can close it as one.
 */
@Injectable({ providedIn: 'root' })
export class PickerService {
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);

  /** Resolves with the choice on "完成", with undefined on "取消", a tap beside the sheet or a dismissal. */
  open(options: PickerOpenOptions): Promise<PickerChoice | undefined> {
    const ref = createComponent(PickerSheet, { environmentInjector: this.injector });
    const host = ref.location.nativeElement as HTMLElement;
    ref.setInput('columns', options.columns);
    ref.setInput('selected', options.selected ?? []);
    ref.setInput('title', options.title ?? '');
    ref.setInput('cancelText', options.cancelText ?? '取消');
    ref.setInput('doneText', options.doneText ?? '完成');
    ref.setInput('columnLabels', options.columnLabels ?? []);
    host.style.zIndex = String(nextZIndex());
    host.tabIndex = -1;

    // Until the sheet has slid in, a tap of the burst that opened it would close it again.
    let entered!: () => void;
    holdTapsUntil(host, new Promise<void>((settle) => (entered = settle)));

    return new Promise<PickerChoice | undefined>((resolve) => {
      let open = true;
      const onBackButton = (ev: Event) =>
        (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail?.register(101, () =>
          ref.instance.cancel(),
        );

      const finish = (choice: PickerChoice | undefined) => {
        if (!open) return;
        open = false;
        entered();
        document.removeEventListener('ionBackButton', onBackButton);
        host.setAttribute('aria-hidden', 'true');
        ref.instance.shown.set(false);
        resolve(choice);
        setTimeout(() => {
          this.appRef.detachView(ref.hostView);
          ref.destroy();
          host.remove();
        }, LEAVE_MS);
      };

      ref.instance.closed.subscribe(finish);
      Object.assign(host, {
        dismiss: () => {
          ref.instance.cancel();
          return Promise.resolve(true);
        },
      });
      document.addEventListener('ionBackButton', onBackButton);

      (document.querySelector('ion-app') ?? document.body).appendChild(host);
      this.appRef.attachView(ref.hostView);
      ref.changeDetectorRef.detectChanges();
      host.focus({ preventScroll: true });
      // Shown a frame later, so the sheet slides up from below rather than appearing.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          if (!open) return;
          ref.instance.shown.set(true);
          ref.changeDetectorRef.detectChanges();
          void animationsSettled(host).then(entered);
        }),
      );
    });
  }
}
