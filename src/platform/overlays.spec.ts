/*
 * Checks which overlay, if any, is dismissed from a page that holds several, and that an overlay
 * takes no tap while it comes in. The first group builds elements in the global document, takes a
 * snapshot, applies the rule to it and compares the dismissals with a table. The second puts the
 * guard on a document of its own for each test and drives it with made-up lifecycle events and
 * clicks. Taps that get through land in a shared list, which starts empty in each test.
 */
import { ENTERING, STAYS_ON_FAILURE, applyOverlayRule, guardOverlayEntrances, holdTapsUntil, modalsLeftOpen, takeOverlaySnapshot } from './overlays';

describe('the overlay rule', () => {
  type Dismissable = HTMLElement & { dismiss: ReturnType<typeof vi.fn> };

  /** Opens one overlay per entry, in order; "+" marks one that holds a screen that stays. */
  function open(spec: string[]): Dismissable[] {
    // The snapshot reads the whole document, so overlays of the previous case would be counted
    // along with these.
    document.body.innerHTML = '';
    return spec.map((entry) => {
      const staying = entry.endsWith('+');
      const el = document.createElement(staying ? entry.slice(0, -1) : entry) as Dismissable;
      // The rule chains `catch` on the result, so the stub has to return a promise; its call count
      // later tells which view was closed.
      el.dismiss = vi.fn(() => Promise.resolve(true));
      if (staying) {
        const nav = el.appendChild(document.createElement('ion-nav'));
        nav.appendChild(document.createElement('page-login')).setAttribute(STAYS_ON_FAILURE, '');
        // A screen pushed above it in the same stack: the overlay still holds the marked one.
        nav.appendChild(document.createElement('page-register'));
      }
      document.body.appendChild(el);
      return el;
    });
  }

  // The last column: the modals left open above the stacks, which whatever opens next must show over.
  it.each<[string, string[], number | undefined, number[]]>([
    ['closes a lone modal', ['ion-modal'], 0, []],
    ['keeps a lone modal holding a screen that stays', ['ion-modal+'], undefined, [0]],
    ['closes no sheet in place of a modal above it that stays', ['ion-modal', 'ion-modal+'], undefined, [0, 1]],
    ['closes a lone indicator over a modal that stays', ['ion-modal+', 'ion-loading'], 1, [0]],
    ['closes a lone indicator over a modal', ['ion-modal', 'ion-loading'], 1, [0]],
    ['closes a lone dialog before any modal', ['ion-modal', 'ion-alert'], 1, [0]],
    ['closes neither of two dialogs', ['ion-alert', 'ion-alert'], undefined, []],
    ['closes neither of two modals', ['ion-modal', 'ion-modal'], undefined, [0, 1]],
  ])('%s', (_name, spec, closed, left) => {
    const views = open(spec);
    const snapshot = takeOverlaySnapshot();
    const dismissed = applyOverlayRule(snapshot);
    expect(dismissed).toBe(closed === undefined ? undefined : views[closed]);
    // Counts the calls on every view, so a dismissal beside the expected one fails the case too:
    // two views with `closed` 1 must give [0, 1].
    expect(views.map((v) => v.dismiss.mock.calls.length)).toEqual(views.map((_, i) => (i === closed ? 1 : 0)));
    // The stub removes nothing from the page or the snapshot, so a closed modal drops out only
    // because it is passed in as `dismissed`.
    expect(modalsLeftOpen(snapshot, dismissed)).toEqual(left.map((i) => views[i]));
  });
});

describe('overlays coming in', () => {
  let doc: Document;
  let taps: string[];

  beforeEach(() => {
    // The guard's listeners are not taken off again, so a new document per test keeps them from
    // piling up on a shared one.
    doc = document.implementation.createHTMLDocument('guarded');
    guardOverlayEntrances(doc);
    taps = [];
  });

  /** An overlay with a button inside, in its shadow root as Ionic's dialogs keep theirs or in its light DOM. */
  function overlay(tag: string, shadow = false): { el: HTMLElement; button: HTMLButtonElement } {
    const el = doc.createElement(tag);
    const button = doc.createElement('button');
    button.addEventListener('click', () => taps.push(tag));
    (shadow ? el.attachShadow({ mode: 'open' }) : el).appendChild(button);
    doc.body.appendChild(el);
    return { el, button };
  }

  // `composed` carries the click out of a shadow root to the guard on the document, and
  // `cancelable` makes a blocked tap visible: `dispatchEvent` then returns false.
  const tap = (target: Element) => target.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true, cancelable: true }));
  const present = (el: Element, stage: 'willPresent' | 'didPresent' | 'willDismiss') =>
    el.dispatchEvent(new CustomEvent(stage, { bubbles: true, composed: true }));

  it.each([
    ['a modal', 'ion-modal', false],
    ['a dialog, its buttons in its shadow root', 'ion-alert', true],
    ['an action sheet', 'ion-action-sheet', true],
  ])('%s takes no tap from its will-present to its did-present', (_name, tag, shadow) => {
    const { el, button } = overlay(tag, shadow);
    present(el, 'willPresent');
    expect(tap(button)).toBe(false);
    expect(taps).toEqual([]);
    present(el, 'didPresent');
    expect(tap(button)).toBe(true);
    expect(taps).toEqual([tag]);
  });

  it('lets go of an overlay that leaves before it has come in, and of every tap elsewhere meanwhile', () => {
    const entering = overlay('ion-modal');
    const open = overlay('ion-alert');
    present(entering.el, 'willPresent');
    // The guard looks only at the tapped element's own path, so an overlay entering elsewhere does
    // not hold this tap back.
    tap(open.button);
    present(entering.el, 'willDismiss');
    tap(entering.button);
    expect(taps).toEqual(['ion-alert', 'ion-modal']);
  });

  it('leaves views outside the overlay layers alone', () => {
    const { el, button } = overlay('ion-toast');
    // This tag is in none of the three layers, so the event sets no mark and the tap goes through.
    present(el, 'willPresent');
    tap(button);
    expect(taps).toEqual(['ion-toast']);
  });

  it.each([
    ['finishes', (settle: { resolve(): void; reject(): void }) => settle.resolve()],
    ['is cut short', (settle: { resolve(): void; reject(): void }) => settle.reject()],
  ])('holds taps off an own sheet until its entrance %s', async (_name, end) => {
    const { el, button } = overlay('pay-sheet');
    let settle!: { resolve(): void; reject(): void };
    holdTapsUntil(el, new Promise<void>((resolve, reject) => (settle = { resolve, reject })));
    tap(button);
    expect([taps, el.hasAttribute(ENTERING)]).toEqual([[], true]);
    end(settle);
    // The mark is taken off in a promise handler, which runs as a microtask after `end` has
    // returned; without the wait the second tap would still be held.
    await Promise.resolve();
    await Promise.resolve();
    tap(button);
    expect([taps, el.hasAttribute(ENTERING)]).toEqual([['pay-sheet'], false]);
  });
});
