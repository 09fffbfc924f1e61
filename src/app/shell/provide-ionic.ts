import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { provideIonicAngular } from '@ionic/angular/provide';
import { initialize } from '@ionic/core/components';

export type IonicSettings = Parameters<typeof provideIonicAngular>[0];

/**
 * The toolkit's set-up as its own `provideIonicAngular` does it (settings, initialisation at start,
 * route input binding, the overlay delegate) without the popover and modal controllers: at the
 * root they would put the popover's and the modal's component code into the first payload.
 * Popovers open through GeneralService, which loads that code in the background; the login
 * screen provides the modal controller for its picker and terms view.
 */
export const provideIonic = (settings: IonicSettings = {}): EnvironmentProviders =>
  makeEnvironmentProviders([
    { provide: ConfigToken, useValue: settings },
    provideAppInitializer(() => {
      // The components are the custom-elements build, which has no hydration step of its own.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(settings);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
