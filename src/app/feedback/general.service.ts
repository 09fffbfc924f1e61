import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/** Toasts, popovers, the disconnect notice and the password-visibility switch shared by screens. */
@Injectable({ providedIn: 'root' })
export class GeneralService {
  private readonly toasts = inject(ToastController);

  /** Shows a toast in the middle of the screen with a close button; 0 or no duration keeps it up. */
  async presentToast(message: string, duration?: number): Promise<void> {
    const toast = await this.toasts.create({
      message,
      duration: duration && duration > 0 ? duration : 0,
      position: 'middle',
      buttons: [{ text: 'X', role: 'cancel' }],
    });
    void toast.present();
  }
}
