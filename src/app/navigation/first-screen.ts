import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/**
 * Pages that are not a screen a member uses: a container (it holds a router outlet of its own)
 * and the launch screen, which only decides where the member lands.
 */
const passedOver = (page: Element) =>
  page.localName === 'app-tab1' || !!page.querySelector('ion-router-outlet');

/**
 * Resolves once the first screen a member can use has been shown: the first page that has
 * entered other than a container or the launch screen, and the frame that shows it has been
 * painted. A start at the launch screen thus waits for the screen it lands on.
 */
export function firstScreenShown(document: Document): Promise<void> {
  return new Promise((resolve) => {
    const entered = (event: Event) => {
      if (passedOver(event.target as Element)) return;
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
