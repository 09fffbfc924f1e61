import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  computed,
  inject,
  signal,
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
import { ApiMethodsService } from '../../backend/api-methods.service';
import { ServicesService } from '../../backend/services.service';
import { CODE_SCANNER, PRODUCT_CODE_FORMATS } from '../../device/code-scanner/code-scanner.port';
import { GeneralService, TOAST_MS } from '../../feedback/general.service';
import { OverlaysService } from '../../feedback/overlays.service';
import { appTextsFor } from '../../i18n/app-texts';
import { formatAmount } from '../../shared/money';
import { screenBackButton } from '../../navigation/screen-back-button';
import {
  HOME,
  ScanningFrom,
  openBasket,
  readScanningEntry,
} from '../../navigation/screen-navigations';
import { inTabsFromRoot } from '../../navigation/screen-paths';
import { LiveRegionComponent } from '../../ui/live-region/live-region.component';
import { backOnline } from '../back-online';
import { BasketFilling } from './basket-filling';
import { BasketOpening, OpeningResult } from './basket-opening';
import { CameraCycle } from '../../device/code-scanner/camera-cycle';
import { SCANNING_DEFAULTS } from './defaults';
import { scanRows } from './scan-rows';
import { ScanningState } from './scanning-state';
import { cancelQuestion, cancelledThanks } from './trip-cancel-alerts';

const REARM_MS = 3000;

