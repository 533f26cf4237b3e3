/*
 * Checks `PageToast` in one run of two messages against a stubbed toast controller: the first
 * takes the default position, the second asks for the middle. Both go through the same instance,
 * since the replacement of the first toast depends on the one it remembers.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { PageToast } from './page-toast';
import { eventually } from '../testing/unit-helpers';

describe('PageToast', () => {
  it('shows the framework toast at the foot for 3000 ms, each message in place of the one on show', async () => {
    const shown: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[] = [];
    const create = vi.fn(async () => {
      // Each toast gets its own spies, so that a dismissal can be pinned to the first one.
      const toast = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
      shown.push(toast);
      return toast;
    });
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), { provide: ToastController, useValue: { create } }] });
    const toast = TestBed.inject(PageToast);
    expect(toast.presentToast('积分不足')).toBeUndefined();
    await eventually(() => expect(shown[0]?.present).toHaveBeenCalledOnce());
    expect(create).toHaveBeenCalledExactlyOnceWith({ message: '积分不足', duration: 3000, position: 'bottom', cssClass: 'web-toast' });
    // A screen may ask for the middle instead.
    toast.presentToast('该团已满', 'middle');
    await eventually(() => expect(shown[1]?.present).toHaveBeenCalledOnce());
    expect(create).toHaveBeenLastCalledWith({ message: '该团已满', duration: 3000, position: 'middle', cssClass: 'web-toast' });
    // Needs no wait of its own: the first toast is dismissed just before the second is presented,
    // which was awaited above.
    expect(shown[0].dismiss).toHaveBeenCalledOnce();
  });
});
