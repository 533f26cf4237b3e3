import { DestroyRef, Directive, computed, inject, input, signal } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { tap } from 'rxjs';
import { NativeToast } from '../../components/native-toast';
import { bindScreen } from '../../platform/screens';
import { LEDGER_FIRST_PAGE, ListPaging, PageSource, listRowsOrNone } from '../../services/list-paging';
import { pictureOf } from '../../services/picture-set';
import { messageOf } from '../../services/reply';
import { ShareService } from '../../services/share.service';
import { StorageService } from '../../services/storage.service';
import { ReplyEnvelope } from '../../services/types';
import { LedgerRow, LedgerShape, breakdownOf, shownAsSent } from './ledgers';

/**
 * The earnings ledgers: one page more on every enter and on every scroll to the foot, rows that
 * open a breakdown, and the end and empty states. Each ledger gives its differences as a
 * `LedgerShape`; its screen class only names it.
 */
@Directive()
export abstract class LedgerScreen {
  /** The caption of the centre's cell that opened the ledger. */
  readonly title = input<string | undefined>(undefined);

  protected abstract readonly ledger: LedgerShape;

  private readonly share = inject(ShareService);
  private readonly storage = inject(StorageService);
  private readonly toast = inject(NativeToast);
  private readonly loadings = inject(LoadingController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = bindScreen(this);

  protected readonly shownTitle = signal('');
  protected readonly appImg = signal<unknown>(undefined);
  protected readonly emptyPicture = computed(() => pictureOf(this.appImg(), 'shop', 'img'));
  readonly list = new ListPaging<LedgerRow>(LEDGER_FIRST_PAGE, this.destroyRef, (reply) => this.rowsOf(reply));
  /** The one expanded row: none at first, -1 after a fold. */
  readonly hidden = signal<number | undefined>(undefined);
  /** Set once a scroll of its own found the end: the scroll control is then off for good. */
  protected readonly scrollOff = signal(false);
  /** The spinner of a load; the reply filter closes it on a reply it keeps from the screen. */
  loading: HTMLIonLoadingElement | null = null;


  protected readonly breakdownOf = (row: LedgerRow) => breakdownOf(this.ledger, row);
  protected readonly text = (row: LedgerRow, key: string) => shownAsSent(row[key]);

  constructor() {
    addIcons({ chevronForward });
  }

  /** Every enter, also after something laid over the ledger closes, brings the next page. */
  ionViewWillEnter(): void {
    this.shownTitle.set(`${this.title() ?? ''}明细`);
    void this.getData();
    void this.storage.getLayoutAppImg().then((images) => this.appImg.set(images ?? undefined));
  }

  async getData(): Promise<void> {
    const loading = await this.loadings.create({});
    this.loading = loading;
    await loading.present();
    // While a page is on its way this asks nothing and closes the spinner at once.
    this.list.advance(this.source, () => this.closeLoading(loading));
  }

  doInfinite(event: Event): void {
    const scroll = event.target as HTMLIonInfiniteScrollElement;
    this.list.more(() => {
      void scroll.complete();
      if (this.list.isAll()) this.scrollOff.set(true);
    });
  }

  /** A tap on a row: an expandable row opens (folding any other) or folds; other rows do nothing. */
  openClose(index: number, row: LedgerRow): void {
    if (!this.ledger.expandable?.(row)) return;
    this.hidden.set(this.hidden() === index ? -1 : index);
  }

  protected isExpandable(row: LedgerRow): boolean {
    return !!this.ledger.expandable?.(row);
  }

  private readonly source: PageSource = (page) =>
    this.ledger.fetch(this.share, page).pipe(tap((reply) => this.tellWithoutList(reply)));

  private rowsOf(reply: ReplyEnvelope | null | undefined): LedgerRow[] | undefined {
    const rows = listRowsOrNone<LedgerRow>(reply);
    const prepare = this.ledger.prepare;
    return rows && prepare ? rows.map(prepare) : rows;
  }

  /** A reply without a list (a refusal without data) leaves the ledger as it is and says why. */
  private tellWithoutList(reply: ReplyEnvelope): void {
    if (listRowsOrNone(reply)) return;
    const msg = messageOf(reply);
    if (msg) this.toast.presentToast(msg);
  }

  private closeLoading(loading: HTMLIonLoadingElement): void {
    if (this.loading === loading) this.loading = null;
    void loading.dismiss().catch(() => undefined);
  }
}
