import { listRowsOf, switchedOn } from '../../../services/reply';
import { Address, ReplyEnvelope } from '../../../services/types';

/** A row of the address book: the address as it came, with the mark of its default box. */
export type AddressRow = Address & { checked: boolean };

/** The address rows of a list reply; anything that is no list, or no record in it, is left out. */
export function addressesOf(reply: ReplyEnvelope | null | undefined): Address[] {
  return listRowsOf<Address>(reply).filter((row) => row.id != null);
}

export function markRows(addresses: readonly Address[]): AddressRow[] {
  return addresses.map((address) => ({ ...address, checked: switchedOn(address.is_default) }));
}

/** Closes the modal that holds `host`, with `record` (none is a cancel). */
export function closeModalOf(host: HTMLElement, record?: object): Promise<boolean> {
  const modal = host.closest('ion-modal') as HTMLIonModalElement | null;
  return modal ? modal.dismiss(record) : Promise.resolve(false);
}

export const NO_ADDRESS_TEXT = '暂无收货地址';

