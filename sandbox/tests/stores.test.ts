/*
 * Checks how the sandbox backend finds stores for a signed-in shopper: the nearest to a position,
 * the full list, and one named by a scanned code. Most tests share one sandbox, while the last
 * builds its own app without stores. Finding nothing is a 200 whose whole body is `{}`, whereas a
 * malformed position is a 400.
 */
import { describe, expect, it } from 'vitest';
import { seed, stores } from '../fixtures';
import { buildSandbox } from '../server';
import { useSandbox } from './client';

const sandbox = useSandbox();

/**
 * Signs in anew for each call. The coordinates stay strings because their decimals matter: as a
 * number, 46.676000 would be sent as 46.676.
 */
async function nearby(longitude: string, latitude: string) {
  const shopper = await sandbox.signIn();
  return sandbox.api('GET', `zelkoBasketStore?geoLongitude=${longitude}&geoLatitude=${latitude}`, {
    sid: shopper.sid,
  });
}

describe('the store nearest to the phone', () => {
  it.each([
    ['the centre of Riyadh', 'S106', '46.676000', '24.715000'],
    ['Olaya', 'S101', '46.675000', '24.700000'],
    ['north Riyadh', 'S102', '46.600000', '24.820000'],
    ['between Dammam and Khobar, nearer Khobar', 'S302', '50.190000', '26.300000'],
    ['Jeddah', 'S201', '39.180000', '21.550000'],
    ['40 km out of Madinah', 'S501', '40.000000', '24.440000'],
  ])('in %s is %s', async (_place, storeId, longitude, latitude) => {
    const reply = await nearby(longitude, latitude);
    expect(reply.status).toBe(200);
    const expected = stores.find((store) => store.storeId === storeId)!;
    expect(reply.json.responseBody.zelkoBasketStore).toEqual({
      storeId,
      description: expected.description,
    });
  });

  // Together with the Madinah row above, the last row brackets the distance limit: 40 km out still
  // finds S501, 60 km out finds nothing.
  it.each([
    ['the Empty Quarter', '50.000000', '20.000000'],
    ['London', '-0.127600', '51.507200'],
    ['60 km out of Madinah', '40.200000', '24.440000'],
  ])('is none in %s: the whole body is {}', async (_place, longitude, latitude) => {
    const reply = await nearby(longitude, latitude);
    // Comparing the raw text rules out an envelope such as an empty `responseBody`.
    expect([reply.status, reply.text]).toEqual([200, '{}']);
  });

  // The notation counts, not just the value: 4.6675e1 equals the accepted 46.675000 and is still
  // refused. The latitude -90.000001 is one last-place step beyond the pole.
  it.each([
    ['five decimals', '46.67500', '24.700000'],
    ['seven decimals', '46.6750000', '24.700000'],
    ['no decimals', '46', '24.700000'],
    ['a longitude out of range', '181.000000', '24.700000'],
    ['a latitude out of range', '46.675000', '-90.000001'],
    ['an exponent', '4.6675e1', '24.700000'],
    ['a plus sign', '+46.675000', '24.700000'],
  ])('refuses a position with %s', async (_case, longitude, latitude) => {
    // Encoding keeps the plus sign, since a bare `+` in a query string is commonly read as a
    // space.
    const reply = await nearby(encodeURIComponent(longitude), latitude);
    expect(reply.status).toBe(400);
    expect(reply.json.responseDescription).toMatch(/^The field "geo(Longitude|Latitude)"/);
  });
});

describe('all stores and the store QR code', () => {
  it('lists every store, the default store "S106" among them', async () => {
    const shopper = await sandbox.signIn();
    const reply = await sandbox.api('GET', 'zelkoBasketStore', { sid: shopper.sid });
    const listed = reply.json.responseBody.zelkoBasketStores;
    expect(listed.length).toBeGreaterThanOrEqual(6);
    expect(listed).toContainEqual({
      storeId: 'S106',
      description: 'Vi Vovedi, Do Rediz Ir Eviridizi',
    });
  });

  it('finds a scanned store, and answers {} for a code that names none', async () => {
    const shopper = await sandbox.signIn();
    const scan = (storeId: string) =>
      sandbox.api('GET', `zelkoBasketStore/${storeId}`, {
        sid: shopper.sid,
        headers: { Lang: undefined },
      });
    expect((await scan('S201')).json.responseBody.zelkoBasketStore).toEqual({
      storeId: 'S201',
      description: 'Norvane Tahlia, Jeddah',
    });
    // Store ids are case-sensitive. The web address in the next check is percent-encoded so that
    // its slashes stay within one path segment.
    expect((await scan('s201')).text).toBe('{}');
    expect((await scan('https%3A%2F%2Fexample.com%2Fstore')).text).toBe('{}');
  });

  it('answers {} when no store takes part', async () => {
    const app = buildSandbox({}, { ...seed, stores: [], pastBaskets: [] });
    const headers = { 'orvex-orgid': '628001', 'orvex-clientid': 'buyvoApp' };
    const login = await app.inject({
      method: 'POST',
      url: '/external/v2/zelkoMember/login',
      headers,
      payload: { username: '966500000001', password: 'buyvo123' },
    });
    const reply = await app.inject({
      method: 'GET',
      url: '/external/v2/zelkoBasketStore',
      headers: { ...headers, sid: String(login.headers['sid']) },
    });
    // With no stores the list is left out altogether, not answered as an empty array.
    expect([reply.statusCode, reply.body]).toEqual([200, '{}']);
    await app.close();
  });
});
