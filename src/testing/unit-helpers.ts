import { ApplicationRef, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type Mock, vi } from 'vitest';
import { NativeToast } from '../components/native-toast';
import { MESSAGE_TOAST } from '../services/message-toast';
import { UNIT_WAIT_MS } from './limits';

// Taken when this file loads, before any test fakes the clock: settling must go on while a test
// holds the app's own timers still.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);

/** Each round can set off the next: a reply resolves a promise, whose handler starts a timer, whose run changes a signal. */
const ROUNDS = 5;

/**
 * Lets the app finish what the last step of a test set off: promise chains, timers without a
 * delay (Ionic's overlays and controllers use them) and the change detection that follows each.
 * Timers with a delay are the test's to advance.
 */
export async function settle(): Promise<void> {
  const app = TestBed.inject(ApplicationRef);
  for (let round = 0; round < ROUNDS; round++) {
    await app.whenStable();
    await new Promise((resolve) => realSetTimeout(resolve));
  }
  await app.whenStable();
}

/**
 * Runs `check` until it passes (it throws until then) and gives what it returned: for what comes
 * about over tasks the test does not count, such as a view drawn a piece a task. Gives up at the
 * suite's limit for one condition with the check's own failure.
 */
export function eventually<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: UNIT_WAIT_MS, interval: 20 });
}

export interface ToastFake {
  /** Takes the place of `NativeToast.presentToast`: records the message and shows nothing. */
  readonly presentToast: Mock<(message: string) => void>;
  /** Puts this fake in place of the app's toast. */
  readonly provider: Provider;
}

/** The app's toast without the screen; `onShow` sees each message as it is shown, e.g. to log it among other calls. */
export function fakeToast(onShow?: (message: string) => void): ToastFake {
  const presentToast = vi.fn<(message: string) => void>((message) => onShow?.(message));
  const toast = { presentToast } satisfies Pick<NativeToast, 'presentToast'>;
  // Screens show messages through the toast itself, services through the message token it stands behind.
  return { presentToast, provider: [{ provide: NativeToast, useValue: toast }, { provide: MESSAGE_TOAST, useValue: toast }] };
}
