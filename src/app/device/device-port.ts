import { FactoryProvider, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** True inside the Android or iOS shell, false in the browser build. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Provides a device port with the phone adapter inside the native shell and the web adapter in
 * the browser build. Tests provide the port's fake instead.
 */
export function provideDevicePort<T>(
  token: InjectionToken<T>,
  adapters: { native: () => T; web: () => T },
): FactoryProvider {
  return {
    provide: token,
    useFactory: () => (isNativePlatform() ? adapters.native() : adapters.web()),
  };
}
