import { InjectionToken } from '@angular/core';
import type { ScreenRef } from '../../platform/lazy-screen';

/** The screen a goods mark opens. The app names it: screens sit above the views they hold. */
export const MARKED_GOODS_SCREEN = new InjectionToken<ScreenRef>('MARKED_GOODS_SCREEN');
