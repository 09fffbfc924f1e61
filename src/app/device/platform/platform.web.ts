import { Platform } from '@ionic/angular/platform';
import { PlatformPort } from './platform.port';

/** In the browser the toolkit tells the platform from the user agent and the screen. */
export class WebPlatform implements PlatformPort {
  constructor(private readonly toolkit: Platform) {}

  async ready(): Promise<void> {
    await this.toolkit.ready();
  }

  platforms(): string[] {
    return this.toolkit.platforms();
  }
}
