import { randomUUID } from 'expo-crypto';

/** Random version-4 UUIDs for records made on the device (shopping items, saved products). */
export interface UuidSource {
  v4(): string;
}

/** The device's cryptographic generator (Web Crypto on the web build). */
export const deviceUuidSource: UuidSource = { v4: () => randomUUID() };

/**
 * Version-4 UUIDs from any `crypto.getRandomValues`; tests use it with Node's
 * Web Crypto, where the native module behind `expo-crypto` is absent.
 */
export function webCryptoUuidSource(crypto: Pick<Crypto, 'getRandomValues'>): UuidSource {
  return {
    v4(): string {
      const bytes = crypto.getRandomValues(new Uint8Array(16));
      bytes[6] = (bytes[6] & 0x0f) | 0x40;
      bytes[8] = (bytes[8] & 0x3f) | 0x80;
      const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
      return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
    },
  };
}

let current: UuidSource = deviceUuidSource;

export function uuidSource(): UuidSource {
  return current;
}

/** Replaces the process-wide source; tests install one that works without native modules. */
export function setUuidSource(source: UuidSource): void {
  current = source;
}