/**
 * The member fills the basket: every code the camera reads is added to the basket on the backend
 * and shown at the top of the list with the running total. One instance serves every trip of the
 * run; each entry settles again which basket it works on (`BasketOpening`). The basket, the limit
 * and the texts live in a `ScanningState` that the screen provides in an injector of its own, for
 * the helpers that fill it.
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
  private readonly ownInjector = scanningInjector();
  private readonly state = this.ownInjector.get(ScanningState);
  private readonly opening = this.ownInjector.get(BasketOpening);
  private readonly filling = this.ownInjector.get(BasketFilling);
  private readonly api = inject(ApiMethodsService);
  private readonly services = inject(ServicesService);
  private readonly general = inject(GeneralService);
  private readonly overlays = inject(OverlaysService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly scanner = inject(CODE_SCANNER);
  private readonly camera = new CameraCycle(this.scanner, PRODUCT_CODE_FORMATS);
  private readonly backButton = screenBackButton(() => {
    if (this.CREATE_BASKET_INFO()) void this.navigateback();
  });
  private readonly backOnline = backOnline(() => this.fetchAgain());
  /** This visit's camera shows its picture; reading starts once the basket is ready too. */
  private cameraShown = false;
  /** True once this visit's reading cycle has started. */
  private reading = false;
  /** How this visit's opening of the basket ended; undefined while it is under way. */
  private opened: OpeningResult | undefined;
  /** Grows as each visit ends, so that an opening answered after its visit lets no code in. */
  private visitsEnded = 0;

  protected readonly IONCONFIG = this.state.IONCONFIG;
  protected readonly LABELS = computed(() => appTextsFor(this.IONCONFIG().Langforcheck));
  protected readonly liveRegion = this.state.liveRegion;
  protected readonly hasUndo = inject(SCANNING_DEFAULTS).SCANNING_PAGE_HAS_UNDO_BUTTON === 0;
  /** True once the scanner's code has loaded; until then the scan box says it is being prepared. */
  protected readonly scannerReady = signal(false);

  readonly CREATE_BASKET_INFO = this.state.CREATE_BASKET_INFO;
  readonly list = this.state.list;
  readonly totalamount = this.state.totalamount;
  readonly currency = computed(() => this.IONCONFIG()._CURRENCY);
  /** A read code is added only while true. */
  allowscanning = false;
  readonly allowundo = signal(true);
  readonly allowcheckout = signal(true);
  readonly maxamount = this.state.maxamount;
  readonly criticalnumber = this.state.criticalnumber;
  readonly maxamounthint = this.state.maxamounthint;
  /** Where this entry came from, and the store it brought: the entry's query parameters. */
  page: ScanningFrom | undefined;
  storeId: string | undefined;

  protected readonly flashing = this.filling.flashing;
  /** On iOS the bottom buttons sit a little higher. */
  protected readonly iosButtons = this.services.onIos;

  protected readonly rows = computed(() =>
    scanRows(this.list(), this.maxamount(), this.criticalnumber(), this.currency()),
  );
  protected readonly totalText = computed(() => formatAmount(this.totalamount(), this.currency()));
  protected readonly canProceed = computed(
    () => this.CREATE_BASKET_INFO() !== null && this.allowcheckout() && this.totalamount() !== 0,
  );
  protected readonly canViewBasket = computed(
    () => this.CREATE_BASKET_INFO() !== null && this.totalamount() !== 0,
  );

  constructor() {
    addIcons({ close, eye, helpCircleOutline });
  }

  ionViewWillEnter(): void {
    this.backButton.takeOver();
  }

  ionViewDidEnter(): void {
    this.camera.enter();
    this.filling.start();
    this.backOnline.start();
    this.IONCONFIG.set(this.services.getLang());
    this.awaitScanner();
    [this.cameraShown, this.reading, this.opened] = [false, false, undefined];
    void this.startprocess();
    void this.checkorderstatus();
  }

  ionViewWillLeave(): void {
    this.filling.stop();
    this.backOnline.stop();
    void this.camera.leave();
    this.allowscanning = false;
    this.visitsEnded++;
    [this.cameraShown, this.reading] = [false, false];
    this.allowundo.set(true);
    this.backButton.release();
  }

  /**
   * Prepares the camera, unless the screen has been left meanwhile, and starts reading codes once
   * the basket is ready. A scanner whose code could not be loaded (in the browser it comes over
   * the network) is told as the lost connection it most likely is, not as a camera refused.
   */
  async startprocess(): Promise<void> {
    const started = await this.camera.start();
    if (started === 'failed' || started === 'not-loaded') {
      const texts = this.IONCONFIG();
      const message =
        started === 'failed' ? texts.SCANNING_CAMERA_ACCESS_ERROR : texts.NO_INTERNET_CONNECTION;
      void this.general.presentToast(message, TOAST_MS);
      void this.router.navigateByUrl(HOME);
    } else if (started === 'authorised') {
      this.cameraShown = true;
      this.startReading();
    }
  }

  /** Arms the camera for one code; after it, reading pauses for 3 s. A scanner error ends reading. */
  scan(): void {
    void this.camera.readOne().then((code) => {
      if (code === undefined) return;
      if (this.allowscanning) void this.filling.add(code);
      this.camera.afterPause(REARM_MS, () => this.scan());
    });
  }

  /**
   * Opens or resumes the basket for this entry. Every entry but a return from the basket or
   * checkout screen loads the item limit again. An opening answered after the screen was left
   * starts no reading.
   */
  async checkorderstatus(): Promise<void> {
    this.getparams();
    const visit = this.visitsEnded;
    const result = await this.opening.checkorderstatus({ page: this.page, storeId: this.storeId });
    if (visit !== this.visitsEnded) return;
    this.opened = result;
    this.allowscanning = result === 'scanning';
    this.startReading();
  }

  /** Takes `page` and `storeId` from the entry. */
  getparams(): void {
    const entry = readScanningEntry(this.route.snapshot.queryParamMap);
    this.page = entry.page;
    this.storeId = entry.storeId;
  }

  /** Undo: deletes the newest item; a refusal leaves Undo disabled until the screen is left. */
  async removelast(): Promise<void> {
    const newest = this.list()[0];
    if (!this.CREATE_BASKET_INFO() || !newest || !this.allowundo()) return;
    this.allowundo.set(false);
    if (await this.filling.remove(newest)) this.allowundo.set(true);
  }

  /** Puts the basket into checkout and opens the checkout screen. */
  async checkout(): Promise<void> {
    const basket = this.CREATE_BASKET_INFO();
    if (!basket || !this.allowcheckout()) return;
    this.allowcheckout.set(false);
    const updated = await this.api.UPDATE_ZELKO_BASKET(basket.id, basket.storeId, 'CHECKOUT');
    this.allowcheckout.set(true);
    if (!updated) return;
    this.CREATE_BASKET_INFO.update((shown) => shown && { ...shown, status: updated.status });
    void this.router.navigateByUrl(inTabsFromRoot('checkout'));
  }

  /** Opens the basket screen, only while the basket is being filled. */
  basket(): void {
    const basket = this.CREATE_BASKET_INFO();
    if (basket?.status !== 'IN_PROGRESS') return;
    void openBasket(this.router, basket.id);
  }

  /** Asks whether to cancel the trip. */
  navigateback(): Promise<void> {
    return this.overlays.showAlert(cancelQuestion(this.IONCONFIG(), () => this.cancelTrip()));
  }

  /** Tells the member to put the items back; "Confirm" empties the screen and goes home. */
  updatealert(): Promise<void> {
    return this.overlays.showAlert(
      cancelledThanks(this.IONCONFIG(), () => {
        this.CREATE_BASKET_INFO.set(null);
        this.list.set([]);
        void this.router.navigateByUrl(HOME);
      }),
    );
  }

  CreatePopover(event: Event, text: string | undefined): Promise<void> {
    return this.general.CreatePopover(event, text ?? '');
  }

  /**
   * The first reading is armed once the camera shows and the basket is ready, so that a code held
   * up while the basket opens is read as soon as it can be added, not dropped.
   */
  private startReading(): void {
    if (!this.cameraShown || !this.allowscanning || this.reading) return;
    this.reading = true;
    this.scan();
  }

  /** Until the scanner's code has loaded, the scan box says that the scanner is being prepared. */
  private awaitScanner(): void {
    if (this.scannerReady()) return;
    void this.scanner.preload().then((loaded) => loaded && this.scannerReady.set(true));
  }

  /**
   * The connection is back: a return whose basket could not be read reads it again (and reading
   * starts once it has), otherwise the list is compared with the basket the backend holds.
   */
  private fetchAgain(): void {
    if (this.opened === 'paused') void this.checkorderstatus();
    else void this.filling.refresh();
  }

  private async cancelTrip(): Promise<void> {
    const basket = this.CREATE_BASKET_INFO();
    if (!basket) return;
    const cancelled = await this.api.UPDATE_ZELKO_BASKET(basket.id, basket.storeId, 'CANCELLED');
    if (!cancelled) return;
    // The basket is closed: no read of it may change the screen any more.
    this.filling.stop();
    await this.updatealert();
  }
}

/**
 * An injector of the screen's own, in which its `ScanningState` and the helpers that share it
 * live. (As the component's `providers` they would bring the framework's code for component
 * providers into the first payload.) It ends with the screen.
 */
function scanningInjector(): Injector {
  const injector = Injector.create({
    providers: [ScanningState, BasketOpening, BasketFilling],
    parent: inject(Injector),
  });
  inject(DestroyRef).onDestroy(() => injector.destroy());
  return injector;
}
