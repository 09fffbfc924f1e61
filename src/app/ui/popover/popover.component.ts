import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { PopoverController } from '@ionic/angular/popover-controller';

/** The content of the explanatory bubble: the whole text as one paragraph in a card. */
@Component({
  selector: 'app-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent],
  template: `
    <ion-card>
      <ion-card-content>
        <p>{{ popoverData() }}</p>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    ion-card {
      margin: 0;
      box-shadow: none;
    }
    p {
      white-space: normal;
      overflow-wrap: anywhere;
    }
  `,
})
export class PopoverComponent {
  private readonly popovers = inject(PopoverController);

  readonly popoverData = input('');

  /** Closes the open popover. */
  async ClosePopover(): Promise<void> {
    await this.popovers.dismiss().catch(() => undefined);
  }
}
