import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyScreen, SCREEN_FETCH_FAILED } from './lazy-screen';
import { NavigationService } from './navigation.service';

class LoginScreen {}
class OtherScreen {}

/** A root stack that answers after a tick, as Ionic's does. */
function fakeRoot(top: unknown) {
  const pushed: unknown[] = [];
  const tick = () => new Promise((resolve) => setTimeout(resolve, 5));
  return {
    pushed,
    nav: {
      getActive: async () => {
        await tick();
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

describe('NavigationService.pushRootUnlessTop', () => {
  let navigation: NavigationService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    navigation = TestBed.inject(NavigationService);
  });

  it('opens one screen for calls that arrive together', async () => {
    const root = fakeRoot(OtherScreen);
    navigation.setRootNav(root.nav);
    await Promise.all([1, 2, 3].map(() => navigation.pushRootUnlessTop(LoginScreen)));
    expect(root.pushed).toEqual([LoginScreen]);
  });

  it('pushes nothing over the same screen, and again once it has gone', async () => {
    const root = fakeRoot(LoginScreen);
    navigation.setRootNav(root.nav);
    await navigation.pushRootUnlessTop(LoginScreen);
    expect(root.pushed).toEqual([]);
    await navigation.pushRootUnlessTop(OtherScreen);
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
    const screen = lazyScreen(load);
    await open(navigation, stack.nav, screen);
    expect([told, stack.pushed]).toEqual([1, []]);
    await open(navigation, stack.nav, screen);
    expect([told, stack.pushed, load.mock.calls.length]).toEqual([1, [LoginScreen], 2]);
  });
});
