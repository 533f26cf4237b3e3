/*
 * Shows the frozen ledger on the shared ledger screen, supplying only its definition and the
 * Angular metadata. Template and stylesheet are the ones DistributionDetails uses too, so a change
 * to either shows on both screens.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '../../platform/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
  /**
   * Decides which ledger the inherited screen works on; the class body differs from that of
   * DistributionDetails only in this value.
   */
  protected readonly ledger = FROZEN_LEDGER;
}
