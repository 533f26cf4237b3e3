import { District, DistrictTree } from './types';
import { PickerOption, PickerValue } from '../platform/region-picker/picker-model';

/** A region as an address names it: ids and names of its province, city and district. */
export interface RegionChoice {
  province_id: PickerValue;
  city_id: PickerValue;
  district_id: PickerValue;
  province: string;
  city: string;
  district: string;
}

function usable(node: unknown): node is District {
  if (!node || typeof node !== 'object') return false;
  const { id, name } = node as Partial<District>;
  return (typeof id === 'number' || (typeof id === 'string' && id !== '')) && typeof name === 'string';
}

function childrenOf(node: District): District[] {
  return Array.isArray(node.list) ? node.list.filter(usable) : [];
}

/**
 * The province, city and district columns of the region table, each in table order. The table
 * comes from the backend: entries without an id or a name are left out rather than shown blank.
 */
export function regionColumns(tree: DistrictTree | null | undefined): PickerOption[][] {
  const provinces: PickerOption[] = [];
  const cities: PickerOption[] = [];
  const districts: PickerOption[] = [];
  for (const province of (Array.isArray(tree) ? tree : []).filter(usable)) {
    provinces.push({ text: province.name, value: province.id });
    for (const city of childrenOf(province)) {
      cities.push({ text: city.name, value: city.id, parent: province.id });
      for (const district of childrenOf(city)) {
        districts.push({ text: district.name, value: district.id, parent: city.id });
      }
    }
  }
  return [provinces, cities, districts];
}

/** The region an address is in, or undefined when it lacks any of the three ids. */
export function regionOfAddress(address: Partial<Record<keyof RegionChoice, unknown>> | null | undefined): RegionChoice | undefined {
  if (!address) return undefined;
  const ids = [address.province_id, address.city_id, address.district_id];
  if (!ids.every((id) => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== ''))) {
    return undefined;
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    province_id: ids[0] as PickerValue,
    city_id: ids[1] as PickerValue,
    district_id: ids[2] as PickerValue,
    province: text(address.province),
    city: text(address.city),
    district: text(address.district),
  };
}

/** The region a three-column choice names. */
export function regionOfChoice(values: readonly PickerValue[], texts: readonly string[]): RegionChoice | undefined {
  if (values.length !== 3) return undefined;
  return {
    province_id: values[0],
    city_id: values[1],
    district_id: values[2],
    province: texts[0] ?? '',
    city: texts[1] ?? '',
    district: texts[2] ?? '',
  };
}

/** How the editor's region row reads: the three names with a space between. */
export function regionText(region: RegionChoice | undefined): string {
  return region ? [region.province, region.city, region.district].filter((t) => t !== '').join(' ') : '';
}
