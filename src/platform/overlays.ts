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
