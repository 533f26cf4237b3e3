/*
 * Checks how `reshapeStoreData` turns a launch record into the kept store data, the points name
 * and the picture set. The cases call it directly with small literal records and no Angular
 * set-up. They share `images` and `wx`, whose icon address has to match for the pay list
 * comparisons to hold.
 */
import { reshapeStoreData } from './startup';

const images = { pay_list: { icon_wx: { url: 'https://pic/wx.png' } }, shop: { img: { url: 'https://pic/e.png' } } };
const wx = { icon: 'https://pic/wx.png', name: '微信支付', payment: 5 };

describe('reshapeStoreData', () => {
  it.each([
    ['an empty points name', { wallets: { status_0: { text: '' } } }, '积分', '积分'],
    ['a points name of its own', { wallets: { status_0: { text: '金豆' } } }, '金豆', '金豆'],
    ['no points name at all', { wallets: { status_0: {} } }, '积分', '积分'],
  ])('with %s keeps the name in the store and in integral_name', (_n, store, stored, integral) => {
    // Only a non-empty string counts as a name of its own, so an empty text and a missing one both
    // end as the default, written into a copy of `status_0`.
    const { storeData, integralName } = reshapeStoreData({ store, wxapp_img: images, pay_type_list: [] });
    expect(storeData.store?.wallets?.status_0?.text).toBe(stored);
    expect(integralName).toBe(integral);
  });

  it('reads a store without wallets as "积分" and leaves the record as it came', () => {
    const { storeData, integralName } = reshapeStoreData({ store: { name: '店' }, wxapp_img: images });
    expect(integralName).toBe('积分');
    // With no `wallets` to write into, the default shows up only in `integralName`; no wallet is
    // made up in the record.
    expect(storeData.store).toEqual({ name: '店' });
  });

  it('appends exactly one WeChat pay through LianLian after what the backend sends', () => {
    const sent = [
      { icon: 'a', name: '余额支付', payment: 3 },
      { icon: 'b', name: '微信支付', payment: 5 },
    ];
    const input = { store: {}, wxapp_img: images, pay_type_list: sent };
    const { storeData } = reshapeStoreData(input);
    // Nothing is de-duplicated: the payment 5 sent by the backend stays, and the appended one
    // follows it.
    expect(storeData.pay_type_list).toEqual([...sent, wx]);
    // The backend's record is not changed, so a second launch appends once again, not twice.
    expect(input.pay_type_list).toHaveLength(2);
    expect(reshapeStoreData(input).storeData.pay_type_list).toHaveLength(3);
  });

  it.each([
    ['no pay type list', { wxapp_img: images }, [wx]],
    ['no WeChat icon', { wxapp_img: { shop: {} }, pay_type_list: [] }, [{ ...wx, icon: '' }]],
    ['no picture set', { pay_type_list: null }, [{ ...wx, icon: '' }]],
  ])('with %s still gives a usable pay list', (_n, data, expected) => {
    // The cast lets a null list past the parameter type; at run time it counts as an empty list.
    expect(reshapeStoreData(data as never).storeData.pay_type_list).toEqual(expected);
  });

  it('keeps the picture set for both keys', () => {
    const { storeData, appImages } = reshapeStoreData({ wxapp_img: images });
    expect(appImages).toBe(images);
    expect(storeData.wxapp_img).toBe(images);
  });
});
