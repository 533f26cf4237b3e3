import { Injectable } from '@angular/core';

/** What the browser's back button drives. */
export interface BackKeyControl {
  /** Whether a press stays in the app (closes or pops something, or is held by an overlay). */
  keepsPress(): Promise<boolean>;
  press(): void;
}

/** Marks the history entry that the app adds above the page's own. */
const STEP_ENTRY = 'qdBackStep';

/**
 * Events after which what the back key would do may have changed. A push and an overlay count
 * from the start of their entrance, so that a back while they come in pops or closes them
 * rather than leave the shop.
 */
const CHANGES = [
  'ionNavWillChange',
  'ionNavDidChange',
  'ionTabsDidChange',
  'ionModalWillPresent',
  'ionModalDidDismiss',
  'ionAlertWillPresent',
  'ionAlertDidDismiss',
  'ionActionSheetWillPresent',
  'ionActionSheetDidDismiss',
  'ionLoadingWillPresent',
  'ionLoadingDidDismiss',
];

/** Long enough for a pop or a close to finish: what it changed is read again then. */
const SETTLE_MS = 600;
/** A history step of the app's own that reports nothing by then is taken as done. */
const OWN_STEP_MS = 1000;

function isStepEntry(state: unknown): boolean {
  return !!state && typeof state === 'object' && (state as Record<string, unknown>)[STEP_ENTRY] === true;
}

/**
 * In a browser the browser's back button is the phone's back key while the app has something
 * to close or pop: one history entry of the app's own stands above the page's entry as long
 * as there is, and leaving it presses the key. Once nothing is left the entry is taken away
 * again, so that the next back leaves the shop as it leaves any page, and the app's own pops
 * and closes leave no entry behind that a later back would spend on nothing.
 */
@Injectable({ providedIn: 'root' })
export class BackHistory {
  private key?: BackKeyControl;
  /** Whether the current history entry is the app's. */
  private onStepEntry = false;
  /** Ends the wait for the history step the app took itself. */
  private ownStep?: () => void;
  /** Reading and changing the history one at a time keeps the count of entries right. */
  private queue: Promise<void> = Promise.resolve();

  start(key: BackKeyControl): void {
    if (this.key) return;
    this.key = key;
    // A reload on the app's entry starts over: that entry becomes the page's own.
    if (isStepEntry(history.state)) history.replaceState(null, '');
    window.addEventListener('popstate', (ev) => this.onPopState(ev));
    for (const name of CHANGES) document.addEventListener(name, () => this.update(), true);
    this.update();
  }

  private onPopState(ev: PopStateEvent): void {
    const onStep = isStepEntry(ev.state);
    if (this.ownStep) {
      this.onStepEntry = onStep;
      this.ownStep();
      return;
    }
    this.onStepEntry = onStep;
    // Forward onto an entry of the app's: the next update decides whether it stays.
    if (onStep) {
      this.update();
      return;
    }
    this.run(async () => {
      if (!(await this.key!.keepsPress())) return;
      // The entry goes back up at once, so that a second back before this one is through
      // cannot leave the shop; the update after it takes the entry away when nothing is left.
      this.addStepEntry();
      this.key!.press();
      setTimeout(() => this.update(), SETTLE_MS);
    });
  }

  private update(): void {
    this.run(async () => {
      const wanted = await this.key!.keepsPress();
      if (wanted && !this.onStepEntry) this.addStepEntry();
      else if (!wanted && this.onStepEntry) await this.leaveStepEntry();
    });
  }

  private run(work: () => Promise<void>): void {
    this.queue = this.queue.then(work).catch(() => undefined);
  }

  private addStepEntry(): void {
    history.pushState({ [STEP_ENTRY]: true }, '');
    this.onStepEntry = true;
  }

  private leaveStepEntry(): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        if (this.ownStep === done) this.ownStep = undefined;
        resolve();
      };
      const timer = setTimeout(done, OWN_STEP_MS);
      this.ownStep = done;
      history.back();
    });
  }
}
