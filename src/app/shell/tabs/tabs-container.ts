import { ChangeDetectionStrategy, Component, QueryList, ViewChild } from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { QueuedTransitions } from '../queued-transitions';

/**
 * Ionic's `ion-tabs` container (one stack per child route, screens kept alive), built on its
 * own base class with every directive imported from its own entry point. Ionic's `ion-tabs`
 * entry reaches its file re-exporting every component, which made this chunk load the code of
 * every component any later screen uses before the first screen could show. The app's container
 * holds neither a tab bar nor `ion-tab` pages, so it leaves out the queries for them, and with
 * them the tab bar's code (and the keyboard code it brings), which the start would otherwise
 * fetch in three rounds before the launch screen. It follows the `ion-tabs` of @ionic/angular
 * 9.0.5: compare it with the new one whenever Ionic is upgraded (the order of its outlet's
 * transitions: `QueuedTransitions`).
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element Ionic's styles and outlets know
  selector: 'ion-tabs',
  // Checked eagerly as Ionic's own ion-tabs is: its base class keeps its state in plain fields.
  // eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonRouterOutlet, QueuedTransitions],
  template: `
    <div class="tabs-inner" #tabsInner>
      <ion-router-outlet
        #outlet
        tabs="true"
        (stackWillChange)="onStackWillChange($event)"
        (stackDidChange)="onStackDidChange($event)"
      ></ion-router-outlet>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      bottom: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
})
export class TabsContainer extends IonTabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) outlet!: IonRouterOutlet;
  // No tab bar and no `ion-tab` pages: the base class finds none, as its queries would.
  readonly tabBar = undefined;
  readonly tabBars = new QueryList<never>();
  readonly tabs = new QueryList<never>();
}
