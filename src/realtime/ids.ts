import { getRandomValues, randomUUID } from 'expo-crypto';

/** A version-4 UUID from 16 random bytes. */
export function uuidFromBytes(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A new version-4 UUID: a message's `msgId`, a call's id. */
export function newUuid(): string {
  try {
    return randomUUID();
  } catch {
    // A browser gives randomUUID only to pages of a secure origin (https or loopback); a page
    // opened over plain http on a local network still has the random bytes.
    return uuidFromBytes(getRandomValues(new Uint8Array(16)));
  }
}
