/*
 * Checks the storage class against fake plain and secure stores whose speed and failures each test
 * can set. Two instances are used side by side, since the order of operations has to hold across
 * instances and not just within one. Most tests issue writes without awaiting them and then read,
 * so the result depends on the shared queue. Others put text straight into the fakes' entries, to
 * reach states that the class itself would not write, or look there to see which half of a profile
 * went where.
 */
import { TestBed } from '@angular/core/testing';
import { Nuvstorage, injectStorage } from './nuvstorage';
import { Profile } from './profile';
import { StorageFakes, provideStorageFakes, storageSettled } from './testing/storage-fakes';

/**
 * Each field has its own recognisable value, so a credential in the wrong store or a mixed-up
 * field shows. padEnd makes generated_pass 64 characters long: the 6 of 'c0ffee' and 58 zeros.
 */
const SIGNED_IN: Profile = {
  username: '966501234567',
  secret: 'member-secret-9f2',
  sid: 'session-77a1',
  generated_pass: 'c0ffee'.padEnd(64, '0'),
  ORGID: '628001',
  ENDPOINTURI: 'https://shop.example/external/v2/',
  is_user_loggedin: true,
};

const SIGNED_OUT: Profile = {
  username: '',
  secret: '',
  sid: '',
  generated_pass: '',
  ORGID: '',
  ENDPOINTURI: '',
  is_user_loggedin: false,
};

/**
 * The order in which a joined profile lists its fields. It differs from the order of storage,
 * where three fields are in the secure half and four in the plain one.
 */
const PROFILE_FIELDS = [
  'username',
  'secret',
  'sid',
  'generated_pass',
  'ORGID',
  'ENDPOINTURI',
  'is_user_loggedin',
];

function setUp(): StorageFakes & { first: Nuvstorage; second: Nuvstorage } {
  const fakes = provideStorageFakes();
  TestBed.configureTestingModule({ providers: fakes.providers });
  // injectStorage() calls inject(), which works only inside an injection context. Both instances
  // come from the same injector and so get the same queue and stores.
  const [first, second] = TestBed.runInInjectionContext(() => [injectStorage(), injectStorage()]);
  return { ...fakes, first, second };
}

/** Writes take many turns and reads none, so that without ordering a later read overtakes. */
function slowWrites({ plain, secure }: StorageFakes): void {
  // A turn count per operation: a plain write takes 20 turns and a secure one 30, while a read
  // takes none.
  plain.turns = (operation) => (operation === 'get' ? 0 : 20);
  secure.turns = (operation) => (operation === 'get' ? 0 : 30);
}

