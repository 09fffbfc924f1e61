import { Nuvstorage } from './nuvstorage';
import { STORAGE_KEYS } from './storage-keys';

/**
 * The id of the last opened basket as the backend's path takes it: a text, or a number kept by
 * an earlier version as its digits; undefined when none is kept.
 */
export async function readStoredBasketId(storage: Nuvstorage): Promise<string | undefined> {
  const value = await storage.getObject<unknown>(STORAGE_KEYS.basketid);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}
