/*
 * Shows a terms document inside a modal and closes that modal on request. On creation the language
 * input picks the document, its paragraphs arrive asynchronously in a signal, and the template
 * draws one text block for each. The close button hands the modal controller a result that marks
 * the view as dismissed.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ServicesService } from '../../backend/services.service';
import { TermsLanguage, loadTerms } from '../../i18n/terms';

/** The terms view: the terms document in its own scrolling area, and a "close" button below. */
@Component({
  selector: 'app-modalpage',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonToolbar, IonButton],
  template: `
    <ion-content>
      <!-- Focusable, so that the terms can be scrolled from a keyboard too. -->
      <article
        class="terms-text"
        tabindex="0"
        [attr.aria-label]="catalogue.LOGIN_INSTRUCTION_BUTTON"
      >
        @for (paragraph of paragraphs(); track $index) {
          <p>{{ paragraph }}</p>
        }
      </article>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" (click)="dismissModal()">close</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    ion-content {
      --padding-start: 20px;
      --padding-end: 20px;
      --padding-top: 20px;
      --padding-bottom: 8px;
    }
    ion-button {
      text-transform: none;
    }
    .terms-text:focus {
      outline: none;
    }
    .terms-text:focus-visible {
      outline: 2px solid var(--ion-color-primary, #0054e9);
      outline-offset: 4px;
    }
    p {
      margin: 0 0 1em;
      line-height: 1.5;
    }
    ion-toolbar {
      --padding-start: 16px;
      --padding-end: 16px;
    }
  `,
})
export class ModalpageComponent implements OnInit {
  private readonly modals = inject(ModalController);
  protected readonly catalogue = inject(ServicesService).getLang();

  /** The terms document to show, named by its language; its paragraphs load with the view. */
  readonly pageHTML = input<TermsLanguage>('en');
  /**
   * Empty until the document has loaded, so the view can open at once with only its button.
   */
  protected readonly paragraphs = signal<readonly string[]>([]);

  /**
   * The input is read here because the opener's value is not yet set while the constructor runs.
   * Changing it afterwards loads nothing.
   */
  ngOnInit(): void {
    // A failed load leaves the list empty instead of raising an unhandled rejection, and the close
    // button keeps working.
    loadTerms(this.pageHTML(), this.catalogue).then(
      (paragraphs) => this.paragraphs.set(paragraphs),
      () => this.paragraphs.set([]),
    );
  }

  protected async dismissModal(): Promise<void> {
    // The click does not wait for this promise, so a rejected dismissal is swallowed here; it
    // would otherwise surface as an unhandled rejection.
    await this.modals.dismiss({ dismissed: true }).catch(() => undefined);
  }
}
