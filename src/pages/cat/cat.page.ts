import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

// The tab's root until its screen is built: the title alone.
@Component({
  selector: 'page-cat',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: '<ion-header><ion-toolbar><ion-title>分类</ion-title></ion-toolbar></ion-header><ion-content></ion-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CatPage {}