describe('Nuvstorage order across instances', () => {
  it('is needed: the fake store on its own lets a read overtake a pending write', async () => {
    const fakes = setUp();
    slowWrites(fakes);
    void fakes.plain.set('basketid', '"b-1"');
    // The read needs 0 turns and the write 20, so the read finds the key still empty. This shows
    // that the tests below pass because of the queue and not because of the fake.
    expect(await fakes.plain.get('basketid')).toBeNull();
  });

  it('gives a read the value of the un-awaited write issued just before, on another instance', async () => {
    const fakes = setUp();
    slowWrites(fakes);
    const { first, second } = fakes;

    // None of the three writes is awaited. The read on the other instance has to wait for all of
    // them, and so sees 'S102' and not 'S101' or nothing.
    void first.setStorageValue('lastSelectedStoreId', 'S101');
    void second.setObject('basketid', 'b-1');
    void first.setStorageValue('lastSelectedStoreId', 'S102');
    expect(await second.getStorageValue('lastSelectedStoreId')).toBe('S102');
    expect(await first.getObject('basketid')).toBe('b-1');

    void second.setObject('basketid', null);
    expect(await first.getObject('basketid')).toBeNull();
    // At most one operation was at the store at a time: the queue starts the next one only when
    // the one before has finished.
    expect(fakes.plain.maxPending).toBe(1);
  });

  it('joins both halves of the profile as last written, even while both writes are pending', async () => {
    const fakes = setUp();
    slowWrites(fakes);
    const { first, second } = fakes;

    void first.setProfile(SIGNED_IN);
    // A profile write touches the secure store and then the plain one. The read waits for both, so
    // it cannot join a new half with an old one.
    expect(await second.getObject('profile')).toEqual(SIGNED_IN);

    const renewed = { ...SIGNED_IN, sid: 'session-88b2', generated_pass: 'f'.repeat(64) };
    void second.setObject('profile', renewed);
    void first.setObject('profile', SIGNED_OUT);
    void second.setObject('basketid', null);
    const [profile, basket] = await Promise.all([
      second.getObject('profile'),
      first.getObject('basketid'),
    ]);
    // The signed-out record was issued after the renewed one, by the other instance, and the later
    // write wins in both halves.
    expect(profile).toEqual(SIGNED_OUT);
    expect(basket).toBeNull();
    expect([fakes.plain.maxPending, fakes.secure.maxPending]).toEqual([1, 1]);
  });

  it('lets setProfile complete before its write, which a later read still sees', async () => {
    const fakes = setUp();
    slowWrites(fakes);
    await fakes.first.setProfile(SIGNED_IN);
    // setProfile() resolves at once, while the plain half is written only after the 30 turns of
    // the secure write, so nothing is there yet.
    expect(fakes.plain.entries.has('profile')).toBe(false);
    await storageSettled();
    expect(fakes.secureJson('profile')).toEqual({
      secret: SIGNED_IN.secret,
      sid: SIGNED_IN.sid,
      generated_pass: SIGNED_IN.generated_pass,
    });
    expect(await fakes.second.getObject('profile')).toEqual(SIGNED_IN);
  });

  it('takes migrated values over before later reads, keeping keys already set', async () => {
    const fakes = setUp();
    slowWrites(fakes);
    fakes.plain.entries.set('lastSelectedStoreId', 'S200');
    fakes.plain.previous.set('lastSelectedStoreId', 'S100');
    fakes.plain.previous.set('lastSelectedStoreName', 'Old Town');

    // Not awaited, so the reads below are issued while the migration is pending and have to queue
    // behind it. 'S200' is already set and stays, although the earlier store holds 'S100'; the
    // store name is absent and is taken over.
    const migration = fakes.first.migrate();
    expect(await fakes.second.getStorageValue('lastSelectedStoreName')).toBe('Old Town');
    expect(await fakes.second.getStorageValue('lastSelectedStoreId')).toBe('S200');
    expect(await migration).toEqual({
      migrated: ['lastSelectedStoreName'],
      existing: ['lastSelectedStoreId'],
    });
  });
});

