/*
 * Runs EntryLogin against stubbed openers, some of whose promises a test settles by hand to hold
 * one login open while another entry asks. Each begin()() starts an entry and asks for its login
 * at once. The results told apart are the profile, undefined for no login made, and null for one
 * already open.
 */
import { MyProfile } from '../../../services/types';
import { EntryLogin } from './entry-login';

describe('EntryLogin', () => {
  const profile = { user_info: { id: 1 } } as MyProfile;

  it('opens one login at a time, and again once it has closed', async () => {
    let close!: (p: MyProfile | undefined) => void;
    const open = vi.fn(() => new Promise<MyProfile | undefined>((resolve) => (close = resolve)));
    const login = new EntryLogin(open);
    const first = login.begin()();
    // The first promise is still pending, so this entry gets null and the opener is not called
    // again.
    expect(await login.begin()()).toBeNull();
    close(profile);
    expect(await first).toBe(profile);
    open.mockResolvedValueOnce(undefined);
    expect(await login.begin()()).toBeUndefined();
    expect(open).toHaveBeenCalledTimes(2);
  });

  it.each([
    // Backing out of the filter's own login is this entry's cancel: no second login opens.
    ['the filter', 'login', undefined, 0],
    ['a tab switch', 'tab', profile, 1],
  ] as const)('an entry back from leaving for %s gets %s', async (_, reason, expected, opened) => {
    const open = vi.fn(async () => profile);
    const login = new EntryLogin(open);
    login.left({ reason });
    expect(await login.begin()()).toBe(expected);
    expect(open).toHaveBeenCalledTimes(opened);
    // Only that one entry is spared.
    expect(await login.begin()()).toBe(profile);
  });

  it('an entry back from the filter while its own login is open leaves the answer to that login', async () => {
    let close!: (p: MyProfile | undefined) => void;
    const login = new EntryLogin(() => new Promise<MyProfile | undefined>((resolve) => (close = resolve)));
    const first = login.begin()();
    login.left({ reason: 'login' });
    // The open login is tested before the back-out mark, so the answer is null here and not
    // undefined.
    expect(await login.begin()()).toBeNull();
    close(profile);
    expect(await first).toBe(profile);
  });
});
