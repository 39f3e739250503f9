import { randomUUID } from 'expo-crypto';

/** A fresh random identifier (UUID v4) from the device's secure random source. */
export function randomKey(): string {
  return randomUUID();
}
