import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, eye, helpCircleOutline } from 'ionicons/icons';
import { ApiMethodsService, NO_ANSWER } from '../../backend/api-methods.service';
import { FailureNotice } from '../../backend/failure-notice';
import { ZelkoBasket, ZelkoBasketItem } from '../../backend/records';
import { isTemporary } from '../../backend/reply-failure';
import { ServicesService } from '../../backend/services.service';
import { CODE_SCANNER, CodeFormat } from '../../device/code-scanner/code-scanner.port';
import { GeneralService } from '../../feedback/general.service';
import { appTextsFor } from '../../i18n/app-texts';
import { OverlaysService } from '../../feedback/overlays.service';
import { screenBackButton } from '../../navigation/screen-back-button';
import { inTabsFromRoot } from '../../navigation/screen-paths';
import { CrashlyticsService } from '../../reporting/crashlytics.service';
import { formatAmount, formatPrice, sumPrices } from '../../shared/money';
import { LiveRegionComponent } from '../../ui/live-region/live-region.component';
import { basketCheck } from '../basket-check/basket-check';
import { itemAddedAnnouncement, itemRemovedAnnouncement } from '../basket-announcements';
import { BasketOpening, showBasket } from './basket-opening';
import { SCANNING_DEFAULTS } from './defaults';
import { ScanFeedback } from './scan-feedback';
import { NEAR_LIMIT_OFFSET, limitHint, nearLimitWarning } from './scanning-texts';

/** The codes printed on products. */
export const PRODUCT_FORMATS: readonly CodeFormat[] = [
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_128',
];
export const REARM_MS = 3000;
export const FLASH_MS = 500;
const SCANNED_VIBRATION_MS = 300;
const REFUSED_VIBRATION_MS = 150;
const TOAST_MS = 2000;
const ROWS_SHOWN = 5;

/** Where the scanning screen was entered from. */
type EntryPage = 'HOME' | 'IN_PROGRESS' | 'CHECKOUT' | undefined;

export interface ScanRow {
  number: number;
  description: string;
  price: string;
  tone?: 'warning' | 'limit';
}

/**
 * The member fills the basket: every code the camera reads is added to the basket on the backend
 * and shown at the top of the list with the running total. One instance serves every trip of the
 * run; each entry settles again which basket it works on.
 */
