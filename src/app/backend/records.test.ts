/*
 * Checks what the backend record readers keep, convert, drop or refuse when fields arrive missing,
 * null or with another type. The base records near the top read back unchanged, and a case usually
 * spreads one of them and alters a field or two, so a failure points at that field's rule. The
 * readers run while the case table is built, and the test body only compares their results. A
 * second test covers how lists of records are read.
 */
import {
  readList,
  readZelkoBasket,
  readZelkoBasketConfiguration,
  readZelkoBasketItem,
  readZelkoBasketStore,
  readZelkoMember,
} from './records';

/**
 * The price is text: amount() passes a number or a text through unconverted, so '6.50' must come
 * back with its trailing zero, not as 6.5.
 */
const item = { id: 'I1', description: 'Milk 1L', price: '6.50' };
/**
 * Holds the item above, so the basket cases run readZelkoBasketItem through readList as well.
 */
const basket = { id: 'B1', status: 'IN_PROGRESS', storeId: 'S106', basketItems: [item] };
const store = { storeId: 'S106', description: 'Olaya' };
/**
 * The eligibility is a real boolean because readZelkoMember drops other types: the text 'true'
 * leaves the field out rather than counting as eligible.
 */
const member = { status: 'REGISTERED', isZelkoBasketEligible: true, firstName: 'Sara' };

/** What a reader gives for a value; undefined means the record is refused. */
type Case = [name: string, read: unknown, expected: unknown];

