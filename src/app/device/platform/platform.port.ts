import { InjectionToken } from '@angular/core';

/** The platform the app runs on: when it is ready, and the names it goes by. */
export interface PlatformPort {
  /** Completes when the platform reports ready. */
  ready(): Promise<void>;
  /**
   * The platform's names, most specific first: for example "iphone", "ios", "capacitor", "mobile"
   * on an iPhone, or "android", "capacitor", "mobile" on an Android phone.
   */
  platforms(): string[];
}

export const PLATFORM_INFO = new InjectionToken<PlatformPort>('PLATFORM_INFO');
