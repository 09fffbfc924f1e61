import { ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ServicesService } from '../backend/services.service';
import { LOCATION_PERMISSION } from '../device/location-permission/location-permission.port';
import { PLATFORM_INFO } from '../device/platform/platform.port';
import { SPLASH_SCREEN } from '../device/splash-screen/splash-screen.port';
import { STATUS_BAR } from '../device/status-bar/status-bar.port';
import { SYSTEM_ALERT } from '../device/system-alert/system-alert.port';
import { GeneralService } from '../feedback/general.service';
import { TextCatalogue } from '../i18n/catalogue';
import { injectStorage } from '../storage/nuvstorage';
import { errorJson, errorText } from './error-text';
import { applyLanguageLayout } from './language-layout';
import { platformName } from './platform-name';
import { QueuedTransitions } from './queued-transitions';

/** The root view: prepares the phone at start and carries the language's class and direction. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, QueuedTransitions],
  template: `
    <ion-app
      [class.en]="IONCONFIG.Langforcheck === 'en'"
      [class.ar]="IONCONFIG.Langforcheck === 'ar'"
    >
      <ion-router-outlet></ion-router-outlet>
    </ion-app>
  `,
})
export class AppComponent {
  private readonly services = inject(ServicesService);
  private readonly general = inject(GeneralService);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly locationPermission = inject(LOCATION_PERMISSION);
  private readonly systemAlert = inject(SYSTEM_ALERT);
  private readonly document = inject(DOCUMENT);

  readonly IONCONFIG: TextCatalogue;

  constructor() {
    // The outcome names the keys taken over and those already set; it holds no stored value.
    void injectStorage()
      .migrate()
      .then((outcome) => console.log('migration values', outcome));
    this.initializeApp();
    this.IONCONFIG = this.services.getLang();
    applyLanguageLayout(this.document, this.IONCONFIG.Langforcheck);
  }

  /** Waits for the platform, asks for precise location and starts the disconnect notice. */
  initializeApp(): void {
    void this.platform.ready().then(() => this.onPlatformReady());
    void this.SET_LOCATION_PERMISSONS();
    this.general.checkNetwork();
  }

  /**
   * Checks the coarse-location permission, then, whatever the answer, asks for high-accuracy
   * location. A failed check is shown in a system alert and asks nothing more.
   */
  async SET_LOCATION_PERMISSONS(): Promise<void> {
    try {
      await this.locationPermission.hasCoarseLocation();
    } catch (error) {
      await this.systemAlert.alert(errorText(error));
      return;
    }
    try {
      await this.locationPermission.requestHighAccuracy();
    } catch (error) {
      console.log('Error requesting location permissions ' + errorJson(error));
    }
  }

  private onPlatformReady(): void {
    const name = platformName(this.platform.platforms());
    this.services.platform = name;
    console.log('platform ' + name);
    void this.statusBar.useDefaultStyle();
    void this.splashScreen.hide();
  }
}
