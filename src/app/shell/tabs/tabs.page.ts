import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonTabs } from '@ionic/angular/ion-tabs';

/** The container at "tabs": holds the current child screen and shows nothing of its own. */
@Component({
  selector: 'app-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs],
  template: '<ion-tabs></ion-tabs>',
})
export class TabsPage {}
