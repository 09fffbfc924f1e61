import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';
import { ListQueries, ListQuery, hidePlaceholdersSoon, storeOf } from '../../backend/list-query';
import { ZelkoBasketStore } from '../../backend/records';
import { ServicesService } from '../../backend/services.service';
import { QUERY_RENEWAL } from '../../backend/session.service';
import { AllStoresList } from '../../backend/shared-screen-state';
import { CameraCycle } from '../../device/code-scanner/camera-cycle';
import { CODE_SCANNER, STORE_CODE_FORMATS } from '../../device/code-scanner/code-scanner.port';
import { GeneralService, TOAST_MS } from '../../feedback/general.service';
import { OverlaysService } from '../../feedback/overlays.service';
import { screenBackButton } from '../../navigation/screen-back-button';
import { handStoreToHome } from '../../navigation/screen-navigations';
import { isJsonObject } from '../../shared/json-object';
import { injectStorage } from '../../storage/nuvstorage';
import { rememberStore } from '../../storage/storagemethods.service';
import { CustomizeheaderComponent } from '../../ui/header-bar/customizeheader.component';
import { OpenStoreList, openStoreList } from './store-list-dialog';
import { storesOf } from './stores-of';

/**
 * Changes the store in which the next basket opens, by the store's QR code or from the list of all
 * stores; the choice is stored as the last chosen store and handed to the home screen.
 */
@Component({
  selector: 'app-store',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomizeheaderComponent, IonButton, IonContent, IonIcon, IonSkeletonText],
  templateUrl: './store.page.html',
  styleUrl: './store.page.scss',
})
export class StorePage {
  private readonly services = inject(ServicesService);
  private readonly lists = inject(ListQueries);
  private readonly general = inject(GeneralService);
  private readonly overlays = inject(OverlaysService);
  private readonly router = inject(Router);
  private readonly camera = new CameraCycle(inject(CODE_SCANNER), STORE_CODE_FORMATS);
  private readonly alerts = inject(AlertController);
  private readonly storage = injectStorage();
  private readonly backButton = screenBackButton(async () => {
    if (this.scanning()) await this.stopScanning();
    await this.navigateback();
  });

  protected readonly IONCONFIG = this.services.getLang();
  StoreName = '';
  StoreId = '';
  readonly selectedStoreFormList = signal<ZelkoBasketStore | null>(null);
  /** True while the camera scan runs. */
  readonly scanning = signal(false);
  /** True while the camera is being prepared: one scan at a time. */
  private preparing = false;
  /** After each reply of the list or of a scan. */
  private readonly placeholdersGiveWay = () =>
    hidePlaceholdersSoon(() => (this.services.showSkeletonAllStores = false));
  /** The list dialog while it is open, and whether one is opening or open (one at a time). */
  private storeList?: OpenStoreList;
  private listing = false;

  protected readonly showSkeleton = computed(() => this.services.showSkeletonAllStores);
  protected readonly stores = computed(() => storesOf(this.services.GET_ALL_STORES_LIST));
  /** The list field's name: its label, then what it shows ("Choose your Store, Select one"). */
  protected readonly storeFieldLabel = computed(
    () =>
      `${this.IONCONFIG.STORE_CHOOSE_STORE}, ${this.selectedStoreFormList()?.description ?? this.IONCONFIG.SELECT_ONE}`,
  );

  constructor() {
    addIcons({ caretDown });
  }

  async ionViewWillEnter(): Promise<void> {
    this.camera.enter();
    this.backButton.takeOver();
    if (this.services.showSkeletonAllStores) await this.GET_STORES_FOR_PREVIEW();
  }

  async ionViewWillLeave(): Promise<void> {
    this.backButton.release();
    void this.storeList?.close();
    this.scanning.set(false);
    await this.camera.leave();
  }

  /**
   * The list of all stores. An expired session is renewed without waiting, and the list fetched
   * again once it is.
   */
  GET_STORES_FOR_PREVIEW(): Promise<void> {
    return this.lists.run(this.storesQuery());
  }

