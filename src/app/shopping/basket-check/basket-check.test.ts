/*
 * Checks how `BasketCheck` brings a screen's rows back in line with the backend's basket after
 * changes whose answers may not tell the whole story. `setUp` keeps the two sides apart: `backend`
 * is what is stored, `screen` is what the member sees, and `reads` logs each basket request. The
 * helpers make the sides diverge through `check.change`, and the tests move a fake clock to see
 * when a read goes out and whether its result reaches `screen.shown`. Reads and answers can be
 * held open, which lets a test place an event in the middle of one.
 */
import { ZelkoBasket, ZelkoBasketItem } from '../../backend/records';
import { BasketCheck } from './basket-check';

const MILK: ZelkoBasketItem = { id: 'I1', description: 'Fresh Milk 1 L', price: 6.5 };
/**
 * Differs from `MILK` in its id alone, as when one product is stored twice.
 */
const MILK_AGAIN: ZelkoBasketItem = { id: 'I2', description: 'Fresh Milk 1 L', price: 6.5 };
const BAG: ZelkoBasketItem = { id: 'I3', description: 'Paper Bag', price: 0.2 };

/** A screen holding basket B1, and a backend whose basket reads can be held back. */
function setUp() {
  // Has to come before the check is created and used, so that its pause runs on the fake clock.
  vi.useFakeTimers();
  const backend: ZelkoBasket = { id: 'B1', status: 'IN_PROGRESS', basketItems: [] };
  const reads: string[] = [];
  const heldReads: (() => void)[] = [];
  let holdReads = false;
  const api = {
    GET_ZELKO_BASKET: async (id: string): Promise<ZelkoBasket | false> => {
      reads.push(id);
      if (holdReads) await new Promise<void>((resolve) => heldReads.push(resolve));
      // The copy is taken after any hold, so a held read returns the basket as it stands at its
      // release, not at its request. Being a copy, it also keeps the screen's rows from sharing
      // objects with the backend.
      return structuredClone(backend);
    },
  };
  const screen = {
    id: 'B1' as string | undefined,
    rows: [] as ZelkoBasketItem[],
    shown: [] as ZelkoBasketItem[][],
  };
  const check = new BasketCheck(
    api,
    () => screen.id,
    () => screen.rows,
    (basket) => {
      screen.rows = basket.basketItems;
      screen.shown.push(basket.basketItems);
    },
  );
  check.start();

  /** An add the backend stored twice and answered once; the screen takes the one answered. */
  const repeatedAdd = () =>
    check.change(
      async () => {
        // From an empty basket the backend ends with two milks while the screen gets one row,
        // `MILK_AGAIN`. Only a read can bring the other.
        backend.basketItems = [MILK_AGAIN, MILK, ...backend.basketItems];
        return MILK_AGAIN;
      },
      (item) => (screen.rows = [item, ...screen.rows]),
      () => false,
    );
  /** An add whose answer is held until the returned function is called. */
  const slowAdd = (item: ZelkoBasketItem) => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const done = check.change(
      async () => {
        // The backend holds the item from the moment of sending; only the answer is delayed. The
        // change therefore counts as under way although its effect is already stored.
        backend.basketItems = [item, ...backend.basketItems];
        await answered;
        return item;
      },
      (added) => (screen.rows = [added, ...screen.rows]),
      () => false,
    );
    return async () => {
      answer();
      await done;
    };
  };
  /** A removal of milk carried out and repeated: the repeat is refused, as the item is gone. */
  const repeatedRemoval = () =>
    check.change(
      async () => {
        backend.basketItems = backend.basketItems.filter((entry) => entry.id !== MILK.id);
        // The item is gone, yet the answer is `false`. The last callback below turns any answer
        // other than `true` into an unknown outcome, whereas the adds return `false` there to say
        // that theirs is known.
        return false;
      },
      () => undefined,
      (removed) => removed !== true,
    );
  const holdNextReads = () => (holdReads = true);
  const releaseReads = async () => {
    // Lifted before the release, so that reads sent from now on pass straight through. `splice(0)`
    // empties the list, so no read is released twice, and advancing by 0 ms lets the released
    // answers be processed.
    holdReads = false;
    heldReads.splice(0).forEach((release) => release());
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    check,
    backend,
    screen,
    reads,
    repeatedAdd,
    slowAdd,
    repeatedRemoval,
    holdNextReads,
    releaseReads,
  };
}

afterEach(() => vi.useRealTimers());

