import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { addIcons } from 'ionicons';
import { location, person, timeOutline } from 'ionicons/icons';
import { ApiMethodsService } from '../../backend/api-methods.service';
import { ListQueries, ListQuery, storeOf } from '../../backend/list-query';
import { ZelkoBasketStore } from '../../backend/records';
import { ServicesService } from '../../backend/services.service';
import { QUERY_RENEWAL } from '../../backend/session.service';
import { LOCATION_PERMISSION } from '../../device/location-permission/location-permission.port';
import { POSITION } from '../../device/position/position.port';
import { GeneralService } from '../../feedback/general.service';
import { OverlaysService } from '../../feedback/overlays.service';
import { screenBackButton } from '../../navigation/screen-back-button';
import {
  HOME,
  HomeFrom,
  handedOverStore,
  readHomeEntry,
  scanInStore,
} from '../../navigation/screen-navigations';
import { inTabs, topLevel } from '../../navigation/screen-paths';
import { CrashlyticsService } from '../../reporting/crashlytics.service';
import { injectStorage } from '../../storage/nuvstorage';
import { StoragemethodsService, rememberStore } from '../../storage/storagemethods.service';
import { CustomizeheaderComponent } from '../../ui/header-bar/customizeheader.component';
import { memberName } from './member-name';
import { ShownStore, StoreLookup, StoreSource } from './shown-store';

/** How long the position may take before the last chosen store is shown instead. */
export const POSITION_TIMEOUT_MS = 30_000;

