/*
 * Checks how the last chosen store is read, filled in with the default and overwritten, using
 * in-memory stores. `setUp` seeds the plain store and makes name writes slower than id writes, so
 * that an order kept by luck would show up. `readLastStore` then reads the way a screen does, and
 * the tests compare the service's fields, the recorded operations and the final entries. Contents
 * are compared only after `storageSettled` or an awaited `rememberStore`, because the fallback
 * writes may still be queued when a read returns.
 */
import { TestBed } from '@angular/core/testing';
import { injectStorage } from './nuvstorage';
import { StoragemethodsService, rememberStore } from './storagemethods.service';
import { provideStorageFakes, storageSettled } from './testing/storage-fakes';

/**
 * Written out rather than taken from `DEFAULT_STORE`, so a change to the default name fails these
 * tests.
 */
const DEFAULT_NAME = 'Vi Vovedi, Do Rediz Ir Eviridizi';

function setUp(stored: { name?: string; storeId?: string }) {
  const fakes = provideStorageFakes();
  if (stored.name !== undefined) fakes.plain.entries.set('lastSelectedStoreName', stored.name);
  if (stored.storeId !== undefined) fakes.plain.entries.set('lastSelectedStoreId', stored.storeId);
  // Writes complete late and the identifier's sooner than the name's, as a device may.
  fakes.plain.turns = (operation, key) =>
    operation !== 'set' ? 0 : key === 'lastSelectedStoreName' ? 25 : 5;
  TestBed.configureTestingModule({ providers: fakes.providers });
  const service = new StoragemethodsService(TestBed.runInInjectionContext(injectStorage));
  return { ...fakes, service };
}

/** The home screen's reading: name first, then identifier. */
async function readLastStore(service: StoragemethodsService): Promise<[string, string]> {
  // The name is copied before the second read because that read can replace both fields. With only
  // 'Olaya' stored, the first call sets `StoreName` to 'Olaya'; the second finds no id and resets
  // both fields, yet the pair returned is ['Olaya', 'S106'].
  await service.get_last_selected_store();
  const name = service.StoreName;
  await service.get_last_storeId_selected_store();
  return [name, service.StoreId];
}

describe('StoragemethodsService', () => {
  // Each row holds the title, the seeded entries, the pair shown and the keys written in order.
  // With only the id 'S120' stored, the name read already fills both keys, so the id read that
  // follows finds 'S106'.
  const cases: [string, { name?: string; storeId?: string }, [string, string], string[]][] = [
    ['first start', {}, [DEFAULT_NAME, 'S106'], ['lastSelectedStoreName', 'lastSelectedStoreId']],
    ['a chosen store', { name: 'Olaya', storeId: 'S120' }, ['Olaya', 'S120'], []],
    // Either key missing sets both keys back to the default store.
    [
      'only the id missing',
      { name: 'Olaya' },
      ['Olaya', 'S106'],
      ['lastSelectedStoreName', 'lastSelectedStoreId'],
    ],
    [
      'only the name missing',
      { storeId: 'S120' },
      [DEFAULT_NAME, 'S106'],
      ['lastSelectedStoreName', 'lastSelectedStoreId'],
    ],
  ];

  it.each(cases)(
    'with %s shows the store and writes the default',
    async (_c, stored, shown, writes) => {
      const { service, plain } = setUp(stored);
      expect(await readLastStore(service)).toEqual(shown);

      await storageSettled();
      // An applied write is recorded as 'set ' plus its key, so dropping four characters leaves
      // the key.
      const written = plain.applied.filter((op) => op.startsWith('set ')).map((op) => op.slice(4));
      expect(written).toEqual(writes);
      if (writes.length > 0) {
        expect(plain.entries.get('lastSelectedStoreName')).toBe(DEFAULT_NAME);
        expect(plain.entries.get('lastSelectedStoreId')).toBe('S106');
      }
    },
  );

  it('leaves the default store in its fields after the fallback', async () => {
    const { service } = setUp({ name: 'Olaya' });
    await readLastStore(service);
    expect([service.StoreName, service.StoreId]).toEqual([DEFAULT_NAME, 'S106']);
  });

  it('lets a second reader see the default store before the fallback writes completed', async () => {
    const { service } = setUp({});
    // A separate instance with empty fields of its own: what it shows can only have come through
    // the shared storage queue.
    const home = new StoragemethodsService(TestBed.runInInjectionContext(injectStorage));
    await service.get_last_selected_store();
    expect(await readLastStore(home)).toEqual([DEFAULT_NAME, 'S106']);
  });

  it.each(['get_last_selected_store', 'get_last_storeId_selected_store'] as const)(
    '%s: a store remembered while the key is being read stays stored',
    async (read) => {
      const { service, plain } = setUp({});
      // Slow reads and immediate writes put `rememberStore` in the middle of the read. The default
      // is filled in within the read's own queue step, so the remembered pair is written after it
      // and wins.
      plain.turns = (operation) => (operation === 'get' ? 10 : 0);
      const storage = TestBed.runInInjectionContext(injectStorage);
      const reading = service[read]();
      await rememberStore(storage, 'Norvane Tahlia, Jeddah', 'S201');
      await reading;
      await storageSettled();
      expect([
        plain.entries.get('lastSelectedStoreName'),
        plain.entries.get('lastSelectedStoreId'),
      ]).toEqual(['Norvane Tahlia, Jeddah', 'S201']);
    },
  );

  it('remembers a chosen store name first, then id, and completes once both are written', async () => {
    const { plain } = setUp({ name: 'Olaya', storeId: 'S120' });
    const storage = TestBed.runInInjectionContext(injectStorage);
    await rememberStore(storage, 'Malaz', 'S131');
    // Done before the check: the slower name write is applied as well.
    expect([
      plain.entries.get('lastSelectedStoreName'),
      plain.entries.get('lastSelectedStoreId'),
    ]).toEqual(['Malaz', 'S131']);
    // The name is recorded first although its write takes longer, since the id's write starts only
    // once the name's has settled.
    expect(plain.applied.filter((op) => op.startsWith('set '))).toEqual([
      'set lastSelectedStoreName',
      'set lastSelectedStoreId',
    ]);
  });
});