describe('Nuvstorage profile split', () => {
  it('keeps the credentials in the secure store only, and joins all seven fields in order', async () => {
    const fakes = setUp();
    await fakes.first.setObject('profile', SIGNED_IN);

    expect(fakes.plainJson('profile')).toEqual({
      username: SIGNED_IN.username,
      ORGID: SIGNED_IN.ORGID,
      ENDPOINTURI: SIGNED_IN.ENDPOINTURI,
      is_user_loggedin: true,
    });
    expect(fakes.secureJson('profile')).toEqual({
      secret: SIGNED_IN.secret,
      sid: SIGNED_IN.sid,
      generated_pass: SIGNED_IN.generated_pass,
    });
    const plainTexts = [...fakes.plain.entries.values()].join('\n');
    for (const credential of [SIGNED_IN.secret, SIGNED_IN.sid, SIGNED_IN.generated_pass]) {
      expect(plainTexts).not.toContain(credential);
    }
    expect(await fakes.second.getStorageValue('profile')).not.toContain(SIGNED_IN.sid);

    const joined = await fakes.second.getObject<Profile>('profile');
    expect(joined).toEqual(SIGNED_IN);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(joined ?? {})).toEqual(PROFILE_FIELDS);
  });

  it('round-trips the signed-out record with empty credentials', async () => {
    const fakes = setUp();
    void fakes.first.setProfile(SIGNED_IN);
    void fakes.first.setObject('profile', SIGNED_OUT);
    // Both writes have only been issued and nothing is stored yet; the read below waits for them.
    expect(fakes.secureJson('profile')).toBeUndefined();
    expect(await fakes.second.getObject('profile')).toEqual(SIGNED_OUT);
    expect(fakes.secureJson('profile')).toEqual({ secret: '', sid: '', generated_pass: '' });
  });

  it('takes credentials from the secure half only, ignoring any left in the plain half', async () => {
    const fakes = setUp();
    await fakes.first.setObject('profile', SIGNED_IN);
    // A full record in the plain half, with a session of its own. The joined result takes its
    // plain fields from here, but the credentials from the secure half, so 'plain-sid' does not
    // appear.
    fakes.plain.entries.set('profile', JSON.stringify({ ...SIGNED_OUT, sid: 'plain-sid' }));
    expect(await fakes.first.getObject('profile')).toEqual({
      ...SIGNED_OUT,
      secret: SIGNED_IN.secret,
      sid: SIGNED_IN.sid,
      generated_pass: SIGNED_IN.generated_pass,
    });
  });

  // A complete plain half, so that in the cases using it the secure half alone makes the profile
  // unusable; secureHalf below does the same the other way round.
  const plainHalf = JSON.stringify({
    username: SIGNED_IN.username,
    ORGID: SIGNED_IN.ORGID,
    ENDPOINTURI: SIGNED_IN.ENDPOINTURI,
    is_user_loggedin: true,
  });
  const secureHalf = JSON.stringify({ secret: 's', sid: 'i', generated_pass: 'p' });
  // Each case is its name, the plain text and the secure text; undefined leaves that key unset.
  const unusable: [string, string | undefined, string | undefined][] = [
    ['nothing stored', undefined, undefined],
    ['only the secure half (plain half holds nothing)', undefined, secureHalf],
    ['the plain half a JSON null', 'null', secureHalf],
    ['the plain half corrupt', '{"username":"9665', secureHalf],
    [
      'the plain half missing a field',
      '{"username":"9665","ORGID":"1","ENDPOINTURI":"u"}',
      secureHalf,
    ],
    ['the secure half missing (an earlier installation kept all in plain)', plainHalf, undefined],
    ['the secure half corrupt', plainHalf, 'not json'],
    ['the secure half missing a credential', plainHalf, '{"secret":"s","sid":"i"}'],
    [
      'the secure half with a number for text',
      plainHalf,
      '{"secret":"s","sid":1,"generated_pass":"p"}',
    ],
  ];

  it.each(unusable)('reads as null (nobody signed in) with %s', async (_case, plain, secure) => {
    const fakes = setUp();
    if (plain !== undefined) fakes.plain.entries.set('profile', plain);
    if (secure !== undefined) fakes.secure.entries.set('profile', secure);
    fakes.plain.entries.set('basketid', '"b-9"');

    expect(await fakes.first.getObject('profile')).toBeNull();
    expect(await fakes.first.getObject('basketid')).toBe('b-9');
    // Reading an unusable profile changes nothing: both stores hold the same text as before, or
    // still nothing where the case set nothing.
    expect(fakes.plain.entries.get('profile')).toBe(plain);
    expect(fakes.secure.entries.get('profile')).toBe(secure);
  });

  it('leaves the whole earlier record when the secure store cannot keep the new credentials', async () => {
    const fakes = setUp();
    await fakes.first.setObject('profile', SIGNED_IN);
    // Only secure writes fail. setObject() writes the credentials first, so the failure ends the
    // operation before the plain half is touched, and the old halves still match.
    fakes.secure.failing = (operation) => operation === 'set';
    await expect(fakes.first.setObject('profile', SIGNED_OUT)).resolves.toBeUndefined();
    fakes.secure.failing = () => false;
    expect(await fakes.second.getObject('profile')).toEqual(SIGNED_IN);
  });
});

