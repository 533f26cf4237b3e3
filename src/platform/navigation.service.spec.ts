import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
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
