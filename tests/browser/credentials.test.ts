/*
 * Signs in on the developer page and searches everything the browser stored for the credentials of
 * that session. The sign-in reply supplies the real secret and session id, and the pass is derived
 * from them here, so the search looks for the actual values. A reload then shows that the session
 * can be taken up again from what was stored.
 */
import { createHash } from 'node:crypto';
import { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SHOPPER } from '../../sandbox/fixtures';
import { launchBrowser, openApp } from './harness';
import { storedValues } from './stored-values';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

async function signIn(page: Page): Promise<{ secret: string; sid: string }> {
  await page.fill('#dev-username input', SHOPPER.username);
  await page.fill('#dev-password input', SHOPPER.password!);
  // The wait is set up before the click; started afterwards, it could miss a quick reply.
  const [reply] = await Promise.all([
    page.waitForResponse((r) => r.url().endsWith('/zelkoMember/login')),
    page.click('#dev-sign-in'),
  ]);
  await expect.poll(() => page.textContent('#dev-outcome')).toBe('signed in');
  const body = (await reply.json()) as { responseBody: { secret: string } };
  return { secret: body.responseBody.secret, sid: (await reply.allHeaders())['sid'] };
}

describe('credentials in the browser build', () => {
  it('keeps the secret, session and pass out of clear storage, and signed in after a reload', async () => {
    const { context, page } = await openApp(browser, '/dev');
    await page.locator('#dev-sign-in').waitFor();
    const { secret, sid } = await signIn(page);
    const pass = createHash('sha256')
      .update(secret + sid)
      .digest('hex');
    // A very short value could turn up in the stored text by chance, so the search below needs
    // values of some length.
    expect(secret.length).toBeGreaterThan(8);
    expect(sid.length).toBeGreaterThan(8);

    // The profile may be written after the outcome shows, so it is polled for.
    await expect.poll(async () => (await storedValues(page)).local['buyvo.profile']).toBeTruthy();
    const stored = await storedValues(page);
    // Equality is checked on the whole object: an additional field in the profile fails the test.
    expect(JSON.parse(stored.local['buyvo.profile'])).toEqual({
      username: SHOPPER.username,
      ORGID: '628001',
      ENDPOINTURI: expect.stringMatching(/\/external\/v2\/$/),
      is_user_loggedin: true,
    });
    // With nothing in IndexedDB the search below would prove nothing about it.
    expect(stored.indexedDb.length).toBeGreaterThan(0);
    const everything = [...Object.values(stored.local), ...stored.indexedDb].join('\n');
    for (const credential of [secret, sid, pass]) expect(everything).not.toContain(credential);

    await page.reload();
    await page.locator('#dev-signed-in').waitFor();
    await page.click('#dev-signed-in');
    await expect.poll(() => page.textContent('#dev-outcome')).toBe('signed in');
    await context.close();
  });
});
