import { ChangeDetectionStrategy, Component, Type, input } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';

/** A modal that pushes screens of its own: it hosts a stack whose root is the modal's screen. */
@Component({
  selector: 'qd-modal-nav-host',
  imports: [IonNav],
  template: '<ion-nav [root]="root()" [rootParams]="rootParams()"></ion-nav>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalNavHost {
  readonly root = input.required<Type<unknown>>();
  readonly rootParams = input<object>({});
}
