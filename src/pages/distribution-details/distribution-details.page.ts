/*
 * Shows the commission ledger by handing its definition to LedgerScreen. The class has no logic of
 * its own: behaviour is inherited, and markup and styles come from the shared ledger files.
 */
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
import { COMMISSION_LEDGER } from '../ledger/ledgers';

/** The commission ledger behind the centre's first cell; entries of kind 5 open their breakdown. */
@Component({
  selector: 'page-distribution-details',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: '../ledger/ledger.page.html',
  styleUrl: '../ledger/ledger.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DistributionDetails extends LedgerScreen {
  /**
   * The only member declared here; whatever else the template reads is inherited.
   */
  protected readonly ledger = COMMISSION_LEDGER;
}
