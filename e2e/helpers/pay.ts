import type { Page } from '@playwright/test';

/** What the fake WeChat app answers a payment with. */
export type WechatFakeAnswer = { ok: true } | { ok: false; reason: string };

/** One event as `__qdTest.watch` recorded it, with the tab on show at that moment. */
export interface WatchedEvent {
  topic: string;
  shownTab?: string;
}

export const PAY_EVENTS = ['order-paid-successfully', 'order-paid-failed', 'goHomePage'] as const;

/** The test build's fakes of the pay roads' device side: the bridge, WeChat and the cashier browser. */
export class PayFake {
  constructor(private readonly page: Page) {}

  /** Whether the pay roads see a device bridge (they do unless told otherwise). */
  bridge(present: boolean): Promise<void> {
    return this.page.evaluate((on) => window.__qdTest.payFake.bridge(on), present);
  }

  /** The answer of every later WeChat payment; unscripted it is a failure "用户取消". */
  wechat(answer: WechatFakeAnswer): Promise<void> {
    return this.page.evaluate((a) => window.__qdTest.payFake.wechat(a), answer);
  }

  /**
   * Steps played on the open cashier browser, or on the next one: 'load:<address>' (a page-load
   * start), 'stop', 'error', 'exit' (the shopper leaves). Unscripted the cashier just waits.
   */
  cashier(steps: string[]): Promise<void> {
    return this.page.evaluate((s) => window.__qdTest.payFake.cashier(s), steps);
  }

  /** The addresses the cashier browser was asked to open. */
  opened(): Promise<string[]> {
    return this.page.evaluate(() => window.__qdTest.payFake.opened());
  }

  /** How each opening looked: 'themed' (the pay roads) or 'plain' (the bank-card form). */
  looks(): Promise<string[]> {
    return this.page.evaluate(() => window.__qdTest.payFake.looks());
  }

  /** The payment requests the WeChat app got. */
  requests(): Promise<Record<string, unknown>[]> {
    return this.page.evaluate(() => window.__qdTest.payFake.requests());
  }

  /** Records from now on every pay road event. */
  watchEvents(): Promise<void> {
    return this.page.evaluate((topics) => {
      for (const topic of topics) window.__qdTest.watch(topic);
    }, [...PAY_EVENTS]);
  }

  /** The pay road events seen since `watchEvents`, in order. */
  events(): Promise<WatchedEvent[]> {
    return this.page.evaluate(
      (topics) =>
        window.__qdTest
          .watched()
          .filter((e) => topics.includes(e.topic))
          .map(({ topic, shownTab }) => ({ topic, shownTab })),
      [...PAY_EVENTS] as string[],
    );
  }
}
