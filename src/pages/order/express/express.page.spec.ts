/*
 * Drives the logistics page with a stubbed user service and clipboard. Each request is recorded
 * with a Subject, so a test decides whether and when the reply arrives. A test calls `configure`
 * first and then `open`, which creates the page, sets its inputs, enters it by hand and may
 * deliver one reply. The cases cover the single request, the replaceable loader, the drawn steps,
 * replies without usable data, and copying the waybill.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { NativeClipboard } from '../../../components/native-clipboard';
import { ExpressInfo, ReplyEnvelope } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { EXPRESS_LOADER } from './express-loader';
import { ExpressPage } from './express.page';
import { settle } from '../../../testing/unit-helpers';

/**
 * Already latest first: `trackingSteps` filters but never sorts, so the order given here is the
 * order expected on screen.
 */
const STEPS: ExpressInfo['list'] = [
  { detail: '已签收', memo: '本人签收', datetime: '2024-05-03 10:00' },
  { detail: '派送中', memo: '快递员 李四', datetime: '2024-05-03 08:00' },
  { detail: '已揽收', memo: '深圳南山', datetime: '2024-05-02 18:00' },
];

describe('ExpressPage', () => {
  let requests: { orderId: unknown; reply: Subject<ReplyEnvelope> }[];
  let copied: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<ExpressPage>;

  const element = () => fixture.nativeElement as HTMLElement;
  const all = (selector: string) => [...element().querySelectorAll<HTMLElement>(selector)];
  // Runs of white space collapse to one blank, so the layout of the template does not affect the
  // comparisons.
  const texts = (selector: string) => all(selector).map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

  // Without a loader the token's own root factory runs and ends in the stubbed
  // `queryExpressOfOrder`, so the default route is tested as well. It has to run before `open`,
  // because the testing module can no longer be configured once a component has been created.
  function configure(loader?: (orderId: unknown) => Subject<ReplyEnvelope>): void {
    const record = (orderId: unknown) => {
      const reply = new Subject<ReplyEnvelope>();
      requests.push({ orderId, reply });
      return reply;
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: NativeClipboard, useValue: { presentClipboard: copied } },
        { provide: UserService, useValue: { queryExpressOfOrder: record } },
        ...(loader ? [{ provide: EXPRESS_LOADER, useValue: loader }] : []),
      ],
    });
  }

  // Pass a reply only when the default loader is in use: a provided loader bypasses `record`, so
  // `requests` would be empty and have no last entry to answer.
  async function open(params: Record<string, unknown>, reply?: ReplyEnvelope): Promise<void> {
    fixture = TestBed.createComponent(ExpressPage);
    // The inputs must be in place before the page is entered, since `loadExpress` reads the order
    // id at that moment and the page does not load again.
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    await settle();
    // No Ionic outlet surrounds the fixture, so the lifecycle hook is called by hand.
    fixture.componentInstance.ionViewWillEnter();
    if (reply) requests[requests.length - 1].reply.next(reply);
    await settle();
  }

  beforeEach(() => {
    requests = [];
    copied = vi.fn();
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['an order id', { orderId: 526 }, 526],
    ['an id as text', { orderId: '526' }, '526'],
    ['no id', {}, 0],
  ])('asks for the logistics of %s once, however often it is shown', async (_name, params, sent) => {
    configure();
    await open(params);
    // The second entry, as after coming back from another page, must leave the request list at
    // one. An id given as text is also sent as text, and a missing one as 0.
    fixture.componentInstance.ionViewWillEnter();
    expect(requests.map((r) => r.orderId)).toEqual([sent]);
  });

  it('asks the provided loader instead when a screen brings its own route', async () => {
    const prize: unknown[] = [];
    configure((orderId) => {
      prize.push(orderId);
      return new Subject<ReplyEnvelope>();
    });
    await open({ orderId: 77 });
    expect(prize).toEqual([77]);
    // The default route stays unused, which shows that the provided value replaces the factory and
    // does not run beside it.
    expect(requests).toEqual([]);
  });

  it('shows the summary and the steps, the latest first and highlighted', async () => {
    configure();
    const data: ExpressInfo = { goods_pic: 'http://pic/g.svg', status_text: '已签收', express: '顺丰速运', express_no: 'SF1', list: STEPS };
    await open({ orderId: 526 }, { code: 0, msg: '', data });
    expect(element().querySelector<HTMLImageElement>('.summary-pic')?.src).toBe('http://pic/g.svg');
    // The last row's text includes the label of its copy button, hence the trailing "复制" after the
    // number.
    expect(texts('.summary-body > div')).toEqual(['物流状态：已签收', '快递公司：顺丰速运', '快递单号：SF1复制']);
    expect(all('.step').map((step) => [...step.querySelectorAll('.step-body > div')].map((line) => line.textContent))).toEqual([
      ['已签收', '本人签收', '2024-05-03 10:00'],
      ['派送中', '快递员 李四', '2024-05-03 08:00'],
      ['已揽收', '深圳南山', '2024-05-02 18:00'],
    ]);
    expect(all('.step').map((s) => s.classList.contains('current'))).toEqual([true, false, false]);
    expect(element().querySelector('.no-tracking')).toBeNull();
  });

  // An empty list and a missing list draw the same zero steps, but only the empty one brings the
  // "no logistics" text. A refusal with code 1 still draws the steps its data holds.
  it.each<[string, ReplyEnvelope, string[], boolean]>([
    ['an empty list', { code: 0, msg: '', data: { express_no: 'ZT1', list: [] } }, [], true],
    ['no list', { code: 0, msg: '', data: { express_no: 'ZT1' } }, [], false],
    ['a refusal with its data', { code: 1, msg: 'x', data: { list: [{ detail: '揽收' }] } }, ['揽收'], false],
    ['no data', { code: 1, msg: 'x', data: null }, [], false],
  ])('with %s', async (_name, reply, steps, emptyText) => {
    configure();
    await open({ orderId: 1 }, reply);
    expect(texts('.step-detail')).toEqual(steps);
    expect(element().querySelector('.no-tracking')?.textContent ?? null).toBe(emptyText ? '暂无物流信息' : null);
    expect(element().querySelector('.summary-pic')).toBeNull();
  });

  it('"复制" copies the waybill number, and nothing when there is none', async () => {
    configure();
    await open({ orderId: 1 }, { code: 0, msg: '', data: { express_no: 'SF1' } });
    all('.copy')[0].click();
    expect(copied.mock.calls).toEqual([['SF1']]);
    // The record is replaced directly because the page asks only once; settling then lets the view
    // take up the empty number before the second tap, which must leave the call count at one.
    fixture.componentInstance.expressInfo.set({ express_no: '' });
    await settle();
    all('.copy')[0].click();
    expect(copied).toHaveBeenCalledTimes(1);
  });
});
