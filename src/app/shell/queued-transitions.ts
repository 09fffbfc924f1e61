import { Directive, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

type Task = () => Promise<unknown>;

/** The part of Ionic's stack controller (private to its outlet) that orders page transitions. */
interface TransitionOrder {
  runningTask?: Promise<unknown>;
  wait(task: Task): Promise<unknown>;
}

/**
 * Runs an outlet's page transitions strictly one after another. Ionic's own order (its stack
 * controller's `wait` in @ionic/angular 9.0.5) lets every navigation that arrives during a
 * transition wait for that one only, so three quick navigations ran the last two at once: the
 * tidy-up after the second then cut the screen that the third entered off from change detection
 * (shown, but never updated again, with every screen inside it when it was the tabs container),
 * and the screen left last could stay shown above it.
 * `tests/browser/quick-navigation.test.ts` fails without this: run it whenever Ionic is upgraded.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- applies to every outlet it is imported beside
  selector: 'ion-router-outlet',
})
export class QueuedTransitions {
  constructor() {
    const order = (inject(IonRouterOutlet) as unknown as { stackCtrl: TransitionOrder }).stackCtrl;
    let last: Promise<unknown> = Promise.resolve();
    order.wait = (task) => {
      const run = last.catch(() => undefined).then(task);
      last = run;
      order.runningTask = run;
      run
        .finally(() => {
          if (order.runningTask === run) order.runningTask = undefined;
        })
        .catch(() => undefined);
      return run;
    };
  }
}
