import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { ApiMethodsService } from '../../backend/api-methods.service';
import { FailureNotice } from '../../backend/failure-notice';
import { ZelkoBasket, ZelkoBasketItem } from '../../backend/records';
import { ServicesService } from '../../backend/services.service';
import { OverlaysService } from '../../feedback/overlays.service';
import { appTextsFor, fillIn } from '../../i18n/app-texts';
import { screenBackButton } from '../../navigation/screen-back-button';
import { backToScanning, readBasketId } from '../../navigation/screen-navigations';
import { inTabsFromRoot } from '../../navigation/screen-paths';
import { formatPrice } from '../../shared/money';
import { CustomizeheaderComponent } from '../../ui/header-bar/customizeheader.component';
import { LiveRegion, LiveRegionComponent } from '../../ui/live-region/live-region.component';
import { backOnline } from '../back-online';
import { basketCheck } from '../basket-check/basket-check';
import { removeItem } from '../basket-check/basket-removal';

/**
 * Every item of the open basket; single items are taken out after confirmation. The basket is
 * read at each entry and again when the connection comes back; until a read has answered, the
 * screen claims nothing about it, not even that it is empty.
 */
@Component({
  selector: 'app-basket',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, CustomizeheaderComponent, LiveRegionComponent],
  templateUrl: './basket.page.html',
  styleUrl: './basket.page.scss',
})
export class BasketPage {
  private readonly api = inject(ApiMethodsService);
  private readonly notice = inject(FailureNotice);
  private readonly services = inject(ServicesService);
  private readonly overlays = inject(OverlaysService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly backButton = screenBackButton(() => this.navigateback());
  private readonly backOnline = backOnline(() => void this.getbasket());

  /**
   * Must stay above the title and labels, because field initializers run in order and both are
   * derived from it.
   */
  protected readonly IONCONFIG = this.services.getLang();
  protected readonly pagename = this.IONCONFIG.BASKET_PAGE_TITLE;
  private readonly labels = appTextsFor(this.IONCONFIG.Langforcheck);
  protected readonly liveRegion = new LiveRegion();

  basketid = '';
  /** The basket's items, newest first. */
  readonly list = signal<readonly ZelkoBasketItem[]>([]);
  /** True once the backend has given this basket's items: only then may the list read as empty. */
  protected readonly known = signal(false);
  storeId: string | null | undefined;
  private readonly check = basketCheck(
    () => this.basketid || undefined,
    this.list,
    (basket) => this.takeBasket(basket),
  );

  /**
   * Numbers count down with the list: of four items, index 0 gets 4 and index 3 gets 1. Removing
   * index 2 leaves 3, 2, 1, so the newer rows move down by one and the older row keeps its number.
   */
  protected readonly rows = computed(() => {
    const list = this.list();
    return list.map((item, index) => ({
      number: list.length - index,
      description: item.description ?? '',
      price: formatPrice(item.price, this.IONCONFIG._CURRENCY),
      removeLabel: fillIn(this.labels.BASKET_REMOVE_ITEM, { item: item.description ?? '' }),
    }));
  });

  /** On iOS the bottom buttons sit a little higher. */
  protected readonly iosButtons = this.services.onIos;

  constructor() {
    // Registers the icon so that ion-icon can find it by name.
    addIcons({ trashOutline });
  }

  ionViewWillEnter(): void {
    this.getparams();
    this.backButton.takeOver();
  }

  ionViewDidEnter(): void {
    this.check.start();
    this.backOnline.start();
    void this.getbasket();
  }

  ionViewWillLeave(): void {
    this.check.stop();
    this.backOnline.stop();
  }

  ionViewDidLeave(): void {
    this.backButton.release();
  }

  /** The basket id from the entry; rows of another basket are not shown meanwhile. */
  getparams(): void {
    const id = readBasketId(this.route.snapshot.queryParamMap);
    if (id !== this.basketid) {
      this.list.set([]);
      this.known.set(false);
    }
    this.basketid = id;
  }

  /** A basket that cannot be read keeps the rows shown, and the member is told. */
  async getbasket(): Promise<void> {
    const basketid = this.basketid;
    const lookup = await this.api.outcome.GET_ZELKO_BASKET(basketid);
    if (basketid !== this.basketid) return;
    if (lookup.ok) this.takeBasket(lookup.value);
    else await this.notice.showFailure(lookup);
  }

  /** Asks for confirmation, then takes the item at that row out of the basket. */
  async presentAlertConfirm(index: number): Promise<void> {
    const texts = this.IONCONFIG;
    await this.overlays.showAlert({
      header: texts.BASKET_REMOVE_ITEM_ALERT_HEADER,
      message: texts.BASKET_REMOVE_ITEM_ALERT_MESSAGE,
      buttons: [
        { text: texts.BASKET_REMOVE_ITEM_ALERT_BUTTON1, role: 'cancel' },
        { text: texts.BASKET_REMOVE_ITEM_ALERT_BUTTON2, action: () => this.remove(index) },
      ],
    });
  }

  navigateback(): void {
    void backToScanning(this.router, 'IN_PROGRESS');
  }

  async checkout(): Promise<void> {
    const updated = await this.api.UPDATE_ZELKO_BASKET(this.basketid, this.storeId, 'CHECKOUT');
    // Checkout opens only after the backend has accepted the new status; otherwise the member
    // stays on this page.
    if (updated) void this.router.navigateByUrl(inTabsFromRoot('checkout'));
  }

  private async remove(index: number): Promise<void> {
    const item = this.list()[index];
    if (!item) return;
    await removeItem(
      this.api,
      this.check,
      this.basketid,
      item,
      this.list,
      this.liveRegion,
      this.IONCONFIG,
    );
  }

  private takeBasket(basket: ZelkoBasket): void {
    this.list.set(basket.basketItems);
    this.known.set(true);
    this.storeId = basket.storeId;
  }
}
