import {
  EnvironmentInjector,
  InjectionToken,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { loadOnce } from '../../shared/load-once';

/**
 * The modal controller of the country picker and the terms view, loaded with the modal's code on
 * first use (or ahead of it, once the login screen has shown), so that the login screen's first
 * frame does not wait for it. It lives in an injector of its own under the root, where the picker
 * and the view also find it. (As a provider of the screen's component it would bring the
 * framework's code for component providers into the first payload; at the root, the modal's code.)
 */
export const LOGIN_MODALS = new InjectionToken<() => Promise<ModalController>>('LOGIN_MODALS', {
  providedIn: 'root',
  factory: () => {
    const root = inject(EnvironmentInjector);
    return loadOnce(() =>
      import('@ionic/angular/modal-controller').then((m) =>
        createEnvironmentInjector([m.ModalController], root).get(m.ModalController),
      ),
    );
  },
});
