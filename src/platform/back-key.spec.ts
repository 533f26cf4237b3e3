/*
 * Checks BackKey from two sides: which registered handlers a press runs, and whether `keepsPress`
 * says that a press would stay in the app. Plain objects stand in for the navigation service and
 * the app plugin, and stacks, overlays and sheets are bare elements placed in the document. A
 * capturing window listener answers the back button event in Ionic's place and registers the
 * handlers a test has collected. Handlers and document body are shared between tests, so both are
 * emptied after each one.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_PLUGIN } from './app-shell';
import { BackKey, CLOSES_ON_BACK } from './back-key';
import { NavigationService } from './navigation.service';
import { eventually } from '../testing/unit-helpers';

/**
 * Calling `next` hands the press to the handler below; a returned promise keeps the press at work
 * until it settles.
 */
type Handler = (next: () => void) => Promise<unknown> | void;

/** A stack that reports how many screens it holds. */
function stack(length: number): HTMLIonNavElement {
  const nav = document.createElement('ion-nav');
  // Defined on the element itself, so it wins over a method of the element's class. A length of 1
  // answers false, 2 answers true.
  Object.defineProperty(nav, 'canGoBack', { value: async () => length > 1 });
  return nav as HTMLIonNavElement;
}

describe('BackKey', () => {
  let key: BackKey;
  let base: HTMLIonNavElement | undefined;
  let root: HTMLIonNavElement;
  /** Stacks a push is landing on. */
  let landing: Set<HTMLIonNavElement>;
  const handlers: [number, Handler][] = [];

  /** Registers `handler` at `priority` for the next presses, as Ionic's overlays do. */
  function register(priority: number, handler: Handler): void {
    handlers.push([priority, handler]);
  }

  /**
   * Tests that ran before in this run can leave Ionic's platform listening on the document, with
   * handlers of its own: a press reaches only this test's handlers.
   */
  const takeOver = ((ev: CustomEvent) => {
    // Capturing on the window comes before listeners on the document, so stopping here keeps the
    // event from them.
    ev.stopPropagation();
    // Registration order is kept, which decides between handlers of equal priority.
    for (const [priority, handler] of handlers) ev.detail.register(priority, handler);
  }) as EventListener;

  beforeEach(() => {
    window.addEventListener('ionBackButton', takeOver, true);
    base = stack(1);
    root = stack(1);
    landing = new Set();
    // The navigation functions read `base`, `root` and `landing` when called, so a test may
    // replace the stack after the key has been created.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: NavigationService, useValue: { baseNav: () => base, rootNav: () => root, isLanding: (nav: HTMLIonNavElement) => landing.has(nav) } },
        { provide: APP_PLUGIN, useValue: { addListener: vi.fn(), exitApp: vi.fn() } },
      ],
    });
    key = TestBed.inject(BackKey);
  });

  afterEach(() => {
    // The capture flag must match the one used when adding, or the listener would stay.
    window.removeEventListener('ionBackButton', takeOver, true);
    // Emptied in place, because `takeOver` and `register` hold on to this same array.
    handlers.splice(0);
    // An overlay left behind would count as open in the next test.
    document.body.innerHTML = '';
  });

  describe('a press', () => {
    // Each row gives the handlers in registration order, then the names expected to run. In the
    // second row, 101 runs first and hands on, 0 runs and stops, and -1 is not reached.
    it.each<[string, [string, number, 'stop' | 'next'][], string[]]>([
      ['runs the highest handler only', [['stack', 0, 'stop'], ['overlay', 100, 'stop'], ['exit', -1, 'stop']], ['overlay']],
      ['runs the next one down when a handler hands the press on', [['stack', 0, 'stop'], ['modal stack', 101, 'next'], ['exit', -1, 'stop']], ['modal stack', 'stack']],
      ['runs down to the last', [['stack', 0, 'next'], ['exit', -1, 'next']], ['stack', 'exit']],
      ['of equal priorities runs the one registered last', [['overlay', 100, 'stop'], ['picker', 100, 'stop']], ['picker']],
    ])('%s', async (_name, registered, ran) => {
      const calls: string[] = [];
      for (const [name, priority, then] of registered) {
        register(priority, (next) => {
          calls.push(name);
          if (then === 'next') next();
        });
      }
      key.press();
      // Lets microtasks the press has queued run before the calls are compared.
      await Promise.resolve();
      expect(calls).toEqual(ran);
    });

    it('is dropped while the handler of an earlier one is at work, and taken again after', async () => {
      let finish!: () => void;
      // The promise stays open until `finish` is called, which keeps the first press at work
      // during the second.
      const handler = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
      register(0, handler);
      key.press();
      key.press();
      expect(handler).toHaveBeenCalledTimes(1);
      finish();
      // The key becomes free at no fixed moment, so the press is repeated until one gets through.
      // That call's promise stays open, so the count cannot run past 2.
      await eventually(() => {
        key.press();
        expect(handler).toHaveBeenCalledTimes(2);
      });
    });
  });

  describe('whether a press stays in the app', () => {
    interface Case {
      /** Screens on the stack under the overlays. */
      screens: number;
      /** A push is landing on the stack under the overlays, or on the root stack over the tab bar. */
      push?: 'base' | 'root';
      /** Open overlays, bottom first: tag, whether a tap beside it closes it, screens on its own stack. */
      overlays?: [string, boolean, number?][];
      /** An in-page sheet that closes on the key, and whether its screen is on show. */
      sheet?: 'shown' | 'hidden';
    }

    // The last value is the expected answer. A loading indicator over a single screen gives true
    // although the stack cannot go back: the indicator holds the press.
    it.each<[string, Case, boolean]>([
      ['nothing at a tab\'s root', { screens: 1 }, false],
      ['a pushed screen', { screens: 2 }, true],
      ['a sheet over a tab\'s root', { screens: 1, overlays: [['ion-modal', true]] }, true],
      ['a loading indicator over a tab\'s root, which holds it', { screens: 1, overlays: [['ion-loading', false]] }, true],
      ['a loading indicator over a pushed screen: the screen, once it has gone', { screens: 2, overlays: [['ion-loading', false]] }, true],
      ['a modal that stays open but holds a pushed screen', { screens: 1, overlays: [['ion-modal', false, 2]] }, true],
      ['a modal that stays open on its own first screen, which holds it', { screens: 1, overlays: [['ion-modal', false, 1]] }, true],
      ['a dialog that waits for its answer over a tab\'s root, which holds it', { screens: 1, overlays: [['ion-alert', false]] }, true],
      ['the picker', { screens: 1, overlays: [['qd-picker', false]] }, true],
      ['an in-page sheet on the screen on show', { screens: 1, sheet: 'shown' }, true],
      ['not an in-page sheet on a screen out of sight', { screens: 1, sheet: 'hidden' }, false],
      ['a screen still landing on a tab\'s root', { screens: 1, push: 'base' }, true],
      ['a screen still landing on the root stack over the tab bar', { screens: 1, push: 'root' }, true],
    ])('%s', async (_name, { screens, push, overlays = [], sheet }, expected) => {
      base = stack(screens);
      // Landing is looked up by element identity, so the new base stack must exist before it is
      // added.
      if (push) landing.add(push === 'base' ? base : root);
      for (const [tag, closes, own] of overlays) {
        const el = document.body.appendChild(document.createElement(tag));
        Object.defineProperty(el, 'backdropDismiss', { value: closes });
        // Without a count the overlay gets no stack of its own; a count of 1 gives it one that
        // cannot go back.
        if (own) el.appendChild(stack(own));
      }
      if (sheet) {
        const page = document.body.appendChild(document.createElement('div'));
        // `ion-page-hidden` is the class Ionic gives a page out of sight; it is the sole
        // difference between the two sheet cases.
        page.className = sheet === 'shown' ? 'ion-page' : 'ion-page ion-page-hidden';
        page.appendChild(document.createElement('pay-sheet')).setAttribute(CLOSES_ON_BACK, '');
      }
      expect(await key.keepsPress()).toBe(expected);
    });

    it('counts no overlay that has closed', async () => {
      const modal = document.body.appendChild(document.createElement('ion-modal'));
      Object.defineProperty(modal, 'backdropDismiss', { value: true });
      // The modal stays in the document and would close on a tap beside it, so the class alone
      // marks it as closed.
      modal.classList.add('overlay-hidden');
      expect(await key.keepsPress()).toBe(false);
    });
  });
});
