/*
 * Runs `FrontScreen` against a fake modal controller that records what it is asked to create, so
 * no real Ionic modal appears. The modals passed in as left open are bare `ion-modal` elements
 * carrying just what the search for an already shown screen reads. Record and counters start
 * afresh for each test and are checked once `openOver` has resolved.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { FrontScreen } from './front-screen';
import { SCREEN_FETCH_FAILED, lazyScreen } from './lazy-screen';
import { ModalNavHost } from './modal-nav-host';
import type { OverlayView } from './overlays';

class LoginScreen {}
class CommentScreen {}

describe('FrontScreen', () => {
  let front: FrontScreen;
  let created: Record<string, unknown>[];
  let presented: number;
  let told: number;

  beforeEach(() => {
    created = [];
    presented = 0;
    told = 0;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: ModalController,
          useValue: {
            create: async (options: Record<string, unknown>) => {
              created.push(options);
              // Ionic presents in a later task.
              return { present: () => new Promise((resolve) => setTimeout(() => resolve(presented++))) };
            },
          },
        },
        { provide: SCREEN_FETCH_FAILED, useValue: () => void told++ },
      ],
    });
    front = TestBed.inject(FrontScreen);
  });

  /** An open modal showing `component`, on a stack of its own when `stacked`. */
  function modal(component: unknown, stacked = false): OverlayView {
    const el = document.createElement('ion-modal') as HTMLElement & { component?: unknown };
    if (!stacked) el.component = component;
    else {
      // The modal's own component is the host, so a match can come only from walking the stack.
      // The wanted screen sits at index 0 under another one, so looking at the top alone would
      // miss it.
      el.component = ModalNavHost;
      const views = [{ component }, { component: class RegisterScreen {} }];
      el.appendChild(
        Object.assign(document.createElement('ion-nav'), {
          getLength: async () => views.length,
          getByIndex: async (i: number) => views[i],
        }),
      );
    }
    return Object.assign(el, { dismiss: async () => true });
  }

  it('opens over the modals left open, on a stack of its own, one for calls that come together', async () => {
    const comment = modal(CommentScreen);
    // The first call enters the screen in `arriving` before its first await, so the other two find
    // it there and return without creating anything.
    await Promise.all([1, 2, 3].map(() => front.openOver([comment], LoginScreen, { a: 1 })));
    expect(created).toEqual([{ component: ModalNavHost, componentProps: { root: LoginScreen, rootParams: { a: 1 } } }]);
    // The count rises only when the timer fires, so 1 here also shows that `openOver` waits for
    // `present`.
    expect(presented).toBe(1);
  });

  it.each([
    ['as its screen', false],
    ['on its own stack, under a screen pushed there', true],
  ])('opens nothing more when a modal left open shows it already %s', async (_name, stacked) => {
    await front.openOver([modal(CommentScreen), modal(LoginScreen, stacked)], LoginScreen);
    expect(created).toEqual([]);
  });

  it('tells the shopper of a screen whose code cannot be fetched, and fetches again next time', async () => {
    const screen = lazyScreen(vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(LoginScreen));
    await front.openOver([modal(CommentScreen)], screen);
    expect([told, created]).toEqual([1, []]);
    // `lazyScreen` forgot the failed load and the screen has left `arriving`, so this call fetches
    // afresh and gets the mock's second answer.
    await front.openOver([modal(CommentScreen)], screen);
    expect(created.map((c) => (c['componentProps'] as { root: unknown }).root)).toEqual([LoginScreen]);
  });
});