describe('BasketCheck', () => {
  it('reads the basket once, 2 s after the last change, and shows it when it differs', async () => {
    const { screen, reads, repeatedAdd } = setUp();
    await repeatedAdd();
    expect(screen.rows).toEqual([MILK_AGAIN]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(reads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads).toEqual(['B1']);
    expect(screen.rows).toEqual([MILK_AGAIN, MILK]);
    // Nothing polls: one read per pause.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads).toEqual(['B1']);
  });

  it('each change starts the pause again; rows equal to the basket are left alone', async () => {
    const { check, backend, screen, reads } = setUp();
    const add = (item: ZelkoBasketItem) =>
      check.change(
        async () => {
          backend.basketItems = [item, ...backend.basketItems];
          return item;
        },
        (added) => (screen.rows = [added, ...screen.rows]),
        () => false,
      );
    await add(MILK);
    await vi.advanceTimersByTimeAsync(1500);
    await add(BAG);
    // The second add comes at 1500 ms, so the read is due at 3500 ms. At 3499 ms there is none,
    // although 2000 ms have long passed since the first add.
    await vi.advanceTimersByTimeAsync(1999);
    expect(reads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads).toEqual(['B1']);
    // The rows already equal the basket read, so the screen is not given new ones.
    expect(screen.shown).toEqual([]);
  });

  it.each<[string, ZelkoBasketItem[], boolean]>([
    ['another item in a row', [MILK_AGAIN, BAG], true],
    ['an item at another price', [{ ...MILK, price: 7 }, BAG], true],
    ['an item renamed', [{ ...MILK, description: 'Milk' }, BAG], true],
    ['the same items in another order', [BAG, MILK], true],
    ['the same items, as copies', [{ ...MILK }, { ...BAG }], false],
  ])(
    'rows of the same count as the basket, which holds %s: the basket shown when it differs',
    async (_, held, differs) => {
      const { check, backend, screen } = setUp();
      screen.rows = [MILK, BAG];
      backend.basketItems = held;
      // `refresh` is awaited without moving the clock, so it reads without the pause. Each case
      // holds two items on both sides, so comparing counts would miss the differences.
      await check.refresh();
      expect(screen.shown).toEqual(differs ? [held] : []);
    },
  );

  it('an answer that leaves the outcome unknown reads at once, before the change completes', async () => {
    const { backend, screen, reads, repeatedRemoval, holdNextReads, releaseReads } = setUp();
    backend.basketItems = [MILK];
    screen.rows = [MILK];
    holdNextReads();
    let outcome: boolean | undefined;
    void repeatedRemoval().then((removed) => (outcome = removed));
    await vi.advanceTimersByTimeAsync(0);
    // The read has been sent but is held, and the change has not completed: its caller learns the
    // outcome only once the rows are right.
    expect([reads, outcome]).toEqual([['B1'], undefined]);
    await releaseReads();
    // The caller still receives the backend's own answer, `false`, even though the read has
    // removed the row.
    expect([outcome, screen.rows]).toEqual([false, []]);
  });

  it('an unknown outcome waits for a change still under way, then reads after the pause', async () => {
    const { backend, screen, reads, slowAdd, repeatedRemoval } = setUp();
    backend.basketItems = [MILK];
    screen.rows = [MILK];
    const answerBag = slowAdd(BAG);
    await repeatedRemoval();
    // With the bag's add unanswered, the removal completes without a read. The read comes 2 s
    // after the bag's answer and corrects both changes at once.
    expect(reads).toEqual([]);
    await answerBag();
    await vi.advanceTimersByTimeAsync(2000);
    expect([reads, screen.rows]).toEqual([['B1'], [BAG]]);
  });

  it('no read while a change is under way; its answer starts the pause', async () => {
    const { screen, reads, repeatedAdd, slowAdd } = setUp();
    await repeatedAdd();
    await vi.advanceTimersByTimeAsync(1900);
    const answerBag = slowAdd(BAG);
    // The first add's pause had 100 ms left when the bag was sent. Nothing is read in the
    // following 5 s, so sending a change withdraws the read that was due.
    await vi.advanceTimersByTimeAsync(5000);
    expect(reads).toEqual([]);
    await answerBag();
    await vi.advanceTimersByTimeAsync(2000);
    expect(reads).toEqual(['B1']);
    expect(screen.rows).toEqual([BAG, MILK_AGAIN, MILK]);
  });

  it.each<[string, (world: ReturnType<typeof setUp>) => Promise<unknown>]>([
    ['a change is sent and answered', ({ slowAdd }) => slowAdd(BAG)()],
    ['a change is sent', async ({ slowAdd }) => slowAdd(BAG)],
    ['the screen is left', async ({ check }) => check.stop()],
    ['the screen is left and entered again', async ({ check }) => (check.stop(), check.start())],
    ['the basket is replaced', async ({ screen }) => ((screen.id = 'B2'), (screen.rows = []))],
  ])('a read is not taken when, while it is under way, %s', async (_, meanwhile) => {
    const world = setUp();
    const { screen, holdNextReads, releaseReads, repeatedAdd } = world;
    await repeatedAdd();
    holdNextReads();
    await vi.advanceTimersByTimeAsync(2000);
    await meanwhile(world);
    // The clock does not move on here, so a new pause cannot end and `shown` reflects the held
    // read alone.
    await releaseReads();
    expect(screen.shown).toEqual([]);
  });

  it('a change answered after the read was sent is shown by the next read, not lost', async () => {
    const { screen, reads, holdNextReads, releaseReads, repeatedAdd, slowAdd } = setUp();
    await repeatedAdd();
    holdNextReads();
    await vi.advanceTimersByTimeAsync(2000);
    await slowAdd(BAG)();
    await releaseReads();
    // The released read is dropped, so the second milk is still missing from the rows. The bag's
    // answer started a new pause, and the read after it brings the milk.
    expect(screen.rows).toEqual([BAG, MILK_AGAIN]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(reads).toEqual(['B1', 'B1']);
    expect(screen.rows).toEqual([BAG, MILK_AGAIN, MILK]);
  });

  it('sends nothing once the screen is left, also for changes answered afterwards', async () => {
    const { check, reads, repeatedAdd, slowAdd, repeatedRemoval } = setUp();
    await repeatedAdd();
    check.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    for (const change of [() => slowAdd(BAG)(), repeatedRemoval]) {
      check.start();
      const answered = change();
      // The screen is left while the change is unanswered. Its late answer must neither start a
      // pause, hence the timer count of 0, nor read at once, which the unknown outcome of the
      // removal would otherwise cause.
      check.stop();
      await answered;
      expect(vi.getTimerCount()).toBe(0);
    }
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads).toEqual([]);
  });
});
