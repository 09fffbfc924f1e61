/*
 * Lays out a centred column, at most 420px wide, around whatever content the parent projects into
 * it. It keeps no state: the image, the button text and the enabled flag come in as required
 * inputs, and a click goes out for the parent to act on.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** The column both sign-in steps share: the logo, the step's own fields, and its continue button. */
@Component({
  selector: 'app-sign-in-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <img class="logo" [src]="logo()" alt="" />
    <ng-content />
    <ion-button
      class="continue"
      expand="block"
      [disabled]="!canContinue()"
      (click)="pressed.emit()"
    >
      {{ continueText() }}
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: stretch;
      max-width: 420px;
      margin: 0 auto;
      padding: 6vh 20px 24px;
    }
    .logo {
      width: 96px;
      height: 96px;
      align-self: center;
      border-radius: 20px;
    }
  `,
})
export class SignInFrameComponent {
  readonly logo = input.required<string>();
  readonly continueText = input.required<string>();
  /**
   * While false, the button is disabled and a tap emits nothing through `pressed`.
   */
  readonly canContinue = input.required<boolean>();
  readonly pressed = output();
}
