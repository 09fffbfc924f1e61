/*
 * Reuses the in-memory text store unchanged as the credential store for tests.
 */
import { InMemoryTextStore } from '../key-value-store/key-value-store.fake';
import { SecureStorePort } from './secure-store.port';

export class FakeSecureStore extends InMemoryTextStore implements SecureStorePort {}
