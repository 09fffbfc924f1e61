/*
 * Checks the retailer address of both environments, because the login page appends `members/` to
 * it as plain text.
 */
import { environment as production } from '../../../environments/environment';
import { environment as sandbox } from '../../../environments/environment.sandbox';

describe('retailer website setting', () => {
  it.each([
    ['this build', production],
    ['the sandbox build', sandbox],
  ])('is an HTTPS address ending in "/" in %s', (_build, { retailerwebsiteuri }) => {
    expect(new URL(retailerwebsiteuri).protocol).toBe('https:');
    expect(retailerwebsiteuri).toMatch(/\/$/);
    // Without the closing slash, joining the text and resolving the URL would give different
    // addresses.
    expect(new URL('members/', retailerwebsiteuri).href).toBe(retailerwebsiteuri + 'members/');
  });
});
