import { Injector } from '@angular/core';
import { SCREEN_PATHS, inTabsFromRoot } from '../navigation/screen-paths';

/** Addresses that open the launch screen, which takes the stored session itself. */
const LAUNCH_PATHS = ['', `/${SCREEN_PATHS.tabs}`, inTabsFromRoot('launch')];

/** Whether a start at this address opens the launch screen. */
export const opensLaunchScreen = (path: string): boolean =>
  LAUNCH_PATHS.includes(path.split(/[?#]/)[0].replace(/\/+$/, ''));

/**
 * Takes the stored member's session before the first screen opens when the start is not at the
 * launch screen (the browser build reloaded at a screen's address), whose first requests would
 * otherwise go out without a session and need a renewal. A phone always starts at the launch
 * screen, so the session's code is fetched here only for such a reload.
 */
export async function restoreSession(startPath: string, injector: Injector): Promise<void> {
  if (opensLaunchScreen(startPath)) return;
  const { SessionService } = await import('../backend/session.service');
  await injector.get(SessionService).restore();
}
