/*
 * Runs `readStoredBasketId` over raw texts placed under 'basketid' in the fake plain store. Only a
 * non-empty text or a number yields an id, the number as its digits; other JSON values and an
 * absent key give undefined.
 */
import { TestBed } from '@angular/core/testing';
import { injectStorage } from './nuvstorage';
import { readStoredBasketId } from './stored-basket-id';
import { provideStorageFakes } from './testing/storage-fakes';

describe('readStoredBasketId', () => {
  it.each([
    ['a text id', '"ZB2001"', 'ZB2001'],
    ['a number an earlier version kept', '12345', '12345'],
    ['an empty text', '""', undefined],
    ['null, as a cleared id', 'null', undefined],
    ['a record', '{"id":"ZB2001"}', undefined],
    ['true', 'true', undefined],
    ['nothing', undefined, undefined],
  ])('reads %s (stored %s) as %s', async (_case, stored, id) => {
    const fakes = provideStorageFakes();
    // Undefined leaves the key unset, which is a different case from the stored text 'null'.
    if (stored !== undefined) fakes.plain.entries.set('basketid', stored);
    TestBed.configureTestingModule({ providers: [fakes.providers] });
    const storage = TestBed.runInInjectionContext(injectStorage);
    expect(await readStoredBasketId(storage)).toBe(id);
  });
});
