import { MyProfile } from '../../../services/types';
import { EntryLogin } from './entry-login';

describe('EntryLogin', () => {
  const profile = { user_info: { id: 1 } } as MyProfile;

  it('opens one login at a time, and again once it has closed', async () => {
    let close!: (p: MyProfile | undefined) => void;
    const open = vi.fn(() => new Promise<MyProfile | undefined>((resolve) => (close = resolve)));
    const login = new EntryLogin(open);
    const first = login.begin()();
    expect(await login.begin()()).toBeNull();
    close(profile);
    expect(await first).toBe(profile);
    open.mockResolvedValueOnce(undefined);
    expect(await login.begin()()).toBeUndefined();
    expect(open).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the filter', 'login', null],
    ['a tab switch', 'tab', profile],
  ] as const)('an entry back from leaving for %s asks %s', async (_, reason, expected) => {
    const open = vi.fn(async () => profile);
    const login = new EntryLogin(open);
    login.left({ reason });
    expect(await login.begin()()).toBe(expected);
    // Only that one entry is spared.
    expect(await login.begin()()).toBe(profile);
  });
});
