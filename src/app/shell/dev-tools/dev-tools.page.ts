/*
 * Offers buttons that trigger the app's real toast, alert, popover and loader with texts from the
 * current catalogue, and a small form that signs in through the backend service. The feedback
 * buttons hand their work to the shared services and do not wait for it, apart from the loader,
 * which the page must close itself. The alert's action, the sign-in and the session check report
 * through one outcome line, so the latest result replaces the one before.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { ApiMethodsService } from '../../backend/api-methods.service';
import { ServicesService } from '../../backend/services.service';
import { GeneralService } from '../../feedback/general.service';
import { OverlaysService } from '../../feedback/overlays.service';

/**
 * A page of the development and sandbox builds, in English also in the Arabic layout, that shows
 * each kind of feedback on demand and signs a member in without the sign-in screens, for trying
 * things out in a browser.
 */
@Component({
  selector: 'app-dev-tools',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonButton, IonContent, IonInput, IonItem, IonList],
  template: `
    <ion-content class="ion-padding">
      <h1>Developer tools</h1>
      <div class="keep-ltr">
        <ion-button id="dev-toast" (click)="toast(2000)">Toast</ion-button>
        <ion-button id="dev-toast-lasting" (click)="toast(0)">Lasting toast</ion-button>
        <ion-button id="dev-alert" (click)="alert()">Alert</ion-button>
        <ion-button id="dev-popover" (click)="popover($event)">Popover</ion-button>
        <ion-button id="dev-loader" (click)="loader()">Loader</ion-button>
        <p id="dev-outcome">{{ outcome() }}</p>
        <ion-list>
          <ion-item>
            <ion-input id="dev-username" label="Username" [(ngModel)]="username"></ion-input>
          </ion-item>
          <ion-item>
            <ion-input id="dev-password" label="Password" type="password" [(ngModel)]="password">
            </ion-input>
          </ion-item>
        </ion-list>
        <ion-button id="dev-sign-in" (click)="signIn()">Sign in</ion-button>
        <ion-button id="dev-signed-in" (click)="checkSignedIn()">Signed in?</ion-button>
      </div>
    </ion-content>
  `,
})
export class DevToolsPage {
  private readonly general = inject(GeneralService);
  private readonly overlays = inject(OverlaysService);
  private readonly api = inject(ApiMethodsService);
  /**
   * Taken once, when the page is created; the sample texts of the toast, alert and popover are
   * read from this object.
   */
  private readonly IONCONFIG = inject(ServicesService).getLang();

  /**
   * A signal, because it is set after awaited calls and from an alert button; under OnPush a plain
   * field changed there would not refresh the view.
   */
  protected readonly outcome = signal('');
  /**
   * Plain fields are enough here: the inputs write them through ngModel, and they are read only
   * when signing in.
   */
  protected username = '';
  protected password = '';

  protected toast(duration: number): void {
    // The template passes 2000 for the ordinary toast and 0 for the lasting one.
    void this.general.presentToast(this.IONCONFIG.NO_INTERNET_CONNECTION, duration);
  }

  protected alert(): void {
    void this.overlays.showAlert({
      header: this.IONCONFIG.SCANNING_CANCEL_TRANSACTION_ALERT_HEADER,
      buttons: [
        { text: this.IONCONFIG.SCANNING_CANCEL_TRANSACTION_ALERT_BUTTON1, role: 'cancel' },
        {
          text: this.IONCONFIG.SCANNING_CANCEL_TRANSACTION_ALERT_BUTTON2,
          // Only this button changes the outcome; choosing the cancel button leaves the earlier
          // text in place.
          action: () => this.outcome.set('alert action'),
        },
      ],
    });
  }

  protected popover(event: Event): void {
    // The click event is handed on with the text, so the service knows which tap opened the
    // popover.
    void this.general.CreatePopover(event, this.IONCONFIG.WHY_IS_THIS_IMPORTANT_TEXT);
  }

  protected async loader(): Promise<void> {
    const loader = await this.overlays.showLoader();
    // The second is counted from the moment showLoader has resolved, not from the click, so a slow
    // opening does not shorten the time the loader stays up.
    setTimeout(() => void loader.dismiss(), 1000);
  }

  protected async signIn(): Promise<void> {
    const signedIn = await this.api.LOGIN(this.username, this.password);
    this.outcome.set(signedIn ? 'signed in' : 'not signed in');
  }

  protected async checkSignedIn(): Promise<void> {
    // Asks the service afresh instead of remembering what signIn returned, so it also answers for
    // a session that was there before the page opened.
    this.outcome.set((await this.api.isloggedin()) ? 'signed in' : 'not signed in');
  }
}
