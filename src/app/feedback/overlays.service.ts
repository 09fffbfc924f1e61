import { Injectable, Injector, inject } from '@angular/core';
import type { AlertButton, SpinnerTypes } from '@ionic/core/components';
import { loadOnce } from '../shared/load-once';

/** An open loader; dismissing it twice, or one that never showed, is harmless. */
export interface LoaderHandle {
  dismiss(): Promise<void>;
}

/**
 * An alert button: a plain label only closes the alert; a cancel button closes it without action;
 * a button with an action runs it, then the alert closes.
 */
export type AlertButtonContent =
  string | { text: string; role: 'cancel' } | { text: string; action: () => unknown };

export interface AlertContent {
  header?: string;
  message?: string;
  /** Shown in one row, in this order. */
  buttons: AlertButtonContent[];
}

const noLoader: LoaderHandle = { dismiss: async () => undefined };

/**
 * The one form of loaders and alerts that every screen uses. (The platform's blocking message box
 * is the SYSTEM_ALERT device port.)
 */
@Injectable({ providedIn: 'root' })
export class OverlaysService {
  private readonly injector = inject(Injector);
  // The loader and alert code stay out of the code of the first screens (the launch screen's
  // loader is the one the page painted): they load in the background once the first screen is up
  // (`preload`), or with the first loader or alert.
  private readonly loaders = loadOnce(() =>
    import('@ionic/angular/loading-controller').then((m) => this.injector.get(m.LoadingController)),
  );
  private readonly alerts = loadOnce(() =>
    import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController)),
  );

  /** Fetches the loader and alert code ahead of their first use. */
  preload(): void {
    this.alerts().catch(() => undefined);
    this.loaders().catch(() => undefined);
  }

  /**
   * Shows a spinner without a dimmed backdrop that a tap cannot dismiss, and completes once it is
   * shown. Without a spinner kind the platform's default spinner turns.
   */
  async showLoader(spinner?: SpinnerTypes): Promise<LoaderHandle> {
    try {
      const loader = await (
        await this.loaders()
      ).create({
        spinner,
        showBackdrop: false,
        backdropDismiss: false,
      });
      await loader.present();
      return {
        dismiss: async () => {
          await loader.dismiss().catch(() => undefined);
        },
      };
    } catch {
      return noLoader;
    }
  }

  /**
   * Shows a modal alert and completes once it is shown. Any button closes it after its action
   * has run; a tap outside closes it without any action.
   */
  async showAlert(content: AlertContent): Promise<void> {
    try {
      const alert = await (
        await this.alerts()
      ).create({
        header: content.header,
        message: content.message,
        buttons: content.buttons.map(toAlertButton),
        backdropDismiss: true,
      });
      await alert.present();
    } catch {
      // Not shown.
    }
  }
}

function toAlertButton(button: AlertButtonContent): AlertButton | string {
  if (typeof button === 'string' || 'role' in button) return button;
  const { text, action } = button;
  return {
    text,
    handler: async () => {
      try {
        await action();
      } catch {
        // The alert closes whatever the action's outcome.
      }
    },
  };
}
