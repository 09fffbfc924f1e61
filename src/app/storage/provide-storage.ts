import { Provider } from '@angular/core';
import { provideKeyValueStore } from '../device/key-value-store/provide-key-value-store';
import { provideSecureStore } from '../device/secure-store/provide-secure-store';

/**
 * The plain and the secure store for the app's root providers. The queue that orders every
 * storage operation is provided in root by itself, so there is only ever one.
 */
export const provideStorage = (): Provider[] => [provideKeyValueStore(), provideSecureStore()];
