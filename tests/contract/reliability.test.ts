import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ZelkoBasket, ZelkoBasketItem } from '../../src/app/backend/records';
import { AppTexts } from '../../src/app/i18n/app-texts';
import { type DescriptionKey, describe as description } from '../../sandbox/descriptions';
import { SHOPPER } from '../../sandbox/fixtures';
import { type AppBackend, appBackend, type SandboxBackend, sandboxBackend } from './harness';

/** Short enough that a delayed answer arrives after the client has given up. */
const CLIENT_TIMEOUT_MS = 250;
/**
 * Six times the client's limit, so that a slow machine does not let the answer in before the
 * time-out.
 */
const SERVER_DELAY_MS = 1500;
const MILK = '6281000200100';

interface Fault {
  kind: string;
  /** The envelope the sandbox answers with, if any. */
  envelope?: DescriptionKey;
  delayMs?: number;
}

const faults: Fault[] = [
  { kind: '500-envelope', envelope: 'SERVICE_UNAVAILABLE' },
  { kind: '500-html' },
  { kind: '401', envelope: 'SESSION_EXPIRED' },
  { kind: 'malformed' },
  { kind: 'truncated' },
  { kind: 'delay', delayMs: SERVER_DELAY_MS },
  { kind: 'drop' },
];

interface Trip {
  basket: ZelkoBasket;
  item: ZelkoBasketItem;
}

interface Operation {
  /** The sandbox's name for the call that the fault hits. */
  name: string;
  /** How the row is named, when it is not the faulted call alone. */
  label?: string;
  /** What the screen gets back (for ZELKOMEMBER: the member record held afterwards). */
  call: (app: AppBackend, trip: Trip) => Promise<unknown>;
  /**
   * What `call` resolves to under a fault: false, or null for the member record, or undefined for
   * LOGOUT.
   */
  failure: unknown;
  /**
   * Needs no session. `prepare` then neither signs in nor makes a basket, so `call` must not use
   * the trip, which is an empty object.
   */
  signedOut?: true;
  /** Leaves the message to the caller. */
  silent?: true;
  /** Renews an expired session and repeats itself once. */
  renews?: true;
  /**
   * Where a failure leads, except that a 401 lasting past the renewal leads to the login screen
   * instead.
   */
  failureNavigation?: string;
  /** The sessions expire first, so that the fault hits the renewal. */
  renewal?: true;
}

const operations: Operation[] = [
  {
    name: 'CREATE_BASKET',
    call: ({ api }) => api.CREATE_BASKET('S106'),
    failure: false,
    renews: true,
    failureNavigation: '/tabs/home',
  },
  {
    name: 'GET_ZELKO_BASKET',
    call: ({ api }, { basket }) => api.GET_ZELKO_BASKET(basket.id),
    failure: false,
    renews: true,
    silent: true,
  },
  {
    name: 'UPDATE_ZELKO_BASKET',
    call: ({ api }, { basket }) => api.UPDATE_ZELKO_BASKET(basket.id, 'S106', 'CHECKOUT'),
    failure: false,
    renews: true,
  },
  {
    name: 'ADD_ZELKO_BASKET_ITEM',
    call: ({ api }, { basket }) => api.ADD_ZELKO_BASKET_ITEM(basket.id, MILK),
    failure: false,
    renews: true,
  },
  {
    name: 'DELETE_ZELKO_BASKET_ITEM',
    call: ({ api }, { basket, item }) => api.DELETE_ZELKO_BASKET_ITEM(basket.id, item),
    failure: false,
    renews: true,
  },
  { name: 'GET_MAX_ITEMS', call: ({ api }) => api.GET_MAX_ITEMS(), failure: false, renews: true },
  {
    name: 'GET_ZELKOMEMBER',
    // The record is read from the field that the call fills, so null means that the fault left
    // none there.
    call: async ({ api }) => {
      await api.ZELKOMEMBER();
      return api.GET_ZELKOMEMBER;
    },
    failure: null,
    renews: true,
  },
  {
    name: 'USER_STATUS',
    call: ({ api }) => api.USER_STATUS(SHOPPER.username),
    failure: false,
    signedOut: true,
  },
  {
    name: 'LOGIN',
    call: ({ api }) => api.LOGIN(SHOPPER.username, SHOPPER.password ?? ''),
    failure: false,
    signedOut: true,
  },
  { name: 'LOGOUT', call: ({ api }) => api.LOGOUT(), failure: undefined },
  {
    name: 'VALIDATE_SESSION',
    // The renewal is not called directly: `prepare` has expired the sessions, so this call sets it
    // off and the fault hits it.
    call: ({ api }) => api.GET_MAX_ITEMS(),
    failure: false,
    renewal: true,
    failureNavigation: '/tabs/login',
  },
  {
    name: 'GET_ZELKO_BASKET',
    label: 'opening the stored basket',
    call: openFromHome,
    failure: false,
    renews: true,
    failureNavigation: '/tabs/home',
  },
  {
    name: 'VALIDATE_SESSION',
    label: 'opening, renewal',
    call: openFromHome,
    failure: false,
    renewal: true,
    failureNavigation: '/tabs/login',
  },
];

