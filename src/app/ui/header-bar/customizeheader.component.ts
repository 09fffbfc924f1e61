/*
 * Renders a toolbar with a title and icon buttons, each present only while its flag input is true.
 * A click runs a small method that emits the matching output and changes nothing here, so a button
 * stays until the host clears its flag. Title and flags are signals and update the view when the
 * host changes them, whereas the button labels are looked up once, at construction.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  booleanAttribute,
  inject,
  input,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, close, logOutOutline, refresh } from 'ionicons/icons';
import { documentAppTexts } from '../../i18n/app-texts';

/**
 * The header bar of most screens: a title and the buttons the screen enables. It only raises
 * events; the embedding screen decides what each one does.
 */
@Component({
  selector: 'app-customizeheader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (hasbackbutton()) {
          <ion-buttons slot="start">
            <ion-button
              class="header-back"
              [attr.aria-label]="labels.HEADER_BACK"
              (click)="navigateback()"
            >
              <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
        <ion-title
          ><span class="title-text">{{ pagetitle() }}</span></ion-title
        >
        <ion-buttons slot="end">
          @if (hasrefreshbutton()) {
            <ion-button
              class="header-refresh"
              [attr.aria-label]="labels.HEADER_REFRESH"
              (click)="refreshcontent()"
            >
              <ion-icon slot="icon-only" name="refresh" aria-hidden="true"></ion-icon>
            </ion-button>
          }
          @if (haslogoutbutton()) {
            <ion-button
              class="header-logout"
              [attr.aria-label]="labels.HEADER_LOGOUT"
              (click)="logout()"
            >
              <ion-icon slot="icon-only" name="log-out-outline" aria-hidden="true"></ion-icon>
            </ion-button>
          }
          @if (hascancelbutton()) {
            <ion-button
              class="header-cancel"
              [attr.aria-label]="labels.HEADER_CANCEL"
              (click)="cancel()"
            >
              <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
            </ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class CustomizeheaderComponent {
  /** The buttons' names, in the language the screens are laid out in. */
  protected readonly labels = documentAppTexts(inject(DOCUMENT));
  readonly pagetitle = input('');
  /**
   * The transform lets a host write the bare attribute as well as bind a value: `hasbackbutton`
   * alone gives true, while undefined, null and the string "false" give false.
   */
  readonly hasbackbutton = input(false, { transform: booleanAttribute });
  readonly hasrefreshbutton = input(false, { transform: booleanAttribute });
  readonly haslogoutbutton = input(false, { transform: booleanAttribute });
  readonly hascancelbutton = input(false, { transform: booleanAttribute });

  /**
   * The outputs carry no value; which one fires is the whole message.
   */
  readonly emitback = output();
  readonly emitrefresh = output();
  readonly emitlogout = output();
  readonly emitcancel = output();

  constructor() {
    // `ion-icon` finds its drawings by name in a global registry. `addIcons` also files each under
    // its kebab-case name, so `logOutOutline` answers to the template's `log-out-outline`; an icon
    // used in the template but not listed here would not be found there. Each new header registers
    // the same entries again.
    addIcons({ arrowBack, refresh, logOutOutline, close });
  }

  /**
   * Does not navigate by itself. Nothing holds back a second click, so two quick clicks emit twice
   * and the host has to cope with that.
   */
  navigateback(): void {
    this.emitback.emit();
  }

  /**
   * Protected, so the template can call it but a class holding a reference to the header cannot,
   * unlike the other three handlers.
   */
  protected refreshcontent(): void {
    this.emitrefresh.emit();
  }

  logout(): void {
    this.emitlogout.emit();
  }

  cancel(): void {
    this.emitcancel.emit();
  }
}
