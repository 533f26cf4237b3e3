import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * Ionic's back button element as the screens use it: inside an `ion-nav` it pops that stack.
 * Ionic's Angular wrapper adds only the router outlet's way back, which the app has no use
 * for, and it would bring Angular's router into the start-up bundle.
 */
@Component({
  selector: 'ion-back-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonBackButton {
  constructor() {
    defineCustomElement();
  }
}
