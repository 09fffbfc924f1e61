import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { KEYBOARD } from '../device/keyboard/keyboard.port';
import { NETWORK_STATUS } from '../device/network-status/network-status.port';
import { documentAppTexts } from '../i18n/app-texts';
import { loadOnce } from '../shared/load-once';
import { LAZY_POPOVERS } from './lazy-popovers';

/** How long a message toast stays: a failure's, the lost connection's and the screens' own alike. */
export const TOAST_MS = 2000;

/** The notice for a lost connection, the same English text in both languages. */
const NO_CONNECTION_TOAST = 'There is no internet connection!';

/** Toasts, popovers, the disconnect notice and the password-visibility switch shared by screens. */
@Injectable({ providedIn: 'root' })
export class GeneralService {
  private readonly popovers = inject(LAZY_POPOVERS);
  private readonly network = inject(NETWORK_STATUS);
  private readonly keyboard = inject(KEYBOARD);
  private readonly document = inject(DOCUMENT);

  // The toast code ships with the start, so that the disconnect notice can show from the first
  // moment, also when the connection is lost before anything else could be fetched. The popover
  // code stays out of the first payload and loads once the first screen is up (`preload`).
  private readonly toasts = inject(ToastController);
  private readonly popoverContent = loadOnce(() =>
    import('../ui/popover/popover.component').then((m) => m.PopoverComponent),
  );

  /** True while password fields hide their text; one flag for every screen, for the whole run. */
  isActiveToggleTextPassword = true;

  /** Fetches the popover code ahead of its first use. */
  preload(): void {
    this.popovers().catch(() => undefined);
    this.popoverContent().catch(() => undefined);
  }

  /**
   * Shows a toast in the middle of the screen with a close button "X". A positive duration closes
   * it after that many milliseconds; 0 or no duration keeps it up until "X" is tapped. Completes
   * once the toast is created, before it appears.
   */
  presentToast(message: string, duration?: number): Promise<void> {
    return this.showToast(message, duration);
  }

  /** `cssClass` gives the toast a layout class of the app's styles (`keep-ltr`). */
  private async showToast(message: string, duration?: number, cssClass?: string): Promise<void> {
    try {
      const toast = await this.toasts.create({
        message,
        duration: duration !== undefined && duration > 0 ? duration : 0,
        position: 'middle',
        buttons: [
          {
            text: 'X',
            role: 'cancel',
            htmlAttributes: { 'aria-label': documentAppTexts(this.document).TOAST_CLOSE },
          },
        ],
        cssClass,
      });
      toast.present().catch(() => undefined);
    } catch {
      // A toast that cannot be created is simply not shown.
    }
  }

  /**
   * Shows `text` in a bubble next to the tapped element; a tap outside closes it. A screen reader
   * meets it as a dialog named after the control that opened it.
   */
  async CreatePopover(event: Event, text: string): Promise<void> {
    const name = openerName(event) || documentAppTexts(this.document).POPOVER;
    try {
      const popover = await (
        await this.popovers()
      ).create({
        component: await this.popoverContent(),
        componentProps: { popoverData: text },
        event,
        translucent: true,
        cssClass: 'explanation-popover',
        htmlAttributes: { role: 'dialog', 'aria-label': name },
      });
      await popover.present();
    } catch {
      // Not shown.
    }
  }

  /** From now on every lost connection shows the no-connection toast for `TOAST_MS`. */
  checkNetwork(): void {
    this.network.onChange((event) => {
      // An English text also in Arabic: laid out left to right, the mark at its end.
      if (event === 'disconnect') void this.showToast(NO_CONNECTION_TOAST, TOAST_MS, 'keep-ltr');
    });
  }

  /**
   * Each time the on-screen keyboard opens, scrolls the element with this id, if there is one, so
   * that its top edge is at the top of the visible area. Registrations add up and stay.
   */
  ScrollToCurrentFocusedInput(id: string): void {
    this.keyboard.onShown(() => {
      this.document.getElementById(id)?.scrollIntoView({ block: 'start' });
    });
  }

  toggleInputTextPassword(): void {
    this.isActiveToggleTextPassword = !this.isActiveToggleTextPassword;
  }

  /** The password field's input type. */
  getInputType(): 'password' | 'text' {
    return this.isActiveToggleTextPassword ? 'password' : 'text';
  }

  /** The reveal icon: an open eye while the password is hidden, a crossed-out eye while shown. */
  getInputIconName(): 'eye' | 'eye-off-outline' {
    return this.isActiveToggleTextPassword ? 'eye' : 'eye-off-outline';
  }
}

/** The visible text of the control the member tapped (read while the tap is being handled). */
function openerName(event: Event): string {
  const control = event.currentTarget ?? event.target;
  return control instanceof Element ? (control.textContent ?? '').replace(/\s+/g, ' ').trim() : '';
}
