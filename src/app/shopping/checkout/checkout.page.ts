import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { basket } from 'ionicons/icons';
import { ApiMethodsService } from '../../backend/api-methods.service';
import { FailureNotice } from '../../backend/failure-notice';
import { Outcome, REFUSED } from '../../backend/outcome';
import { ZelkoBasket, isCompletedBasket } from '../../backend/records';
import { ServicesService } from '../../backend/services.service';
import { SCREEN_AWAKE } from '../../device/screen-awake/screen-awake.port';
import { OverlaysService } from '../../feedback/overlays.service';
import { appTextsFor } from '../../i18n/app-texts';
import { screenBackButton } from '../../navigation/screen-back-button';
import { HOME, backToScanning } from '../../navigation/screen-navigations';
import { formatAmount, sumPrices } from '../../shared/money';
import { injectStorage } from '../../storage/nuvstorage';
import { readStoredBasketId } from '../../storage/stored-basket-id';
import {
  BarcodeDrawing,
  BasketBarcodeComponent,
} from '../../ui/basket-barcode/basket-barcode.component';
import { CustomizeheaderComponent } from '../../ui/header-bar/customizeheader.component';
import { LiveRegion, LiveRegionComponent } from '../../ui/live-region/live-region.component';
import { backOnline } from '../back-online';
import { checkoutAnnouncement } from '../basket-announcements';

/**
 * Shown while the member pays: the basket as a barcode for the cashier, the item count and the
 * indicative total. The cashier completes the basket on the backend; this screen reads its status
 * only when the member acts. The basket is read at each entry and again when the connection comes
 * back; until it has arrived there is no barcode and no count or total, never a 0.
 */
@Component({
  selector: 'app-checkout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    CustomizeheaderComponent,
    BasketBarcodeComponent,
    LiveRegionComponent,
  ],
  templateUrl: './checkout.page.html',
  styleUrl: './checkout.page.scss',
})
export class CheckoutPage {
  private readonly api = inject(ApiMethodsService);
  private readonly notice = inject(FailureNotice);
  private readonly services = inject(ServicesService);
  private readonly overlays = inject(OverlaysService);
  private readonly screenAwake = inject(SCREEN_AWAKE);
  private readonly router = inject(Router);
  private readonly view = inject(ChangeDetectorRef);
  private readonly storage = injectStorage();
  private readonly backButton = screenBackButton(() => this.hasrdwareback());
  private readonly backOnline = backOnline(() => this.fetchAgain());
  private readonly barcode = viewChild(BasketBarcodeComponent);

  protected readonly IONCONFIG = signal(this.services.getLang());
  protected readonly pagename = computed(() => this.IONCONFIG().CHECKOUT_PAGE_TITLE);
  protected readonly LABELS = computed(() => appTextsFor(this.IONCONFIG().Langforcheck));

  basketid: string | null = null;
  /** The basket as fetched at entry. */
  readonly CREATE_BASKET_INFO = signal<ZelkoBasket | null>(null);
  readonly storeId = computed(() => this.CREATE_BASKET_INFO()?.storeId);
  readonly zelkoAccountNo = computed(() => this.CREATE_BASKET_INFO()?.zelkoAccountNo);
  readonly totalitems = computed(() => this.CREATE_BASKET_INFO()?.basketItems.length ?? 0);
  /** The scanned prices before any promotion, rounded after each addition. */
  readonly totalamount = computed(() =>
    sumPrices((this.CREATE_BASKET_INFO()?.basketItems ?? []).map((item) => item.price)),
  );
  readonly currency = computed(() => this.IONCONFIG()._CURRENCY);
  /** False while a return to scanning is under way. */
  readonly allowscan = signal(true);
  /** True once this entry's basket has arrived: until then no totals are shown. */
  protected readonly loaded = signal(false);
  /** True while the barcode cannot be drawn because its renderer's code could not be loaded. */
  protected readonly barcodeNotLoaded = signal(false);
  /** Counts entries, so that a fetch answered for an earlier entry cannot fill a later one. */
  private entry = 0;

  protected readonly totalText = computed(() => formatAmount(this.totalamount(), this.currency()));
  protected readonly liveRegion = new LiveRegion();

