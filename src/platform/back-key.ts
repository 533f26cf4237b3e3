import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AppShell } from './app-shell';
import { BackHistory } from './back-history';
import { DeviceBridge } from './device';
import { NavigationService } from './navigation.service';
import { openOverlays } from './overlays';

/**
 * Where the back key's handlers stand among Ionic's: Ionic's overlays close the top one at 100
 * when it closes on a tap beside it; only the highest handler of a press runs.
 */
export const BACK_PRIORITY = {
  /** A modal's own stack steps back before Ionic closes the whole modal. */
  modalStack: 101,
  /** A sheet drawn inside a screen closes like an overlay. */
  inPageSheet: 100,
  /** Below the overlays: the screens' stacks. */
  stack: 0,
  /** Nothing is left to close: the app leaves. */
  exit: -1,
} as const;

/**
 * Marks a sheet drawn inside a screen rather than as an overlay (the pay-type sheet) that the
 * back key closes: it counts as something to go back from.
 */
export const CLOSES_ON_BACK = 'data-closes-on-back';

/**
 * Whether an in-page sheet takes the back key: its screen is the one on show and no overlay
 * lies over it (a dialog the sheet led to is closed first).
 */
export function holdsBackKey(sheet: HTMLElement): boolean {
  return openOverlays().length === 0 && !sheet.closest('.ion-page-hidden, .tab-hidden');
}

type Overlay = HTMLElement & { backdropDismiss?: boolean; dismiss(data?: unknown, role?: string): Promise<boolean> };

/** Ionic's rule: an overlay that closes on a tap beside it closes on the back key. The picker always does. */
function closesOnBack(el: HTMLElement): boolean {
  return el.tagName === 'QD-PICKER' || (el as Overlay).backdropDismiss === true;
}

function modalStackOf(el: HTMLElement | undefined): HTMLIonNavElement | undefined {
  if (el?.tagName !== 'ION-MODAL') return undefined;
  return (el.querySelector('ion-nav') as HTMLIonNavElement | null) ?? undefined;
}

/** A handler registered for one press; `next` hands the press on to the next one down. */
type BackHandler = (next: () => void) => Promise<unknown> | void;

/**
 * The phone's back key: it closes the top overlay, else steps back on the top-most stack (a
 * modal's own, the root stack over the tab bar, or the selected tab's), else leaves the app.
 * A press reaches the screens as Ionic's back-button event: each listener registers a handler
 * with a priority and the highest one runs, as Ionic does with the key itself. The app sends
 * the event itself rather than leave it to Ionic, which starts listening only once the page
 * has gone idle and would drop the presses before that; `ion-nav` does not take it anyway.
 */
@Injectable({ providedIn: 'root' })
export class BackKey {
  private readonly platform = inject(Platform);
  private readonly navigation = inject(NavigationService);
  private readonly shell = inject(AppShell);
  private readonly device = inject(DeviceBridge);
  private readonly browserHistory = inject(BackHistory);
  private started = false;
  /** A handler of an earlier press is still at work (a pop under way): a press now is dropped. */
  private busy = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    const { backButton } = this.platform;
    backButton.subscribeWithPriority(BACK_PRIORITY.modalStack, (next) => this.popModalStack(next));
    backButton.subscribeWithPriority(BACK_PRIORITY.stack, (next) => this.popScreen(next));
    backButton.subscribeWithPriority(BACK_PRIORITY.exit, () => this.shell.exitApp());
    // Inside the shell the key comes from the phone; in a browser the browser's back button is it.
    void this.shell.onBackKey(() => this.press());
    if (!this.device.isPresent()) this.browserHistory.start(this);
  }

  /** One press of the key. */
  press(): void {
    if (this.busy) return;
    const handlers: { priority: number; handler: BackHandler }[] = [];
    const register = (priority: number, handler: BackHandler) => void handlers.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    const next = (): void => {
      if (handlers.length === 0) return;
      // The highest priority; of equal ones the last registered, as Ionic chooses.
      const chosen = handlers.reduce((best, entry) => (entry.priority >= best.priority ? entry : best));
      handlers.splice(handlers.indexOf(chosen), 1);
      this.busy = true;
      void (async () => chosen.handler(next))().finally(() => (this.busy = false));
    };
    next();
  }

  /**
   * Whether a press stays in the app: it closes or pops something, or an overlay holds it (a
   * loading indicator, a dialog that waits for its answer). Only with none of these does the
   * app leave.
   */
  async keepsPress(): Promise<boolean> {
    if (openOverlays().length > 0) return true;
    if ([...document.querySelectorAll<HTMLElement>(`[${CLOSES_ON_BACK}]`)].some(holdsBackKey)) return true;
    const nav = this.stackToPop();
    return !!nav && (await this.canPop(nav));
  }

  /**
   * The stack a press steps back on under the overlays: the root stack from the first moment of
   * a push onto it (the navigation names it only once the push has begun to cover the tab
   * shell), else the one the navigation names.
   */
  private stackToPop(): HTMLIonNavElement | undefined {
    const root = this.navigation.rootNav();
    return root && this.navigation.isLanding(root) ? root : this.navigation.baseNav();
  }

  /** A screen still landing counts as on the stack: Ionic pops it once its push has ended. */
  private async canPop(nav: HTMLIonNavElement): Promise<boolean> {
    return this.navigation.isLanding(nav) || (await nav.canGoBack());
  }

  private async popModalStack(next: () => void): Promise<unknown> {
    const stack = modalStackOf(openOverlays().at(-1));
    if (stack && (await this.canPop(stack))) return stack.pop();
    next();
    return undefined;
  }

  private async popScreen(next: () => void): Promise<unknown> {
    const top = openOverlays().at(-1) as Overlay | undefined;
    if (top) {
      // Ionic looks only at the last overlay shown, a toast included: under a toast the key
      // still closes what Ionic would have closed. A loading indicator, or a dialog that waits
      // for its answer, holds the key: nothing beneath it moves.
      if (closesOnBack(top)) void top.dismiss(undefined, 'backdrop').catch(() => undefined);
      return undefined;
    }
    const nav = this.stackToPop();
    if (nav && (await this.canPop(nav))) return nav.pop();
    next();
    return undefined;
  }
}
