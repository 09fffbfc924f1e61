import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { CrashLogPort } from './crash-log.port';

/** Phones: Firebase Crashlytics, configured by the app's build. */
export class CrashlyticsCrashLog implements CrashLogPort {
  log(message: string): Promise<void> {
    return FirebaseCrashlytics.log({ message });
  }
}