  /** On iOS the bottom buttons sit a little higher. */
  protected readonly iosButtons = this.services.onIos;

  constructor() {
    addIcons({ basket });
  }

  ionViewWillEnter(): void {
    this.IONCONFIG.set(this.services.getLang());
    this.entry++;
    this.clearBasket();
    void this.getbasketid();
    this.backButton.takeOver();
    this.backOnline.start();
    // The cashier's scanner reads the barcode best off a bright screen that stays on.
    this.screenAwake.holdBright().catch(() => undefined);
  }

  ionViewDidLeave(): void {
    this.backButton.release();
    this.backOnline.stop();
    this.screenAwake.release().catch(() => undefined);
    this.clearBasket();
    // A screen that has been left is cut off from change detection: empty the page itself now,
    // so that the next entry cannot show this basket for even a frame.
    this.view.detectChanges();
  }

  /** Nothing of an earlier trip's basket stays shown: a cashier could scan a finished basket. */
  private clearBasket(): void {
    this.CREATE_BASKET_INFO.set(null);
    this.loaded.set(false);
  }

  /** Reads the stored basket id, then fetches the basket. */
  async getbasketid(): Promise<void> {
    const entry = this.entry;
    const basketid = (await readStoredBasketId(this.storage)) ?? null;
    if (entry !== this.entry) return;
    this.basketid = basketid;
    await this.getbasket();
  }

  /**
   * The basket of this entry. One that cannot be read leaves what is shown as it is (nothing, at
   * entry), and the member is told.
   */
  async getbasket(): Promise<void> {
    const entry = this.entry;
    const lookup = await this.lookUp();
    if (entry !== this.entry) return;
    if (!lookup.ok) {
      void this.notice.showFailure(lookup);
      return;
    }
    this.CREATE_BASKET_INFO.set(lookup.value);
    this.loaded.set(true);
    this.liveRegion.announce(
      checkoutAnnouncement(this.IONCONFIG(), this.totalitems(), this.totalamount()),
    );
  }

  /** Whether the barcode could be drawn; one whose renderer did not load is said in its place. */
  protected barcodeDrawn(drawing: BarcodeDrawing): void {
    const notLoaded = drawing === 'renderer-not-loaded';
    if (notLoaded && !this.barcodeNotLoaded()) {
      this.liveRegion.announce(this.LABELS().BARCODE_NOT_LOADED);
    }
    this.barcodeNotLoaded.set(notLoaded);
  }

  /** Back to scanning, unless the cashier has completed the basket meanwhile. */
  async navigateback(): Promise<void> {
    if (!this.allowscan()) return;
    this.allowscan.set(false);
    const fresh = await this.check();
    const texts = this.IONCONFIG();
    if (fresh === undefined) {
      this.allowscan.set(true);
      return;
    }
    if (fresh && isCompletedBasket(fresh)) {
      await this.completealert(
        texts.CHECKOUT_BACK_BUTTON_COMPLETED_MESSAGE,
        texts.CHECKOUT_BACK_BUTTON_COMPLETED_HEADER,
      );
      this.allowscan.set(true);
      return;
    }
    const { id, storeId } = this.basketToUpdate(fresh);
    const updated = id ? await this.api.UPDATE_ZELKO_BASKET(id, storeId, 'IN_PROGRESS') : false;
    this.allowscan.set(true);
    if (!updated) return;
    this.CREATE_BASKET_INFO.update((basket) => basket && { ...basket, status: updated.status });
    void backToScanning(this.router, 'CHECKOUT');
  }

  /** The phone's back key: back to scanning, unless a return is already under way. */
  hasrdwareback(): void {
    if (this.allowscan()) void this.navigateback();
  }

  /** Done: ends the trip once the basket is completed, otherwise asks the member to pay first. */
  async home(): Promise<void> {
    const fresh = await this.check();
    const texts = this.IONCONFIG();
    if (fresh === undefined) return;
    if (fresh && isCompletedBasket(fresh)) {
      await this.completealert(
        texts.CHECKOUT_HOME_BUTTON_ALERT_MESSAGE,
        texts.CHECKOUT_HOME_BUTTON_ALERT_HEADER,
      );
      return;
    }
    await this.overlays.showAlert({
      message: texts.CHECKOUT_HOME_BUTTON_ALERT_INCOMPLETE_MESSAGE,
      buttons: [texts.CHECKOUT_HOME_BUTTON_ALERT_INCOMPLETE_BUTTON],
    });
  }

