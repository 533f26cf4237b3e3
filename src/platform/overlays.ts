/**
 * Ionic keeps three overlay layers above the stacks. Each is read from the page in the order
 * the overlays were presented: the last open one is the layer's active view.
 */
export const OVERLAY_LAYERS: readonly (readonly string[])[] = [
  ['ion-loading'],
  ['ion-alert', 'ion-action-sheet', 'ion-picker', 'qd-picker'],
  ['ion-modal'],
];
const MODAL_LAYER = 2;

export interface OverlayView extends Pick<Element, 'querySelector'> {
  dismiss(): Promise<unknown>;
}

/**
 * Marks a screen that a failed or refused reply must leave in place, such as a login with the
 * number the shopper typed and its code countdown under way: the overlay holding it stays open.
 */
export const STAYS_ON_FAILURE = 'data-stays-on-failure';

function holdsStayingScreen(view: OverlayView): boolean {
  return !!view.querySelector(`[${STAYS_ON_FAILURE}]`);
}

export type OverlaySnapshot = OverlayView[][];

function isOpen(el: Element): boolean {
  return !el.classList.contains('overlay-hidden') && el.getAttribute('aria-hidden') !== 'true';
}

/** The open views of each layer, bottom first. */
export function takeOverlaySnapshot(doc: Document = document): OverlaySnapshot {
  return OVERLAY_LAYERS.map((tags) =>
    [...doc.querySelectorAll(tags.join(','))].filter(isOpen).map((el) => el as unknown as OverlayView),
  );
}

/**
 * Closes the active view of the first layer that holds any, but only when it is the lone
 * view of its layer; never one of a later layer. A view that holds a screen marked to stay is
 * still counted, so nothing beneath it closes in its place. Returns the view it dismissed.
 */
export function applyOverlayRule(snapshot: OverlaySnapshot): OverlayView | undefined {
  const layer = snapshot.find((views) => views.length > 0);
  if (!layer || layer.length !== 1) return undefined;
  const view = layer[0];
  if (holdsStayingScreen(view)) return undefined;
  void view.dismiss().catch(() => undefined);
  return view;
}

/** The modals of a snapshot that stay open once the overlay rule has dismissed `dismissed`. */
export function modalsLeftOpen(snapshot: OverlaySnapshot, dismissed: OverlayView | undefined): OverlayView[] {
  return (snapshot[MODAL_LAYER] ?? []).filter((view) => view !== dismissed);
}

/** Every open view of the three layers, in the order they were presented: the last is on top. */
export function openOverlays(doc: Document = document): HTMLElement[] {
  return [...doc.querySelectorAll<HTMLElement>(OVERLAY_LAYERS.flat().join(','))].filter(isOpen);
}

/**
 * Marks an overlay whose entrance is under way. It takes no tap until it has come in: the taps of
 * the burst that opened it would otherwise land on whatever it shows under the finger.
 */
export const ENTERING = 'data-entering';

const LAYER_TAGS = new Set(OVERLAY_LAYERS.flat().map((tag) => tag.toUpperCase()));

/** Settles once every animation and transition now running in `el` or below it has ended. */
export function animationsSettled(el: Element): Promise<unknown> {
  const running = typeof el.getAnimations === 'function' ? el.getAnimations({ subtree: true }) : [];
  return Promise.allSettled(running.map((animation) => animation.finished));
}

/** Holds taps off `el` until `entrance` has settled, however it ends. */
export function holdTapsUntil(el: Element, entrance: Promise<unknown>): void {
  el.setAttribute(ENTERING, '');
  void entrance.then(
    () => el.removeAttribute(ENTERING),
    () => el.removeAttribute(ENTERING),
  );
}

/**
 * From now on no overlay takes a tap while it comes in: Ionic's overlays of the three layers from
 * their will-present to their did-present (or an early leave), and every view the app marks
 * itself with `holdTapsUntil`. Such a tap is taken out before any handler sees it. Meanwhile a
 * clear shield of the global styles covers the overlay, so that the tap meets the overlay itself
 * and not a control of it still on its way into place.
 */
export function guardOverlayEntrances(doc: Document = document): void {
  const mark = (ev: Event, entering: boolean) => {
    const el = ev.target;
    if (el instanceof Element && LAYER_TAGS.has(el.tagName)) el.toggleAttribute(ENTERING, entering);
  };
  doc.addEventListener('willPresent', (ev) => mark(ev, true), true);
  doc.addEventListener('didPresent', (ev) => mark(ev, false), true);
  doc.addEventListener('willDismiss', (ev) => mark(ev, false), true);
  doc.addEventListener(
    'click',
    (ev) => {
      if (!ev.composedPath().some((node) => node instanceof Element && node.hasAttribute(ENTERING))) return;
      ev.stopImmediatePropagation();
      ev.preventDefault();
    },
    true,
  );
}
