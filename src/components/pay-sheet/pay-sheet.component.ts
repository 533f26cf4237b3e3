import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { BACK_PRIORITY, CLOSES_ON_BACK, holdsBackKey } from '../../platform/back-key';
import { animationsSettled, holdTapsUntil } from '../../platform/overlays';
import { recordOf } from '../../services/reply';
import { PayType } from '../../services/types';

/** Cash on delivery is never offered in the sheet. */
const NEVER_OFFERED_PAYMENT = 2;

/** The stored pay types the sheet offers: records only, cash on delivery left out. */
export function offeredPayTypes(types: unknown): PayType[] {
  if (!Array.isArray(types)) return [];
  return types.filter((type): type is PayType => !!recordOf(type) && Number((type as PayType).payment) !== NEVER_OFFERED_PAYMENT);
}

/**
 * The pay-type sheet of the checkout and the order list: a panel centred over a dimmed layer.
 * A tap on the layer does nothing; the close control and the back key answer `choose` without
 * a row, each row with its pay type. The holder shows and hides the sheet. It takes no tap until
 * it has come in: the taps after the one that opened it would choose a row nobody saw.
 */
@Component({
  selector: 'pay-sheet',
  imports: [IonIcon],
  template: `
    <div class="pay-layer">
      <div class="pay-box" role="dialog" aria-label="支付方式">
        <div class="pay-head">
          支付方式
          <button type="button" class="pay-close" aria-label="关闭" (click)="choose.emit(undefined)">
            <ion-icon name="close" aria-hidden="true" />
          </button>
        </div>
        @for (type of rows(); track $index) {
          <button type="button" class="pay-row" [class.chosen]="isChosen(type)" (click)="choose.emit(type)">
            <img class="pay-icon" [src]="type.icon" alt="" />
            <span class="pay-name">{{ type.name }}</span>
            @if (isChosen(type) && tick()) {
              <img class="pay-tick" [src]="tick()" alt="" />
            }
          </button>
        }
      </div>
    </div>
  `,
  styleUrl: './pay-sheet.component.scss',
  host: { [CLOSES_ON_BACK]: '' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaySheetComponent {
  readonly rows = input<PayType[]>([]);
  /** The code last chosen on the holder's screen; its row shows in the main colour with the tick. */
  readonly payment = input(-1);
  /** Address of the tick picture; none shows no tick. */
  readonly tick = input<string | undefined>(undefined);
  readonly choose = output<PayType | undefined>();

  constructor() {
    addIcons({ close });
    const host = inject(ElementRef<HTMLElement>).nativeElement;
    const press = inject(Platform).backButton.subscribeWithPriority(BACK_PRIORITY.inPageSheet, (next) => {
      if (holdsBackKey(host)) this.choose.emit(undefined);
      else next();
    });
    inject(DestroyRef).onDestroy(() => press.unsubscribe());
    afterNextRender(() => holdTapsUntil(host, animationsSettled(host)));
  }

  protected isChosen(type: PayType): boolean {
    return Number(type.payment) === this.payment();
  }
}