  async completealert(message: string, header: string): Promise<void> {
    await this.overlays.showAlert({
      header,
      message,
      buttons: [
        {
          text: this.IONCONFIG().CHECKOUT_GO_BACK_HOME_BUTTON_ALERT_BUTTON,
          action: () => void this.router.navigateByUrl(HOME),
        },
      ],
    });
  }

  /** Cancels the basket after confirmation, unless the cashier has completed it. */
  async canceltransaction(): Promise<void> {
    const fresh = await this.check();
    const texts = this.IONCONFIG();
    if (fresh === undefined) return;
    if (fresh && isCompletedBasket(fresh)) {
      await this.overlays.showAlert({
        header: texts.CHECKOUT_CANCEL_COMPLETED_TRANSACTION_HEADER,
        message: texts.CHECKOUT_CANCEL_COMPLETED_TRANSACTION_MESSAGE,
        buttons: [
          {
            text: texts.CHECKOUT_CANCEL_COMPLETED_TRANSACTION_BUTTON,
            action: () => this.endTrip(),
          },
        ],
      });
      return;
    }
    await this.overlays.showAlert({
      header: texts.CHECKOUT_CANCEL_TRANSACTION_HEADER,
      buttons: [
        { text: texts.CHECKOUT_CANCEL_TRANSACTION_BUTTON1, role: 'cancel' },
        { text: texts.CHECKOUT_CANCEL_TRANSACTION_BUTTON2, action: () => this.cancel(fresh) },
      ],
    });
  }

  async updatealert(): Promise<void> {
    const texts = this.IONCONFIG();
    await this.overlays.showAlert({
      header: texts.CHECKOUT_CONFIRMED_CANCEL_TRANSACTION_HEADER,
      buttons: [
        { text: texts.CHECKOUT_CONFIRMED_CANCEL_TRANSACTION_BUTTON, action: () => this.endTrip() },
      ],
    });
  }

  private async cancel(fresh: ZelkoBasket | false): Promise<void> {
    const { id, storeId } = this.basketToUpdate(fresh);
    if (!id) return;
    const cancelled = await this.api.UPDATE_ZELKO_BASKET(id, storeId, 'CANCELLED');
    if (cancelled) await this.updatealert();
  }

  /**
   * The basket afresh for an action. A backend that cannot give it counts as not completed
   * (false). Undefined ends the action: the session has ended (the login screen is shown), or
   * the backend could not answer just now (the member is told and may try again).
   */
  private async check(): Promise<ZelkoBasket | false | undefined> {
    const lookup = await this.lookUp();
    if (lookup.ok) return lookup.value;
    if (lookup.failure === 'refused') return false;
    await this.notice.showIfTemporary(lookup);
    return undefined;
  }

  private lookUp(): Promise<Outcome<ZelkoBasket>> {
    return this.basketid
      ? this.api.outcome.GET_ZELKO_BASKET(this.basketid)
      : Promise.resolve(REFUSED);
  }

  /**
   * The basket an update names: the one fetched at entry, or, when that fetch failed, the one just
   * fetched again, or at least the stored id.
   */
  private basketToUpdate(fresh: ZelkoBasket | false): {
    id: string | null;
    storeId?: string | null;
  } {
    const basket = this.CREATE_BASKET_INFO() ?? (fresh || null);
    return basket ? { id: basket.id, storeId: basket.storeId } : { id: this.basketid };
  }

  /** The connection is back: the basket is read again, and a barcode not drawn is tried again. */
  private fetchAgain(): void {
    void this.getbasket();
    if (this.barcodeNotLoaded()) this.barcode()?.redraw();
  }

  private endTrip(): void {
    this.CREATE_BASKET_INFO.set(null);
    void this.router.navigateByUrl(HOME);
  }
}
