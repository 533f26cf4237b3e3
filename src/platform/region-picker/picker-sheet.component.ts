/*
 * Draws the open picker and turns picks and button taps into one final report. The settled
 * selection is the state the rest derives from: the options each wheel offers, the row it shows,
 * and the choice that enables the done button. A wheel's pick is written into the selection, which
 * flows back down to the wheels. Done, cancel, a tap on the backdrop and Escape all meet in one
 * ending, which emits at most once.
 */
import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output, signal } from '@angular/core';
import {
  PickerChoice,
  PickerColumns,
  PickerValue,
  chooseInColumn,
  choiceOf,
  offeredOptions,
  settleSelection,
} from './picker-model';
import { PickerWheel } from './picker-wheel.component';

/**
 * The picker's bottom sheet: a bar with the cancel and done buttons over one wheel per column.
 * It only reports; the picker service presents it and takes it away.
 */
@Component({
  selector: 'qd-picker',
  imports: [PickerWheel],
  template: `
    <div class="backdrop" (click)="cancel()"></div>
    <div class="sheet" role="dialog" aria-modal="true" [attr.aria-label]="title() || null">
      <div class="bar">
        <button type="button" class="bar-button cancel" (click)="cancel()">{{ cancelText() }}</button>
        <div class="bar-title">{{ title() }}</div>
        <button type="button" class="bar-button done" [disabled]="!choice()" (click)="done()">{{ doneText() }}</button>
      </div>
      <div class="columns">
        @for (options of offered(); track $index) {
          <qd-picker-wheel
            [options]="options"
            [value]="selection()[$index]?.value"
            [label]="columnLabels()[$index]"
            (choose)="turn($index, $event)"
          />
        }
        <div class="band" aria-hidden="true"></div>
      </div>
    </div>
  `,
  styleUrl: './picker-sheet.component.scss',
  host: {
    '[class.shown]': 'shown()',
    '(keydown.escape)': 'cancel()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickerSheet {
  readonly columns = input.required<PickerColumns>();
  readonly selected = input<readonly (PickerValue | null | undefined)[]>([]);
  readonly title = input('');
  readonly cancelText = input('取消');
  readonly doneText = input('完成');
  readonly columnLabels = input<readonly string[]>([]);
  /** The choice on "done"; undefined on a cancel. */
  readonly closed = output<PickerChoice | undefined>();

  /** Set by the service to run the enter and leave transitions. */
  readonly shown = signal(false);

  /**
   * Writable for turns of the wheels, yet settled afresh whenever `columns` or `selected` changes,
   * which drops the turns made until then.
   */
  protected readonly selection = linkedSignal(() => settleSelection(this.columns(), this.selected()));
  protected readonly offered = computed(() =>
    this.columns().map((_, index) => offeredOptions(this.columns(), this.selection(), index)),
  );
  protected readonly choice = computed(() => choiceOf(this.selection()));
  private ended = false;

  /**
   * Replaces the whole selection, not one slot, because a new value on the left can change what
   * the columns to its right offer.
   */
  protected turn(index: number, value: PickerValue): void {
    this.selection.set(chooseInColumn(this.columns(), this.selection(), index, value));
  }

  protected done(): void {
    const choice = this.choice();
    if (choice) this.end(choice);
  }

  /**
   * Public because the service also calls it, for the back button and for `dismiss()`.
   */
  cancel(): void {
    this.end(undefined);
  }

  /**
   * The element stays on the page during its leave transition, so a second tap can still arrive;
   * the flag drops it.
   */
  private end(choice: PickerChoice | undefined): void {
    if (this.ended) return;
    this.ended = true;
    this.closed.emit(choice);
  }
}
