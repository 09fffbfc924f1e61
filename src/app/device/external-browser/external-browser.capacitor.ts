import { Browser } from '@capacitor/browser';
import type { ExternalBrowserPort } from './external-browser.port';

/** Android's custom tab or iOS's in-app Safari view, over the app. */
export class CapacitorExternalBrowser implements ExternalBrowserPort {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}
