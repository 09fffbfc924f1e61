/*
 * Stands in for the platform port, with names a test may replace and a readiness promise that
 * `becomeReady` resolves.
 */
import { PlatformPort } from './platform.port';

/** A platform that becomes ready when the test says so. */
export class FakePlatform implements PlatformPort {
  private resolveReady!: () => void;
  /**
   * Keep this below `resolveReady`: the executor assigns that field while this one initialises.
   */
  private readonly readyPromise = new Promise<void>((resolve) => (this.resolveReady = resolve));

  constructor(public names: string[] = ['android', 'capacitor', 'mobile', 'hybrid']) {}

  ready(): Promise<void> {
    return this.readyPromise;
  }

  platforms(): string[] {
    return this.names;
  }

  becomeReady(): void {
    this.resolveReady();
  }
}
