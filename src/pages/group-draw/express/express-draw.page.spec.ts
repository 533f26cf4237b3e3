/*
 * Checks that the draw's logistics page sends its query to the draw route with the right order id
 * and still renders the shop screen's texts. Both service routes are faked with the same reply, so
 * only the call counts tell which one was used.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { NativeClipboard } from '../../../components/native-clipboard';
import type { ReplyEnvelope } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { settle } from '../../../testing/unit-helpers';
import { ExpressDrawPage } from './express-draw.page';

describe('ExpressDrawPage', () => {
  // With no input set the page must send 0, not undefined.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['the record order id', { orderId: 8103 }, 8103],
    ['0 without one', {}, 0],
  ])('asks the draw route, never the shop order route, with %s', async (_, params, sent) => {
    const reply: ReplyEnvelope = { code: 0, msg: '', data: { express: '顺丰速运', express_no: 'SF1', list: [] } };
    const user = { queryExpressOfDrawOrder: vi.fn(() => of(reply)), queryExpressOfOrder: vi.fn(() => of(reply)) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: UserService, useValue: user },
        { provide: NativeClipboard, useValue: { presentClipboard: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(ExpressDrawPage);
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    await settle();
    // Called by hand because a bare fixture has no Ionic navigation to fire the hook; the inputs
    // are set and settled first so that the query can pick up the id.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    expect(user.queryExpressOfDrawOrder).toHaveBeenCalledExactlyOnceWith(sent);
    expect(user.queryExpressOfOrder).not.toHaveBeenCalled();
    const text = (fixture.nativeElement as HTMLElement).textContent!;
    expect(text).toContain('快递公司：顺丰速运');
    // Stands for the empty `list` in the reply.
    expect(text).toContain('暂无物流信息');
  });
});
