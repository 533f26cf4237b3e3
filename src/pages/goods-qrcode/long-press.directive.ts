import { DestroyRef, Directive, inject, input, output } from '@angular/core';

/** A finger that wanders further than this is scrolling or swiping, not holding. */
const MOVE_TOLERANCE_PX = 10;

/**
 * A press held in place for `holdMs` emits `hold` once, while the finger is still down. The
 * web view's own long-press menu on pictures is suppressed, so that only the app's shows.
 */
@Directive({
  selector: '[qdLongPress]',
  host: {
    '(pointerdown)': 'start($event)',
    '(pointermove)': 'move($event)',
    '(pointerup)': 'cancel()',
    '(pointercancel)': 'cancel()',
    '(pointerleave)': 'cancel()',
    '(contextmenu)': '$event.preventDefault()',
    '(dragstart)': '$event.preventDefault()',
  },
})
export class LongPress {
  readonly holdMs = input(500);
  readonly hold = output<void>();

  private timer: ReturnType<typeof setTimeout> | undefined;
  private origin: { x: number; y: number } | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancel());
  }

  protected start(event: PointerEvent): void {
    if (event.button > 0) return;
    this.cancel();
    this.origin = { x: event.clientX, y: event.clientY };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.origin = undefined;
      this.hold.emit();
    }, this.holdMs());
  }

  protected move(event: PointerEvent): void {
    if (!this.origin) return;
    if (Math.hypot(event.clientX - this.origin.x, event.clientY - this.origin.y) > MOVE_TOLERANCE_PX) this.cancel();
  }

  protected cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.origin = undefined;
  }
}
