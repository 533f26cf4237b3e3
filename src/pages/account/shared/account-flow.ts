import { NativeToast } from '../../../components/native-toast';
import { ownNav } from '../../../platform/navigation.service';
import { isSuccess, messageOf, recordOf, replyOf } from '../../../services/reply';
import { MyProfile } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { PHONE_PROBLEM, isValidPhone } from './account-rules';

interface Deps {
  user: UserService;
  toast: NativeToast;
}

/**
 * Asks for a text-message code: a one-time ticket first, then the code itself. Resolves true
 * when the backend sent the code; every refusal has been shown by then.
 */
export async function requestCode({ user, toast }: Deps, mobile: string, focusCode: () => void): Promise<boolean> {
  if (!isValidPhone(mobile)) {
    toast.presentToast(PHONE_PROBLEM);
    return false;
  }
  focusCode();
  const ticket = await replyOf(user.applyAccessToken());
  if (!ticket) return false;
  if (!isSuccess(ticket)) {
    toast.presentToast(messageOf(ticket, '获取验证码失败，请重试'));
    return false;
  }
  const appToken = recordOf(ticket.data)?.['app_access_token'];
  const reply = await replyOf(user.getRegisterCode(mobile, typeof appToken === 'string' ? appToken : ''));
  if (!reply) return false;
  if (!isSuccess(reply)) {
    toast.presentToast(messageOf(reply, '获取验证码失败，请重试'));
    return false;
  }
  toast.presentToast('验证码已发送');
  return true;
}

/**
 * The profile after a login or a registration: only a code-0 reply with a record counts;
 * anything else is shown and the screen stays.
 */
export async function fetchProfile(user: UserService, toast: NativeToast): Promise<MyProfile | undefined> {
  const reply = await replyOf(user.getMyProfile());
  if (!reply) return undefined;
  const profile = recordOf(reply.data);
  if (!isSuccess(reply) || !profile) {
    toast.presentToast(messageOf(reply, '获取用户信息失败，请重试'));
    return undefined;
  }
  return profile as MyProfile;
}

/**
 * Closes a login-family screen: a login modal whose stack holds nothing below the screen closes
 * with the record (none is a cancel); on any other stack the screen is popped.
 */
export async function closeAccountScreen(host: HTMLElement, record: object | undefined, opts: object = {}): Promise<unknown> {
  const nav = ownNav(host);
  const modal = host.closest('ion-modal');
  if (modal && (!nav || (await nav.getLength()) <= 1)) return modal.dismiss(record);
  return nav?.pop(opts);
}
