import { signal } from '@angular/core';

export const CODE_BUTTON_IDLE = '获取验证码';
export const CODE_BUTTON_AGAIN = '点击重新发送';
const SECONDS = 60;

/**
 * The caption and state of a text-message code button. The countdown belongs to the screen that
 * started it and runs out by itself after the screen has closed.
 */
export class CodeCountdown {
  readonly caption = signal(CODE_BUTTON_IDLE);
  readonly disabled = signal(false);
  private timer?: ReturnType<typeof setInterval>;

  start(): void {
    if (this.timer) clearInterval(this.timer);
    let counter = SECONDS;
    this.disabled.set(true);
    this.caption.set(`剩余${SECONDS}秒`);
    this.timer = setInterval(() => {
      if (counter <= 0) {
        this.caption.set(CODE_BUTTON_AGAIN);
        this.disabled.set(false);
        clearInterval(this.timer);
        this.timer = undefined;
        return;
      }
      this.caption.set(`剩余${counter}秒`);
      counter--;
    }, 1000);
  }
}
