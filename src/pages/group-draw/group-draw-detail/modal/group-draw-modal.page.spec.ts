/*
 * Renders the entry pop-up with a fake modal frame and works it through its buttons and number
 * field. `open` builds it for opening or joining a group, `tap` and `type` act on it, and the
 * tests read the shown text, the shared join record and what the frame was dismissed with.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';
import { settle } from '../../../../testing/unit-helpers';
import { JoinRecord } from '../draw-goods';
import { GroupDrawModal } from './group-draw-modal.page';

describe('GroupDrawModal', () => {
  // dismiss has to return a promise, because the pop-up chains a catch onto it.
  let frame: { dismiss: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<GroupDrawModal>;
  // The very object handed to the pop-up, so the tests can see the points written back to it.
  let join: JoinRecord;

  const element = () => fixture.nativeElement as HTMLElement;
  // Removes all white space, so line breaks in the template do not affect the comparison.
  const text = (selector: string) => element().querySelector(selector)?.textContent?.replace(/\s+/g, '').trim();
  const field = () => element().querySelector<HTMLInputElement>('.num-input')!;
  const button = (selector: string) => element().querySelector<HTMLButtonElement>(selector)!;

  async function open(type: 0 | 1, max_num: number): Promise<void> {
    join = { type, max_num, integral: 200, ...(type === 1 ? { order_id: 9001 } : {}) };
    fixture = TestBed.createComponent(GroupDrawModal);
    fixture.componentRef.setInput('number', 1);
    fixture.componentRef.setInput('join', join);
    // The price is text here, so the cost also shows that it is read as a number.
    fixture.componentRef.setInput('goods', { id: 301, integral: '200' });
    fixture.componentRef.setInput('integral_name', '金豆');
    fixture.componentRef.setInput('user_info', { integral: 3560 });
    await settle();
  }

  async function tap(selector: string, times = 1): Promise<void> {
    // The clicks follow each other without a render in between; the limit has to hold on the
    // number itself, not on the button's disabled look.
    for (let i = 0; i < times; i++) button(selector).click();
    await settle();
  }

  async function type(value: string): Promise<void> {
    field().value = value;
    // The number is read when the field loses focus, so setting the value alone would change
    // nothing.
    field().dispatchEvent(new Event('blur'));
    await settle();
  }

  beforeEach(() => {
    frame = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), { provide: IonModalToken, useValue: frame }] });
  });

  it('shows the balance and the cost of the entries, for opening and for joining', async () => {
    await open(0, 5);
    expect(text('.balance')).toBe('当前账户共3560金豆');
    expect(text('.cost')).toBe('确定使用200金豆开团？');
    fixture.destroy();
    await open(1, 5);
    expect(text('.cost')).toBe('确定使用200金豆参团？');
  });

  it('steps within 1 and the maximum, the cost and the join record following', async () => {
    await open(1, 3);
    expect(button('.sub').classList.contains('disabled')).toBe(true);
    await tap('.sub');
    expect(field().value).toBe('1');
    // Five taps from 1 stop at the maximum of 3, which makes the cost 3 times 200, or 600.
    await tap('.add', 5);
    expect(field().value).toBe('3');
    expect(button('.add').classList.contains('disabled')).toBe(true);
    expect(button('.sub').classList.contains('disabled')).toBe(false);
    expect(text('.cost')).toBe('确定使用600金豆参团？');
    expect(join.integral).toBe(600);
    await tap('.sub');
    expect(join.integral).toBe(400);
  });

  it.each([
    ['', '1'],
    ['0', '1'],
    ['99', '5'],
    ['2.7', '2'],
    ['abc', '1'],
  ])('reads a typed "%s" as %s once the field loses focus', async (typed, shown) => {
    await open(0, 5);
    await type(typed);
    expect(field().value).toBe(shown);
    // The record follows the corrected number: a typed 99 is cut to 5 and costs 1000, and 2.7 is
    // cut to 2 and costs 400.
    expect(join.integral).toBe(Number(shown) * 200);
  });

  it('closes with the number on "确定", without a record on "取消", and only once', async () => {
    await open(0, 5);
    await tap('.add', 2);
    await tap('.confirm');
    // Comes after the confirm and is ignored, so the frame sees one dismissal, with 1 plus two
    // taps as its number.
    await tap('.cancel');
    expect(frame.dismiss).toHaveBeenCalledExactlyOnceWith({ number: 3 });
    fixture.destroy();
    // Both halves share one frame, so the first dismissal is cleared before the second is counted.
    frame.dismiss.mockClear();
    await open(0, 5);
    await tap('.cancel');
    expect(frame.dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});
