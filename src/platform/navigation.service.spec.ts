/*
 * Exercises how the navigation service labels enter hooks, drops duplicate pushes, finds the stack
 * that holds an element, switches tabs and pops screens. Ionic's elements are stood in for by
 * hand-built DOM, fake stacks and events dispatched by the tests. Each suite injects a fresh
 * service first, because its constructor puts capturing listeners on the window that must be in
 * place before a test dispatches an event. Fixtures that rely on those listeners or on document
 * queries are attached to the document and removed afterwards. Timing is the recurring theme:
 * fakes answer late, so calls overlap while a push, a fetch or a tab's root is still on its way.
 */
import { EnvironmentInjector, createEnvironmentInjector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyScreen, SCREEN_FETCH_FAILED } from './lazy-screen';
import { NavigationService, ownNav } from './navigation.service';

/**
 * These empty classes serve by identity: the service compares the top view's component with the
 * requested class by reference.
 */
class LoginScreen {}
class OtherScreen {}

/** A root stack that answers after a tick, as Ionic's does. */
function fakeRoot(top: unknown) {
  const pushed: unknown[] = [];
  // The delay keeps a first call unfinished while the others come in. With an instant answer, a
  // missing guard against overlapping calls could go unnoticed.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 5));
  return {
    pushed,
    nav: {
      getActive: async () => {
        await tick();
        // The top is the last screen pushed, or the starting one while the list is empty: with
        // OtherScreen as the start, it reads LoginScreen after LoginScreen has been pushed.
        return { component: pushed.at(-1) ?? top };
      },
      push: async (component: unknown) => {
        await tick();
        pushed.push(component);
        return true;
      },
    } as unknown as HTMLIonNavElement,
  };
}

describe('The reason of enter hooks Ionic runs on its own', () => {
  let navigation: NavigationService;
  let tabNav: HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    navigation = TestBed.inject(NavigationService);
    const app = document.createElement('ion-app');
    app.innerHTML = `<ion-nav id="root"><page-tabs class="ion-page"><ion-tabs><ion-tab><ion-nav id="tab"></ion-nav></ion-tab></ion-tabs></page-tabs></ion-nav>`;
    document.body.appendChild(app);
    tabNav = app.querySelector('#tab')!;
    navigation.attachTabs({
      page: app.querySelector('page-tabs')!,
      // The service finds a page's tab by looking up its parent element in this list, so it has to
      // return the very element that stands in the document.
      navs: () => [tabNav as HTMLIonNavElement],
      select: async () => undefined,
      rootShown: async () => true,
    });
    // The tab is chosen while its stack is still empty, so no hook is fired here and the page
    // added later enters by an event of its own.
    navigation.tabWillChange(0);
  });

  afterEach(() => document.querySelector('ion-app')?.remove());

  /** Adds the pages to the tab's stack and lets Ionic "enter" the last one; the reason it reached it with. */
  function enter(...tags: string[]): string | undefined {
    const pages = tags.map((tag) => Object.assign(document.createElement(tag), { className: 'ion-page' }));
    tabNav.append(...pages);
    let reason: string | undefined;
    // The service listens on the window in the capture phase, so it has filled in the reason
    // before this listener runs. An event it holds back never gets here, and the helper then
    // returns undefined.
    pages.at(-1)!.addEventListener('ionViewWillEnter', (ev) => (reason = (ev as CustomEvent<{ reason: string }>).detail.reason));
    // Created without a detail, the event carries null there, which is what makes the service
    // supply a reason. Dispatch is synchronous, so the variable is set by the return.
    pages.at(-1)!.dispatchEvent(new CustomEvent('ionViewWillEnter', { bubbles: true }));
    return reason;
  }

  it("is the tab selection for a tab's root arriving in its stack, the way back for a screen under one that leaves", () => {
    // Its code came after the tab was chosen.
    expect(enter('page-cart')).toBe('tab');
    // The cart page is still in the stack, so the list page arrives as the third. A reason of
    // "tab" needs a page that is alone in a tab's stack; with three it becomes "pop".
    expect(enter('page-goods', 'page-list')).toBe('pop');
  });

  it('reaches the page whatever services came and went before: a service gone judges no page', () => {
    // One that knew no tab shell would hold the hooks of a tab's pages back.
    const gone = createEnvironmentInjector([NavigationService], TestBed.inject(EnvironmentInjector));
    // Asking for the service is what constructs it and registers its listeners; creating the
    // injector alone would leave the destroy below with nothing to end.
    gone.get(NavigationService);
    gone.destroy();
    expect(enter('page-cart')).toBe('tab');
  });
});

