/*
 * Renders the modal with a fake in place of the Ionic modal element and checks its texts, its
 * picture and how it closes.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { settle } from '../../../../testing/unit-helpers';
import { EXCHANGE_OK_PICTURE, ExchangeOKModalPage } from './exchange-ok-modal.page';

describe('ExchangeOKModalPage', () => {
  it('shows the shipping lines under its own picture; the close icon closes it once, without a record', async () => {
    // Returns a promise because the page chains a catch onto the dismissal; a plain value would
    // throw in the click handler.
    const dismiss = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: IonModalToken, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(ExchangeOKModalPage);
    await settle();
    const el = fixture.nativeElement as HTMLElement;
    expect([...el.querySelectorAll('.exchange-ok-text p')].map((p) => p.textContent)).toEqual([
      '7日内为您安排发货，敬请期待。',
      '更多问题，请咨询客服。',
    ]);
    expect(el.querySelector('img')!.getAttribute('src')).toBe(EXCHANGE_OK_PICTURE);
    const close = el.querySelector<HTMLElement>('.exchange-ok-close')!;
    // Both clicks come before any wait, so the page's own flag has to hold back the second
    // dismissal.
    close.click();
    close.click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});
