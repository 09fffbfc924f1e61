import { formatShortDateTime } from './dates';

describe('formatShortDateTime', () => {
  beforeAll(() => {
    // Riyadh: three hours ahead of UTC all year, no daylight saving.
    vi.stubEnv('TZ', 'Asia/Riyadh');
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    // In the phone's zone: hours 1 to 12, AM and PM, single-digit month, day and hour.
    ['2021-03-07T16:05:00', '3/7/21, 4:05 PM'],
    ['2021-06-15T09:03:00.000', '6/15/21, 9:03 AM'],
    ['2021-12-31T00:00:00', '12/31/21, 12:00 AM'],
    ['2021-12-31T12:30:59', '12/31/21, 12:30 PM'],
    ['2009-01-02 23:59', '1/2/09, 11:59 PM'],
    ['2000-02-29T00:01', '2/29/00, 12:01 AM'],
    // With an offset: shown in the phone's zone, which may be the next day or year.
    ['2025-01-11T09:03:00.000Z', '1/11/25, 12:03 PM'],
    ['2025-12-31T22:15:00Z', '1/1/26, 1:15 AM'],
    ['2021-06-15T09:03:00.000+0000', '6/15/21, 12:03 PM'],
    ['2021-06-15T09:03:00+03:00', '6/15/21, 9:03 AM'],
    ['2021-06-15T09:03:00-05', '6/15/21, 5:03 PM'],
    ['2021-06-15T09:03:00.123456789Z', '6/15/21, 12:03 PM'],
    // Only the date: midnight in the phone's zone.
    ['2021-06-15', '6/15/21, 12:00 AM'],
  ])('%s shows as %s', (value, shown) => {
    expect(formatShortDateTime(value)).toBe(shown);
  });

  it.each([
    ['not a date', 'not a date'],
    ['2021-02-30T10:00:00Z', '2021-02-30T10:00:00Z'],
    ['2021-13-01T10:00:00', '2021-13-01T10:00:00'],
    ['2021-06-15T25:00:00', '2021-06-15T25:00:00'],
    ['15/06/2021 09:03', '15/06/2021 09:03'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [1623747780000, '1623747780000'],
  ])('%s, which is no date-time, shows as %j', (value, shown) => {
    expect(formatShortDateTime(value)).toBe(shown);
    expect(formatShortDateTime(value)).not.toContain('Invalid');
  });

  it('writes Western digits and AM/PM whatever the language of the page', () => {
    document.documentElement.lang = 'ar';
    try {
      expect(formatShortDateTime('2021-03-07T16:05:00')).toMatch(/^[0-9/, :]+PM$/);
    } finally {
      document.documentElement.lang = 'en';
    }
  });
});