/**
 * An entry of the scanning screen from home: the item limit, then the stored basket (the trip's,
 * open with an item) resumed or a new one opened. The basket it works on, or false.
 */
async function openFromHome({ scanningScreen }: AppBackend): Promise<string | false> {
  const { opening, state } = scanningScreen();
  const result = await opening.checkorderstatus({ page: 'HOME', storeId: 'S106' });
  return result === 'scanning' && (state.CREATE_BASKET_INFO()?.id ?? '?');
}

const rowName = (operation: Operation) => operation.label ?? operation.name;

/** What a fault should leave behind. */
function expected(operation: Operation, fault: Fault) {
  // A 401 that persists past the renewal: the renewal itself succeeds, the repeat fails.
  const expiresTwice = fault.kind === '401' && operation.renews === true;
  const shown = !operation.silent && !expiresTwice;
  // Without an envelope there is no backend message: the member sees ours, which for an item
  // that beeped says that it was not added, and stays until closed.
  const ours: [string, number | undefined] =
    operation.name === 'ADD_ZELKO_BASKET_ITEM'
      ? [AppTexts.NOT_ADDED, undefined]
      : [AppTexts.SOMETHING_WENT_WRONG, 2000];
  const toast: [string, number | undefined] = fault.envelope
    ? [description(fault.envelope, 'en'), 2000]
    : ours;
  return {
    toasts: shown ? [toast] : [],
    navigations: expiresTwice
      ? ['/tabs/login']
      : operation.failureNavigation
        ? [operation.failureNavigation]
        : [],
    renewed: expiresTwice,
  };
}

let sandbox: SandboxBackend;
const observed = new Map<string, string>();
/**
 * Holds the cases that passed all their checks, while `observed` also has those that failed one.
 */
const asExpected = new Set<string>();

beforeAll(async () => (sandbox = await sandboxBackend()));
afterAll(async () => {
  await sandbox.close();
  printSummary();
});

/**
 * Builds the state a case starts from: a reset sandbox, an app with empty stores and, unless the
 * operation works signed out, a login and a basket with one item. The sessions expire last, since
 * the steps before need a valid one.
 */
