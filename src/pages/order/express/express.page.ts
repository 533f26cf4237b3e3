/*
 * Shows how far a shipment has come. The first entry of the page sends the order id through the
 * loader held by `EXPRESS_LOADER`, and the reply's data lands in the `expressInfo` signal. The
 * picture and the steps are computed from that signal, so setting it is all that a reply has to
 * do. Until a reply arrives, or when it carries no record, the signal holds an empty object.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '../../../platform/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NativeClipboard } from '../../../components/native-clipboard';
import { bindScreen } from '../../../platform/screens';
import { recordOf } from '../../../services/reply';
import { ExpressInfo } from '../../../services/types';
import { shown } from '../order-detail/order-detail-rows';
import { EXPRESS_LOADER } from './express-loader';

export const NO_TRACKING_TEXT = '暂无物流信息';

/**
 * The list is optional in the record, so the undefined is stripped before the element type is
 * taken.
 */
type TrackingStep = NonNullable<ExpressInfo['list']>[number];

/**
 * The tracking entries to draw, the latest first; undefined when the record carries no list at
 * all, which is not the same as a list known to be empty.
 */
export function trackingSteps(info: ExpressInfo): TrackingStep[] | undefined {
  // For example, `[null, { detail: '揽收' }]` gives one step, `[]` gives no steps, and a record
  // without `list` gives undefined, for which the empty text stays away.
  if (!Array.isArray(info.list)) return undefined;
  return info.list.filter((step): step is TrackingStep => recordOf(step) !== undefined);
}

/** A shipment's courier, waybill and progress, loaded once when first shown. */
@Component({
  selector: 'page-express',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './express.page.html',
  styleUrl: './express.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExpressPage {
  /** Absent counts as 0. */
  readonly orderId = input<number | string | undefined>(undefined);

  private readonly load = inject(EXPRESS_LOADER);
  private readonly clipboard = inject(NativeClipboard);
  /**
   * Handed to `takeUntilDestroyed` explicitly, because `loadExpress` runs outside an injection
   * context, where the operator could not find it by itself.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = bindScreen(this);

  readonly expressInfo = signal<ExpressInfo>({});

  protected readonly picture = computed(() => shown(this.expressInfo().goods_pic));
  protected readonly steps = computed(() => trackingSteps(this.expressInfo()));
  /**
   * Templates reach only members of the class, so the imported function is held here.
   */
  protected readonly shown = shown;
  protected readonly noTrackingText = NO_TRACKING_TEXT;

  private started = false;

  ionViewWillEnter(): void {
    if (this.started) return;
    // Set before the request goes out, so entering again while the reply is pending sends no
    // second one.
    this.started = true;
    this.loadExpress();
  }

  loadExpress(): void {
    const id = this.orderId();
    this.load(id === undefined || id === null || id === '' ? 0 : id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      // A refusal's data is shown like a success's.
      .subscribe((reply) => this.expressInfo.set(recordOf(reply?.data) ?? {}));
  }

  copy(express_no: unknown): void {
    // An absent number becomes empty text, and then the clipboard keeps what it had.
    const text = shown(express_no);
    if (text !== '') this.clipboard.presentClipboard(text);
  }
}
