/**
 * The part of Capacitor's bridge that the app reads: the Android and iOS shells put the bridge on
 * the page before its scripts run, and the browser build has none. Reading it takes no Capacitor
 * code, so that the browser build's start carries none.
 */
interface NativeBridge {
  isNativePlatform?: () => boolean;
  /** "android" or "ios". */
  getPlatform?: () => string;
}

export const nativeBridge = (): NativeBridge | undefined =>
  (globalThis as { Capacitor?: NativeBridge }).Capacitor;