async function prepare(operation: Operation): Promise<{ app: AppBackend; trip: Trip }> {
  await sandbox.reset();
  const app = appBackend(sandbox.apiUrl, { timeoutMs: CLIENT_TIMEOUT_MS });
  if (operation.signedOut) return { app, trip: {} as Trip };
  expect(await app.api.LOGIN(SHOPPER.username, SHOPPER.password ?? '')).toBe(true);
  const basket = await app.api.CREATE_BASKET('S106');
  const item = basket && (await app.api.ADD_ZELKO_BASKET_ITEM(basket.id, MILK));
  if (!basket || !item) throw new Error('The trip could not be prepared');
  if (operation.renewal) await sandbox.expireSessions();
  // Drops what the preparation logged. The arrays are emptied in place, so the log goes on writing
  // to the same ones.
  app.feedback.entries.length = 0;
  app.feedback.toasts.length = 0;
  app.feedback.navigations.length = 0;
  return { app, trip: { basket, item } };
}

describe('reliability over HTTP: each fault × the operations it hits', () => {
  // 13 operations and 7 faults make 91 cases. Row name and kind come first because they fill the
  // two %s of the title.
  const cases = operations.flatMap((operation) =>
    faults.map((fault) => [rowName(operation), fault.kind, operation, fault] as const),
  );

  it.each(cases)('%s under %s', async (row, kind, operation, fault) => {
    const { app, trip } = await prepare(operation);
    const before = await app.stored();
    const want = expected(operation, fault);
    const count = want.renewed ? 2 : 1;
    await sandbox.armFault({
      operation: operation.name,
      kind,
      count,
      ...(fault.delayMs && { delayMs: fault.delayMs }),
    });
    const sentBefore = app.sent.length;

    const result = await operation.call(app, trip);
    await vi.waitFor(() => expect(app.feedback.navigations).toEqual(want.navigations));
    const after = await app.stored();
    const kept = JSON.stringify(after) === JSON.stringify(before);
    const renewed =
      after.basketid === before.basketid && after.profile?.sid !== before.profile?.sid;
    observed.set(
      `${row} ${kind}`,
      [
        result === operation.failure ? 'F' : '?',
        app.feedback.toasts.length > 0 ? 'T' : '',
        ...app.feedback.navigations.map((url) => (url === '/tabs/home' ? 'H' : 'L')),
        kept ? '=' : renewed ? 'R' : '!',
      ].join(''),
    );

    expect(result).toEqual(operation.failure);
    expect(app.feedback.toasts).toEqual(want.toasts);
    // One renewal at most, and no basket opened by a call that failed.
    const sent = app.sent.slice(sentBefore);
    const renewals = sent.filter(({ path }) => path === 'zelkoMember/validateSession');
    expect(renewals).toHaveLength(want.renewed || operation.renewal ? 1 : 0);
    if (operation.name !== 'CREATE_BASKET') {
      expect(
        sent.filter(({ method, path }) => method === 'POST' && path === 'zelkoBasket'),
      ).toEqual([]);
    }
    if (want.renewed) {
      expect(after.basketid).toEqual(before.basketid);
      expect(after.profile).toEqual({
        ...before.profile,
        sid: app.services.sid,
        generated_pass: expect.any(String),
      });
      expect(after.profile?.sid).not.toBe(before.profile?.sid);
    } else {
      expect(after).toEqual(before);
    }
    asExpected.add(`${row} ${kind}`);
  });
});

function printSummary(): void {
  // The longest name, 'opening the stored basket', has 25 characters, which makes the first column
  // 27 wide. A case that did not run appears as '-'.
  const width = Math.max(...operations.map((operation) => rowName(operation).length)) + 2;
  const lines = [
    'Reliability over HTTP. F: failure value, T: a message shown, H: home screen,',
    'L: login screen, =: profile and basket id kept, R: session renewed, basket id kept.',
    ['operation'.padEnd(width), ...faults.map(({ kind }) => kind.padEnd(13))].join(''),
    ...operations.map((operation) =>
      [
        rowName(operation).padEnd(width),
        ...faults.map(({ kind }) =>
          (observed.get(`${rowName(operation)} ${kind}`) ?? '-').padEnd(13),
        ),
      ].join(''),
    ),
    `${operations.length * faults.length} cases, ${asExpected.size} as expected.`,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n`);
}
