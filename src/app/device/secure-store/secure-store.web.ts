import { loadOnce } from '../../shared/load-once';
import { SecureStorePort } from './secure-store.port';

/** A store of structured-cloneable records by name; `read` gives undefined for a missing one. */
export interface RecordStore {
  read(name: string): Promise<unknown>;
  write(name: string, record: unknown): Promise<void>;
}

/** A value as kept at rest: AES-GCM ciphertext with the 96-bit IV it was sealed with. */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_NAME = 'aes-gcm-256';
const IV_BYTES = 12;

/**
 * Browser build of the credential store. Each value is sealed with AES-GCM under one
 * non-extractable key, generated on first use and kept, like the values, in `keys` and
 * `values` record stores (IndexedDB in the app). The value's name is authenticated with it, so a
 * record moved to another name does not open. Without Web Crypto every operation rejects:
 * nothing is ever kept in the clear.
 */
export class EncryptedSecureStore implements SecureStorePort {
  /** The one key, loaded or generated once; a failed attempt is retried by the next operation. */
  private readonly cryptoKey = loadOnce(() => this.loadOrCreateKey());

  constructor(
    private readonly keys: RecordStore,
    private readonly values: RecordStore,
    private readonly crypto: Crypto | undefined = globalThis.crypto,
  ) {}

  async get(name: string): Promise<string | null> {
    const sealed = await this.values.read(name);
    if (sealed === undefined) return null;
    if (!isSealedValue(sealed)) throw new Error(`The secure record "${name}" is unreadable`);
    const opened = await this.subtle().decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(name) },
      await this.cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(opened);
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = this.randomIv();
    const data = await this.subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(name) },
      key,
      encode(value),
    );
    await this.values.write(name, { iv, data } satisfies SealedValue);
  }

  private subtle(): SubtleCrypto {
    const subtle = this.crypto?.subtle;
    if (!subtle) throw new Error('Web Crypto is unavailable');
    return subtle;
  }

  private randomIv(): Uint8Array<ArrayBuffer> {
    if (!this.crypto) throw new Error('Web Crypto is unavailable');
    return this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const subtle = this.subtle();
    const stored = await this.keys.read(KEY_NAME);
    if (isCryptoKey(stored)) return stored;
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.keys.write(KEY_NAME, key);
    return key;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

// Checked by their internal type rather than `instanceof`, which fails across realms.
function isSealedValue(record: unknown): record is SealedValue {
  const candidate = record as Partial<SealedValue> | null;
  return (
    typeof candidate === 'object' &&
    candidate !== null &&
    typeOf(candidate.iv) === 'Uint8Array' &&
    candidate.iv?.byteLength === IV_BYTES &&
    typeOf(candidate.data) === 'ArrayBuffer'
  );
}

function isCryptoKey(record: unknown): record is CryptoKey {
  return typeOf(record) === 'CryptoKey';
}

function typeOf(value: unknown): string {
  return Object.prototype.toString.call(value).slice('[object '.length, -1);
}
