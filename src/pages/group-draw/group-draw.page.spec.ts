/*
 * Exercises the group draw container with its real child pages: what it loads on a showing, how
 * its two footer tabs switch, when a login reloads the second tab, and how the address sheet is
 * opened. The service fakes log requests by name in `calls`, and apart from the address list their
 * replies never arrive. `show` and `leave` play the screen's life cycle, with the leave reason
 * deciding whether the page shuts down. `reloads` spies on the second tab's onTabSelect, which is
 * how the tests count its reloads.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import { NEVER, Observable, of } from 'rxjs';
import { EventBus } from '../../platform/event-bus';
import { NavigationService } from '../../platform/navigation.service';
import { StorageService } from '../../services/storage.service';
import type { ReplyEnvelope } from '../../services/types';
import { UserService } from '../../services/user.service';
import { fakeToast, settle } from '../../testing/unit-helpers';
import { LinkRouter } from '../link-router';
import { GroupDrawPage } from './group-draw.page';

describe('GroupDrawPage', () => {
  let fixture: ComponentFixture<GroupDrawPage>;
  let events: EventBus;
  // Read when the page asks for it, so a test can change the profile between two showings.
  let profile: unknown;
  let calls: string[];
  let addressReply: Observable<ReplyEnvelope>;

  const page = () => fixture.componentInstance;
  // The spy still runs the real method, and it counts from here on: reloads before this call are
  // not seen.
  const reloads = () => vi.spyOn(page().myGroupDraw(), 'onTabSelect');
  const footer = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.seg-btn')];
  const title = () => (fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim();

  function asked(name: string): () => Observable<ReplyEnvelope> {
    // addressReply is looked up when the request is made, so a test may replace it after setup.
    return () => {
      calls.push(name);
      return name === 'queryMyAddressList' ? addressReply : NEVER;
    };
  }

  async function show(): Promise<void> {
    page().ionViewWillEnter();
    await settle();
  }

  async function leave(reason = 'push'): Promise<void> {
    // The page is given just the `reason` of the leave event; the cast stands in for the rest of
    // its type.
    page().ionViewWillLeave({ reason } as never);
    await settle();
  }

  beforeEach(async () => {
    profile = undefined;
    calls = [];
    addressReply = of({ code: 0, msg: '', data: { list: [{ id: 1, name: '林小满' }] } });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: LinkRouter, useValue: { follow: vi.fn(), pushScreen: vi.fn() } },
        { provide: NavigationService, useValue: { push: vi.fn() } },
        { provide: ModalController, useValue: { create: vi.fn() } },
        { provide: AlertController, useValue: { create: vi.fn() } },
        { provide: LoadingController, useValue: { create: vi.fn() } },
        fakeToast().provider,
        {
          provide: StorageService,
          useValue: {
            getMyProfile: () => Promise.resolve(profile),
            // The set has no selected picture for the second tab, which the test on button
            // pictures relies on.
            getLayoutAppImg: () =>
              Promise.resolve({ group_draw: { icon: { gift: { url: 'g.png' }, gift_selected: { url: 'g-on.png' }, my: { url: 'm.png' } } } }),
          },
        },
        {
          provide: UserService,
          useValue: {
            lotteryGetCat: asked('lotteryGetCat'),
            lotteryGetSetting: asked('lotteryGetSetting'),
            lotteryGetList: asked('lotteryGetList'),
            lotteryGetBuyData: asked('lotteryGetBuyData'),
            queryMyAddressList: asked('queryMyAddressList'),
            // Left out of the log, so the expected request lists do not contain it.
            queryMyGroupDrawList: () => NEVER,
          },
        },
      ],
    });
    events = TestBed.inject(EventBus);
    fixture = TestBed.createComponent(GroupDrawPage);
    await settle();
  });

  it('starts the draw goods once, on its first showing; the addresses on every showing', async () => {
    profile = { user_info: {} };
    // Creating the page alone asks for nothing; loading waits for the first showing.
    expect(calls).toEqual([]);
    await show();
    expect(calls).toEqual(['lotteryGetCat', 'lotteryGetSetting', 'lotteryGetList', 'queryMyAddressList']);
    await leave();
    await show();
    // Skips the four requests of the first showing; the second adds the address list and nothing
    // else.
    expect(calls.slice(4)).toEqual(['queryMyAddressList']);
    expect(page().addressList()).toEqual([{ id: 1, name: '林小满' }]);
  });

  it('reads a refused address list as it comes, and asks for none without a stored profile', async () => {
    // The profile is still undefined here, so this showing asks for no addresses.
    await show();
    expect(calls).not.toContain('queryMyAddressList');
    profile = { user_info: {} };
    addressReply = of({ code: 1, msg: '', data: null });
    await show();
    // One request from two showings: it belongs to the second, which had a profile. Its refusal
    // without data reads as an empty list.
    expect(calls.filter((c) => c === 'queryMyAddressList')).toHaveLength(1);
    expect(page().addressList()).toEqual([]);
  });

  it('switches tabs from the footer: my draws reload on every switch to them, a tap on the tab on show does nothing', async () => {
    await show();
    const reload = reloads();
    expect(title()).toBe('抽奖商品');
    footer()[1].click();
    await settle();
    expect(title()).toBe('我的抽奖');
    expect(page().activeIndex()).toBe(1);
    // A second tap on the tab already on show must not reload it, hence the count of 1 below.
    footer()[1].click();
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
    footer()[0].click();
    await settle();
    expect(title()).toBe('抽奖商品');
    footer()[1].click();
    await settle();
    expect(reload).toHaveBeenCalledTimes(2);
    // Coming back to the draw goods does not load them again.
    expect(calls.filter((c) => c === 'lotteryGetList')).toHaveLength(1);
  });

  it('shows the button pictures of the picture set, selected or not; one without a picture shows its caption alone', async () => {
    const pictures = () => footer().map((b) => b.querySelector('img')?.getAttribute('src') ?? null);
    // The first tab is on show, so it takes gift_selected while the other takes its plain picture.
    expect(pictures()).toEqual(['g-on.png', 'm.png']);
    footer()[1].click();
    await settle();
    // Now the second tab is selected and has no selected picture: it shows no image rather than
    // falling back to the plain one.
    expect(pictures()).toEqual(['g.png', null]);
    expect(footer().map((b) => b.textContent?.trim())).toEqual(['抽奖商品', '我的抽奖']);
  });

  it('reloads my draws on a login only while they are on show', async () => {
    await show();
    const reload = reloads();
    // The draw goods are on show here, so the login passes without a reload.
    events.publish('login_succeed');
    expect(reload).not.toHaveBeenCalled();
    footer()[1].click();
    await settle();
    events.publish('login_succeed');
    // One reload comes from the switch to the tab and one from the second login.
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('listens from its first showing, not from its creation', async () => {
    const reload = reloads();
    // The page has not been shown yet. Switching here puts my draws on the active tab, so the
    // missing subscription is what keeps the login from reloading them.
    page().onSegmentChange(page().segBtns()[1]);
    // Drops the reload made by the switch itself.
    reload.mockClear();
    events.publish('login_succeed');
    expect(reload).not.toHaveBeenCalled();
  });

  it('once left, stops the notice and its own login handling, and leaves every other listener in place', async () => {
    const other: string[] = [];
    // A second listener on the same event, to show that the page removes its own handler and not
    // all handlers of that name.
    events.subscribe('login_succeed', () => other.push('other container'));
    await show();
    // Switched before the spy is set, so this reload is not counted.
    page().onSegmentChange(page().segBtns()[1]);
    const reload = reloads();
    await leave('tab');
    // Showing the page again does not bring its login handling back.
    await show();
    events.publish('login_succeed');
    expect(reload).not.toHaveBeenCalled();
    expect(other).toEqual(['other container']);
    expect(page().groupDrawIndex().isAlive).toBe(false);
  });

  it('does not count the reply filter\'s login screen as leaving: a login there still reloads my draws', async () => {
    await show();
    page().onSegmentChange(page().segBtns()[1]);
    const reload = reloads();
    // With this reason the page keeps its subscription and its notice, unlike the tab leave in the
    // test before.
    await leave('login');
    await show();
    events.publish('login_succeed');
    // Exactly one: showing the page again must not add a second subscription beside the one it
    // kept.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(page().groupDrawIndex().isAlive).toBe(true);
  });

  it("opens the sheet on My draws' exchange for that record, on the list of the last showing; every exchange reply reloads My draws", async () => {
    profile = { user_info: {} };
    await show();
    const reload = reloads();
    // Emitted on the child's output directly, so no row of my draws has to be loaded and tapped.
    page().myGroupDraw().onExchangeClick.emit({ id: 7101 });
    await settle();
    const sheet = fixture.debugElement.query((d) => d.name === 'draw-address-sheet').componentInstance;
    expect(sheet.recordId()).toBe(7101);
    // The address has no more than a name, so the row reads as that name and the two no-break
    // spaces after it.
    expect([...(fixture.nativeElement as HTMLElement).querySelectorAll('.address-row-who')].map((r) => r.textContent)).toEqual(['林小满\u00a0\u00a0']);
    page().myGroupDraw().onExchangeClick.emit({ id: 7102 });
    await settle();
    expect(sheet.recordId()).toBe(7102);
    // The second exchange reuses the list from the showing and asks for no new one.
    expect(calls.filter((c) => c === 'queryMyAddressList')).toHaveLength(1);
    // A refused exchange, code 1, still reloads my draws.
    sheet.replied.emit({ code: 1, msg: 'x' });
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
