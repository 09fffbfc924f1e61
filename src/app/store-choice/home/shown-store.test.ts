/*
 * Replays start and land steps against a real ShownStore to check which store ends up shown when
 * lookups answer in different orders. Each table row gives a step list, the store expected at the
 * end and the lookups whose answers were accepted; run() carries the steps out with no timers or
 * promises, so the order of the array is the order of events. A last test covers a lookup that
 * finds just one of the two fields.
 */
import { ShownStore, StoreLookup, StoreSource } from './shown-store';

/** The lookups of a home entry, each named by the store it finds. */
const LOOKUPS = {
  stored: StoreSource.Stored,
  'stored again': StoreSource.Stored,
  nearby: StoreSource.Nearby,
  'handed over': StoreSource.HandedOver,
} as const;

type Name = keyof typeof LOOKUPS;
type Step = `start ${Name}` | `land ${Name}`;

/** Runs the steps in order; the store shown at the end and the lookups whose answers showed. */
function run(steps: Step[]): { shown: string; showed: Name[] } {
  const store = new ShownStore();
  const started = new Map<Name, StoreLookup>();
  const showed: Name[] = [];
  for (const step of steps) {
    // "start stored again" splits into the action "start" and two words, which are joined back
    // into the key "stored again".
    const [action, ...words] = step.split(' ');
    const name = words.join(' ') as Name;
    if (action === 'start') {
      started.set(name, store.start(LOOKUPS[name]));
    } else if (store.show(started.get(name)!, { name, storeId: `id of ${name}` })) {
      showed.push(name);
    }
  }
  // Name and id must come from the same lookup; with nothing shown both are empty.
  expect(store.storeId()).toBe(store.name() && `id of ${store.name()}`);
  return { shown: store.name(), showed };
}

describe('ShownStore: the store home shows, whatever order the lookups answer in', () => {
  it.each<[string, Step[], string, Name[]]>([
    [
      'a slow stored read that started before the nearby answer landed',
      ['start nearby', 'start stored', 'land nearby', 'land stored'],
      'nearby',
      ['nearby'],
    ],
    [
      'a stored read that started before the nearby lookup',
      ['start stored', 'start nearby', 'land nearby', 'land stored'],
      'nearby',
      ['nearby'],
    ],
    [
      'the stored store first, the nearby answer after it',
      ['start stored', 'start nearby', 'land stored', 'land nearby'],
      'nearby',
      ['stored', 'nearby'],
    ],
    [
      'a stored read started only after the nearby answer landed',
      ['start nearby', 'land nearby', 'start stored', 'land stored'],
      'stored',
      ['nearby', 'stored'],
    ],
    [
      'two stored reads answering in reverse order',
      ['start stored', 'start stored again', 'land stored again', 'land stored'],
      'stored again',
      ['stored again'],
    ],
    [
      'a handed-over store, then a nearby answer that was under way',
      ['start nearby', 'start handed over', 'land handed over', 'land nearby'],
      'handed over',
      ['handed over'],
    ],
    [
      'a nearby answer, then a handed-over store',
      ['start nearby', 'land nearby', 'start handed over', 'land handed over'],
      'handed over',
      ['nearby', 'handed over'],
    ],
  ])('%s', (_, steps, shown, showed) => {
    expect(run(steps)).toEqual({ shown, showed });
  });

  it('keeps a field a lookup did not give', () => {
    const store = new ShownStore();
    store.show(store.start(StoreSource.Stored), { name: 'Olaya', storeId: 'S106' });
    // The result is true although no id was given, since only the fields passed in count.
    expect(store.show(store.start(StoreSource.Nearby), { name: 'Malqa' })).toBe(true);
    expect([store.name(), store.storeId()]).toEqual(['Malqa', 'S106']);
  });
});
