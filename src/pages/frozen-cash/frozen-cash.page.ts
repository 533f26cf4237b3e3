import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { LedgerScreen } from '../ledger/ledger-screen';
import { FROZEN_LEDGER } from '../ledger/ledgers';

/** The frozen commission by order, behind the centre's second cell, each with its level sum. */
@Component({
  selector: 'page-frozen-cash',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: '../ledger/ledger.page.html',
  styleUrl: '../ledger/ledger.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FrozenCashPage extends LedgerScreen {
  protected readonly ledger = FROZEN_LEDGER;
}
