import type { LifecycleInfo } from '../../../platform/navigation.service';
import { MyProfile } from '../../../services/types';

/**
 * The login of a screen that needs a user on every entry (the user centre, the cart): one login
 * at a time. The entry that comes back from the reply filter's own login screen closed without a
 * login asks for none, since asking again at once would only nag: it takes that back-out as the
 * cancel of its own login. The next entry asks again.
 */
export class EntryLogin {
  /** The reply filter took the shopper to its login screen from this screen. */
  private leftForFilterLogin = false;
  private open = false;

  constructor(private readonly openLogin: () => Promise<MyProfile | undefined>) {}

  /** From the screen's leave hook. */
  left(info?: LifecycleInfo): void {
    if (info?.reason === 'login') this.leftForFilterLogin = true;
  }

  /**
   * Called at the start of an entry, before anything is awaited. The function it returns opens
   * the login for that entry: the profile; undefined when the login was closed without one, or
   * when the filter's login just was; or null when a login of this screen is open already.
   */
  begin(): () => Promise<MyProfile | undefined | null> {
    const backFromFilterLogin = this.leftForFilterLogin;
    this.leftForFilterLogin = false;
    return async () => {
      if (this.open) return null;
      if (backFromFilterLogin) return undefined;
      this.open = true;
      try {
        return await this.openLogin();
      } finally {
        this.open = false;
      }
    };
  }
}
