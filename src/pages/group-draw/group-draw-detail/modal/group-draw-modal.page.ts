import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input, linkedSignal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { numberOf, recordOf } from '../../../../services/reply';
import { DEFAULT_INTEGRAL_NAME } from '../../../../services/storage.service';
import { DrawGoods, JoinRecord, typedEntries } from '../draw-goods';

/** What the pop-up closes with on "确定". */
export interface EntryChoice {
  number: number;
}

/**
 * Asks how many entries to take and confirms the points they cost. It reports only through the
 * record it closes with; whether the balance covers the cost is the backend's to say.
 */
@Component({
  selector: 'page-group-draw-modal',
  templateUrl: './group-draw-modal.page.html',
  styleUrl: './group-draw-modal.page.scss',
  // The centred box is shaped on the modal element around this page.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupDrawModal {
  readonly number = input<number>(1);
  readonly join = input.required<JoinRecord>();
  readonly goods = input<DrawGoods>({});
  readonly integral_name = input<string>(DEFAULT_INTEGRAL_NAME);
  readonly user_info = input<unknown>(undefined);

  private readonly frame = inject(IonModalToken, { optional: true }) as HTMLIonModalElement | null;
  private closed = false;

  /** The number of entries chosen. */
  readonly count = linkedSignal(() => this.number());
  protected readonly maxNum = computed(() => this.join().max_num);
  protected readonly balance = computed(() => recordOf(this.user_info())?.['integral'] ?? '');
  /** Points of the entries chosen: the join record's `integral` as it follows the number. */
  readonly cost = computed(() => this.count() * (numberOf(this.goods().integral) ?? 0));
  protected readonly pointsName = computed(() => this.integral_name() || DEFAULT_INTEGRAL_NAME);
  protected readonly action = computed(() => (this.join().type === 0 ? '开团' : '参团'));

  sub(): void {
    if (this.count() - 1 >= 1) this.setCount(this.count() - 1);
  }

  add(): void {
    if (this.count() + 1 <= this.maxNum()) this.setCount(this.count() + 1);
  }

  /** The field's text once it loses focus. */
  changeNumber(text: string, field?: HTMLInputElement): void {
    const n = typedEntries(text, this.maxNum());
    this.setCount(n);
    // The field may hold text that reads as the same number ("2.7" after 2): show the number.
    if (field) field.value = String(n);
  }

  sumbit(): void {
    this.close({ number: this.count() });
  }

  dismiss(): void {
    this.close(undefined);
  }

  private setCount(n: number): void {
    this.count.set(n);
    // The detail keeps the record for the entry request; it follows the number.
    this.join().integral = this.cost();
  }

  private close(choice: EntryChoice | undefined): void {
    if (this.closed || !this.frame) return;
    this.closed = true;
    void this.frame.dismiss(choice).catch(() => undefined);
  }
}
