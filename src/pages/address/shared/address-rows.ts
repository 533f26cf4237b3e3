import { listRowsOf } from '../../../services/reply';
import { Address, ReplyEnvelope } from '../../../services/types';

/** A row of the address book: the address as it came, with the mark of its default box. */
export type AddressRow = Address & { checked: boolean };

/** `is_default` as a number or numeric text: anything that reads as a non-zero number marks the default. */
export function isDefaultAddress(isDefault: unknown): boolean {
  if (typeof isDefault === 'string' && isDefault.trim() === '') return false;
  if (typeof isDefault !== 'number' && typeof isDefault !== 'string' && typeof isDefault !== 'boolean') return false;
  const n = Number(isDefault);
  return Number.isFinite(n) && n !== 0;
}

/** The address rows of a list reply; anything that is no list, or no record in it, is left out. */
export function addressesOf(reply: ReplyEnvelope | null | undefined): Address[] {
  return listRowsOf<Address>(reply).filter((row) => row.id != null);
}

export function markRows(addresses: readonly Address[]): AddressRow[] {
  return addresses.map((address) => ({ ...address, checked: isDefaultAddress(address.is_default) }));
}

/** Closes the modal that holds `host`, with `record` (none is a cancel). */
export function closeModalOf(host: HTMLElement, record?: object): Promise<boolean> {
  const modal = host.closest('ion-modal') as HTMLIonModalElement | null;
  return modal ? modal.dismiss(record) : Promise.resolve(false);
}

export const NO_ADDRESS_TEXT = '暂无收货地址';

