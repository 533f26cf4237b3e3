import { Injectable, Provider, inject } from '@angular/core';
import { CashierBrowser, CashierListener, CashierLook, CashierWindow } from '../../platform/cashier-browser';
import { WechatAnswer, WechatApp, WechatPayRequest } from '../../platform/wechat';
import { PAY_BRIDGE_PRESENT } from '../../services/pay-road.service';
import type { PayFakeControl } from './harness-api';

/** What browser tests script and read of the pay roads' device side. */
@Injectable({ providedIn: 'root' })
export class PayFakeState {
  /** Whether the pay roads see a device bridge; toasts and copying never do in this build. */
  bridge = true;
  /** Every payment is answered so until a test says otherwise: the shopper cancelled in WeChat. */
  wechatAnswer: WechatAnswer = { ok: false, reason: '用户取消' };
  readonly wechatRequests: WechatPayRequest[] = [];
  readonly opened: string[] = [];
  /** The look of each opening, in the order of `opened`. */
  readonly looks: CashierLook[] = [];
  /** Steps for the next opening, when none is open. */
  pending?: string[];
  current?: FakeCashierWindow;
}

/** One opening of the fake cashier: plays the scripted steps one after another, then waits. */
class FakeCashierWindow implements CashierWindow {
  private closed = false;
  private ended = false;
  private queue: string[] = [];
  private playing = false;

  constructor(private readonly listener: CashierListener) {}

  get live(): boolean {
    return !this.closed && !this.ended;
  }

  play(steps: readonly string[]): void {
    this.queue.push(...steps);
    if (!this.playing) this.next();
  }

  private next(): void {
    this.playing = this.queue.length > 0;
    if (!this.playing) return;
    // One step a turn, as page loads arrive in a real browser.
    setTimeout(() => {
      const step = this.queue.shift()!;
      if (this.live) this.report(step);
      this.next();
    }, 30);
  }

  private report(step: string): void {
    if (step.startsWith('load:')) this.listener.loadStart?.(step.slice('load:'.length));
    else if (step === 'stop') this.listener.loadStop?.();
    else if (step === 'error') this.listener.loadError?.();
    else if (step === 'exit') {
      this.closed = true;
      this.listener.exit?.();
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.queue = [];
    // A closed browser reports its exit, as the real one does.
    setTimeout(() => {
      if (!this.ended) this.listener.exit?.();
    });
  }

  end(): void {
    this.ended = true;
  }
}

class FakeCashierBrowser extends CashierBrowser {
  private readonly state = inject(PayFakeState);

  override open(url: string, listener: CashierListener, look: CashierLook = 'themed'): CashierWindow {
    this.state.opened.push(url);
    this.state.looks.push(look);
    const opening = new FakeCashierWindow(listener);
    this.state.current = opening;
    const steps = this.state.pending;
    this.state.pending = undefined;
    if (steps) opening.play(steps);
    return opening;
  }
}

class FakeWechatApp extends WechatApp {
  private readonly state = inject(PayFakeState);

  override async pay(request: WechatPayRequest): Promise<WechatAnswer> {
    this.state.wechatRequests.push({ ...request });
    return this.state.wechatAnswer;
  }
}

/** The test build's device side of the pay roads. */
export const PAY_FAKE_PROVIDERS: Provider[] = [
  {
    provide: PAY_BRIDGE_PRESENT,
    useFactory: () => {
      const state = inject(PayFakeState);
      return () => state.bridge;
    },
  },
  { provide: WechatApp, useClass: FakeWechatApp },
  { provide: CashierBrowser, useClass: FakeCashierBrowser },
];

/** `window.__qdTest.payFake`. */
export function payFakeControl(state: PayFakeState): PayFakeControl {
  return {
    bridge(present: boolean) {
      state.bridge = present;
    },
    /** The answer of every later payment: {ok: true} or {ok: false, reason}. */
    wechat(answer: WechatAnswer) {
      state.wechatAnswer = answer.ok ? { ok: true } : { ok: false, reason: String(answer.reason ?? '') };
    },
    /**
     * Steps such as 'load:<address>', 'stop', 'error', 'exit', played on the open cashier, or on
     * the next one when none is open.
     */
    cashier(steps: string[]) {
      if (state.current?.live) state.current.play(steps);
      else state.pending = [...steps];
    },
    opened: () => state.opened.slice(),
    looks: () => state.looks.slice(),
    requests: () => state.wechatRequests.map((request) => ({ ...request })),
  };
}
