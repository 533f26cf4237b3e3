import { NavigationService } from '../navigation.service';

/**
 * Gives a unit test's fake navigation service the real `pushOwn`, so that the fake's `push` records
 * the stack a screen's own push lands on.
 */
export function withOwnPush<T extends { push: unknown }>(fake: T): T & Pick<NavigationService, 'pushOwn'> {
  return Object.assign(fake, { pushOwn: NavigationService.prototype.pushOwn });
}