describe('NavigationService.pushRootUnlessTop', () => {
  let navigation: NavigationService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    navigation = TestBed.inject(NavigationService);
  });

  it('opens one screen for calls that arrive together', async () => {
    const root = fakeRoot(OtherScreen);
    navigation.setRootNav(root.nav);
    // The first call notes the screen as arriving before its first await, so the second and third
    // find it there and return without asking the stack for its top.
    await Promise.all([1, 2, 3].map(() => navigation.pushRootUnlessTop(LoginScreen)));
    expect(root.pushed).toEqual([LoginScreen]);
  });

  it('pushes nothing over the same screen, and again once it has gone', async () => {
    const root = fakeRoot(LoginScreen);
    navigation.setRootNav(root.nav);
    await navigation.pushRootUnlessTop(LoginScreen);
    expect(root.pushed).toEqual([]);
    await navigation.pushRootUnlessTop(OtherScreen);
    // OtherScreen is now on top and LoginScreen is no longer marked as arriving, so the same
    // request that was skipped above goes through.
    await navigation.pushRootUnlessTop(LoginScreen);
    expect(root.pushed).toEqual([OtherScreen, LoginScreen]);
  });
});

describe('NavigationService.push', () => {
  let navigation: NavigationService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    navigation = TestBed.inject(NavigationService);
  });

  it('opens one screen for a double tap, and pushes again once the first push has landed', async () => {
    const stack = fakeRoot(OtherScreen);
    await Promise.all([navigation.push(stack.nav, LoginScreen), navigation.push(stack.nav, LoginScreen)]);
    expect(stack.pushed).toEqual([LoginScreen]);
    // The guard goes by stack, not by screen, so even a different screen would be dropped here had
    // the first push not released the stack when it ended.
    await navigation.push(stack.nav, OtherScreen);
    expect(stack.pushed).toEqual([LoginScreen, OtherScreen]);
  });


  it('pushes on two stacks at once', async () => {
    const one = fakeRoot(OtherScreen);
    const two = fakeRoot(OtherScreen);
    await Promise.all([navigation.push(one.nav, LoginScreen), navigation.push(two.nav, LoginScreen)]);
    expect([one.pushed, two.pushed]).toEqual([[LoginScreen], [LoginScreen]]);
  });
});

describe('NavigationService with a screen whose code cannot be fetched', () => {
  let navigation: NavigationService;
  let told: number;

  beforeEach(() => {
    told = 0;
    // Replacing the failure handler with a counter shows how often the shopper is told, without
    // any interface.
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: SCREEN_FETCH_FAILED, useValue: () => void told++ }],
    });
    navigation = TestBed.inject(NavigationService);
  });

  it.each([
    ['on a stack of its own', (n: NavigationService, nav: HTMLIonNavElement, screen: any) => n.push(nav, screen)],
    ['on the root stack', (n: NavigationService, nav: HTMLIonNavElement, screen: any) => (n.setRootNav(nav), n.pushRoot(screen))],
  ])('tells the shopper, pushes nothing, and fetches again on the next tap %s', async (_name, open) => {
    const stack = fakeRoot(OtherScreen);
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(LoginScreen);
    // Both attempts share one screen reference, so the second succeeds only if the failed load was
    // not kept as the answer.
    const screen = lazyScreen(load);
    await open(navigation, stack.nav, screen);
    expect([told, stack.pushed]).toEqual([1, []]);
    await open(navigation, stack.nav, screen);
    // The count of told failures stays at 1 while the loader has run twice: one rejection, then
    // the class that gets pushed.
    expect([told, stack.pushed, load.mock.calls.length]).toEqual([1, [LoginScreen], 2]);
  });
});

