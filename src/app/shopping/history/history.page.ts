import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { ListQueries, ListQuery, hidePlaceholdersSoon } from '../../backend/list-query';
import { ZelkoBasket, receivedEntries } from '../../backend/records';
import { ServicesService } from '../../backend/services.service';
import { AWAIT_RENEWAL } from '../../backend/session.service';
import { HistoryList } from '../../backend/shared-screen-state';
import { screenBackButton } from '../../navigation/screen-back-button';
import { HOME } from '../../navigation/screen-navigations';
import { topLevel } from '../../navigation/screen-paths';
import { formatShortDateTime } from '../../shared/dates';
import { isJsonObject } from '../../shared/json-object';
import { CustomizeheaderComponent } from '../../ui/header-bar/customizeheader.component';
import { PlaceholderRowsComponent } from '../../ui/placeholder-rows/placeholder-rows.component';

/**
 * The member's last completed baskets. The list and its placeholder flag live in
 * `ServicesService`, so the history is loaded once per run and kept for later visits; the
 * header's refresh loads it again.
 */
@Component({
  selector: 'app-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomizeheaderComponent,
    PlaceholderRowsComponent,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonAvatar,
    IonLabel,
  ],
  templateUrl: './history.page.html',
  styleUrl: './history.page.scss',
})
export class HistoryPage {
  private readonly services = inject(ServicesService);
  private readonly lists = inject(ListQueries);
  private readonly router = inject(Router);
  private readonly backButton = screenBackButton(() => this.navigateback(this.backTarget));
  private shown = false;

  protected readonly IONCONFIG = this.services.getLang();
  protected readonly pagename = this.IONCONFIG.HISTORY_PAGE_NAME;
  protected readonly backTarget = HOME;

  protected readonly showSkeleton = computed(() => this.services.showSkeletonHistory);
  /** A missing list, or entries that are no records, count as none. */
  protected readonly baskets = computed(() => {
    const kept = this.services.GET_HISTORY_LIST;
    return receivedEntries<ZelkoBasket>(Array.isArray(kept) ? undefined : kept.zelkoBaskets);
  });
  protected readonly formatDate = formatShortDateTime;

  async ionViewWillEnter(): Promise<void> {
    this.shown = true;
    if (this.services.showSkeletonHistory) await this.GET_HISTORY_LIST_FOR_PREVIEW();
    // A load may outlast the visit; the key is only taken while the screen is shown.
    if (this.shown) this.backButton.takeOver();
  }

  ionViewDidLeave(): void {
    this.shown = false;
    this.backButton.release();
  }

  /**
   * Loads the history into `ServicesService`. An expired session is renewed once and the load run
   * once more, both awaited; the placeholders give way 500 ms after each reply has been handled.
   */
  GET_HISTORY_LIST_FOR_PREVIEW(): Promise<void> {
    return this.lists.run(this.historyQuery());
  }

  refresh(): void {
    this.services.showSkeletonHistory = true;
    void this.GET_HISTORY_LIST_FOR_PREVIEW();
  }

  protected navigateback(route: string): void {
    void this.router.navigateByUrl(route);
  }

  protected openReceiptDetails(basket: ZelkoBasket): void {
    void this.router.navigateByUrl(topLevel('receipt'), { state: { receipt: basket } });
  }

  /** One load of the history; the empty reply and a failure keep the list. */
  private historyQuery(): ListQuery<HistoryList> {
    return {
      send: () => this.services.GET_HISTORY(),
      renewal: AWAIT_RENEWAL,
      // Entries are read when shown; the record goes to the receipt screen as received.
      read: ({ responseBody }) => (isJsonObject(responseBody) ? (responseBody as HistoryList) : {}),
      noneFound: this.IONCONFIG.HISTORY_NO_RECORDS,
      found: (list) => (this.services.GET_HISTORY_LIST = list),
      answered: () => hidePlaceholdersSoon(() => (this.services.showSkeletonHistory = false)),
    };
  }
}
