import { InjectionToken } from '@angular/core';

/** Build constants of the scanning screen. */
export const Defaults = {
  /** 0: the lower half has a total row and an Undo button; any other value: an item counter and no Undo. */
  SCANNING_PAGE_HAS_UNDO_BUTTON: 1,
} as const;

export interface ScanningDefaults {
  readonly SCANNING_PAGE_HAS_UNDO_BUTTON: number;
}

/** The constants in force; tests provide the other layout. */
export const SCANNING_DEFAULTS = new InjectionToken<ScanningDefaults>('SCANNING_DEFAULTS', {
  providedIn: 'root',
  factory: () => Defaults,
});
