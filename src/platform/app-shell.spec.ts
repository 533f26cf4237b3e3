/*
 * Checks that AppShell reaches the plugin only while the device bridge reports a device, and that
 * a rejecting plugin never surfaces as an error. Bridge and plugin are replaced through the
 * injector. The bridge reads `present` at each call, so a test can change it after the service has
 * been created.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_PLUGIN, AppShell } from './app-shell';
import { DeviceBridge } from './device';

describe('AppShell', () => {
  let present: boolean;
  let addListener: ReturnType<typeof vi.fn>;
  let exitApp: ReturnType<typeof vi.fn>;
  let shell: AppShell;

  beforeEach(() => {
    present = true;
    addListener = vi.fn(() => Promise.resolve({ remove: () => Promise.resolve() }));
    exitApp = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DeviceBridge, useValue: { isPresent: () => present } },
        { provide: APP_PLUGIN, useValue: { addListener, exitApp } },
      ],
    });
    shell = TestBed.inject(AppShell);
  });

  it('hands each press of the shell\'s back key on, and closes the app through the shell', async () => {
    const press = vi.fn();
    await shell.onBackKey(press);
    expect(addListener).toHaveBeenCalledExactlyOnceWith('backButton', expect.any(Function));
    // The second argument of the recorded call is the handler the shell would run. `canGoBack`
    // differs between the two events to show that each press is passed on whatever the event
    // holds.
    addListener.mock.calls[0][1]({ canGoBack: true });
    addListener.mock.calls[0][1]({ canGoBack: false });
    expect(press).toHaveBeenCalledTimes(2);
    shell.exitApp();
    expect(exitApp).toHaveBeenCalledOnce();
  });

  it('reaches for no shell in a plain browser', async () => {
    present = false;
    await shell.onBackKey(vi.fn());
    shell.exitApp();
    expect(addListener).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('settles when the shell lacks the plugin', async () => {
    addListener.mockRejectedValue(new Error('not implemented'));
    exitApp.mockRejectedValue(new Error('not implemented'));
    await expect(shell.onBackKey(vi.fn())).resolves.toBeUndefined();
    // exitApp returns nothing to await, so this sees only a synchronous throw; the rejection
    // itself ends in the method's own catch.
    expect(() => shell.exitApp()).not.toThrow();
  });
});
