import type { ExternalBrowserPort } from './external-browser.port';

/** A new browser window that cannot reach back into the app. */
export class WebExternalBrowser implements ExternalBrowserPort {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
