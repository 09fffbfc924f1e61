import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiMethodsService } from '../backend/api-methods.service';
import { FailureNotice } from '../backend/failure-notice';
import { isOpenBasket } from '../backend/records';
import { isTemporary } from '../backend/reply-failure';
import { ServicesService } from '../backend/services.service';
import { ConnectionStatus, HandleNetworkService } from '../feedback/handle-network.service';
import { LoaderHandle, OverlaysService } from '../feedback/overlays.service';
import { HOME } from '../navigation/screen-navigations';
import { inTabs } from '../navigation/screen-paths';
import { FIRST_SCREEN_SHOWN } from '../navigation/first-screen';
import { injectStorage } from '../storage/nuvstorage';
import { STORAGE_KEYS } from '../storage/storage-keys';
import { readStoredBasketId } from '../storage/stored-basket-id';
import { takeStartLoader } from './start-loader';

/**
 * The launch screen: shows a spinner and decides where the member lands. Without a stored sign-in
 * on the login screen; with a basket still open on the backend on the scanning screen; otherwise
 * on home. A signed-in member who starts offline waits here until the connection returns.
 */
@Component({
  selector: 'app-tab1',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  template: `
    <ion-content>
      @if (networktype() === 'none') {
        <p class="no-connection">{{ IONCONFIG.NO_INTERNET_CONNECTION }}</p>
      }
    </ion-content>
  `,
  styles: `
    .no-connection {
      position: absolute;
      top: 70%;
      width: 100%;
      margin: 0;
      padding: 0 16px;
      box-sizing: border-box;
      text-align: center;
    }
  `,
})
export class Tab1Page {
  private readonly api = inject(ApiMethodsService);
  private readonly notice = inject(FailureNotice);
  private readonly network = inject(HandleNetworkService);
  private readonly overlays = inject(OverlaysService);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly landed = inject(FIRST_SCREEN_SHOWN);
  private readonly storage = injectStorage();

  protected readonly IONCONFIG = inject(ServicesService).getLang();
  /** The connection type last read; "none" while there is no connection. */
  protected readonly networktype = signal('');
  /** Unset until an entry has checked; false while a signed-in member waits for a connection. */
  connectedinnetwork: boolean | undefined;
  private loader: LoaderHandle | undefined;

  constructor() {
    this.network.initializeNetworkEvents();
    void this.readNetworkType();
    const listening = this.network.getNetworkStatus().subscribe((status) => {
      if (status === ConnectionStatus.Online && this.connectedinnetwork === false) {
        this.connectedinnetwork = true;
        void this.checkbasket();
      }
    });
    inject(DestroyRef).onDestroy(() => listening.unsubscribe());
  }

  async ionViewWillEnter(): Promise<void> {
    this.loader =
      takeStartLoader(this.document, this.landed) ?? (await this.overlays.showLoader('dots'));
    if (!(await this.api.isloggedin())) {
      this.navigate(inTabs('login'));
      void this.loader.dismiss();
      return;
    }
    if ((await this.readNetworkType()) === 'none') {
      this.connectedinnetwork = false;
      return;
    }
    this.connectedinnetwork = true;
    await this.checkbasket();
  }

  /**
   * Resumes a basket that is still open on the backend. When the backend answered that it cannot
   * give the basket, the stored id is forgotten; when it could not answer just now (a server
   * error, no answer), the member is told and the id kept, since the basket may still be open.
   * After a failed session renewal the login screen is already shown.
   */
  async checkbasket(): Promise<void> {
    const basketid = await readStoredBasketId(this.storage);
    if (basketid === undefined) {
      this.navigate(HOME);
    } else {
      const lookup = await this.api.outcome.GET_ZELKO_BASKET(basketid);
      if (lookup.ok) {
        this.navigate(isOpenBasket(lookup.value) ? inTabs('scanning') : HOME);
      } else if (lookup.failure === 'refused') {
        void this.storage.setObject(STORAGE_KEYS.basketid, null).then(() => this.navigate(HOME));
      } else if (isTemporary(lookup.failure)) {
        void this.notice.show(lookup.description);
        this.navigate(HOME);
      }
    }
    void this.loader?.dismiss();
  }

  private async readNetworkType(): Promise<string> {
    const type = await this.network.getNetworkType().catch(() => 'unknown');
    this.networktype.set(type);
    return type;
  }

  private navigate(url: string): void {
    void this.router.navigateByUrl(url);
  }
}