/**
 * Where a signed-in member lands: today's store and who is signed in, with the ways to scanning,
 * another store, the history and sign-out. A store handed over by the store screen wins, then the
 * store nearest to the phone, then the last chosen (or default) store.
 */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomizeheaderComponent, IonButton, IonContent, IonIcon, IonSkeletonText],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly services = inject(ServicesService);
  private readonly api = inject(ApiMethodsService);
  private readonly lists = inject(ListQueries);
  private readonly general = inject(GeneralService);
  private readonly overlays = inject(OverlaysService);
  private readonly router = inject(Router);
  private readonly locationPermission = inject(LOCATION_PERMISSION);
  private readonly devicePosition = inject(POSITION);
  private readonly storage = injectStorage();
  private readonly lastStore = new StoragemethodsService(this.storage);
  private readonly backButton = screenBackButton(() => this.router.navigateByUrl(HOME));

  private readonly shown = new ShownStore();

  protected readonly IONCONFIG = this.services.getLang();
  protected readonly StoreName = this.shown.name.asReadonly();
  readonly StoreId = this.shown.storeId.asReadonly();
  AppHasLocationPermission = false;
  latitude?: number;
  longitude?: number;
  /** Where this entry came from: "LOGIN" after a sign-in. */
  page: HomeFrom;
  private entries = 0;

  protected readonly showSkeleton = computed(() => this.services.showSkeletonNearbyStore);
  /** On iOS the start button sits a little higher. */
  protected readonly iosButtons = this.services.onIos;
  protected readonly member = computed(() => {
    const member = this.api.GET_ZELKOMEMBER;
    return member ? memberName(member) : null;
  });

  constructor() {
    inject(CrashlyticsService);
    addIcons({ location, person, timeOutline });
    void this.api.ZELKOMEMBER();
    if (this.services.StoreFromList === '') void this.findPosition();
  }

  /** The entry handler, for every navigation that enters the screen, the first one included. */
  ionViewWillEnter(): void {
    this.backButton.takeOver();
    const handedOver = handedOverStore(this.router);
    if (handedOver) {
      this.showHandedOver(handedOver.StoreDesc, handedOver.StoreId);
      this.services.StoreFromList = handedOver.StoreDesc;
      this.services.StoreIdFromList = handedOver.StoreId;
    } else if (this.services.StoreFromList === '') {
      void this.showLastStore();
    }
  }

  async ionViewDidEnter(): Promise<void> {
    this.page = readHomeEntry(this.router.parseUrl(this.router.url).queryParamMap);
    const fromSignIn = this.page === 'LOGIN';
    if (fromSignIn && this.entries > 0) void this.api.ZELKOMEMBER();
    this.entries++;
    if (this.services.StoreFromList !== '') {
      this.showHandedOver(this.services.StoreFromList, this.services.StoreIdFromList);
      this.services.showSkeletonNearbyStore = false;
    } else if (this.AppHasLocationPermission) {
      if (fromSignIn && this.latitude !== undefined && this.longitude !== undefined) {
        await this.GET_NEARBY_STORE_FOR_PREVIEW(this.latitude, this.longitude);
      }
    } else if (fromSignIn) {
      await this.showLastStore();
      this.services.showSkeletonNearbyStore = false;
    }
  }

  ionViewDidLeave(): void {
    this.backButton.release();
  }

  /** Opens the scanning screen for the store shown. */
  navigate(): void {
    void scanInStore(this.router, this.StoreId());
  }

  protected goToStore(): void {
    void this.router.navigateByUrl(inTabs('store'));
  }

  /** The member reaches the login screen once the backend confirms the sign-out. */
  async logout(): Promise<void> {
    const loader = await this.overlays.showLoader();
    void this.api.LOGOUT();
    await loader.dismiss();
  }

  /**
   * The store nearest to the position. An expired session is renewed without waiting, and the
   * lookup repeated once it is.
   */
  GET_NEARBY_STORE_FOR_PREVIEW(lat: number, lon: number): Promise<void> {
    return this.lists.run(this.nearbyQuery(lat, lon));
  }

  protected history(): void {
    void this.router.navigateByUrl(topLevel('history'));
  }

  protected explain(event: Event): void {
    void this.general.CreatePopover(event, this.IONCONFIG.WHY_IS_THIS_IMPORTANT_TEXT);
  }

  /**
   * The position, once per run while no store has been handed over; without one, the last chosen
   * store is shown.
   */
  private async findPosition(): Promise<void> {
    try {
      this.AppHasLocationPermission = (await this.locationPermission.hasCoarseLocation()) === true;
    } catch {
      // The platform could not answer: the permission stays unknown, as false.
    }
    try {
      if (!(await this.devicePosition.locationServicesAvailable())) {
        this.AppHasLocationPermission = false;
      }
    } catch {
      // A question that fails changes nothing.
    }
    const position = await this.devicePosition.currentPosition(POSITION_TIMEOUT_MS);
    if (position) {
      this.latitude = position.latitude;
      this.longitude = position.longitude;
      if (this.services.StoreFromList === '') {
        void this.GET_NEARBY_STORE_FOR_PREVIEW(position.latitude, position.longitude);
      }
      return;
    }
    await this.showLastStore();
    this.services.showSkeletonNearbyStore = false;
  }

  /** One nearby lookup per attempt, sent at once; the placeholders give way whatever it answers. */
  private nearbyQuery(lat: number, lon: number): ListQuery<ZelkoBasketStore> {
    // Each attempt, the repeat after a renewal too, is a lookup of its own.
    let lookup!: StoreLookup;
    return {
      send: () => {
        lookup = this.shown.start(StoreSource.Nearby);
        return this.services.GET_NEARBY_STORE(lat, lon);
      },
      renewal: QUERY_RENEWAL,
      read: storeOf,
      noneFound: this.IONCONFIG.HOME_NO_STORES,
      found: (store) => {
        // A store the member chose meanwhile stays shown and stored.
        if (this.services.StoreFromList !== '') return;
        const name = store.description ?? '';
        if (this.shown.show(lookup, { name, storeId: store.storeId })) {
          void rememberStore(this.storage, name, store.storeId);
        }
      },
      // The id stays the last chosen store's, for the scanning screen.
      none: () => this.shown.show(lookup, { name: '' }),
      answered: () => (this.services.showSkeletonNearbyStore = false),
    };
  }

  /** The last chosen store from storage, or the default store on a first start. */
  private async showLastStore(): Promise<void> {
    const lookup = this.shown.start(StoreSource.Stored);
    await this.lastStore.get_last_selected_store();
    await this.lastStore.get_last_storeId_selected_store();
    this.shown.show(lookup, { name: this.lastStore.StoreName, storeId: this.lastStore.StoreId });
  }

  private showHandedOver(name: string, storeId: string): void {
    this.shown.show(this.shown.start(StoreSource.HandedOver), { name, storeId });
  }
}
