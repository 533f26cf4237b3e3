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
