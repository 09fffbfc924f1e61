import { FactoryProvider, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { loadOnce } from '../shared/load-once';

/** True inside the Android or iOS shell, false in the browser build. */
function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

interface Adapters<T> {
  native: () => T;
  web: () => T;
}

/**
 * Provides a device port with the phone adapter inside the native shell and the web adapter in
 * the browser build. Tests provide the port's fake instead.
 */
export function provideDevicePort<T>(
  token: InjectionToken<T>,
  adapters: Adapters<T>,
): FactoryProvider {
  return {
    provide: token,
    useFactory: () => (isNativePlatform() ? adapters.native() : adapters.web()),
  };
}

/** A port whose every operation answers with a promise. */
type AsyncPort<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };
type Operation = (...args: unknown[]) => Promise<unknown>;

type AnswerOf<F> = F extends (...args: never[]) => Promise<infer A> ? A : never;

/** How a lazily loaded port answers before and without its adapter. */
interface LazyPortAnswers<T> {
  /**
   * Operations that have nothing to do before another operation has asked for the adapter: they
   * answer undefined without loading it (hiding or releasing a camera that was never opened).
   */
  readonly idleBeforeLoad?: readonly (keyof T & string)[];
  /** What an operation answers, instead of rejecting, when the adapter cannot be loaded. */
  readonly whenUnloadable?: { readonly [K in keyof T]?: AnswerOf<T[K]> };
}

/**
 * Provides a device port whose adapter code loads on the first call, so that it stays out of the
 * first screen: each of the named operations waits for the adapter, then hands the call on, so
 * calls reach the adapter in the order they were made. A failed load is tried again on the next
 * call.
 */
export function provideLazyDevicePort<T extends AsyncPort<T>>(
  token: InjectionToken<T>,
  operations: readonly (keyof T & string)[],
  adapters: Adapters<Promise<T>>,
  answers: LazyPortAnswers<T> = {},
): FactoryProvider {
  const standIn = (load: () => Promise<T>): T => {
    const adapter = loadOnce(load);
    const unloadable: Partial<Record<string, unknown>> = answers.whenUnloadable ?? {};
    let asked = false;
    const forward =
      (name: keyof T & string) =>
      async (...args: unknown[]) => {
        const idle = answers.idleBeforeLoad?.includes(name) ?? false;
        if (idle && !asked) return undefined;
        asked ||= !idle;
        let loaded: T;
        try {
          loaded = await adapter();
        } catch (error) {
          if (name in unloadable) return unloadable[name];
          throw error;
        }
        return (loaded[name] as unknown as Operation).apply(loaded, args);
      };
    return Object.fromEntries(operations.map((name) => [name, forward(name)])) as unknown as T;
  };
  return provideDevicePort(token, {
    native: () => standIn(adapters.native),
    web: () => standIn(adapters.web),
  });
}
