/*
 * Checks that AndroidPermissions sends one combined request, sends none without the device bridge,
 * and keeps a plugin failure away from its caller.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeviceBridge } from './device';
import { ANDROID_PERMISSIONS_PLUGIN, AndroidPermissions, PHONE_PERMISSIONS, STORAGE_PERMISSIONS } from './permissions';

describe('AndroidPermissions', () => {
  // Read at each isPresent call, so a test can still change it after the service has been
  // injected.
  let present: boolean;
  let requestPermissions: ReturnType<typeof vi.fn>;
  let permissions: AndroidPermissions;

  beforeEach(() => {
    present = true;
    // Never settles: request has to return without an answer from the plugin.
    requestPermissions = vi.fn(() => new Promise(() => undefined));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DeviceBridge, useValue: { isPresent: () => present } },
        { provide: ANDROID_PERMISSIONS_PLUGIN, useValue: { requestPermissions } },
      ],
    });
    permissions = TestBed.inject(AndroidPermissions);
  });

  it('asks for the storage group, then the phone group, in one request and returns at once', () => {
    // An undefined result also shows that no promise is handed out for a caller to wait on.
    expect(permissions.request([...STORAGE_PERMISSIONS, ...PHONE_PERMISSIONS])).toBeUndefined();
    expect(requestPermissions).toHaveBeenCalledExactlyOnceWith({
      permissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.READ_PHONE_STATE',
        'android.permission.CALL_PHONE',
      ],
    });
  });

  it('asks nothing without the device bridge', () => {
    present = false;
    permissions.request(STORAGE_PERMISSIONS);
    expect(requestPermissions).not.toHaveBeenCalled();
  });

  // The two rows fail in different ways: a rejection arrives later and is taken by the promise's
  // `catch`, while the second throws during the call itself, before there is a promise, and only
  // the surrounding try block stops it.
  it.each([
    ['refuses', () => Promise.reject(new Error('denied'))],
    ['is missing from the shell', () => {
      throw new Error('"AndroidPermissions" plugin is not implemented on android');
    }],
  ])('lets nothing reach the caller when the plugin %s', async (_name, answer) => {
    requestPermissions.mockImplementation(answer);
    expect(() => permissions.request(PHONE_PERMISSIONS)).not.toThrow();
    // A rejection comes after request has returned; waiting one task lets an unhandled one surface
    // while this test is still running.
    await new Promise((resolve) => setTimeout(resolve));
  });
});
