import { Injectable } from '@angular/core';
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
 * The last chosen store for the home and store screens, or the default store when none was ever
 * chosen. Not shared: each screen holds its own (`new StoragemethodsService()` in a field, or in
 * its `providers`), since `StoreId` and `StoreName` are that screen's results.
 */
@Injectable()
export class StoragemethodsService {
  StoreId = '';
  StoreName = '';
  private readonly storage = new Nuvstorage();

  async get_last_selected_store(): Promise<void> {
    const name = await this.storage.getStorageValue(STORAGE_KEYS.lastSelectedStoreName);
    if (name === undefined) this.fallBackToDefaultStore();
    else this.StoreName = name;
  }

  async get_last_storeId_selected_store(): Promise<void> {
    const storeId = await this.storage.getStorageValue(STORAGE_KEYS.lastSelectedStoreId);
    if (storeId === undefined) this.fallBackToDefaultStore();
    else this.StoreId = storeId;
  }

  /** Shows and keeps the default store; the writes are not awaited and apply name first. */
  private fallBackToDefaultStore(): void {
    this.StoreName = DEFAULT_STORE.name;
    this.StoreId = DEFAULT_STORE.storeId;
    void rememberStore(this.storage, DEFAULT_STORE.name, DEFAULT_STORE.storeId);
  }
}
