import type { ExternalBrowserPort } from './external-browser.port';

/** Records the addresses it was asked to open. */
export class FakeExternalBrowser implements ExternalBrowserPort {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