@Component({
  selector: 'app-scanning',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    LiveRegionComponent,
  ],
  templateUrl: './scanning.page.html',
  styleUrl: './scanning.page.scss',
})
export class ScanningPage {
  private readonly api = inject(ApiMethodsService);
  private readonly opening = inject(BasketOpening);
  private readonly notice = inject(FailureNotice);
  private readonly services = inject(ServicesService);
  private readonly general = inject(GeneralService);
  private readonly overlays = inject(OverlaysService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly scanner = inject(CODE_SCANNER);
  private readonly feedback = inject(ScanFeedback);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly backButton = screenBackButton(() => {
    if (this.CREATE_BASKET_INFO()) void this.navigateback();
  });
  private readonly check = basketCheck({
    basketId: () => this.CREATE_BASKET_INFO()?.id,
    rows: () => this.list(),
    show: (basket) => this.list.set(basket.basketItems),
  });

  protected readonly IONCONFIG = signal(this.services.getLang());
  protected readonly LABELS = computed(() => appTextsFor(this.IONCONFIG().Langforcheck));
  private readonly liveRegion = viewChild(LiveRegionComponent);
  protected readonly hasUndo = inject(SCANNING_DEFAULTS).SCANNING_PAGE_HAS_UNDO_BUTTON === 0;

  readonly CREATE_BASKET_INFO = signal<ZelkoBasket | null>(null);
  /** The basket's items, newest first. */
  readonly list = signal<readonly ZelkoBasketItem[]>([]);
  /** The running total, rounded after each addition. */
  readonly totalamount = computed(() => sumPrices(this.list().map((item) => item.price)));
  readonly currency = computed(() => this.IONCONFIG()._CURRENCY);
  /** A read code is added only while true. */
  allowscanning = false;
  readonly allowundo = signal(true);
  readonly allowcheckout = signal(true);
  readonly maxamount = signal<number | undefined>(undefined);
  /** The count at which the member is warned that the limit is near; 0 without a limit. */
  readonly criticalnumber = computed(() => {
    const limit = this.maxamount();
    return limit === undefined ? 0 : limit - NEAR_LIMIT_OFFSET;
  });
  readonly maxamounthint = signal<string | undefined>(undefined);
  page: EntryPage;
  storeId: string | undefined;

  /** While true the scan box is dark and its frame stronger: a code was just taken up. */
  protected readonly flashing = signal(false);
  /** On iOS the bottom buttons sit a little higher. */
  protected get iosButtons(): boolean {
    return this.services.onIos;
  }

  protected readonly rows = computed<ScanRow[]>(() => {
    const list = this.list();
    const currency = this.currency();
    return list.slice(0, ROWS_SHOWN).map((item, index) => {
      const number = list.length - index;
      const tone =
        number === this.maxamount()
          ? 'limit'
          : number === this.criticalnumber()
            ? 'warning'
            : undefined;
      return {
        number,
        description: item.description ?? '',
        price: formatPrice(item.price, currency),
        tone,
      };
    });
  });
  protected readonly totalText = computed(() => formatAmount(this.totalamount(), this.currency()));
  protected readonly canProceed = computed(
    () => this.CREATE_BASKET_INFO() !== null && this.allowcheckout() && this.totalamount() !== 0,
  );
  protected readonly canViewBasket = computed(
    () => this.CREATE_BASKET_INFO() !== null && this.totalamount() !== 0,
  );

  /** Counts entries and leaves, so that work started for one visit ends with it. */
  private visit = 0;
  private shown = false;
  private rearmTimer: ReturnType<typeof setTimeout> | undefined;
  private flashTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ close, eye, helpCircleOutline });
    this.feedback.preloadSound();
  }

  ionViewWillEnter(): void {
    this.backButton.takeOver();
  }

  ionViewDidEnter(): void {
    this.shown = true;
    const visit = ++this.visit;
    this.check.start();
    this.IONCONFIG.set(this.services.getLang());
    void this.startprocess(visit);
    void this.checkorderstatus();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.visit++;
    this.check.stop();
    clearTimeout(this.rearmTimer);
    this.rearmTimer = undefined;
    this.endFlash();
    void this.scanner.stop();
    this.allowscanning = false;
    this.allowundo.set(true);
    this.backButton.release();
  }

  /** Prepares the camera and starts reading codes, unless the screen has been left meanwhile. */
  async startprocess(visit = this.visit): Promise<void> {
    const preparation = await this.scanner.prepare();
    if (visit !== this.visit) return this.releaseIfLeft();
    if (preparation === 'failed') {
      void this.general.presentToast(this.IONCONFIG().SCANNING_CAMERA_ACCESS_ERROR, TOAST_MS);
      void this.router.navigateByUrl(inTabsFromRoot('home'));
      return;
    }
    if (preparation === 'not-authorised') return;
    await this.scanner.showPreview();
    if (visit !== this.visit) return this.releaseIfLeft();
    this.scan(visit);
  }

  /** Arms the scanner for one code; after it, reading pauses for 3 s. A scanner error ends reading. */
  scan(visit = this.visit): void {
    if (visit !== this.visit) return;
    void this.scanner.readOne(PRODUCT_FORMATS).then((reading) => {
      if (!reading || reading.kind === 'error' || visit !== this.visit) return;
      void this.takeUp(reading.text);
      this.rearmTimer = setTimeout(() => this.scan(visit), REARM_MS);
    });
  }

  /** Plays the preloaded beep. */
  play(): void {
    this.feedback.beep();
  }

  /** Opens or resumes the basket for this entry, and loads the item limit on a first entry. */
  async checkorderstatus(): Promise<void> {
    this.getparams();
    const held = this.CREATE_BASKET_INFO();
    if ((this.page === 'CHECKOUT' || this.page === 'IN_PROGRESS') && held) {
      await this.refreshHeldBasket(held, this.page);
      return;
    }
    await this.getmaxitems();
    this.storeId = this.route.snapshot.queryParamMap.get('storeId') ?? undefined;
    this.allowscanning = await this.opening.open(this, this.storeId);
  }

  /** Takes `page` from the entry. */
  getparams(): void {
    const page = this.route.snapshot.queryParamMap.get('page');
    this.page = page === 'HOME' || page === 'IN_PROGRESS' || page === 'CHECKOUT' ? page : undefined;
  }

  /** The item limit and its hint; without a limit (none loaded, or 0) the fields keep their values. */
  async getmaxitems(): Promise<void> {
    const limit = await this.api.GET_MAX_ITEMS();
    if (limit === false || limit === 0) return;
    this.maxamount.set(limit);
    this.maxamounthint.set(limitHint(this.IONCONFIG(), limit));
  }

  /** Undo: deletes the newest item. */
  async removelast(): Promise<void> {
    const basket = this.CREATE_BASKET_INFO();
    const newest = this.list()[0];
    if (!basket || !newest || !this.allowundo()) return;
    this.allowundo.set(false);
    const removed = await this.check.change(
      () => this.api.DELETE_ZELKO_BASKET_ITEM_OR_NO_ANSWER(basket.id, newest),
      (answer) => {
        if (answer !== true) return;
        this.list.update((list) => list.filter((item) => item !== newest));
        this.liveRegion()?.announce(
          itemRemovedAnnouncement(
            this.IONCONFIG(),
            newest.description ?? '',
            this.list().length,
            this.totalamount(),
          ),
        );
      },
      // A refusal may answer a repeat of a removal that was carried out: read the basket at once.
      (answer) => answer !== true,
    );
    if (removed !== false) this.allowundo.set(true);
  }

  /** Puts the basket into checkout and opens the checkout screen. */
  async checkout(): Promise<void> {
    const basket = this.CREATE_BASKET_INFO();
    if (!basket || !this.allowcheckout()) return;
    this.allowcheckout.set(false);
    const updated = await this.api.UPDATE_ZELKO_BASKET(basket.id, basket.storeId, 'CHECKOUT');
    this.allowcheckout.set(true);
    if (!updated) return;
    this.setStatus(updated.status);
    void this.router.navigateByUrl(inTabsFromRoot('checkout'));
  }

  /** Opens the basket screen, only while the basket is being filled. */
  basket(): void {
    const basket = this.CREATE_BASKET_INFO();
    if (basket?.status !== 'IN_PROGRESS') return;
    void this.router.navigate([inTabsFromRoot('basket')], { queryParams: { id: basket.id } });
  }

  /** Asks whether to cancel the trip. */
  async navigateback(): Promise<void> {
    const texts = this.IONCONFIG();
    await this.overlays.showAlert({
      header: texts.SCANNING_CANCEL_TRANSACTION_ALERT_HEADER,
      buttons: [
        { text: texts.SCANNING_CANCEL_TRANSACTION_ALERT_BUTTON1, role: 'cancel' },
        { text: texts.SCANNING_CANCEL_TRANSACTION_ALERT_BUTTON2, action: () => this.cancelTrip() },
      ],
    });
  }

  /** Tells the member to put the items back; "Confirm" empties the screen and goes home. */
  async updatealert(): Promise<void> {
    const texts = this.IONCONFIG();
    await this.overlays.showAlert({
      header: texts.SCANNING_CONFIRMED_CANCEL_ALERT_HEADER,
      buttons: [
        {
          text: texts.SCANNING_CONFIRMED_CANCEL_ALERT_BUTTON,
          action: () => {
            this.CREATE_BASKET_INFO.set(null);
            this.list.set([]);
            void this.router.navigateByUrl(inTabsFromRoot('home'));
          },
        },
      ],
    });
  }

  CreatePopover(event: Event, text: string | undefined): Promise<void> {
    return this.general.CreatePopover(event, text ?? '');
  }

  /** A code the camera read: added to the basket while scanning is allowed and the limit not reached. */
  private async takeUp(code: string): Promise<void> {
    const basket = this.CREATE_BASKET_INFO();
    if (!this.allowscanning || !basket) return;
    void this.crashlytics.addLogMessage('New item was scanned');
    const limit = this.maxamount();
    const warnAt = this.criticalnumber();
    if (limit !== undefined && this.list().length >= limit) {
      this.feedback.vibrate(REFUSED_VIBRATION_MS);
      void this.general.presentToast(this.IONCONFIG().SCANNING_MAX_AMOUNT_ALERT);
      return;
    }
    this.play();
    this.flash();
    const adding = this.check.change(
      () => this.api.ADD_ZELKO_BASKET_ITEM_OR_NO_ANSWER(basket.id, code),
      (added) => {
        if (!added || added === NO_ANSWER || this.CREATE_BASKET_INFO()?.id !== basket.id) return;
        if (limit !== undefined && this.list().length + 1 === warnAt) {
          void this.general.presentToast(nearLimitWarning(this.IONCONFIG()), TOAST_MS);
        }
        this.list.update((list) => [added, ...list]);
        this.liveRegion()?.announce(
          itemAddedAnnouncement(this.IONCONFIG(), added.description ?? '', this.totalamount()),
        );
      },
      // Without an answer the backend may have added it all the same.
      (added) => added === NO_ANSWER,
    );
    this.feedback.vibrate(SCANNED_VIBRATION_MS);
    await adding;
  }

  /** A return from the basket or checkout screen: the held basket as the backend has it now. */
  private async refreshHeldBasket(held: ZelkoBasket, page: 'IN_PROGRESS' | 'CHECKOUT') {
    const fetched = await this.api.lookUpBasket(held.id);
    if (fetched.ok) {
      showBasket(this, fetched.basket);
      this.allowscanning = true;
    } else if (isTemporary(fetched.failure)) {
      await this.notice.tell(fetched.description);
    }
    // The checkout screen has already put the basket back into progress on the backend.
    if (page === 'CHECKOUT') this.setStatus('IN_PROGRESS');
  }

  private async cancelTrip(): Promise<void> {
    const basket = this.CREATE_BASKET_INFO();
    if (!basket) return;
    const cancelled = await this.api.UPDATE_ZELKO_BASKET(basket.id, basket.storeId, 'CANCELLED');
    if (!cancelled) return;
    // The basket is closed: no read of it may change the screen any more.
    this.check.stop();
    await this.updatealert();
  }

  private setStatus(status: string): void {
    this.CREATE_BASKET_INFO.update((basket) => basket && { ...basket, status });
  }

  private flash(): void {
    clearTimeout(this.flashTimer);
    this.flashing.set(true);
    this.flashTimer = setTimeout(() => this.endFlash(), FLASH_MS);
  }

  private endFlash(): void {
    clearTimeout(this.flashTimer);
    this.flashing.set(false);
  }

  /** A camera prepared for a visit that has ended is released, unless a new visit uses it. */
  private releaseIfLeft(): void {
    if (!this.shown) void this.scanner.stop();
  }
}