describe('A push onto the stack that holds the screen', () => {
  let navigation: NavigationService;
  /** Where each push landed: the id of the stack, the screen, its parameters. */
  let landed: [string, unknown, object][];

  // Ionic's layout: the tab shell on the root stack with a stack per tab, a screen pushed over
  // the tab bar, and modals beside the root stack, one hosting a stack of its own.
  const APP = `
    <ion-nav id="root">
      <page-tabs class="ion-page">
        <ion-tabs><ion-tab><ion-nav id="tab">
          <page-cat class="ion-page"><div class="block"></div></page-cat>
        </ion-nav></ion-tab></ion-tabs>
      </page-tabs>
      <page-goods class="ion-page"></page-goods>
    </ion-nav>
    <ion-modal><qd-modal-nav-host><ion-nav id="modal"><page-login class="ion-page"></page-login></ion-nav></qd-modal-nav-host></ion-modal>
    <ion-modal><page-address class="ion-page"></page-address></ion-modal>`;

  beforeEach(() => {
    landed = [];
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    navigation = TestBed.inject(NavigationService);
    const app = document.createElement('ion-app');
    app.innerHTML = APP;
    document.body.appendChild(app);
    // Each stack records its own id with the push, so a screen landing on an outer stack instead
    // of the nearest one shows up in the result.
    for (const nav of app.querySelectorAll('ion-nav')) {
      Object.assign(nav, { push: async (screen: unknown, params: object) => void landed.push([nav.id, screen, params]) });
    }
  });

  afterEach(() => document.querySelector('ion-app')?.remove());

  // The lookup is wrapped in a function because the table of cases is built before the setup has
  // put the app in the document.
  const inApp = (selector: string) => () => document.querySelector(selector)!;

  it.each([
    ["a screen in a tab's stack", inApp('page-cat'), 'tab'],
    ['an element inside that screen', inApp('page-cat .block'), 'tab'],
    ['a screen pushed on the root stack over the tab bar', inApp('page-goods'), 'root'],
    ["a screen in a modal's own stack", inApp('page-login'), 'modal'],
    ['a screen of a modal without a stack of its own', inApp('page-address'), undefined],
    ['a host on no page', () => document.createElement('page-cat'), undefined],
  ])('%s', async (_name, host, stack) => {
    expect(ownNav(host())?.id).toBe(stack);
    await navigation.pushOwn(host(), OtherScreen, { id: 7 });
    await navigation.pushOwn(host(), LoginScreen);
    expect(landed).toEqual(
      stack
        ? [
            [stack, OtherScreen, { id: 7 }],
            [stack, LoginScreen, {}],
          ]
        : [],
    );
  });
});

describe('NavigationService.selectTab', () => {
  let navigation: NavigationService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    navigation = TestBed.inject(NavigationService);
  });

  afterEach(() => vi.useRealTimers());

  /** A tab shell whose roots arrive when the test says: `arrive(true)`, or `arrive(false)` for code that did not come. */
  function shellWithRootOnItsWay() {
    let arrive!: (came: boolean) => void;
    const rootShown = new Promise<boolean>((resolve) => (arrive = resolve));
    const selected: number[] = [];
    navigation.attachTabs({
      page: document.createElement('page-tabs'),
      // With no stacks to look at, the wait for the tab to be drawn ends at once, leaving the
      // root's arrival as what decides completion.
      navs: () => [],
      select: async (index) => void selected.push(index),
      rootShown: () => rootShown,
    });
    return { arrive, selected };
  }

  it.each([
    ['completes once the root is in, however long its code takes', true],
    ['ends, as not completed, when the root\'s code could not be fetched', false],
  ])('%s', async (_name, came) => {
    vi.useFakeTimers();
    const shell = shellWithRootOnItsWay();
    let completed: boolean | undefined;
    // Awaiting here would hang, since the root arrives further down; the outcome is noted when it
    // comes, and undefined means still waiting.
    void navigation.selectTab(2).then((done) => (completed = done));
    // A minute of fake time passes with the root outstanding, which would expose a time limit on
    // the wait.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([shell.selected, completed]).toEqual([[2], undefined]);
    shell.arrive(came);
    // Advancing by zero lets the pending promise callbacks run, so the outcome has reached the
    // variable before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(completed).toBe(came);
  });

  it('completes nothing without a tab shell', async () => {
    expect(await navigation.selectTab(0)).toBe(false);
  });
});

