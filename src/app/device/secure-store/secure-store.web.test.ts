/*
 * Exercises the encrypted store against in-memory records and the runtime's real Web Crypto, so
 * that sealing, opening and key generation truly happen. Tests write through the store, then
 * inspect or damage the raw records behind it, and often read back through a second store built
 * over the same records, which stands for a restarted app. The last suite checks that opening the
 * database fails cleanly where the browser has no IndexedDB.
 */
import { openSecureDatabase } from './secure-store.indexed-db';
import { EncryptedSecureStore, RecordStore } from './secure-store.web';

/** Records kept in memory, as IndexedDB would keep them (by reference; none are changed). */
class MemoryRecords implements RecordStore {
  readonly records = new Map<string, unknown>();
  async read(name: string): Promise<unknown> {
    return this.records.get(name);
  }
  async write(name: string, record: unknown): Promise<void> {
    this.records.set(name, record);
  }
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Passing undefined would select the default crypto again, so the tests for missing Web Crypto
 * pass an object without `subtle` instead.
 */
function setUp(crypto: Crypto | undefined = globalThis.crypto) {
  const keys = new MemoryRecords();
  const values = new MemoryRecords();
  // A new store has no key in memory yet, so it must load the key from the shared records.
  const reopen = () => new EncryptedSecureStore(keys, values, crypto);
  return { keys, values, store: reopen(), reopen };
}

const CREDENTIALS = '{"secret":"s3cr3t-member","sid":"sid-4711","generated_pass":"ab12"}';

function bytesContain(haystack: ArrayBuffer | Uint8Array, text: string): boolean {
  const needle = new TextEncoder().encode(text);
  const bytes = new Uint8Array(haystack instanceof Uint8Array ? haystack.buffer : haystack);
  // Tries each start where the text still fits: 3 bytes sought in 5 gives starts 0 to 2. The first
  // differing byte moves on to the next start.
  outer: for (let start = 0; start + needle.length <= bytes.length; start++) {
    for (let i = 0; i < needle.length; i++) if (bytes[start + i] !== needle[i]) continue outer;
    return true;
  }
  return false;
}

describe('EncryptedSecureStore (browser credential store)', () => {
  it('reads back what was written, and null for a name never written', async () => {
    const { store } = setUp();
    // A missing record returns null before the key is needed, so this read generates none.
    expect(await store.get('profile')).toBeNull();
    await store.set('profile', CREDENTIALS);
    expect(await store.get('profile')).toBe(CREDENTIALS);
    await store.set('profile', '{"secret":"","sid":"","generated_pass":""}');
    expect(await store.get('profile')).toBe('{"secret":"","sid":"","generated_pass":""}');
  });

  it('keeps only ciphertext with a fresh 96-bit IV per write, under a non-extractable key', async () => {
    const { store, values, keys } = setUp();
    await store.set('profile', CREDENTIALS);
    const first = values.records.get('profile') as Sealed;
    await store.set('profile', CREDENTIALS);
    const second = values.records.get('profile') as Sealed;

    for (const sealed of [first, second]) {
      // 12 bytes are 96 bits.
      expect(sealed.iv.byteLength).toBe(12);
      for (const clear of ['s3cr3t-member', 'sid-4711', CREDENTIALS]) {
        expect(bytesContain(sealed.data, clear)).toBe(false);
      }
    }
    // The same text under the same key must still differ at rest, because reusing an IV breaks
    // AES-GCM's protection.
    expect(Array.from(first.iv)).not.toEqual(Array.from(second.iv));
    expect(new Uint8Array(first.data)).not.toEqual(new Uint8Array(second.data));

    expect(keys.records.size).toBe(1);
    const [key] = keys.records.values() as Iterable<CryptoKey>;
    expect(key.extractable).toBe(false);
    // The key can be used through the API, but its raw bytes cannot be taken out.
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('generates the key once and opens the values again after a restart', async () => {
    const { store, keys, reopen } = setUp();
    await store.set('profile', CREDENTIALS);
    const [key] = keys.records.values();
    const restarted = reopen();
    expect(await restarted.get('profile')).toBe(CREDENTIALS);
    await restarted.set('other', 'x');
    expect(keys.records.size).toBe(1);
    // Compared by identity: the in-memory records keep references, so a regenerated key would be a
    // different object.
    expect(keys.records.values().next().value).toBe(key);
  });

  it('does not generate two keys for writes issued together on first use', async () => {
    const { store, keys } = setUp();
    // Both writes ask for the key before either has stored one, so they must share a single
    // pending attempt.
    await Promise.all([store.set('a', '1'), store.set('b', '2')]);
    expect(keys.records.size).toBe(1);
    // The record count alone would not reveal a second key, since it would overwrite the first
    // under the same name. Opening both values shows that they were sealed under one key.
    expect([await store.get('a'), await store.get('b')]).toEqual(['1', '2']);
  });

  /** Damages what was stored for "profile" and names the record to read back. */
  type Damage = (records: { keys: MemoryRecords; values: MemoryRecords }) => string;
  const damages: [string, Damage][] = [
    [
      'a record moved to another name',
      ({ values }) => {
        // The record is intact but was sealed with "profile" as its additional data, so opening it
        // as "other" fails authentication.
        values.records.set('other', values.records.get('profile'));
        return 'other';
      },
    ],
    [
      'changed ciphertext',
      ({ values }) => {
        const sealed = values.records.get('profile') as Sealed;
        // Works on a copy, leaving the buffer of the original record as it was.
        const data = new Uint8Array(sealed.data.slice(0));
        // Flips the lowest bit of the first byte; a single changed bit is enough for the
        // authentication tag to mismatch.
        data[0] ^= 1;
        values.records.set('profile', { iv: sealed.iv, data: data.buffer });
        return 'profile';
      },
    ],
    [
      'a record that is not a sealed value',
      ({ values }) => {
        // A plain string fails the shape check before any decryption, so clear text placed in the
        // records is not handed out.
        values.records.set('profile', CREDENTIALS);
        return 'profile';
      },
    ],
    [
      'the key lost, the values kept',
      ({ keys }) => {
        // The reopened store finds no key and generates a new one, which cannot open the old
        // value.
        keys.records.clear();
        return 'profile';
      },
    ],
  ];

  it.each(damages)('rejects a read of %s, never giving text', async (_name, damage) => {
    const { store, keys, values, reopen } = setUp();
    await store.set('profile', CREDENTIALS);
    const name = damage({ keys, values });
    await expect(reopen().get(name)).rejects.toThrow();
  });

  it('rejects every operation without Web Crypto and keeps nothing', async () => {
    // Random bytes are available but `subtle` is not, so the write fails while obtaining the key,
    // before anything is stored.
    const { store, keys, values } = setUp({
      getRandomValues: globalThis.crypto.getRandomValues,
    } as unknown as Crypto);
    await expect(store.set('profile', CREDENTIALS)).rejects.toThrow('Web Crypto is unavailable');
    expect(values.records.size + keys.records.size).toBe(0);

    const withoutCrypto = setUp({} as Crypto);
    // A well-formed record is needed to reach the crypto check: a missing one would give null, and
    // a malformed one a different error.
    withoutCrypto.values.records.set('profile', {
      iv: new Uint8Array(12),
      data: new ArrayBuffer(16),
    });
    await expect(withoutCrypto.store.get('profile')).rejects.toThrow('Web Crypto is unavailable');
  });
});

describe('openSecureDatabase', () => {
  it('rejects where IndexedDB is unavailable', async () => {
    const indexedDb = Object.getOwnPropertyDescriptor(globalThis, 'indexedDB');
    // Removes the global so that the `typeof` test in `openSecureDatabase` sees undefined.
    Reflect.deleteProperty(globalThis, 'indexedDB');
    try {
      await expect(openSecureDatabase()).rejects.toThrow('IndexedDB is unavailable');
    } finally {
      // Where the runtime had no such property, there is nothing to put back.
      if (indexedDb) Object.defineProperty(globalThis, 'indexedDB', indexedDb);
    }
  });
});
