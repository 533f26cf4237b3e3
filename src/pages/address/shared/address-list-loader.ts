import { inject } from '@angular/core';
import { NativeToast } from '../../../components/native-toast';
import { isSuccess } from '../../../services/reply';
import { Address } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { addressesOf } from './address-rows';
import { messageOf, replyOf } from '../../../services/reply';

/**
 * Fetches the user's address list for a screen. Only the newest request may fill the rows: an
 * older one arriving late is stale. Create it in a field initializer (it injects its services).
 */
export class AddressListLoader {
  private readonly user = inject(UserService);
  private readonly toast = inject(NativeToast);
  private request = 0;

  load(apply: (addresses: Address[]) => void): void {
    const request = ++this.request;
    void replyOf(this.user.queryMyAddressList()).then((reply) => {
      if (!reply || request !== this.request) return;
      if (!isSuccess(reply)) {
        this.toast.presentToast(messageOf(reply, '收货地址加载失败'));
        return;
      }
      apply(addressesOf(reply));
    });
  }
}
