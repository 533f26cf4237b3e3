import { Injectable, Provider } from '@angular/core';
import { AppShell } from '../../platform/app-shell';
import type { AppShellControl } from './harness-api';

/** The test build's app shell: tests press its back key, and leaving the app is only recorded. */
@Injectable()
class FakeAppShell extends AppShell {
  exits = 0;
  private press?: () => void;

  override async onBackKey(press: () => void): Promise<void> {
    this.press = press;
  }

  override exitApp(): void {
    this.exits += 1;
  }

  pressBackKey(): void {
    this.press?.();
  }
}

export const APP_SHELL_FAKE_PROVIDERS: Provider[] = [FakeAppShell, { provide: AppShell, useExisting: FakeAppShell }];

/** `window.__qdTest.appShell`: presses the phone's back key; counts how often the app asked to be closed. */
export function appShellControl(shell: AppShell): AppShellControl {
  const fake = shell instanceof FakeAppShell ? shell : undefined;
  return {
    pressBackKey: () => fake?.pressBackKey(),
    exits: () => fake?.exits ?? 0,
  };
}
