import { Injector } from '@angular/core';
import { ApiMethodsService } from '../backend/api-methods.service';
import { restoreSession } from './restore-session';

function injectorWithApi() {
  const isloggedin = vi.fn(async () => true);
  const injector = Injector.create({
    providers: [{ provide: ApiMethodsService, useValue: { isloggedin } }],
  });
  return { injector, isloggedin };
}

describe('restoreSession', () => {
  it.each(['', '/', '/tabs', '/tabs/', '/tabs/tab1', '/tabs/tab1?from=start', '/tabs/tab1#top'])(
    'leaves a start at the launch screen ("%s") to the launch screen',
    async (path) => {
      const { injector, isloggedin } = injectorWithApi();
      await restoreSession(path, injector);
      expect(isloggedin).not.toHaveBeenCalled();
    },
  );

  it.each(['/tabs/home', '/tabs/scanning?page=HOME', '/tabs/tab10', '/tabs/checkout', '/dev'])(
    'takes the stored session before a start at "%s" goes on',
    async (path) => {
      const { injector, isloggedin } = injectorWithApi();
      let taken = false;
      isloggedin.mockImplementation(async () => (taken = true));
      await restoreSession(path, injector);
      expect(isloggedin).toHaveBeenCalledOnce();
      expect(taken).toBe(true);
    },
  );
});
