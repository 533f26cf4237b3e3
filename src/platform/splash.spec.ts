/*
 * Checks how SplashLayer.hide() treats the two start-up screens: the page's own view goes with or
 * without a device, while the plugin is called only when the bridge is present. Each case gets a
 * fresh layer from TestBed, with fakes for the bridge and the plugin. A plugin failure has to end
 * inside hide().
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeviceBridge } from './device';
import { SPLASH_SCREEN_PLUGIN, STARTUP_VIEW_ID, SplashLayer } from './splash';

describe('SplashLayer', () => {
  // Read each time isPresent() runs, so a test sets it before calling hide(); beforeEach gives it
  // no value.
  let present: boolean;
  let hide: ReturnType<typeof vi.fn>;
  let layer: SplashLayer;

  beforeEach(() => {
    hide = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DeviceBridge, useValue: { isPresent: () => present } },
        { provide: SPLASH_SCREEN_PLUGIN, useValue: { hide } },
      ],
    });
    layer = TestBed.inject(SplashLayer);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with the bridge present %s hides the launch screen %i times, and the start page\'s own view', async (bridge, times) => {
    present = bridge;
    const view = document.createElement('div');
    view.id = STARTUP_VIEW_ID;
    document.body.appendChild(view);
    await layer.hide();
    expect(hide).toHaveBeenCalledTimes(times);
    expect(document.getElementById(STARTUP_VIEW_ID)).toBeNull();
  });

  it('settles when the device refuses', async () => {
    present = true;
    hide.mockRejectedValue(new Error('no splash'));
    await expect(layer.hide()).resolves.toBeUndefined();
  });
});
