import type { Address } from '../../services/records';

// The backend may send `is_default` as the number or as a numeric text: "1" counts like 1, and
// "0" like 0.
function flag(address: Address): number {
  const value = address.is_default;
  if (value === null || value === undefined || value === '') return 0;
  const number = Number(value);
  return Number.isNaN(number) ? 0 : number;
}

export function isDefaultAddress(address: Address): boolean {
  return flag(address) !== 0;
}

/** Whether the address carries the "Default" tag. */
export function isTaggedDefault(address: Address): boolean {
  return flag(address) === 1;
}

export function defaultAddressOf(addresses: readonly Address[]): Address | undefined {
  return addresses.find(isDefaultAddress);
}

/** The default address first, the others after it in their stored order. */
export function defaultFirst(addresses: readonly Address[]): Address[] {
  const chosen = defaultAddressOf(addresses);
  return chosen ? [chosen, ...addresses.filter((address) => address !== chosen)] : [...addresses];
}

/**
 * The address a chooser starts with: the one marked default (1 or "1"), else the first of the
 * list. A choice the customer has made is the chooser's own to keep.
 */
export function firstChoiceOf(addresses: readonly Address[]): Address | undefined {
  return addresses.find(isTaggedDefault) ?? addresses[0];
}