  /** Takes the store picked in the list to the home screen, once it is stored. */
  async StoreOnSelectChange(store: ZelkoBasketStore | null | undefined): Promise<void> {
    const loader = await this.overlays.showLoader();
    if (store) {
      this.selectedStoreFormList.set(store);
      this.StoreName = store.description ?? '';
      this.StoreId = store.storeId;
      await rememberStore(this.storage, this.StoreName, this.StoreId);
      await this.navigateback();
    } else {
      this.StoreCancel();
    }
    await loader.dismiss();
  }

  /** Opens the list; OKAY on another store than the one picked before takes it. */
  protected async chooseFromList(): Promise<void> {
    if (this.listing) return;
    this.listing = true;
    const texts = {
      header: this.IONCONFIG.STORE_CHOOSE_STORE,
      okay: this.IONCONFIG.OKAY,
      dismiss: this.IONCONFIG.DISMISS,
    };
    try {
      this.storeList = await openStoreList(
        this.alerts,
        this.stores(),
        this.selectedStoreFormList(),
        texts,
      );
      const choice = await this.storeList.choice;
      if (!choice.okay) this.StoreCancel();
      else if (choice.store?.storeId !== this.selectedStoreFormList()?.storeId) {
        await this.StoreOnSelectChange(choice.store);
      }
    } catch {
      // A list that cannot be shown changes nothing.
    } finally {
      this.storeList = undefined;
      this.listing = false;
    }
  }

  StoreCancel(): void {
    this.StoreName = '';
    this.StoreId = '';
  }

  /**
   * Reads one store QR code; a refused or failed camera changes nothing on the screen. A scanner
   * whose code could not be loaded (in the browser it comes over the network) is told as the lost
   * connection it most likely is.
   */
  async scanStoreQR(): Promise<void> {
    if (this.scanning() || this.preparing) return;
    this.preparing = true;
    const started = await this.camera.start().finally(() => (this.preparing = false));
    if (started === 'not-loaded') {
      void this.general.presentToast(this.IONCONFIG.NO_INTERNET_CONNECTION, TOAST_MS);
    }
    if (started !== 'authorised') return;
    this.scanning.set(true);
    const code = await this.camera.readOne();
    if (code !== undefined) void this.GET_SCANNED_STORE_RESULT_FOR_PREVIEW(code);
    // A scan ended by the back key or by leaving has been stopped already.
    if (this.scanning()) await this.stopScanning();
  }

  /** Ends the scan and releases the camera; the cover shows again. */
  async stopScanning(): Promise<void> {
    this.scanning.set(false);
    await this.camera.stop();
  }

  /**
   * Looks up the store a QR code names; the code's text goes to the backend unchanged. A text
   * that cannot travel as one path segment ("." or "..") is not sent: it names no store. An
   * expired session is renewed without waiting, and the same text looked up again once it is.
   */
  GET_SCANNED_STORE_RESULT_FOR_PREVIEW(storeId: string): Promise<void> {
    return this.lists.run(this.scannedQuery(storeId));
  }

  /** Back home with the store chosen here, or empty texts when none was. */
  protected navigateback(): Promise<boolean> {
    return handStoreToHome(this.router, {
      StoreDesc: this.StoreName,
      StoreId: this.StoreId,
    });
  }

  /** The list of all stores. */
  private storesQuery(): ListQuery<AllStoresList> {
    return {
      send: () => this.services.GET_STORES(),
      renewal: QUERY_RENEWAL,
      read: ({ responseBody }) => (isJsonObject(responseBody) ? responseBody : undefined),
      noneFound: this.IONCONFIG.STORE_NO_STORES_FOUND,
      found: (list) => (this.services.GET_ALL_STORES_LIST = list),
      none: () => (this.services.GET_ALL_STORES_LIST = ''),
      answered: this.placeholdersGiveWay,
    };
  }

  /** The store a scanned text names; a store found is kept and handed to home. */
  private scannedQuery(storeId: string): ListQuery<ZelkoBasketStore> {
    return {
      send: () => this.services.SCAN_STORE(storeId),
      renewal: QUERY_RENEWAL,
      read: storeOf,
      noneFound: this.IONCONFIG.STORE_NO_STORE_FOUND,
      onlyWhatItReads: true,
      found: (store) => {
        const name = store.description ?? '';
        void rememberStore(this.storage, name, store.storeId);
        void handStoreToHome(this.router, { StoreDesc: name, StoreId: store.storeId });
      },
      answered: this.placeholdersGiveWay,
    };
  }
}
