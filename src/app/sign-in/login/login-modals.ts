import {
  EnvironmentInjector,
  InjectionToken,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * The modal controller of the country picker and the terms view, which comes with the login
 * screen's code. It lives in an injector of its own under the root, where the picker and the view
 * also find it. (As a provider of the screen's component it would bring the framework's code for
 * component providers into the first payload; at the root, the modal's code.)
 */
export const LOGIN_MODALS = new InjectionToken<ModalController>('LOGIN_MODALS', {
  providedIn: 'root',
  factory: () =>
    createEnvironmentInjector([ModalController], inject(EnvironmentInjector)).get(ModalController),
});
