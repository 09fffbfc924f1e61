import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import { basket, logoEuro } from 'ionicons/icons';
import { topLevel } from '../../navigation/screen-paths';
import { injectStorage } from '../../storage/nuvstorage';
import { readStoredBasketId } from '../../storage/stored-basket-id';
import { BasketBarcodeComponent } from '../../ui/basket-barcode/basket-barcode.component';
import { CustomizeheaderComponent } from '../../ui/header-bar/customizeheader.component';

/**
 * A fixed summary for the end of a trip, with the stored basket's id as a barcode. Its texts and
 * figures are fixed and do not follow the basket or the language.
 */
@Component({
  selector: 'app-completed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomizeheaderComponent,
    BasketBarcodeComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonIcon,
    IonButton,
  ],
  templateUrl: './completed.page.html',
  styleUrl: './completed.page.scss',
})
export class CompletedPage {
  private readonly router = inject(Router);
  private readonly storage = injectStorage();

  protected readonly pagename = 'Checkout - Completed';
  /** The header's back leads to the top-level checkout screen. */
  protected readonly headerBack = topLevel('checkout');
  /** The stored basket id; absent when none is stored. */
  readonly basketid = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ basket, logoEuro });
  }

  ionViewWillEnter(): Promise<void> {
    return this.getbasketid();
  }

  async getbasketid(): Promise<void> {
    this.basketid.set(await readStoredBasketId(this.storage));
  }

  protected navigateback(route: string): void {
    void this.router.navigateByUrl(route);
  }
}
