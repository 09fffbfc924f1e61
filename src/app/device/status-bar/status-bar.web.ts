import { StatusBarPort } from './status-bar.port';

/** A browser has no status bar of the page's own. */
export class WebStatusBar implements StatusBarPort {
  async useDefaultStyle(): Promise<void> {
    // Nothing to style.
  }
}
