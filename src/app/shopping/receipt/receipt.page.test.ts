/*
 * Checks ReceiptPage, which draws a past basket from the record carried in the navigation state.
 * `open` sets that state, creates the page and enters it in one go, and the returned `view` reads
 * the rendered receipt. Tests for later visits set a new state through `testing.arriveWith` and
 * enter the same instance again.
 */
import { TestBed } from '@angular/core/testing';
import { pressBack } from '../../navigation/testing/press-back';
import { ScreenTesting, screenTesting } from '../testing/past-baskets-testing';
import { ReceiptPage } from './receipt.page';

/**
 * Prices mix numbers and strings because the rows show them as received: '12.50' keeps its
 * trailing zero. They add up to 19.2, not the 25.5 of RECORD, so a total computed from the rows
 * would be noticed.
 */
const ITEMS = [
  { id: 'I1', description: 'Fresh Milk 1 L', price: 6.5 },
  { id: 'I2', description: 'Tahina 400 g', price: '12.50' },
  { id: 'I3', description: 'Paper Bag', price: 0.2 },
];
const RECORD = {
  id: 'ZB1009',
  status: 'COMPLETED',
  storeId: 'S101',
  storeDescription: 'Olaya',
  completedAt: '2021-06-15T09:03:00',
  totalBasketValue: 25.5,
  basketItems: ITEMS,
};

let testing: ScreenTesting;
let pages: ReceiptPage[] = [];

beforeEach(async () => {
  testing = await screenTesting();
});
afterEach(() => {
  // Releases the back key each page may still hold, so it does not reach the next test.
  pages.forEach((page) => page.ionViewDidLeave());
  pages = [];
});

/** Creates the screen for a navigation carrying `state`, and enters it. */
function open(state: Record<string, unknown> | undefined) {
  // The state has to be in place before the page is created and entered, or the entry would find
  // no record.
  testing.arriveWith(state);
  const fixture = TestBed.createComponent(ReceiptPage);
  const page = fixture.componentInstance;
  pages.push(page);
  page.ionViewWillEnter();
  const root = fixture.nativeElement as HTMLElement;
  // Collapses line breaks and runs of spaces from the template into single spaces, and gives
  // undefined when the element is not rendered.
  const text = (selector: string) =>
    root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const view = async () => {
    await fixture.whenStable();
    return {
      heading: text('.receipt-heading'),
      placeholders: root.querySelectorAll('ion-skeleton-text').length,
      rows: [...root.querySelectorAll('.receipt-item')].map((row) =>
        [...row.querySelectorAll('ion-label, ion-note')].map((cell) => cell.textContent!.trim()),
      ),
      size: text('.basket-size'),
      total: text('.total-value'),
      bold: text('.total-value b'),
    };
  };
  return { page, root, view, fixture };
}

describe('ReceiptPage', () => {
  it('shows the completion time and store, the items as received, their number and the total', async () => {
    const { view } = open({ receipt: RECORD });
    expect(await view()).toEqual({
      heading: '6/15/21, 9:03 AM / S101',
      placeholders: 0,
      rows: [
        ['Fresh Milk 1 L', '6.5'],
        ['Tahina 400 g', '12.50'],
        ['Paper Bag', '0.2'],
      ],
      size: 'Basket Size : 3',
      total: 'Total Basket value : 25.5 SAR',
      bold: '25.5',
    });
    // The record came with the navigation, so showing it sends no request.
    expect(testing.https.requests).toEqual([]);
  });

  it.each([
    { total: 10.456, shown: '10.46' },
    { total: '10.455', shown: '10.46' },
    { total: 1.005, shown: '1.01' },
    { total: '80.00', shown: '80' },
    { total: 0, shown: '0' },
    { total: null, shown: '0' },
    { total: 'n/a', shown: '0' },
  ])(
    'shows the backend total $total as $shown, whatever the rows add up to',
    async ({ total, shown }) => {
      const { page, view } = open({ receipt: { ...RECORD, totalBasketValue: total } });
      // Rounding goes to two decimals with halves up. 1.005 is the telling case: in binary, 1.005
      // * 100 falls just below 100.5, so plain `Math.round` would give 1 instead of 1.01.
      expect((await view()).bold).toBe(shown);
      expect(page.totalprice()).toBe(Number(shown));
    },
  );

  it('takes the record of each later navigation that carries one, and keeps it otherwise', async () => {
    const { page, view } = open({ receipt: RECORD });
    const other = {
      ...RECORD,
      storeId: 'S201',
      basketItems: ITEMS.slice(0, 1),
      totalBasketValue: 6.5,
    };
    testing.arriveWith({ receipt: other });
    page.ionViewWillEnter();
    expect((await view()).size).toBe('Basket Size : 1');
    // An entry without a record must not clear the receipt, so the one from S201 stays.
    testing.arriveWith(undefined);
    page.ionViewWillEnter();
    expect(await view()).toMatchObject({ heading: `6/15/21, 9:03 AM / S201`, bold: '6.5' });
  });

  it('reads a record with odd fields without failing', async () => {
    const { view } = open({
      receipt: {
        id: 'ZB1',
        status: 'COMPLETED',
        completedAt: 'yesterday',
        basketItems: [null, { id: 'I9', description: 'Loose', price: null }],
      },
    });
    // An unreadable date is shown as it stands, and the missing store leaves nothing after the
    // slash. The null item is dropped from both rows and size, a null price becomes blank, and a
    // missing total counts as 0.
    expect(await view()).toMatchObject({
      heading: 'yesterday /',
      rows: [['Loose', '']],
      size: 'Basket Size : 1',
      bold: '0',
    });
  });

  it('shows five placeholders and no box until a record has been received', async () => {
    const { view } = open(undefined);
    expect(await view()).toMatchObject({ heading: undefined, placeholders: 5, size: undefined });
    expect(testing.services.showSkeletonReceipts).toBe(true);
  });

  it('leads back to /history from the header and to tabs/history from the phone back key', async () => {
    const { root, page, fixture } = open({ receipt: RECORD });
    await fixture.whenStable();
    root.querySelector<HTMLElement>('.header-back')!.click();
    expect(pressBack()).toBe('screen');
    page.ionViewDidLeave();
    expect(pressBack()).toBeUndefined();
    // The last key press, after leaving, adds no third entry.
    expect(testing.navigations.map((navigation) => navigation.url)).toEqual([
      '/history',
      'tabs/history',
    ]);
  });
});
