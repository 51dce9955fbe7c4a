import { getRandomBytes } from 'expo-crypto';

/**
 * A fresh random key in the form of a version 4 UUID. Made from random bytes rather than
 * `randomUUID`, which browsers offer only to pages served over HTTPS or from localhost.
 */
export function newIdempotencyKey(): string {
  const bytes = getRandomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
