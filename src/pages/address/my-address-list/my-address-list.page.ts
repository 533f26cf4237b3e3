import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

// Placeholder until the screen is built.
@Component({
  selector: 'page-my-address-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: '<ion-header><ion-toolbar><ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons><ion-title>收货地址</ion-title></ion-toolbar></ion-header><ion-content></ion-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyAddressListPage {}
