/*
 * Checks the localStorage-backed store against the storage of the test DOM: prefixed keys, refused
 * writes and an empty migration. That storage is shared between tests, so it is cleared, and the
 * setItem spy undone, after each one.
 */
import { LocalStorageKeyValueStore, WEB_KEY_PREFIX } from './key-value-store.web';

describe('LocalStorageKeyValueStore (browser build)', () => {
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('keeps texts under its own prefix and reads null for a key never written', async () => {
    const store = new LocalStorageKeyValueStore();
    // An entry of the same name without the prefix must stay invisible to the store.
    localStorage.setItem('basketid', '"someone-else"');
    expect(await store.get('basketid')).toBeNull();

    await store.set('basketid', '"b-1"');
    // An empty text counts as a stored value and must not read back as null.
    await store.set('lastSelectedStoreName', '');
    expect(await store.get('basketid')).toBe('"b-1"');
    expect(await store.get('lastSelectedStoreName')).toBe('');
    expect(localStorage.getItem(`${WEB_KEY_PREFIX}basketid`)).toBe('"b-1"');
  });

  it('rejects, rather than throwing, when localStorage refuses the write', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(new LocalStorageKeyValueStore().set('basketid', 'null')).rejects.toThrow('full');
  });

  it('has no earlier location to take values over from', async () => {
    localStorage.setItem('_cap_basketid', '"b-0"');
    expect(await new LocalStorageKeyValueStore().migrate()).toEqual({ migrated: [], existing: [] });
  });
});
