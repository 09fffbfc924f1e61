/*
 * Drives the injected scanner through one reading: prepare, show the preview, read a single code,
 * then display how it ended. The outcome signal follows each stage, so the text also tells where
 * an attempt has got to. Stopping is a separate call that can come while a reading is pending.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import {
  CODE_SCANNER,
  CodeFormat,
  PRODUCT_CODE_FORMATS,
  STORE_CODE_FORMATS,
} from '../../device/code-scanner/code-scanner.port';

/**
 * A page of the development and sandbox builds that reads one code at a time through the camera
 * scanner, to try the scanner in a browser (with a real or a fake camera).
 */
@Component({
  selector: 'app-scanner-tryout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonContent],
  styles: `
    .panel {
      background: #fff;
      margin-top: 60vh;
      padding: 8px;
    }
  `,
  template: `
    <ion-content>
      <div class="panel">
        <ion-button id="scan-qr" (click)="scan(storeFormats)">Scan QR</ion-button>
        <ion-button id="scan-product" (click)="scan(productFormats)">Scan product</ion-button>
        <ion-button id="scan-stop" (click)="stop()">Stop</ion-button>
        <p id="scan-outcome">{{ outcome() }}</p>
      </div>
    </ion-content>
  `,
})
export class ScannerTryoutPage {
  private readonly scanner = inject(CODE_SCANNER);
  /**
   * Kept as fields because a template can reach only members of its class, not imported constants.
   */
  protected readonly storeFormats = STORE_CODE_FORMATS;
  protected readonly productFormats = PRODUCT_CODE_FORMATS;
  protected readonly outcome = signal('idle');

  protected async scan(formats: readonly CodeFormat[]): Promise<void> {
    this.outcome.set('preparing');
    const preparation = await this.scanner.prepare();
    // Anything but "authorised" is shown as it came and ends the attempt before the preview opens.
    if (preparation !== 'authorised') {
      this.outcome.set(preparation);
      return;
    }
    await this.scanner.showPreview();
    this.outcome.set('scanning');
    const reading = await this.scanner.readOne(formats);
    // Null means the reading ended without a code or an error; the other results are told apart by
    // their kind.
    if (reading === null) this.outcome.set('stopped');
    else if (reading.kind === 'code') this.outcome.set(`code ${reading.text}`);
    else this.outcome.set(`error ${reading.description}`);
  }

  protected stop(): Promise<void> {
    return this.scanner.stop();
  }

  ionViewWillLeave(): void {
    // Leaving by navigation does not press Stop, so a reading still pending is ended here. The
    // call is also made when nothing is being read.
    void this.scanner.stop();
  }
}
