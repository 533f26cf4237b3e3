import { ChangeDetectorRef, Injector, afterNextRender } from '@angular/core';

/**
 * Resolves in a task of its own: what follows lets the interface thread draw and take input first,
 * so that no single task holds a slow phone's thread for long.
 */
export const nextTask = (): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Resolves in a task after the next frame: the page is laid out by then, so what follows and
 * measures the page (a slide strip starting) does not lay out what was changed before it.
 */
export const afterFrame = (): Promise<void> =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

/**
 * One step of a view drawn in steps. `step` runs in a task of its own and the elements it calls
 * for are made there, through `changes`; the browser's style, layout and paint of them follow in
 * the next frame, a task of their own. Left to Angular's scheduled pass, the making and the
 * drawing would mostly fall in that frame's one task. Resolves true once Angular has drawn the
 * step, false at once when `step` answers that the view is gone.
 */
export const drawStep = (step: () => boolean, changes: ChangeDetectorRef, injector: Injector): Promise<boolean> =>
  new Promise<boolean>((resolve) =>
    setTimeout(() => {
      if (!step()) return resolve(false);
      changes.detectChanges();
      afterNextRender(() => resolve(true), { injector });
    }),
  );
