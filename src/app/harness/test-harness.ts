import { Injector, Provider } from '@angular/core';

/** Browser tests reach the app through a harness that only the test build carries. */
export function installTestHarness(_injector: Injector, _booted: Promise<unknown>): void {}

/** Stand-ins that only the test build puts in place of device layers. */
export const TEST_HARNESS_PROVIDERS: Provider[] = [];
