import {
  EnvironmentInjector,
  InjectionToken,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { PopoverController } from '@ionic/angular/popover-controller';
import { loadOnce } from '../shared/load-once';

/**
 * The toolkit's popover controller, loaded with the popover's component code on first use. It lives
 * in an injector of its own under the root, where the popover's content also finds it.
 */
export const LAZY_POPOVERS = new InjectionToken<() => Promise<PopoverController>>('LAZY_POPOVERS', {
  providedIn: 'root',
  factory: () => {
    const root = inject(EnvironmentInjector);
    return loadOnce(() =>
      import('@ionic/angular/popover-controller').then((m) =>
        createEnvironmentInjector([m.PopoverController], root).get(m.PopoverController),
      ),
    );
  },
});
