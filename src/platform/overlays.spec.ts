import { STAYS_ON_FAILURE, applyOverlayRule, modalsLeftOpen, takeOverlaySnapshot } from './overlays';

describe('the overlay rule', () => {
  type Dismissable = HTMLElement & { dismiss: ReturnType<typeof vi.fn> };

  /** Opens one overlay per entry, in order; "+" marks one that holds a screen that stays. */
  function open(spec: string[]): Dismissable[] {
    document.body.innerHTML = '';
    return spec.map((entry) => {
      const staying = entry.endsWith('+');
      const el = document.createElement(staying ? entry.slice(0, -1) : entry) as Dismissable;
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
    expect(views.map((v) => v.dismiss.mock.calls.length)).toEqual(views.map((_, i) => (i === closed ? 1 : 0)));
    expect(modalsLeftOpen(snapshot, dismissed)).toEqual(left.map((i) => views[i]));
  });
});
