import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/**
 * Resolves once the first screen has been shown: the first page that holds no router outlet of its
 * own (a screen, not a container) has entered, and the frame that shows it has been painted.
 */
export function firstScreenShown(document: Document): Promise<void> {
  return new Promise((resolve) => {
    const entered = (event: Event) => {
      if ((event.target as Element).querySelector('ion-router-outlet')) return;
      document.removeEventListener('ionViewDidEnter', entered, true);
      requestAnimationFrame(() => setTimeout(resolve));
    };
    document.addEventListener('ionViewDidEnter', entered, true);
  });
}

/** The moment the work that the first screen does not wait for may start. */
export const FIRST_SCREEN_SHOWN = new InjectionToken<Promise<void>>('FIRST_SCREEN_SHOWN', {
  providedIn: 'root',
  factory: () => firstScreenShown(inject(DOCUMENT)),
});
