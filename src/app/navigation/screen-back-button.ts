import { DestroyRef, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';

/**
 * Above every handler of the toolkit (open overlays 100, menus 99, page navigation 0), so while a
 * screen holds the back key only the screen's own step runs.
 */
export const SCREEN_BACK_BUTTON_PRIORITY = 10_000;

/**
 * The phone's back key for one screen. A screen creates it in a field initializer with its own
 * back step, takes the key over each time it is entered and releases it when it is left (and, at
 * the latest, when the screen is destroyed):
 *
 * ```ts
 * private readonly backButton = screenBackButton(() => this.navigateback());
 * ionViewWillEnter() { this.backButton.takeOver(); }
 * ionViewDidLeave() { this.backButton.release(); }
 * ```
 */
export function screenBackButton(step: () => unknown): ScreenBackButton {
  const button = new ScreenBackButton(inject(Platform), step);
  inject(DestroyRef).onDestroy(() => button.release());
  return button;
}

export class ScreenBackButton {
  private subscription?: Subscription;

  constructor(
    private readonly platform: Platform,
    private readonly step: () => unknown,
  ) {}

  /** From now on the back key runs the screen's step and nothing else. */
  takeOver(): void {
    this.release();
    this.subscription = this.platform.backButton.subscribeWithPriority(
      SCREEN_BACK_BUTTON_PRIORITY,
      () => {
        this.step();
      },
    );
  }

  /** Hands the back key back to the platform's own handling. */
  release(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
