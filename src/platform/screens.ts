import { ElementRef, inject } from '@angular/core';

/** What the reply filter may close on the active screen. */
export interface ScreenWork {
  loading?: { dismiss(): Promise<unknown> } | null;
  refresher?: { complete(): unknown } | null;
}

const screens = new WeakMap<Element, ScreenWork>();

/**
 * Ties a screen instance to its page element, so that the navigation layer can find the
 * screen that is on top. Call from a field initialiser of every screen:
 * `private readonly screen = bindScreen(this);`
 */
export function bindScreen<T extends object>(instance: T): T {
  screens.set(inject(ElementRef).nativeElement as Element, instance as ScreenWork);
  return instance;
}

export function screenOf(page: Element | null | undefined): ScreenWork | undefined {
  return page ? screens.get(page) : undefined;
}
