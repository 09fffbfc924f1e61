import { InjectionToken } from '@angular/core';

/**
 * The platform's secure credential store (keychain or keystore on phones). Every operation
 * rejects when the store fails or is unavailable; it never falls back to clear storage.
 */
export interface SecureStorePort {
  /** The text under the key, or null when the key holds nothing. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export const SECURE_STORE = new InjectionToken<SecureStorePort>('SECURE_STORE');
