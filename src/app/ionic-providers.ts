import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { ConfigToken } from '@ionic/angular/config';
import { ModalController } from '@ionic/angular/modal-controller';
import { type IonicConfig, initialize } from '@ionic/core/components';
import { nextTask } from '../platform/next-task';

/**
 * What Ionic's own `provideIonicAngular` provides, less the input binding of its router outlet:
 * that one needs Angular's router, which the app (stacks of `ion-nav`, no routes) does not use
 * and would otherwise fetch before its first screen. Less its popover controller too, which no
 * screen uses: its element's code would come into the start-up file.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated unless the page says it runs the element build.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      // Ionic's set-up takes a task of its own, away from Angular's, and the app's first drawing
      // follows in another one.
      return nextTask().then(() => {
        initialize(config);
        return nextTask();
      });
    }),
    AngularDelegate,
    ModalController,
  ]);
}
