import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { environment } from '../../../environments/environment';
import { ApiMethodsService } from '../../backend/api-methods.service';
import { ServicesService } from '../../backend/services.service';
import { EXTERNAL_BROWSER } from '../../device/external-browser/external-browser.port';
import { SYSTEM_ALERT } from '../../device/system-alert/system-alert.port';
import { GeneralService } from '../../feedback/general.service';
import { OverlaysService } from '../../feedback/overlays.service';
import { appTextsFor, fillIn } from '../../i18n/app-texts';
import { TermsLanguage } from '../../i18n/terms';
import { screenBackButton } from '../../navigation/screen-back-button';
import { askPassword } from '../../navigation/screen-navigations';
import { FIRST_SCREEN_SHOWN } from '../../navigation/first-screen';
import { loadOnce } from '../../shared/load-once';
import type { CountryRow } from '../country-picker/countries';
import { flagOf } from '../country-picker/flag';
import { LOGIN_MODALS } from './login-modals';
import { digitsOf, usernameOf } from './username';
import { SignInFrameComponent } from '../sign-in-frame/sign-in-frame.component';

/** The picker and the terms view load when first opened, the picker with its table. */
const pickerPage = loadOnce(() =>
  import('../country-picker/countriesmodal.page').then((m) => m.CountriesmodalPage),
);
const termsView = loadOnce(() =>
  import('../terms-view/modalpage.component').then((m) => m.ModalpageComponent),
);

/**
 * The first step of signing in: the phone number behind a calling code. The backend tells
 * whether the member may use the service; then the password screen opens, or an alert explains
 * the refusal and offers the retailer's website.
 */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, SignInFrameComponent],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly api = inject(ApiMethodsService);
  private readonly general = inject(GeneralService);
  private readonly overlays = inject(OverlaysService);
  private readonly modals = inject(LOGIN_MODALS);
  private readonly router = inject(Router);
  private readonly systemAlert = inject(SYSTEM_ALERT);
  private readonly browser = inject(EXTERNAL_BROWSER);
  private readonly backButton = screenBackButton(() => this.closePicker());

  protected readonly IONCONFIG = inject(ServicesService).getLang();
  protected readonly LABELS = appTextsFor(this.IONCONFIG.Langforcheck);
  /** The retailer's website, opened by the refusal alerts. */
  readonly retailerwebsiteuri = environment.retailerwebsiteuri;

  /** Calling code digits, without a plus sign. */
  readonly countrycode = signal<string>(this.IONCONFIG.LOGIN_COUNTRY_CODE);
  readonly takeimage = signal(flagOf('sa'));
  /** The phone field's digits as typed. */
  readonly phone = signal('');
  readonly allowpresscontinue = signal(true);
  /** The terms document the terms view shows: the one of the catalogue's language. */
  readonly data: TermsLanguage = this.IONCONFIG.Langforcheck;
  ismodalopen = false;
  private picker: HTMLIonModalElement | undefined;

  constructor() {
    // The picker's and the terms view's modal code, ahead of the first tap.
    void inject(FIRST_SCREEN_SHOWN)
      .then(() => this.modals())
      .catch(() => undefined);
  }

  ionViewWillEnter(): void {
    this.backButton.takeOver();
  }

  ionViewDidLeave(): void {
    this.backButton.release();
  }

  /** Opens the country picker as a centred dialog; its choice sets the code and the flag. */
  async moveToFirst(): Promise<void> {
    this.ismodalopen = true;
    try {
      const [modals, component] = await Promise.all([this.modals(), pickerPage()]);
      const picker = await modals.create({
        component,
        componentProps: { showcountrycode: true },
        cssClass: 'country-picker',
        backdropDismiss: true,
        htmlAttributes: { 'aria-label': this.LABELS.COUNTRY_PICKER },
      });
      this.picker = picker;
      await picker.present();
      const { data } = await picker.onDidDismiss<CountryRow>();
      this.setImageWithLabel(data);
    } catch {
      // The picker could not be shown; the code stays as it is.
    } finally {
      this.picker = undefined;
      this.ismodalopen = false;
    }
  }

  setImageWithLabel(country: CountryRow | undefined): void {
    if (!country) return;
    this.countrycode.set(country[2]);
    this.takeimage.set(flagOf(country[1]));
  }

  /** Asks the backend about the member; one check at a time. */
  async continue(): Promise<void> {
    if (!this.allowpresscontinue()) return;
    this.allowpresscontinue.set(false);
    const username = usernameOf(this.countrycode(), this.phone());
    if (username === undefined) {
      void this.systemAlert.alert(this.IONCONFIG.LOGIN_CONTINUE_ENTER_MOBILE);
      this.allowpresscontinue.set(true);
      return;
    }
    const member = await this.api.USER_STATUS(username);
    this.allowpresscontinue.set(true);
    if (!member) return;
    if (member.status === 'REGISTERED' && member.isZelkoBasketEligible === true) {
      void askPassword(this.router, username);
    } else if (member.status === 'REGISTERED') {
      void this.errormessage(
        this.retailerwebsiteuri,
        this.IONCONFIG.LOGIN_BECOME_VIP_BUTTON2,
        this.IONCONFIG.LOGIN_BECOME_VIP_MESSAGE,
      );
    } else {
      void this.errormessage(
        this.retailerwebsiteuri + 'members/',
        this.IONCONFIG.LOGIN_REGISTER_BECOME_VIP_BUTTON2,
        this.IONCONFIG.LOGIN_REGISTER_BECOME_VIP_MESSAGE,
      );
    }
  }

  /** The refusal alert, whose second button opens the link in the phone's browser. */
  errormessage(link: string, buttonmessage: string, message: string): Promise<void> {
    return this.overlays.showAlert({
      header: this.IONCONFIG.LOGIN_ERROR_ALERT_HEADER,
      message,
      buttons: [
        this.IONCONFIG.LOGIN_ERROR_ALERT_BUTTON1,
        { text: buttonmessage, action: () => this.browser.open(link) },
      ],
    });
  }

  /** Opens the terms view full screen. */
  async showterms(): Promise<void> {
    try {
      const [modals, component] = await Promise.all([this.modals(), termsView()]);
      const view = await modals.create({
        component,
        componentProps: { pageHTML: this.data },
        htmlAttributes: { 'aria-label': this.IONCONFIG.LOGIN_INSTRUCTION_BUTTON },
      });
      await view.present();
    } catch {
      // Not shown.
    }
  }

  /** The country button's name: "Country code +966". */
  protected countryCodeLabel(): string {
    return fillIn(this.LABELS.LOGIN_COUNTRY_CODE, { code: `+${this.countrycode()}` });
  }

  protected typed(event: Event): void {
    const field = event.target as HTMLInputElement;
    const digits = digitsOf(field.value);
    if (field.value !== digits) field.value = digits;
    this.phone.set(digits);
  }

  protected focusPhone(): void {
    this.general.ScrollToCurrentFocusedInput('phone');
  }

  /** The back key closes the picker, and does nothing else on this screen. */
  private closePicker(): void {
    if (!this.ismodalopen) return;
    this.ismodalopen = false;
    void this.picker?.dismiss().catch(() => undefined);
  }
}
