import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { pressBackKey } from './press-back-key';

/**
 * Presses the phone's back key in a unit test (see `pressBackKey`), through this test's platform
 * alone: the platforms of earlier tests still follow the document's back-key event, with the
 * toolkit's handlers they were given (a navigation controller registers one it never removes).
 */
export function pressBack(others: Record<string, number> = {}): string | undefined {
  return pressBackKey(others, (press) => TestBed.inject(Platform).backButton.next(press));
}
