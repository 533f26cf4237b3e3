/*
 * Runs the withdrawal list page against a stubbed share service whose replies the tests release by
 * hand. Each request is recorded in asked with its status and an open Subject, so a test can check
 * what was requested and answer in whatever order it likes. The setup already enters the page
 * once, which makes entry 0 the request for status -1; requests from tab taps start at entry 1.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ShareService } from '../../../services/share.service';
import { StorageService } from '../../../services/storage.service';
import { ReplyEnvelope } from '../../../services/types';
import { settle } from '../../../testing/unit-helpers';
import { ShareWithdrawDetailListPage } from './withdraw-detail-list.page';

const row = (price: string, status: string) => ({ price, addtime: '2026-12-01 10:00', status });

describe('ShareWithdrawDetailListPage', () => {
  let fixture: ComponentFixture<ShareWithdrawDetailListPage>;
  let asked: { status: string; reply: Subject<ReplyEnvelope> }[];

  const el = () => fixture.nativeElement as HTMLElement;
  const all = (selector: string) => [...el().querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  // Takes the position of the request in asked, not a status. It emits, completes, then waits for
  // the page to settle so that the DOM can be read straight after.
  const answer = async (at: number, reply: ReplyEnvelope) => {
    asked[at].reply.next(reply);
    asked[at].reply.complete();
    await settle();
  };
  const tapTab = async (text: string) => {
    [...el().querySelectorAll<HTMLElement>('.status-tab')].find((t) => t.textContent!.trim() === text)!.click();
    await settle();
  };

  beforeEach(async () => {
    asked = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: ShareService,
          useValue: {
            queryWithdrawDetailList: (status: string) => {
              const reply = new Subject<ReplyEnvelope>();
              asked.push({ status, reply });
              return reply;
            },
          },
        },
        { provide: StorageService, useValue: { getLayoutAppImg: async () => ({ shop: { img: { url: 'empty.svg' } } }) } },
      ],
    });
    fixture = TestBed.createComponent(ShareWithdrawDetailListPage);
    fixture.componentRef.setInput('title', '提现明细');
    await settle();
    // Called by hand, as no Ionic navigation runs in the test bed to fire the hook.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
  });

  it('asks for every status on the first showing only, and shows the rows as sent', async () => {
    expect(all('ion-title')).toEqual(['提现明细']);
    expect(all('.status-tab.active')).toEqual(['全部']);
    // Before the first reply: the empty state.
    expect(all('.empty p')).toEqual(['暂无记录']);
    await answer(0, { code: 0, data: { list: [row('120.00', '待审核'), row('8', '已打款')] } });
    expect(all('.record-price')).toEqual(['提现：120.00', '提现：8']);
    expect(all('.record-time')).toEqual(['2026-12-01 10:00', '2026-12-01 10:00']);
    expect(all('.record-status')).toEqual(['待审核', '已打款']);
    // A second enter must add no request, so asked still holds the single '-1'.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    expect(asked.map((a) => a.status)).toEqual(['-1']);
  });

  // Four requests are expected: one from the setup and one per tap, since tapping the active tab
  // is not skipped.
  it('marks a tapped tab at once and asks for its status, the active one again too', async () => {
    await tapTab('待打款');
    expect(all('.status-tab.active')).toEqual(['待打款']);
    await tapTab('待打款');
    await tapTab('无效');
    expect(asked.map((a) => a.status)).toEqual(['-1', '1', '1', '3']);
  });

  it('drops the reply of a tab asked for before the last tap', async () => {
    await tapTab('待审核');
    await answer(1, { code: 0, data: { list: [row('10.00', '待审核')] } });
    // Request 0 answers last, but the page's counter has moved on to 2 while this reply belongs to
    // 1, so its two rows are dropped and the single row stays.
    await answer(0, { code: 0, data: { list: [row('1.00', '待审核'), row('2.00', '已打款')] } });
    expect(all('.record-status')).toEqual(['待审核']);
    expect(all('.status-tab.active')).toEqual(['待审核']);
  });

  // What decides is whether the reply carries a list, not its code: a list replaces the rows even
  // with code 1, an empty one clears them, and a missing one keeps the row loaded first.
  it.each<[string, ReplyEnvelope, string[]]>([
    ['a code-1 reply with a list replaces the rows', { code: 1, msg: '', data: { list: [row('3.00', '无效')] } }, ['无效']],
    ['a reply without a list changes nothing', { code: 1, msg: '无权限', data: null }, ['待审核']],
    ['an empty list empties them', { code: 0, data: { list: [] } }, []],
  ])('%s', async (_label, reply, statuses) => {
    await answer(0, { code: 0, data: { list: [row('1.00', '待审核')] } });
    await tapTab('无效');
    await answer(1, reply);
    expect(all('.record-status')).toEqual(statuses);
    if (!statuses.length) expect(el().querySelector('.empty img')?.getAttribute('src')).toBe('empty.svg');
  });
});