describe('NavigationService.isLanding', () => {
  let navigation: NavigationService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    navigation = TestBed.inject(NavigationService);
  });

  it.each([
    ['a push on a stack of its own', (n: NavigationService, nav: HTMLIonNavElement) => n.push(nav, OtherScreen)],
    ['a push on the root stack', (n: NavigationService, nav: HTMLIonNavElement) => (n.setRootNav(nav), n.pushRoot(OtherScreen))],
  ])('holds from the moment the stack is handed the screen until it has landed, for %s', async (_name, open) => {
    let land!: () => void;
    const seen: boolean[] = [];
    const nav = {
      push: () => {
        // Read from inside the stack's push, this proves the landing count is raised before the
        // stack is handed the screen, not after.
        seen.push(navigation.isLanding(nav));
        return new Promise<boolean>((resolve) => (land = () => resolve(true)));
      },
    } as unknown as HTMLIonNavElement;
    expect(navigation.isLanding(nav)).toBe(false);
    const pushed = open(navigation, nav);
    // The service awaits the screen's class before it calls the stack, so the push has not
    // happened yet when the call returns; the release function exists only from then on.
    await vi.waitFor(() => expect(seen).toEqual([true]));
    land();
    await pushed;
    expect(navigation.isLanding(nav)).toBe(false);
  });
});

describe('NavigationService.popScreen', () => {
  let navigation: NavigationService;
  let nav: HTMLElement & { pop: ReturnType<typeof vi.fn> };
  let page: HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    navigation = TestBed.inject(NavigationService);
    // Ionic keeps a page its stack takes away in place, and on top, until the move has ended.
    nav = Object.assign(document.createElement('ion-nav'), {
      pop: vi.fn(async () => true),
      // The last child counts as the active view, so appending a page covers the one under test.
      getActive: async () => ({ element: nav.lastElementChild }),
    });
    nav.innerHTML = '<page-order-detail class="ion-page"></page-order-detail><page-customer-service class="ion-page"></page-customer-service>';
    page = nav.lastElementChild as HTMLElement;
    document.body.appendChild(nav);
  });

  afterEach(() => nav.remove());

  const ionic = (target: Element, name: string) => target.dispatchEvent(new CustomEvent(name, { bubbles: true }));

  // Each row gives a change made before the pop and whether the pop should happen. A leave event
  // marks the page as leaving; the stack's change event clears that mark for pages still among its
  // children, so the third row pops again. A covered page fails the comparison with the active
  // view, and a removed one has no stack around it.
  it.each<[string, () => void, boolean]>([
    ['the top screen, its stack at rest', () => undefined, true],
    ['the top screen while its way back runs', () => ionic(page, 'ionViewWillLeave'), false],
    ['the top screen after a way back let go half-way', () => (ionic(page, 'ionViewWillLeave'), ionic(nav, 'ionNavDidChange')), true],
    ['a screen covered by another one', () => nav.append(Object.assign(document.createElement('page-goods'), { className: 'ion-page' })), false],
    ['a screen its stack took away', () => page.remove(), false],
  ])('%s: pops %s', async (_name, before, pops) => {
    before();
    expect(await navigation.popScreen(page)).toBe(pops);
    // The result alone could hide a stray pop, so the calls are counted too: a refusal must leave
    // the stack untouched.
    expect(nav.pop).toHaveBeenCalledTimes(pops ? 1 : 0);
  });
});
