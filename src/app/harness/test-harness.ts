import { Injector } from '@angular/core';

/** Browser tests reach the app through a harness that only the test build carries. */
export function installTestHarness(_injector: Injector): void {}
