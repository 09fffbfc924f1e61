import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TabsContainer } from './tabs-container';

/** The container at "tabs": holds the current child screen and shows nothing of its own. */
@Component({
  selector: 'app-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TabsContainer],
  template: '<ion-tabs></ion-tabs>',
})
export class TabsPage {}
