/**
 * Resolves in a task of its own: what follows lets the interface thread draw and take input first,
 * so that no single task holds a slow phone's thread for long.
 */
export const nextTask = (): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve));
