/*
 * Pins which style StatusBarLayer sends to the plugin for dark and light text, and that a missing
 * or refusing device does not reach the caller as an error. Fakes stand in for the bridge and the
 * plugin and are rebuilt before each test. Both public calls go through one private method, so the
 * bridge check and the catch cover them alike.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Style } from '@capacitor/status-bar';
import { DeviceBridge } from './device';
import { STATUS_BAR_PLUGIN, StatusBarLayer } from './status-bar';

describe('StatusBarLayer', () => {
  let present: boolean;
  let setStyle: ReturnType<typeof vi.fn>;
  let layer: StatusBarLayer;

  beforeEach(() => {
    present = true;
    setStyle = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DeviceBridge, useValue: { isPresent: () => present } },
        { provide: STATUS_BAR_PLUGIN, useValue: { setStyle } },
      ],
    });
    layer = TestBed.inject(StatusBarLayer);
  });

  // Dark text expects Style.Light, so swapping the two constants in the layer would fail both
  // rows.
  it.each([
    ['dark text', (l: StatusBarLayer) => l.useDarkText(), Style.Light],
    ['light text', (l: StatusBarLayer) => l.useLightText(), Style.Dark],
  ])('asks for %s with the style named after the background', async (_name, call, style) => {
    await call(layer);
    expect(setStyle).toHaveBeenCalledExactlyOnceWith({ style });
  });

  it('does nothing without the device bridge', async () => {
    present = false;
    await layer.useDarkText();
    await layer.useLightText();
    expect(setStyle).not.toHaveBeenCalled();
  });

  it('settles when the device refuses', async () => {
    setStyle.mockRejectedValue(new Error('not available'));
    await expect(layer.useLightText()).resolves.toBeUndefined();
  });
});
