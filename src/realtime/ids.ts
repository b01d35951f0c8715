import { randomUUID } from 'expo-crypto';

/** A new version-4 UUID: a message's `msgId`, a call's id. */
export function newUuid(): string {
  return randomUUID();
}
