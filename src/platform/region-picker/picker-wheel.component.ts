import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  afterRenderEffect,
  computed,
  input,
  output,
  viewChild,
} from '@angular/core';
import { PickerOption, PickerValue, sameValue } from './picker-model';

/** Height of one row of a wheel, in CSS pixels; the stylesheet uses the same figure. */
export const WHEEL_ROW_PX = 40;

/** Without `scrollend` (older web views) a wheel counts as settled after this much quiet. */
const SETTLE_QUIET_MS = 140;

/**
 * One column of the picker as an iOS-like wheel: it scrolls row by row, the row under the band
 * in the middle is the chosen one, and a tap on a row turns the wheel to it.
 */
@Component({
  selector: 'qd-picker-wheel',
  template: `
    <div
      #scroller
      class="wheel"
      role="listbox"
      tabindex="0"
      [attr.aria-label]="label() || null"
      (scroll)="onScroll()"
      (scrollend)="settle()"
      (keydown.arrowDown)="step(1, $event)"
      (keydown.arrowUp)="step(-1, $event)"
    >
      <div class="pad" aria-hidden="true"></div>
      @for (option of options(); track $index) {
        <div
          class="option"
          role="option"
          [class.selected]="$index === selectedIndex()"
          [attr.aria-selected]="$index === selectedIndex()"
          (click)="tap($index)"
        >
          {{ option.text }}
        </div>
      }
      <div class="pad" aria-hidden="true"></div>
    </div>
  `,
  styleUrl: './picker-wheel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickerWheel implements OnDestroy {
  readonly options = input.required<readonly PickerOption[]>();
  readonly value = input<PickerValue | undefined>();
  readonly label = input<string | undefined>('');
  readonly choose = output<PickerValue>();

  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  private quietTimer?: ReturnType<typeof setTimeout>;

  protected readonly selectedIndex = computed(() => {
    const value = this.value();
    return Math.max(
      0,
      this.options().findIndex((option) => sameValue(option.value, value)),
    );
  });

  constructor() {
    // Whenever the options or the choice change from outside, the wheel shows the choice at once.
    afterRenderEffect(() => {
      this.options();
      const top = this.selectedIndex() * WHEEL_ROW_PX;
      const el = this.scroller().nativeElement;
      if (Math.abs(el.scrollTop - top) > 1) el.scrollTop = top;
    });
  }

  ngOnDestroy(): void {
    clearTimeout(this.quietTimer);
  }

  protected onScroll(): void {
    if ('onscrollend' in window) return;
    clearTimeout(this.quietTimer);
    this.quietTimer = setTimeout(() => this.settle(), SETTLE_QUIET_MS);
  }

  /** The wheel came to rest: the row under the band becomes the choice. */
  protected settle(): void {
    clearTimeout(this.quietTimer);
    const options = this.options();
    if (options.length === 0) return;
    const index = Math.min(options.length - 1, Math.max(0, Math.round(this.scroller().nativeElement.scrollTop / WHEEL_ROW_PX)));
    if (index !== this.selectedIndex()) this.choose.emit(options[index].value);
  }

  protected tap(index: number): void {
    const option = this.options()[index];
    if (!option) return;
    this.scroller().nativeElement.scrollTo?.({ top: index * WHEEL_ROW_PX, behavior: 'smooth' });
    if (index !== this.selectedIndex()) this.choose.emit(option.value);
  }

  protected step(delta: number, event: Event): void {
    event.preventDefault();
    this.tap(Math.min(this.options().length - 1, Math.max(0, this.selectedIndex() + delta)));
  }
}
