import { Preferences } from '@capacitor/preferences';
import { KeyValueStorePort, MigrationResult } from './key-value-store.port';

/** Phones: the Preferences plugin (SharedPreferences on Android, UserDefaults on iOS). */
export class PreferencesKeyValueStore implements KeyValueStorePort {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  /** The plugin copies values over from its previous location; the old copies are kept. */
  migrate(): Promise<MigrationResult> {
    return Preferences.migrate();
  }
}
