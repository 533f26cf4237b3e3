/*
 * Runs CashierBrowser against a fake plugin that keeps listeners by event name and lets a test
 * emit events by hand. What the service reports is written to `seen` by one shared listener, so a
 * single comparison checks both content and order. `open` returns at once while listening and
 * opening go through promises, which is why `settle` stands between it and the checks. The id
 * `wv-1` that the fake answers with ties events and the closing call to that opening.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CASHIER_PLUGIN, CashierBrowser, CashierListener } from './cashier-browser';
import { DeviceBridge } from './device';
import { settle } from '../testing/unit-helpers';

type Handler = (event: { id?: string; url?: string }) => void;

/** A stand-in for the shell's in-app browser that keeps its listeners and their removal. */
function fakePlugin() {
  const listeners = new Map<string, Handler[]>();
  const removed: string[] = [];
  const plugin = {
    openWebView: vi.fn(() => Promise.resolve({ id: 'wv-1' })),
    close: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((name: string, handler: Handler) => {
      // Adding and removing both store a new array instead of changing the old one, so a handler
      // that removes listeners during `emit` cannot make the running loop skip another.
      listeners.set(name, [...(listeners.get(name) ?? []), handler]);
      return Promise.resolve({
        remove: () => {
          removed.push(name);
          listeners.set(name, (listeners.get(name) ?? []).filter((h) => h !== handler));
          return Promise.resolve();
        },
      });
    }),
    emit(name: string, event: { id?: string; url?: string } = {}) {
      for (const handler of listeners.get(name) ?? []) handler(event);
    },
    // Counts handlers, not names: a name whose handlers were all removed keeps an empty list and
    // adds 0.
    count: () => [...listeners.values()].reduce((n, list) => n + list.length, 0),
    removed,
  };
  return plugin;
}

describe('CashierBrowser', () => {
  let present: boolean;
  let plugin: ReturnType<typeof fakePlugin>;
  let browser: CashierBrowser;
  let seen: string[];
  const listener: CashierListener = {
    loadStart: (url) => seen.push(`start ${url}`),
    loadStop: () => seen.push('stop'),
    loadError: () => seen.push('error'),
    exit: () => seen.push('exit'),
  };

  beforeEach(() => {
    present = true;
    seen = [];
    plugin = fakePlugin();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DeviceBridge, useValue: { isPresent: () => present } },
        { provide: CASHIER_PLUGIN, useValue: plugin },
      ],
    });
    browser = TestBed.inject(CashierBrowser);
  });

  it('listens before it opens, themed, and reports what the plugin reports', async () => {
    browser.open('https://shop.example/pay_redirect.php?url=https://cashier.example/pay', listener);
    await settle();
    // Vitest numbers calls across all mocks with one counter, so numbers of different mocks can be
    // compared: every listener must have been added before the browser was opened.
    expect(plugin.addListener.mock.invocationCallOrder.every((n) => n < plugin.openWebView.mock.invocationCallOrder[0])).toBe(true);
    expect(plugin.openWebView).toHaveBeenCalledExactlyOnceWith({
      url: 'https://shop.example/pay_redirect.php?url=https://cashier.example/pay',
      title: '连连支付收银台',
      toolbarColor: '#ffffff',
      toolbarTextColor: '#000000',
      visibleTitle: true,
      showArrow: true,
    });
    plugin.emit('urlChangeEvent', { id: 'wv-1', url: 'https://cashier.example/pay' });
    plugin.emit('browserPageLoaded', { id: 'wv-1' });
    // An error event without an id is still reported, whereas the next event, which names another
    // web view, is dropped. Five events therefore leave four entries.
    plugin.emit('pageLoadError', {});
    plugin.emit('urlChangeEvent', { id: 'wv-other', url: 'https://other.example/return-pay-to-order' });
    plugin.emit('closeEvent', { id: 'wv-1' });
    expect(seen).toEqual(['start https://cashier.example/pay', 'stop', 'error', 'exit']);
  });

  it('opens the plain form without any option of the look, the back key kept in the browser', async () => {
    browser.open('https://shop.example/pay_redirect.php?url=https://cashier.example/pay', listener, 'plain');
    await settle();
    // The whole argument is compared, so a title or toolbar colour passed along in the plain form
    // would fail here.
    expect(plugin.openWebView).toHaveBeenCalledExactlyOnceWith({
      url: 'https://shop.example/pay_redirect.php?url=https://cashier.example/pay',
      activeNativeNavigationForWebview: true,
    });
    plugin.emit('urlChangeEvent', { id: 'wv-1', url: 'https://cashier.example/pay' });
    plugin.emit('closeEvent', { id: 'wv-1' });
    expect(seen).toEqual(['start https://cashier.example/pay', 'exit']);
  });

  it('removes every listener of the opening at its exit, so that nothing is reported after it', async () => {
    browser.open('https://cashier.example/pay', listener);
    await settle();
    // One listener for each of the four event names listed below.
    expect(plugin.count()).toBe(4);
    plugin.emit('closeEvent', { id: 'wv-1' });
    await settle();
    // Sorted because the order of removal is not part of the rule, only that each listener goes
    // exactly once.
    expect(plugin.removed.sort()).toEqual(['browserPageLoaded', 'closeEvent', 'pageLoadError', 'urlChangeEvent']);
    expect(plugin.count()).toBe(0);
    // No handler is left to receive this, so `seen` keeps the single exit from above.
    plugin.emit('urlChangeEvent', { url: 'https://cashier.example/x' });
    expect(seen).toEqual(['exit']);
  });

  it('closes its own web view once, also when asked before the plugin answered the opening', async () => {
    // `open` gives undefined without a device bridge, hence the assertion; the bridge is present
    // here.
    const opening = browser.open('https://cashier.example/pay', listener)!;
    // Nothing has been awaited yet, so the id from `openWebView` cannot have arrived. The expected
    // call with `wv-1` shows that closing waits for it, and that the second request adds no second
    // call.
    const first = opening.close();
    const second = opening.close();
    await Promise.all([first, second]);
    expect(plugin.close).toHaveBeenCalledExactlyOnceWith({ id: 'wv-1' });
    // The fake's `close` emits no `closeEvent`, so no exit releases the listeners in this test;
    // `end` has to do it.
    opening.end();
    await settle();
    expect(plugin.count()).toBe(0);
  });

  it('reports an exit when the browser cannot be opened', async () => {
    // The failed opening yields no id, yet the caller still gets one exit, and a later `close`
    // resolves instead of rejecting.
    plugin.openWebView.mockRejectedValue(new Error('not implemented'));
    const opening = browser.open('https://cashier.example/pay', listener)!;
    await settle();
    expect(seen).toEqual(['exit']);
    await expect(opening.close()).resolves.toBeUndefined();
  });

  it('is not there without the device bridge', () => {
    // The bridge is asked when `open` is called, so changing this after the service was created is
    // enough.
    present = false;
    expect(browser.open('https://cashier.example/pay', listener)).toBeUndefined();
    expect(plugin.addListener).not.toHaveBeenCalled();
  });
});
