import { t } from '../../i18n';
import type { Address, AddressFields } from '../../services/records';

/** What the form holds: the coordinates as typed, turned into numbers on submitting. */
export type AddressFormValues = {
  label: string;
  street_name: string;
  city: string;
  region: string;
  longitude: string;
  latitude: string;
  is_default: number;
};

export const EMPTY_ADDRESS_FORM: AddressFormValues = {
  label: '',
  street_name: '',
  city: '',
  region: '',
  longitude: '0',
  latitude: '0',
  is_default: 0,
};

/** The backend may send `is_default` as the number 1 or the text "1". */
export function isDefaultAddress(address: Pick<Address, 'is_default'>): boolean {
  return address.is_default === 1 || address.is_default === '1';
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A coordinate as typed: blanks around it ignored, empty meaning 0, a decimal point as the only
 * separator ("38,76" is refused rather than read as 38 or 3876). Undefined when it is no number.
 */
export function parseCoordinate(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

export const LATITUDE_LIMIT = 90;
export const LONGITUDE_LIMIT = 180;

/** A coordinate must be a number within ±`limit` degrees. */
export function coordinateRule(caption: string, limit: number) {
  return (text: string): true | string => {
    const value = parseCoordinate(text);
    if (value === undefined) return t('address.notANumber', { caption });
    if (Math.abs(value) > limit) return t('address.outOfRange', { caption, limit });
    return true;
  };
}

/** A position as the form shows it: six decimals, about ten centimetres. */
export function coordinateText(degrees: number): string {
  return String(Number(degrees.toFixed(6)));
}

export type TextFieldName = Exclude<keyof AddressFormValues, 'is_default'>;

const FORM_FIELDS = Object.keys(EMPTY_ADDRESS_FORM) as (keyof AddressFormValues)[];

/** The backend's field messages that belong to a field of the form, one text per field. */
export function formFieldMessages(
  fields: Record<string, string[]>,
): [keyof AddressFormValues, string][] {
  return FORM_FIELDS.filter((name) => fields[name]?.length).map((name) => [
    name,
    fields[name].join('\n'),
  ]);
}

export function required(message: string) {
  // Any character counts, a single blank too: the texts are sent as typed.
  return (text: string) => text.length > 0 || message;
}

function asFieldText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function formValuesFromAddress(address: Address): AddressFormValues {
  return {
    label: asFieldText(address.label),
    street_name: asFieldText(address.street_name),
    city: asFieldText(address.city),
    region: asFieldText(address.region),
    longitude: asFieldText(address.longitude),
    latitude: asFieldText(address.latitude),
    is_default: Number(address.is_default) === 1 ? 1 : 0,
  };
}

/** The body sent to the backend, in its field order; call only with values that passed the rules. */
export function addressBody(values: AddressFormValues, userId: number | undefined): AddressFields {
  return {
    label: values.label,
    longitude: parseCoordinate(values.longitude) ?? 0,
    latitude: parseCoordinate(values.latitude) ?? 0,
    city: values.city,
    region: values.region,
    street_name: values.street_name,
    is_default: values.is_default === 1 ? 1 : 0,
    user_id: userId,
  };
}
