import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eye, eyeOffOutline } from 'ionicons/icons';
import { ApiMethodsService } from '../../backend/api-methods.service';
import { ServicesService } from '../../backend/services.service';
import { SYSTEM_ALERT } from '../../device/system-alert/system-alert.port';
import { GeneralService } from '../../feedback/general.service';
import { appTextsFor } from '../../i18n/app-texts';
import { screenBackButton } from '../../navigation/screen-back-button';
import { homeAfterSignIn, readUsername } from '../../navigation/screen-navigations';
import { inTabs } from '../../navigation/screen-paths';
import { CustomizeheaderComponent } from '../../ui/header-bar/customizeheader.component';
import { SignInFrameComponent } from '../sign-in-frame/sign-in-frame.component';

/**
 * The second step of signing in: the password of the member the login screen found eligible.
 * The password lives only in the field and the sign-in request; it is never stored or logged.
 */
@Component({
  selector: 'app-passwordpage',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomizeheaderComponent, SignInFrameComponent, IonContent, IonIcon],
  templateUrl: './passwordpage.page.html',
  styleUrl: './passwordpage.page.scss',
})
export class PasswordpagePage {
  private readonly api = inject(ApiMethodsService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly systemAlert = inject(SYSTEM_ALERT);
  private readonly view = inject(ChangeDetectorRef);
  private readonly backButton = screenBackButton(() => this.navigateback());
  protected readonly general = inject(GeneralService);

  protected readonly IONCONFIG = inject(ServicesService).getLang();
  protected readonly pagename = this.IONCONFIG.PASSWORD_NAME_PAGE;
  protected readonly LABELS = appTextsFor(this.IONCONFIG.Langforcheck);
  /** The username, from the query parameter of the latest entry. */
  phonenumber = '';
  readonly pass = signal('');
  readonly allowpresscontinue = signal(true);

  constructor() {
    addIcons({ eye, eyeOffOutline });
  }

  ionViewWillEnter(): void {
    this.phonenumber = readUsername(this.route.snapshot.queryParamMap);
    this.backButton.takeOver();
  }

  /** Every sign-in attempt after a return starts with an empty field, and no password stays behind. */
  ionViewDidLeave(): void {
    this.backButton.release();
    this.pass.set('');
    // A screen that has been left is cut off from change detection: empty the field on the page now.
    this.view.detectChanges();
  }

  /** Signs in; one request at a time. */
  async continue(): Promise<void> {
    if (!this.allowpresscontinue()) return;
    const password = this.pass();
    if (password === '') {
      void this.systemAlert.alert(this.IONCONFIG.PASSWORD_CONTINUE_ENTER_PASSWORD);
      return;
    }
    this.allowpresscontinue.set(false);
    const signedIn = await this.api.LOGIN(this.phonenumber, password);
    this.allowpresscontinue.set(true);
    if (signedIn) void homeAfterSignIn(this.router);
  }

  navigateback(): void {
    void this.router.navigateByUrl(inTabs('login'));
  }

  protected CreatePopover(event: Event, text: string): Promise<void> {
    return this.general.CreatePopover(event, text);
  }

  protected typed(event: Event): void {
    this.pass.set((event.target as HTMLInputElement).value);
  }

  protected focusPassword(): void {
    this.general.ScrollToCurrentFocusedInput('password');
  }
}
