import { inject } from '@angular/core';
import { ApiMethodsService } from '../backend/api-methods.service';

/**
 * Takes the stored member's session before the first screen opens. The launch screen does it
 * too; this covers a start on another screen (the browser build reloaded at a screen's address),
 * whose first requests would otherwise go out without a session and need a renewal.
 */
export const restoreSession = (): Promise<void> =>
  inject(ApiMethodsService)
    .isloggedin()
    .then(() => undefined);
