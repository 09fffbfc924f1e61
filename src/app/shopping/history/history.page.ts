import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { BackendReply } from '../../backend/backend-reply';
import { FailureNotice, TOAST_MS } from '../../backend/failure-notice';
import { ZelkoBasket } from '../../backend/records';
import { ReplyEnvelope, isEmptyReply, successEnvelope } from '../../backend/reply-envelope';
import { ServicesService } from '../../backend/services.service';
import { SessionService } from '../../backend/session.service';
import { GeneralService } from '../../feedback/general.service';
import { screenBackButton } from '../../navigation/screen-back-button';
import { HOME } from '../../navigation/screen-navigations';
import { topLevel } from '../../navigation/screen-paths';
import { formatShortDateTime } from '../../shared/dates';
import { isJsonObject } from '../../shared/json-object';
import { CustomizeheaderComponent } from '../../ui/customizeheader/customizeheader.component';
import { PlaceholderRowsComponent } from '../../ui/placeholder-rows/placeholder-rows.component';

/** How long the placeholders stay after a reply has been handled. */
export const PLACEHOLDER_HAND_OVER_MS = 500;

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
  private readonly session = inject(SessionService);
  private readonly general = inject(GeneralService);
  private readonly notice = inject(FailureNotice);
  private readonly router = inject(Router);
  private readonly backButton = screenBackButton(() => this.navigateback(this.backTarget));
  private shown = false;

  protected readonly IONCONFIG = this.services.getLang();
  protected readonly pagename = this.IONCONFIG.HISTORY_PAGE_NAME;
  protected readonly backTarget = HOME;

  protected readonly showSkeleton = computed(() => this.services.showSkeletonHistory);
  protected readonly baskets = computed(() => keptBaskets(this.services.GET_HISTORY_LIST));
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
  async GET_HISTORY_LIST_FOR_PREVIEW(): Promise<void> {
    await this.session.renewOnce(() => this.load());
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

  /** One load, sent at once. */
  private async load(): Promise<BackendReply> {
    const reply = await this.services.GET_HISTORY();
    const envelope = successEnvelope(reply);
    // A failure, or a success that is no envelope, keeps the list and is told to the member; an
    // expired session is renewed by the caller.
    if (envelope) this.takeHistoryReply(envelope);
    else void this.notice.showForReply(reply);
    this.hidePlaceholdersSoon();
    return reply;
  }

  /** Keeps the history in `ServicesService`; a reply that is the empty object means no records. */
  private takeHistoryReply(envelope: ReplyEnvelope): void {
    if (isEmptyReply(envelope)) {
      void this.general.presentToast(this.IONCONFIG.HISTORY_NO_RECORDS, TOAST_MS);
      return;
    }
    const body = envelope.responseBody;
    // Entries are read when shown; the record goes to the receipt screen as received.
    this.services.GET_HISTORY_LIST = isJsonObject(body)
      ? (body as { zelkoBaskets?: ZelkoBasket[] })
      : {};
  }

  private hidePlaceholdersSoon(): void {
    setTimeout(() => (this.services.showSkeletonHistory = false), PLACEHOLDER_HAND_OVER_MS);
  }
}

/** The kept baskets as a list; a missing list, or entries that are no records, count as none. */
function keptBaskets(kept: ServicesService['GET_HISTORY_LIST']): ZelkoBasket[] {
  const list: unknown = Array.isArray(kept) ? undefined : kept.zelkoBaskets;
  return Array.isArray(list)
    ? list.filter((entry): entry is ZelkoBasket => isJsonObject(entry))
    : [];
}
