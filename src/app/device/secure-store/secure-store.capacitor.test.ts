import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { KeychainSecureStore } from './secure-store.capacitor';

/** A stand-in for the native plugin that records the keychain access in force at each write. */
function nativeStore() {
  let access = KeychainAccess.whenUnlocked;
  const items = new Map<string, { value: string; access: KeychainAccess }>();
  return {
    items,
    native: {
      getItem: vi.fn(async (key: string) => items.get(key)?.value ?? null),
      setItem: vi.fn(async (key: string, value: string) => {
        items.set(key, { value, access });
      }),
      setDefaultKeychainAccess: vi.fn(async (next: KeychainAccess) => {
        access = next;
      }),
    },
  };
}

describe('KeychainSecureStore', () => {
  it('writes every item readable only on this device while it is unlocked', async () => {
    const { items, native } = nativeStore();
    const store = new KeychainSecureStore(native);
    await store.set('profile', '{"secret":"s-1","sid":"sid-1"}');
    // A second write to the same key replaces the first text, and the two counted calls show that
    // both writes reached the plugin.
    await store.set('profile', '{"secret":"","sid":""}');
    expect(items.get('profile')).toEqual({
      value: '{"secret":"","sid":""}',
      access: KeychainAccess.whenUnlockedThisDeviceOnly,
    });
    expect(native.setItem).toHaveBeenCalledTimes(2);
  });

  it('passes a failing write on instead of storing anything elsewhere', async () => {
    const { native } = nativeStore();
    native.setItem.mockRejectedValueOnce(new Error('osError'));
    await expect(new KeychainSecureStore(native).set('profile', '{}')).rejects.toThrow('osError');
  });
});
