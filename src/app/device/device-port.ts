import { FactoryProvider, InjectionToken } from '@angular/core';
import { loadOnce } from '../shared/load-once';
import { nativeBridge } from './native-bridge';

/** True inside the Android or iOS shell, false in the browser build. */
function isNativePlatform(): boolean {
  return nativeBridge()?.isNativePlatform?.() === true;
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

/** A port whose every operation answers with a promise, or with nothing. */
type DeferrablePort<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> | void };
type Operation = (...args: unknown[]) => Promise<unknown> | void;

type AnswerOf<F> = F extends (...args: never[]) => infer A ? Awaited<A> : never;

/** The port's operations, every one of them: a stand-in without one would lack it on a phone. */
type EveryOperation<T, O extends readonly (keyof T & string)[]> = O &
  ([Exclude<keyof T, O[number]>] extends [never]
    ? unknown
    : { readonly missing: Exclude<keyof T, O[number]> });

/** How a lazily loaded port answers before and without its adapter. */
interface LazyPortAnswers<T> {
  /**
   * Operations that have nothing to do before another operation has asked for the adapter: they
   * answer undefined without loading it (hiding or releasing a camera that was never opened).
   */
  readonly idleBeforeLoad?: readonly (keyof T & string)[];
  /**
   * What an operation answers, instead of rejecting, when the adapter cannot be loaded; an
   * operation that answers nothing (registering a listener) names undefined.
   */
  readonly whenUnloadable?: { readonly [K in keyof T]?: AnswerOf<T[K]> };
}

/**
 * A port in the adapter's place until its code has loaded: each of the named operations waits for
 * the adapter, then hands the call on, so calls reach the adapter in the order they were made. A
 * failed load is tried again on the next call. With `loadNow` the code starts loading at once.
 */
function standIn<T extends DeferrablePort<T>>(
  load: () => Promise<T>,
  operations: readonly (keyof T & string)[],
  answers: LazyPortAnswers<T>,
  loadNow = false,
): T {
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
  if (loadNow) adapter().catch(() => undefined);
  return Object.fromEntries(operations.map((name) => [name, forward(name)])) as unknown as T;
}

/**
 * Provides a device port whose adapter code loads on the first call, so that it stays out of the
 * first screen.
 */
export function provideLazyDevicePort<
  T extends DeferrablePort<T>,
  const O extends readonly (keyof T & string)[],
>(
  token: InjectionToken<T>,
  operations: EveryOperation<T, O>,
  adapters: Adapters<Promise<NoInfer<T>>>,
  answers: LazyPortAnswers<NoInfer<T>> = {},
): FactoryProvider {
  return provideDevicePort(token, {
    native: () => standIn(adapters.native, operations, answers),
    web: () => standIn(adapters.web, operations, answers),
  });
}

/**
 * Provides a device port whose web adapter ships with the start, and whose phone adapter loads as
 * the port is created inside the native shell (the start creates these ports as it begins), so
 * that the phone's plugin code, and Capacitor's with it, stays out of the browser build's first
 * payload. Calls made before the phone adapter has arrived wait for it, in their order.
 */
export function provideDevicePortLoadedOnPhones<
  T extends DeferrablePort<T>,
  const O extends readonly (keyof T & string)[],
>(
  token: InjectionToken<T>,
  operations: EveryOperation<T, O>,
  adapters: { native: () => Promise<NoInfer<T>>; web: () => NoInfer<T> },
  answers: LazyPortAnswers<NoInfer<T>> = {},
): FactoryProvider {
  return provideDevicePort(token, {
    native: () => standIn(adapters.native, operations, answers, true),
    web: adapters.web,
  });
}
