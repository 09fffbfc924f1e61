import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import { basket } from 'ionicons/icons';
import { ZelkoBasket, ZelkoBasketItem, receivedEntries } from '../../backend/records';
import { ServicesService } from '../../backend/services.service';
import { screenBackButton } from '../../navigation/screen-back-button';
import { inTabs, topLevel } from '../../navigation/screen-paths';
import { formatShortDateTime } from '../../shared/dates';
import { isJsonObject } from '../../shared/json-object';
import { amountText, readPrice, receivedPrice, roundMoney } from '../../shared/money';
import { CustomizeheaderComponent } from '../../ui/header-bar/customizeheader.component';
import { PlaceholderRowsComponent } from '../../ui/placeholder-rows/placeholder-rows.component';

/**
 * One past basket as the history screen handed it over: when and where it was completed, its
 * items as received, their number and the backend's total. It sends no request of its own.
 */
@Component({
  selector: 'app-receipt',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomizeheaderComponent,
    PlaceholderRowsComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonIcon,
  ],
  templateUrl: './receipt.page.html',
  styleUrl: './receipt.page.scss',
})
export class ReceiptPage {
  private readonly services = inject(ServicesService);
  private readonly router = inject(Router);
  private readonly backButton = screenBackButton(() => this.navigateback(inTabs('history')));

  protected readonly IONCONFIG = this.services.getLang();
  protected readonly pagename = this.IONCONFIG.RECEIPT_PAGE_NAME;
  /** The header's back leads to the top-level history screen. */
  protected readonly headerBack = topLevel('history');

  /** The basket shown; absent until a navigation brings one. */
  protected readonly data = signal<ZelkoBasket | undefined>(undefined);
  /** The backend's `totalBasketValue`, rounded to two decimals; not a sum of the rows. */
  readonly totalprice = computed(() => roundMoney(readPrice(this.data()?.totalBasketValue)));
  protected readonly showSkeleton = computed(() => this.services.showSkeletonReceipts);
  /** The rows as received; a missing list, or entries that are no records, count as none. */
  protected readonly items = computed(() =>
    receivedEntries<ZelkoBasketItem>(this.data()?.basketItems),
  );
  protected readonly heading = computed(() => {
    const record = this.data();
    return (
      record && { completedAt: formatShortDateTime(record.completedAt), storeId: record.storeId }
    );
  });
  protected readonly totalText = computed(() => amountText(this.totalprice()));
  protected readonly receivedPrice = receivedPrice;

  constructor() {
    addIcons({ basket });
    this.takeRecord();
  }

  ionViewWillEnter(): void {
    this.takeRecord();
    this.backButton.takeOver();
  }

  ionViewDidLeave(): void {
    this.backButton.release();
  }

  protected navigateback(route: string): void {
    void this.router.navigateByUrl(route);
  }

  /** The record that the navigation to this screen carries under `receipt`, when it carries one. */
  private takeRecord(): void {
    const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    const record: unknown = navigation?.extras.state?.['receipt'];
    if (!isJsonObject(record)) return;
    this.data.set(record as unknown as ZelkoBasket);
    this.services.showSkeletonReceipts = false;
  }
}
