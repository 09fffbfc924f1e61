/*
 * Checks how the backend's address and identifiers are derived from a build environment and the
 * page's address. Tables of cases call the deriving function directly, first for accepted
 * endpoints and then for refused ones; a last test injects the settings this build really uses.
 */
import { TestBed } from '@angular/core/testing';
import { BuildEnvironment } from '../../environments/build-environment';
import { BACKEND_SETTINGS, backendSettingsFrom } from './backend-settings';

const build = (production: boolean, endpointuri: string): BuildEnvironment => ({
  production,
  endpointuri,
  organizationCode: '628001',
  clientId: 'buyvoApp',
  retailerwebsiteuri: 'https://www.shop.example/',
});

describe('backend settings', () => {
  // A bare path takes the page's origin, port 8100 included, and stays relative when no page
  // address is given; an absolute endpoint keeps its own host.
  it.each([
    [false, '/external/v2/', 'http://localhost:8100/', 'http://localhost:8100/external/v2/'],
    [false, '/external/v2/', undefined, '/external/v2/'],
    [
      false,
      'http://10.0.2.2:8787/external/v2/',
      'http://localhost/',
      'http://10.0.2.2:8787/external/v2/',
    ],
    [
      true,
      'https://shop.example/external/v2/',
      'https://localhost/',
      'https://shop.example/external/v2/',
    ],
  ])('production %s with %s on %s uses %s', (production, endpointuri, baseURI, expected) => {
    // `toEqual` also fails on an extra defined field, so `retailerwebsiteuri` must not appear in
    // the settings.
    expect(backendSettingsFrom(build(production, endpointuri), baseURI)).toEqual({
      endpointuri: expected,
      organization_code: '628001',
      client_id: 'buyvoApp',
    });
  });

  it.each([
    ['http://shop.example/external/v2/', undefined],
    ['/external/v2/', undefined],
    ['/external/v2/', 'http://localhost/'],
    ['ftp://shop.example/external/v2/', undefined],
  ])('a production build refuses %s (page %s)', (endpointuri, baseURI) => {
    // None of the refused inputs contains `https:`, so echoing the input in the error cannot
    // satisfy this match.
    expect(() => backendSettingsFrom(build(true, endpointuri), baseURI)).toThrow(/https:/);
  });

  it('reads this build environment, on the page origin', () => {
    const { endpointuri, organization_code, client_id } = TestBed.inject(BACKEND_SETTINGS);
    // `new URL` without a base throws on a relative path, so the injected endpoint must already be
    // absolute.
    expect(new URL(endpointuri).pathname.endsWith('external/v2/')).toBe(true);
    expect(new URL(endpointuri).origin).toBe(new URL(document.baseURI).origin);
    expect([organization_code, client_id]).toEqual(['628001', 'buyvoApp']);
  });
});
