import { SplashScreenPort } from './splash-screen.port';

/** The browser build has no splash screen. */
export class WebSplashScreen implements SplashScreenPort {
  async hide(): Promise<void> {
    // Nothing to hide.
  }
}
