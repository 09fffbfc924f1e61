/*
 * Drives the country picker's class directly, without rendering its template, against the real
 * country table. One helper builds a fresh picker and hands out shortcuts for typing, reaching the
 * end of the list and reading the names shown. A stub modal controller records what the picker
 * hands back. Paging runs on a timer, so the paging tests switch to fake timers before they reach
 * the end of the list.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { CountriesmodalPage } from './countriesmodal.page';
import { countries } from './countries';

function open() {
  // Filled by the stub's dismiss, which is async because the picker chains a catch onto its
  // result.
  const dismissed: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ModalController,
        useValue: { dismiss: async (data: unknown) => dismissed.push(data) },
      },
    ],
  });
  // The injection context lets the class's inject() calls resolve outside a component tree.
  const picker = TestBed.runInInjectionContext(() => new CountriesmodalPage());
  const names = () => picker.countriesselection().map(([name]) => name.replace(/ \(.*$/, ''));
  // The search handler reads nothing but target.value, so a bare object will do for the event.
  const type = (value: string) => picker.searchv({ target: { value } } as unknown as Event);
  /** Reaches the end of the list and waits for the page to arrive. */
  const reachEnd = async () => {
    // Needs fake timers to be on already. The 10 ms match the picker's page delay, and complete
    // has to be called even when no rows are added.
    const end = { complete: vi.fn() };
    picker.doInfinite(end);
    await vi.advanceTimersByTimeAsync(10);
    expect(end.complete).toHaveBeenCalledOnce();
  };
  return { picker, names, type, reachEnd, dismissed };
}

describe('country picker: search', () => {
  // "São Tomé and Príncipe" is missing under "sa" because accents count, and "966" finds nothing
  // because calling codes are not searched.
  it.each<[string, string[]]>([
    [
      'sa',
      [
        'Saint Barthélemy',
        'Saint Helena',
        'Saint Kitts and Nevis',
        'Saint Lucia',
        'Saint Martin',
        'Saint Pierre and Miquelon',
        'Saint Vincent and the Grenadines',
        'Samoa',
        'San Marino',
        'Saudi Arabia',
      ],
    ],
    ['United', ['United Arab Emirates', 'United Kingdom', 'United States']],
    ['966', []],
  ])('typing %j lists %j', (text, expected) => {
    const { names, type } = open();
    type(text);
    expect(names()).toEqual(expected);
  });

  it.each([
    ['côte', ['Côte d’Ivoire']],
    ['cote', []],
    ['aland', []],
    ['deutsch', []],
    ['de', ['Denmark']],
  ])('matches the start of the display name only, accents as typed: %j', (text, expected) => {
    const { names, type } = open();
    type(text);
    expect(names()).toEqual(expected);
  });

  // An empty text matches every row but still counts as a search, so reaching the end adds nothing
  // to the 243.
  it('lists all 243 rows once the text is cleared, and pages in nothing after a search', async () => {
    vi.useFakeTimers();
    try {
      const { picker, type, reachEnd } = open();
      type('sa');
      type('');
      expect(picker.countriesselection()).toEqual(countries);
      await reachEnd();
      expect(picker.countriesselection()).toHaveLength(243);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('country picker: paging and choice', () => {
  it('starts with 20 rows and pages in 20 more after 10 ms, up to Åland Islands', async () => {
    vi.useFakeTimers();
    try {
      const { picker, reachEnd } = open();
      expect(picker.countriesselection()).toEqual(countries.slice(0, 20));
      const end = { complete: vi.fn() };
      picker.doInfinite(end);
      await vi.advanceTimersByTimeAsync(9);
      expect(picker.countriesselection()).toHaveLength(20);
      await vi.advanceTimersByTimeAsync(1);
      expect(picker.countriesselection()).toHaveLength(40);
      // Page 12 brings the list to 240 rows and page 13 adds the last 3.
      for (let page = 3; page <= 13; page++) await reachEnd();
      expect(picker.count()).toBe(243);
      expect(picker.countriesselection()).toEqual(countries);
      expect(picker.countriesselection().at(-1)?.[0]).toBe('Åland Islands');
      await reachEnd();
      expect(picker.countriesselection()).toEqual(countries);
    } finally {
      // Real timers come back even after a failed expectation, so that later tests do not inherit
      // the fake ones.
      vi.useRealTimers();
    }
  });

  it.each([
    ['Bahamas', ['Bahamas', 'bs', '1242']],
    ['Kosovo', ['Kosovo (Kosovë)', 'xk', '383']],
  ])('hands back the chosen row: %s', async (name, row) => {
    const { picker, type, dismissed } = open();
    type(name);
    await picker.takeselection(picker.countriesselection()[0]);
    expect(dismissed).toEqual([row]);
  });
});
