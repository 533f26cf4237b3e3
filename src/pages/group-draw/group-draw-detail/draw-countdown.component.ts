/*
 * Draws the remaining time of a draw as boxed figures, with the day box present only from one full
 * day on. The component keeps no timer: whoever owns the handed signal writes new texts into it,
 * and the computed values below follow.
 */
import { ChangeDetectionStrategy, Component, Signal, computed, input, signal } from '@angular/core';
import { COUNTDOWN_OVER, CountdownTexts, showsDays } from './draw-goods';

/**
 * The countdown's figures. It is handed the detail's signal itself rather than its value, so
 * that a tick redraws these boxes alone and not the screen around them.
 */
@Component({
  selector: 'qd-draw-countdown',
  template: `
    <span class="count-caption">距结束仅剩</span>
    <span class="count-parts">
      @if (dayPart()) {
        <span class="box days">{{ parts().days }}</span><span class="unit">天</span>
      }
      <span class="box hours">{{ parts().hours }}</span><span class="colon">:</span>
      <span class="box mins">{{ parts().mins }}</span><span class="colon">:</span>
      <span class="box seconds">{{ parts().seconds }}</span>
    </span>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      color: #333;
      font-size: 12px;
    }

    .count-caption {
      margin-bottom: 4px;
    }

    .count-parts {
      display: flex;
      align-items: center;
      gap: 2px;
    }

    .box {
      display: inline-block;
      min-width: 20px;
      padding: 2px;
      border-radius: 3px;
      background: #333;
      color: #fff;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DrawCountdownComponent {
  /**
   * An input holding a signal, so reading the value takes two calls. Without a binding it shows
   * all zeros.
   */
  readonly texts = input<Signal<CountdownTexts>>(signal(COUNTDOWN_OVER));

  /**
   * Depends on both the input and the signal inside it, so a tick and a swapped signal each update
   * the figures.
   */
  protected readonly parts = computed(() => this.texts()());
  protected readonly dayPart = computed(() => showsDays(this.parts()));
}
