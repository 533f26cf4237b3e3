import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

// Stands in until the screen is built: the title alone.
@Component({
  selector: 'page-new-order-submit',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template:
    '<ion-header><ion-toolbar><ion-buttons slot="start"><ion-back-button text="" /></ion-buttons><ion-title>结算</ion-title></ion-toolbar></ion-header><ion-content></ion-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewOrderSubmitPage {}
