import { Capacitor } from '@capacitor/core';
import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

// Storage for credentials. On a device the values live in the Android Keystore / iOS Keychain.

export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class KeystoreSecureStorage implements SecureStorage {
  async get(key: string) {
    return SecureStoragePlugin.getItem(key);
  }
  async set(key: string, value: string) {
    await SecureStoragePlugin.setItem(key, value);
  }
  async remove(key: string) {
    await SecureStoragePlugin.removeItem(key);
  }
}

/**
 * NOT PROTECTED. The browser has no keystore, so the web build keeps credentials in plain
 * localStorage, readable by any script on the origin and by anyone with the disk. It exists so
 * that the web build and the end-to-end tests can keep a session at all; a device build never
 * uses it.
 */
export class WebFallbackSecureStorage implements SecureStorage {
  constructor(private readonly prefix = 'insecure-web-credentials:') {}

  async get(key: string) {
    return localStorage.getItem(this.prefix + key);
  }
  async set(key: string, value: string) {
    localStorage.setItem(this.prefix + key, value);
  }
  async remove(key: string) {
    localStorage.removeItem(this.prefix + key);
  }
}

/** Holds values in memory; for tests. */
export class InMemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  constructor(seed: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(seed)) this.values.set(key, value);
  }

  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

function defaultImplementation(): SecureStorage {
  return Capacitor.isNativePlatform() ? new KeystoreSecureStorage() : new WebFallbackSecureStorage();
}

let implementation: SecureStorage | null = null;

function current(): SecureStorage {
  implementation ??= defaultImplementation();
  return implementation;
}

export const secureStorage: SecureStorage = {
  get: (key) => current().get(key),
  set: (key, value) => current().set(key, value),
  remove: (key) => current().remove(key),
};

/** Replaces the implementation behind `secureStorage` (null restores the platform's own). */
export function useSecureStorage(replacement: SecureStorage | null): void {
  implementation = replacement;
}
