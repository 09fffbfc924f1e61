import { Platform } from '@ionic/angular/platform';
import { nativeBridge } from '../native-bridge';
import { PlatformPort } from './platform.port';

/**
 * The toolkit's platform names, which it reads from the web view, with Capacitor's own name of the
 * phone's system (from the shell's bridge) added when the web view did not give it away.
 */
export class CapacitorPlatform implements PlatformPort {
  constructor(private readonly toolkit: Platform) {}

  async ready(): Promise<void> {
    await this.toolkit.ready();
  }

  platforms(): string[] {
    const names = this.toolkit.platforms();
    const system = nativeBridge()?.getPlatform?.();
    return system === undefined || names.includes(system) ? names : [...names, system];
  }
}
