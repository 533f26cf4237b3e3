import { AppImageSet, PayType, StoreData } from '../services/types';
import { pictureOf } from '../services/picture-set';
import { DEFAULT_INTEGRAL_NAME } from '../services/storage.service';
import { isRecord } from '../services/reply';

export const APPENDED_PAY_NAME = '微信支付';
/** WeChat app pay with parameters prepared through LianLian. */
export const APPENDED_PAYMENT = 5;

export interface ReshapedStore {
  storeData: StoreData;
  integralName: string;
  appImages: AppImageSet | undefined;
}

/**
 * Prepares the store record for keeping: the points name defaults to "积分", and the pay types
 * end with the WeChat pay through LianLian. Parts the backend left out are read null-safely
 * rather than ending start-up. The input is not changed.
 */
export function reshapeStoreData(data: StoreData): ReshapedStore {
  const storeData: StoreData = { ...data };
  let integralName = DEFAULT_INTEGRAL_NAME;
  const status0 = data.store?.wallets?.status_0;
  if (isRecord(data.store) && isRecord(data.store.wallets) && isRecord(status0)) {
    const text = status0['text'];
    if (typeof text === 'string' && text !== '') {
      integralName = text;
    } else {
      storeData.store = {
        ...data.store,
        wallets: { ...data.store.wallets, status_0: { ...status0, text: DEFAULT_INTEGRAL_NAME } },
      };
    }
  }
  const appImages = isRecord(data.wxapp_img) ? (data.wxapp_img as AppImageSet) : undefined;
  const wxIcon = pictureOf(appImages, 'pay_list', 'icon_wx');
  const appended: PayType = {
    icon: wxIcon ?? '',
    name: APPENDED_PAY_NAME,
    payment: APPENDED_PAYMENT,
  };
  const list = Array.isArray(data.pay_type_list) ? data.pay_type_list : [];
  storeData.pay_type_list = [...list, appended];
  return { storeData, integralName, appImages };
}