describe('backend record readers', () => {
  // The reader calls in these rows run while the describe callback collects the tests, so a reader
  // that throws breaks the collection instead of failing its own row. In the row with odd items,
  // null and 'x' vanish because they are no objects, { id: 'I2' } stays, and the price 'n/a' stays
  // because amount() does not check that a text is numeric. The limit 2.5 fails Number.isInteger
  // and -1 the lower bound, while 0 passes both.
  it.each<Case>([
    // Baskets: only an id and a status are needed.
    ['a basket', readZelkoBasket(basket), basket],
    [
      'a basket with extra fields',
      readZelkoBasket({ ...basket, extra: 1 }),
      { ...basket, extra: 1 },
    ],
    [
      'an open basket whose unset fields are null',
      readZelkoBasket({
        ...basket,
        zelkoAccountNo: 'A1',
        completedAt: null,
        totalBasketValue: null,
        storeDescription: null,
        extra: null,
      }),
      { ...basket, zelkoAccountNo: 'A1' },
    ],
    [
      'a basket without items yet',
      readZelkoBasket({ id: 'B1', status: 'IN_PROGRESS' }),
      { id: 'B1', status: 'IN_PROGRESS', basketItems: [] },
    ],
    [
      'a basket whose items are null',
      readZelkoBasket({ ...basket, basketItems: null }),
      { ...basket, basketItems: [] },
    ],
    [
      'a basket whose items are not a list',
      readZelkoBasket({ ...basket, basketItems: {} }),
      { ...basket, basketItems: [] },
    ],
    [
      'a basket created without a store',
      readZelkoBasket({ ...basket, storeId: null }),
      { ...basket, storeId: null },
    ],
    [
      'a basket with display fields of other types',
      readZelkoBasket({ ...basket, zelkoAccountNo: 12, storeDescription: { name: 'x' } }),
      { ...basket, zelkoAccountNo: '12' },
    ],
    [
      'a basket with a total that is no amount',
      readZelkoBasket({ ...basket, totalBasketValue: true }),
      basket,
    ],
    [
      'a basket holding odd items',
      readZelkoBasket({
        ...basket,
        basketItems: [item, { id: 'I2' }, { description: 'No id', price: 'n/a' }, null, 'x'],
      }),
      { ...basket, basketItems: [item, { id: 'I2' }, { description: 'No id', price: 'n/a' }] },
    ],
    ['a basket without an id', readZelkoBasket({ ...basket, id: undefined }), undefined],
    ['a basket whose id is null', readZelkoBasket({ ...basket, id: null }), undefined],
    ['a basket with a numeric id', readZelkoBasket({ ...basket, id: 7 }), undefined],
    ['a basket with an empty id', readZelkoBasket({ ...basket, id: '' }), undefined],
    ['a basket without a status', readZelkoBasket({ id: 'B1', basketItems: [] }), undefined],
    ['a basket whose status is null', readZelkoBasket({ ...basket, status: null }), undefined],
    ['null for a basket', readZelkoBasket(null), undefined],

    // Items: an object is kept with what can be read.
    [
      'an item priced as a number',
      readZelkoBasketItem({ ...item, price: 6.5 }),
      { ...item, price: 6.5 },
    ],
    [
      'an item priced null',
      readZelkoBasketItem({ ...item, price: null }),
      { id: 'I1', description: 'Milk 1L' },
    ],
    [
      'an item priced as an object',
      readZelkoBasketItem({ ...item, price: {} }),
      { id: 'I1', description: 'Milk 1L' },
    ],
    [
      'an item described by a number',
      readZelkoBasketItem({ ...item, description: 42 }),
      { ...item, description: '42' },
    ],
    [
      'an item without an id',
      readZelkoBasketItem({ ...item, id: null }),
      { description: 'Milk 1L', price: '6.50' },
    ],
    ['an item that is text', readZelkoBasketItem('I1'), undefined],

    // Stores: only the store id is needed.
    ['a store', readZelkoBasketStore(store), store],
    [
      'a store whose name is null',
      readZelkoBasketStore({ ...store, description: null }),
      { storeId: 'S106' },
    ],
    ['a store without a name', readZelkoBasketStore({ storeId: 'S106' }), { storeId: 'S106' }],
    [
      'a store named by a number',
      readZelkoBasketStore({ ...store, description: 7 }),
      { ...store, description: '7' },
    ],
    ['a store without an id', readZelkoBasketStore({ description: 'Olaya' }), undefined],
    ['a store whose id is null', readZelkoBasketStore({ ...store, storeId: null }), undefined],
    ['a store with a numeric id', readZelkoBasketStore({ ...store, storeId: 106 }), undefined],

    // Members: only the status is needed.
    ['a member', readZelkoMember(member), member],
    [
      'a member whose names are null',
      readZelkoMember({ ...member, firstName: null, lastName: null }),
      { status: 'REGISTERED', isZelkoBasketEligible: true },
    ],
    [
      'a member with eligibility as text',
      readZelkoMember({ ...member, isZelkoBasketEligible: 'true' }),
      { status: 'REGISTERED', firstName: 'Sara' },
    ],
    [
      'a member whose eligibility is null',
      readZelkoMember({ ...member, isZelkoBasketEligible: null }),
      { status: 'REGISTERED', firstName: 'Sara' },
    ],
    [
      'a member named by a number',
      readZelkoMember({ ...member, lastName: 5 }),
      { ...member, lastName: '5' },
    ],
    ['a member without a status', readZelkoMember({ firstName: 'Sara' }), undefined],
    ['a member whose status is null', readZelkoMember({ ...member, status: null }), undefined],
    ['an array for a member', readZelkoMember([member]), undefined],

    // The configuration: the limit must be an integer.
    [
      'a limit',
      readZelkoBasketConfiguration({ allowedNumberOfItems: 30 }),
      { allowedNumberOfItems: 30 },
    ],
    [
      'a limit of 0',
      readZelkoBasketConfiguration({ allowedNumberOfItems: 0 }),
      { allowedNumberOfItems: 0 },
    ],
    [
      'a limit beside a null field',
      readZelkoBasketConfiguration({ allowedNumberOfItems: 3, note: null }),
      { allowedNumberOfItems: 3 },
    ],
    ['no limit', readZelkoBasketConfiguration({}), undefined],
    ['a null limit', readZelkoBasketConfiguration({ allowedNumberOfItems: null }), undefined],
    ['a fractional limit', readZelkoBasketConfiguration({ allowedNumberOfItems: 2.5 }), undefined],
    ['a negative limit', readZelkoBasketConfiguration({ allowedNumberOfItems: -1 }), undefined],
    ['a limit as text', readZelkoBasketConfiguration({ allowedNumberOfItems: '30' }), undefined],
  ])('%s', (_, read, expected) => {
    // toStrictEqual is needed because toEqual treats a key holding undefined as absent. An item
    // priced null must come back with two keys, id and description; a third key, price, set to
    // undefined has to fail, which is how the filtering in record() gets checked.
    expect(read).toStrictEqual(expected);
  });

  // readList separates a value that is no list, which gives undefined, from a list with nothing
  // readable in it, which gives an empty array. readZelkoBasket relies on the undefined for its
  // fallback to no items.
  it('reads the entries of a list that read, and nothing from what is no list', () => {
    // Of three entries the middle one lacks a storeId and is dropped; the two equal stores both
    // stay, since nothing removes duplicates.
    expect(readList([store, { description: 'no id' }, store], readZelkoBasketStore)).toEqual([
      store,
      store,
    ]);
    expect(readList([], readZelkoBasketStore)).toEqual([]);
    // Index-like keys do not make a list: Array.isArray decides, and it is false for this object.
    expect(readList({ 0: store }, readZelkoBasketStore)).toBeUndefined();
    expect(readList(null, readZelkoBasketStore)).toBeUndefined();
  });
});
