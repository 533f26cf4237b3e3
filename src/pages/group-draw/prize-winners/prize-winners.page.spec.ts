/*
 * Tests the winners list against a fake request whose replies are subjects, so a page of rows
 * arrives only when a test sends it. The setup creates the page, gives it its id and then calls
 * its enter hook, which makes the first request; from there the tests alternate answers and
 * scrolls. They follow the header count, the end line and which page number is asked for after a
 * page that brought no rows.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { StorageService } from '../../../services/storage.service';
import { ReplyEnvelope } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { settle } from '../../../testing/unit-helpers';
import { PrizeWinnersPage } from './prize-winners.page';

/**
 * Numbers run on from `from`: winners(11, 10) gives 福星11 to 福星20 with the codes 1011 to 1020, so
 * successive pages do not overlap.
 */
const winners = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ nickname: `福星${from + i}`, avatar_url: '', lucky_code: String(1000 + from + i) }));

describe('PrizeWinnersPage', () => {
  let pages: Subject<ReplyEnvelope>[];
  let winList: ReturnType<typeof vi.fn>;
  let indicators: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[];
  let fixture: ComponentFixture<PrizeWinnersPage>;

  const element = () => fixture.nativeElement as HTMLElement;
  const title = () => element().querySelector('.winners-title')?.textContent?.trim();
  const rows = () => element().querySelectorAll('.winner-row').length;
  const endLine = () => element().textContent?.includes('底线在此，不能再低了');

  // Without a reply the subject only completes, which is how a request looks to the page when the
  // reply filter has taken its reply.
  async function answer(reply?: ReplyEnvelope): Promise<void> {
    const page = pages.at(-1)!;
    if (reply) page.next(reply);
    page.complete();
    await settle();
  }

  // Puts a spy on the rendered infinite scroll and passes that element as the event target. It
  // works only while the list can still go on, since the element is gone once the end is reached.
  // The returned spy tells whether this scroll was completed.
  async function scroll(): Promise<ReturnType<typeof vi.fn>> {
    const complete = vi.fn();
    const target = element().querySelector('ion-infinite-scroll')!;
    Object.assign(target, { complete });
    fixture.componentInstance.doInfinite({ target } as unknown as Event);
    await settle();
    return complete;
  }

  beforeEach(async () => {
    pages = [];
    indicators = [];
    winList = vi.fn(() => {
      const subject = new Subject<ReplyEnvelope>();
      pages.push(subject);
      return subject;
    });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: UserService, useValue: { looteryGetWinList: winList } },
        { provide: StorageService, useValue: { getLayoutAppImg: async () => undefined } },
        {
          provide: LoadingController,
          useValue: {
            create: vi.fn(async () => {
              // Each creation gets an indicator of its own, so a test can check that every one of
              // them was dismissed and not just the last.
              const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
              indicators.push(loading);
              return loading;
            }),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(PrizeWinnersPage);
    // The id must be set before the page enters, because the request sends it as its first
    // argument. The enter hook is called by hand, as no Ionic navigation runs here to call it.
    fixture.componentRef.setInput('id', 301);
    await settle();
    fixture.componentInstance.ionViewWillEnter();
    await settle();
  });

  it('pages ten at a time to the page count, the count in the header from the first reply on', async () => {
    expect(winList).toHaveBeenCalledExactlyOnceWith(301, 10, 1);
    // The parentheses stay empty until a reply brings `row_count`.
    expect(title()).toBe('已拼获奖福星()');
    await answer({ code: 0, data: { list: winners(1, 10), row_count: 25, page_count: 3 } });
    expect(title()).toBe('已拼获奖福星(25)');
    expect(rows()).toBe(10);
    expect(indicators[0].dismiss).toHaveBeenCalled();
    await scroll();
    await answer({ code: 0, data: { list: winners(11, 10), row_count: 25, page_count: 3 } });
    // Belongs to the scroll for the last page, so the check on it below shows that the scroll is
    // completed even when its answer ends the list.
    const done = await scroll();
    await answer({ code: 0, data: { list: winners(21, 5), row_count: 25, page_count: 3 } });
    expect(done).toHaveBeenCalledOnce();
    // Ten, ten and five rows make 25, and page 3 of 3 ends the list, so no fourth request is
    // needed to find the end.
    expect(winList.mock.calls.map((call) => call[2])).toEqual([1, 2, 3]);
    expect(rows()).toBe(25);
    expect(endLine()).toBe(true);
    expect(element().querySelector('ion-infinite-scroll')).toBeNull();
    expect(indicators.every((loading) => loading.dismiss.mock.calls.length > 0)).toBe(true);
  });

  it('ends at once on a single page, and on a first reply without rows', async () => {
    // A page count of 0 with no rows ends the list on the first reply, without a scroll.
    await answer({ code: 0, data: { list: [], row_count: 0, page_count: 0 } });
    expect(title()).toBe('已拼获奖福星(0)');
    expect(endLine()).toBe(true);
    expect(element().querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('asks for a refused further page again on the next scroll, and for one the reply filter took', async () => {
    await answer({ code: 0, data: { list: winners(1, 10), row_count: 25, page_count: 3 } });
    const refused = await scroll();
    // A refusal has to complete the scroll and keep the ten rows already shown.
    await answer({ code: 1, msg: '稍后再试', data: null });
    expect(refused).toHaveBeenCalledOnce();
    expect(rows()).toBe(10);
    await scroll();
    await answer();
    await scroll();
    // Page 2 is asked for three times: the first was refused, the second completed without a
    // reply, and neither moved the page number on. The third is still unanswered, so the end line
    // must not show.
    expect(winList.mock.calls.map((call) => call[2])).toEqual([1, 2, 2, 2]);
    expect(endLine()).toBe(false);
  });
});
