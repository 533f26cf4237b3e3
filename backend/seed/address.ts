import type { Region } from './index';

/**
 * The demo users' delivery addresses. Each belongs to one user; the routes of api/address.ts
 * list and change only the caller's own. Built afresh by `addressSeed` on every start and reset.
 */

export interface StoredAddress {
  id: number;
  user_id: number;
  name: string;
  mobile: string;
  province_id: number;
  city_id: number;
  district_id: number;
  detail: string;
  is_default: 0 | 1;
}

export interface AddressState {
  list: StoredAddress[];
  nextId: number;
}

/** The region path of three ids, with names, when it runs province → city → district in the table. */
export function regionPath(
  tree: readonly Region[],
  provinceId: number,
  cityId: number,
  districtId: number,
): { province: Region; city: Region; district: Region } | undefined {
  const province = tree.find((p) => p.id === provinceId);
  const city = province?.list?.find((c) => c.id === cityId);
  const district = city?.list?.find((d) => d.id === districtId);
  return province && city && district ? { province, city, district } : undefined;
}

/** An address in the shape the list sends it: names of its regions and one line for display. */
export function addressRow(tree: readonly Region[], stored: StoredAddress): Record<string, unknown> {
  const path = regionPath(tree, stored.province_id, stored.city_id, stored.district_id);
  const province = path?.province.name ?? '';
  const city = path?.city.name ?? '';
  const district = path?.district.name ?? '';
  return {
    id: stored.id,
    name: stored.name,
    mobile: stored.mobile,
    province_id: stored.province_id,
    province,
    city_id: stored.city_id,
    city,
    district_id: stored.district_id,
    district,
    detail: stored.detail,
    address: `${province}${city}${district}${stored.detail}`,
    is_default: stored.is_default,
  };
}

export function addressSeed(): AddressState {
  const list: StoredAddress[] = [
    {
      id: 3001,
      user_id: 1001,
      name: '林小满',
      mobile: '13800138000',
      province_id: 440000,
      city_id: 440300,
      district_id: 440305,
      detail: '科技园南区高新南七道18号 A座1203',
      is_default: 1,
    },
    {
      id: 3002,
      user_id: 1001,
      name: '林小满',
      mobile: '13800138000',
      province_id: 330000,
      city_id: 330100,
      district_id: 330106,
      detail: '文三路90号东部软件园3号楼5层',
      is_default: 0,
    },
    {
      id: 3003,
      user_id: 1001,
      name: '陈晓东',
      mobile: '13698765432',
      province_id: 510000,
      city_id: 510100,
      district_id: 510107,
      detail: '人民南路四段27号 2单元601',
      is_default: 0,
    },
    {
      id: 3004,
      user_id: 1002,
      name: '周一鸣',
      mobile: '13912345678',
      province_id: 320000,
      city_id: 320500,
      district_id: 320508,
      detail: '人民路1008号',
      is_default: 1,
    },
  ];
  return { list, nextId: 3005 };
}
