import { LocationPermissionPort } from './location-permission.port';

/** Answers as set; `checkError` or `accuracyError` make the check or the request fail. */
export class FakeLocationPermission implements LocationPermissionPort {
  /** null: a platform without the question. */
  granted: boolean | null = true;
  checkError?: unknown;
  accuracyError?: unknown;
  accuracyRequests = 0;

  async hasCoarseLocation(): Promise<boolean | null> {
    if (this.checkError !== undefined) throw this.checkError;
    return this.granted;
  }

  async requestHighAccuracy(): Promise<void> {
    this.accuracyRequests++;
    if (this.accuracyError !== undefined) throw this.accuracyError;
  }
}