describe('Nuvstorage values', () => {
  it('tells a key never written (nothing, null) from a stored empty text', async () => {
    const { first, second } = setUp();
    expect(await first.getStorageValue('lastSelectedStoreName')).toBeUndefined();
    expect(await first.getObject('basketid')).toBeNull();

    void first.setStorageValue('lastSelectedStoreName', '');
    expect(await second.getStorageValue('lastSelectedStoreName')).toBe('');
  });

  // Each case is its name, the value written and the value expected back; the two differ only for
  // undefined.
  const values: [string, unknown, unknown][] = [
    ['a text', 'b-42', 'b-42'],
    ['a JSON null', null, null],
    ['a number', 7, 7],
    ['an object, fields in order', { b: 1, a: [true, 'x'] }, { b: 1, a: [true, 'x'] }],
    ['undefined, kept as null', undefined, null],
  ];

  it.each(values)('round-trips %s through setObject and getObject', async (_c, value, read) => {
    const fakes = setUp();
    void fakes.first.setObject('basketid', value);
    const result = await fakes.second.getObject('basketid');
    expect(result).toEqual(read);
    if (result !== null && typeof result === 'object')
      expect(Object.keys(result)).toEqual(['b', 'a']);
  });

  it('stores the JSON text of the value as it was when the write was issued', async () => {
    const fakes = setUp();
    slowWrites(fakes);
    const record = { id: 'b-1' };
    const write = fakes.first.setObject('basketid', record);
    // The text is made when setObject() is called, before the write is queued. Were it made inside
    // the queued operation, this change could reach the store as 'b-2'.
    record.id = 'b-2';
    await write;
    expect(fakes.plain.entries.get('basketid')).toBe('{"id":"b-1"}');
  });

  it.each(['', '{"id":', 'undefined', "'b-1'"])(
    'reads the corrupt text %j as null, losing nothing else',
    async (corrupt) => {
      const fakes = setUp();
      fakes.plain.entries.set('basketid', corrupt);
      fakes.plain.entries.set('lastSelectedStoreId', 'S106');
      expect(await fakes.first.getObject('basketid')).toBeNull();
      // getStorageValue() does not parse, so the corrupt text is still readable as it stands.
      expect(await fakes.first.getStorageValue('basketid')).toBe(corrupt);
      expect(await fakes.first.getStorageValue('lastSelectedStoreId')).toBe('S106');
    },
  );
});

describe('Nuvstorage when the store fails', () => {
  it('reads as nothing, keeps the earlier value, and goes on with the next operations', async () => {
    const fakes = setUp();
    const { first, second, plain } = fakes;
    await first.setStorageValue('lastSelectedStoreId', 'S101');
    await first.setObject('profile', SIGNED_IN);
    // Every operation on these two keys fails, whereas 'basketid' goes on working and shows that a
    // failure does not block the queue.
    plain.failing = (_operation, key) => key === 'lastSelectedStoreId' || key === 'profile';

    const outcomes = await Promise.all([
      first.setStorageValue('lastSelectedStoreId', 'S999'),
      second.getStorageValue('lastSelectedStoreId'),
      first.getObject('profile'),
      second.setObject('basketid', 'b-5'),
      first.getObject('basketid'),
    ]);
    // In the order issued: a failed write resolves to undefined, a failed text read to undefined,
    // a failed profile read to null; then the basket write completes and its value is read back.
    expect(outcomes).toEqual([undefined, undefined, null, undefined, 'b-5']);

    plain.failing = () => false;
    // 'S999' was refused by the store, so the value from before the failure is still there.
    expect(await second.getStorageValue('lastSelectedStoreId')).toBe('S101');
    expect(await second.getObject('profile')).toEqual(SIGNED_IN);
  });

  it('reads the profile as null when the secure store fails to read', async () => {
    const fakes = setUp();
    await fakes.first.setObject('profile', SIGNED_IN);
    // The plain half is still readable here, but a profile without its credentials counts as none.
    fakes.secure.failing = (operation) => operation === 'get';
    expect(await fakes.second.getObject('profile')).toBeNull();
  });

  it('reports nothing taken over when the migration fails', async () => {
    const fakes = setUp();
    fakes.plain.previous.set('basketid', '"b-1"');
    fakes.plain.failing = (operation) => operation === 'migrate';
    expect(await fakes.first.migrate()).toEqual({ migrated: [], existing: [] });
    // The earlier value was not taken over, and the failed migration does not keep this later read
    // from running.
    expect(await fakes.second.getObject('basketid')).toBeNull();
  });
});
