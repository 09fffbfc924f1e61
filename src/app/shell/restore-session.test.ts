/*
 * Checks which start addresses restore the stored session first and which leave it to the launch
 * screen. A bare injector supplies a session whose only member is a mock, so a call to it shows
 * the choice made.
 */
import { Injector } from '@angular/core';
import { SessionService } from '../backend/session.service';
import { restoreSession } from './restore-session';

function injectorWithSession() {
  const restore = vi.fn(async () => true);
  const injector = Injector.create({
    providers: [{ provide: SessionService, useValue: { restore } }],
  });
  return { injector, restore };
}

describe('restoreSession', () => {
  // Query, fragment and trailing slashes are dropped before comparing: "/tabs/tab1?from=start"
  // counts as "/tabs/tab1", and "/" as "".
  it.each(['', '/', '/tabs', '/tabs/', '/tabs/tab1', '/tabs/tab1?from=start', '/tabs/tab1#top'])(
    'leaves a start at the launch screen ("%s") to the launch screen',
    async (path) => {
      const { injector, restore } = injectorWithSession();
      await restoreSession(path, injector);
      expect(restore).not.toHaveBeenCalled();
    },
  );

  // "/tabs/tab10" is here because the whole path must match; a comparison by prefix would take it
  // for "/tabs/tab1".
  it.each(['/tabs/home', '/tabs/scanning?page=HOME', '/tabs/tab10', '/tabs/checkout', '/dev'])(
    'takes the stored session before a start at "%s" goes on',
    async (path) => {
      const { injector, restore } = injectorWithSession();
      let taken = false;
      restore.mockImplementation(async () => (taken = true));
      await restoreSession(path, injector);
      expect(restore).toHaveBeenCalledOnce();
      expect(taken).toBe(true);
    },
  );
});
