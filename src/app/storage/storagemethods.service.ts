import { DEFAULT_STORE } from './defaults';
import { Nuvstorage } from './nuvstorage';
import { STORAGE_KEYS } from './storage-keys';

/**
 * Keeps a store as the last chosen one: its name, then its id, in the order the one storage queue
 * applies them. Completes once both are written.
 */
export async function rememberStore(
  storage: Nuvstorage,
  name: string,
  storeId: string,
): Promise<void> {
  await Promise.all([
    storage.setStorageValue(STORAGE_KEYS.lastSelectedStoreName, name),
    storage.setStorageValue(STORAGE_KEYS.lastSelectedStoreId, storeId),
  ]);
}

/**
 * The last chosen store for the home screen, or the default store when none was ever chosen. Not
 * shared: each screen holds its own, over its `Nuvstorage`, since `StoreId` and `StoreName` are
 * that screen's results.
 */
export class StoragemethodsService {
  StoreId = '';
  StoreName = '';

  constructor(private readonly storage: Nuvstorage) {}

  async get_last_selected_store(): Promise<void> {
    const name = await this.readOrFallBack(STORAGE_KEYS.lastSelectedStoreName);
    if (name !== undefined) this.StoreName = name;
  }

  async get_last_storeId_selected_store(): Promise<void> {
    const storeId = await this.readOrFallBack(STORAGE_KEYS.lastSelectedStoreId);
    if (storeId !== undefined) this.StoreId = storeId;
  }

  /**
   * The stored text of the key; when it holds nothing, the default store, kept name first, then
   * id, in the same storage step as the read: a store remembered meanwhile is written after the
   * default and stays.
   */
  private async readOrFallBack(key: string): Promise<string | undefined> {
    const stored = await this.storage.getStorageValueOrFill(key, [
      [STORAGE_KEYS.lastSelectedStoreName, DEFAULT_STORE.name],
      [STORAGE_KEYS.lastSelectedStoreId, DEFAULT_STORE.storeId],
    ]);
    if (stored === undefined) {
      this.StoreName = DEFAULT_STORE.name;
      this.StoreId = DEFAULT_STORE.storeId;
    }
    return stored;
  }
}
