/*
 * What the test build puts on `window.__qdTest` once the app has booted: the one description of
 * the harness, for the app that fills it in and for the browser tests that call it. Plain types
 * only, so that the browser tests can read them without the app's framework.
 */

/** One enter or leave hook as it reached a screen (the screen's tag name). */
export interface LifecycleRecord {
  event: string;
  screen: string;
  reason?: string;
}

/** One event of a watched topic, with the tab on show when it came. */
export interface WatchedEvent {
  topic: string;
  payload: unknown;
  shownTab: string | undefined;
}

/** The scripted device side of the pay roads. */
export interface PayFakeControl {
  /** Whether the pay roads see a device bridge. */
  bridge(present: boolean): void;
  /** The answer of every later WeChat payment. */
  wechat(answer: { ok: true } | { ok: false; reason: string }): void;
  /**
   * Steps such as 'load:<address>', 'stop', 'error', 'exit', played on the open cashier, or on
   * the next one when none is open.
   */
  cashier(steps: string[]): void;
  /** The addresses the cashier browser was asked to open. */
  opened(): string[];
  /** How each of them was opened: 'themed' (the pay roads) or 'plain' (the bank-card form). */
  looks(): string[];
  /** The payment requests the WeChat app got. */
  requests(): Record<string, unknown>[];
}

/** The app's side of the device shell: its back key and whether the app was asked to leave. */
export interface AppShellControl {
  /** Presses the phone's back key, as the device bridge reports it. */
  pressBackKey(): void;
  /** How often the app asked the device to leave it. */
  exits(): number;
}

export interface TestHarness {
  /** Publishes once the tab shell is up. */
  publish(topic: string, payload?: unknown): Promise<void>;
  /** Records each later event of the topic. */
  watch(topic: string): void;
  watched(): WatchedEvent[];
  /** Pushes a screen by name on the active stack, or over the tabs with `root`. */
  push(screen: string, params?: object, opts?: { root?: boolean }): Promise<void>;
  /** Runs one backend operation; a reply the filter consumed comes back as "(consumed)". */
  call(service: 'user' | 'layout', op: string, ...args: unknown[]): Promise<unknown>;
  /** Opens the login guard's screen; resolves with the profile of a login, nothing for a cancel. */
  openLogin(): Promise<unknown>;
  openPoster(poster: { pic_url: string; goods_name?: string }): Promise<void>;
  /** Opens a screen by name as a modal; resolves with the record it closes with (null for none). */
  openModal(screen: string, props?: object): Promise<unknown>;
  lifecycle(): LifecycleRecord[];
  clearLifecycle(): void;
  payFake: PayFakeControl;
  appShell: AppShellControl;
}
