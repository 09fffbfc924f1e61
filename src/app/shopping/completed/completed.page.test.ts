/*
 * Renders CompletedPage in TestBed and checks that its title, rows and labels stay fixed while the
 * barcode alone follows the `basketid` entry in storage. A test writes that entry first and then
 * calls `open`, which enters the page by hand; `view` reads the DOM afresh on each call. The last
 * test compares the recorded navigations instead.
 */
import { TestBed } from '@angular/core/testing';
import { ScreenTesting, screenTesting } from '../testing/past-baskets-testing';
import { CompletedPage } from './completed.page';

let testing: ScreenTesting;

// Loading the module once up front means a later import of it resolves from the module cache, so
// load time does not eat into the short wait in `view`.
beforeAll(async () => {
  await import('jsbarcode');
});
beforeEach(async () => {
  testing = await screenTesting();
});

async function open() {
  const fixture = TestBed.createComponent(CompletedPage);
  // No router outlet runs here, so Ionic's lifecycle hook has to be called directly; without it
  // the stored id would never be read.
  await fixture.componentInstance.ionViewWillEnter();
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const view = async () => {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 20));
    return {
      title: root.querySelector('ion-title')?.textContent?.trim(),
      rows: [...root.querySelectorAll('ion-item')].map((row) =>
        [...row.querySelectorAll('ion-label, ion-note')]
          .map((cell) => cell.textContent!.trim())
          .join(' '),
      ),
      instructions: root.querySelector('.instructions')?.textContent?.trim(),
      done: root.querySelector('.done-button')?.textContent?.trim(),
      bars: root.querySelectorAll('app-basket-barcode svg rect').length,
    };
  };
  return { fixture, page: fixture.componentInstance, root, view };
}

const FIXED = {
  title: 'Checkout - Completed',
  rows: ['Total Items 3', 'Indicative Total - Before Promotions 8,00'],
  instructions: 'Instructions (Customer Journey)',
  done: 'Done',
};

describe('CompletedPage', () => {
  it('shows the fixed summary and the stored basket id as a barcode', async () => {
    await testing.store.setObject('basketid', 'ZB2001');
    const { page, view } = await open();
    expect(page.basketid()).toBe('ZB2001');
    const shown = await view();
    expect(shown).toMatchObject(FIXED);
    expect(shown.bars).toBeGreaterThan(10);
  });

  it.each([
    { case: 'no basket id stored', stored: undefined },
    { case: 'a stored null', stored: null },
    { case: 'a stored record', stored: { id: 'ZB2001' } },
  ])('with $case, leaves the barcode area empty and the rest unchanged', async ({ stored }) => {
    // `undefined` skips the write, so the first case has no entry at all, whereas null and the
    // record really are stored.
    if (stored !== undefined) await testing.store.setObject('basketid', stored);
    const { page, view } = await open();
    expect(page.basketid()).toBeUndefined();
    expect(await view()).toEqual({ ...FIXED, bars: 0 });
  });

  it('reads the stored id again on each entry; the figures stay as they are', async () => {
    await testing.store.setObject('basketid', 'ZB2001');
    const { page, view } = await open();
    // The same instance is entered again, so a changed id can only come from a new read of
    // storage.
    await testing.store.setObject('basketid', 'ZB2002');
    await page.ionViewWillEnter();
    expect(page.basketid()).toBe('ZB2002');
    expect((await view()).rows).toEqual(FIXED.rows);
  });

  it('leads back to /checkout from the header; Done does nothing', async () => {
    const { root, fixture } = await open();
    root.querySelector<HTMLElement>('.done-button')!.click();
    root.querySelector<HTMLElement>('.header-back')!.click();
    await fixture.whenStable();
    // Both buttons were clicked, so a single entry shows that Done added no navigation.
    expect(testing.navigations).toEqual([{ url: '/checkout' }]);
  });
});
