import {
  readList,
  readZelkoBasket,
  readZelkoBasketConfiguration,
  readZelkoBasketItem,
  readZelkoBasketStore,
  readZelkoMember,
} from './records';

const item = { id: 'I1', description: 'Milk 1L', price: '6.50' };
const basket = { id: 'B1', status: 'IN_PROGRESS', storeId: 'S106', basketItems: [item] };

describe('backend record readers', () => {
  it.each([
    ['a basket', readZelkoBasket(basket), basket],
    [
      'a basket with extra fields',
      readZelkoBasket({ ...basket, extra: 1 }),
      { ...basket, extra: 1 },
    ],
    [
      'a basket without items yet',
      readZelkoBasket({ id: 'B1', status: 'IN_PROGRESS' }),
      { id: 'B1', status: 'IN_PROGRESS', basketItems: [] },
    ],
    [
      'a basket created without a store',
      readZelkoBasket({ id: 'B1', status: 'IN_PROGRESS', storeId: null, basketItems: [] }),
      { id: 'B1', status: 'IN_PROGRESS', storeId: null, basketItems: [] },
    ],
    [
      'an item priced as a number',
      readZelkoBasketItem({ ...item, price: 6.5 }),
      { ...item, price: 6.5 },
    ],
    [
      'a store',
      readZelkoBasketStore({ storeId: 'S1', description: 'Main' }),
      { storeId: 'S1', description: 'Main' },
    ],
    [
      'a member',
      readZelkoMember({ status: 'REGISTERED', isZelkoBasketEligible: true }),
      { status: 'REGISTERED', isZelkoBasketEligible: true },
    ],
    [
      'a limit of 0',
      readZelkoBasketConfiguration({ allowedNumberOfItems: 0 }),
      { allowedNumberOfItems: 0 },
    ],
  ])('accept %s', (_, read, expected) => {
    expect(read).toEqual(expected);
  });

  it.each([
    ['a basket without an id', readZelkoBasket({ status: 'IN_PROGRESS', basketItems: [] })],
    ['a basket with a numeric id', readZelkoBasket({ ...basket, id: 7 })],
    ['a basket without a status', readZelkoBasket({ id: 'B1', basketItems: [] })],
    ['a basket whose items are not a list', readZelkoBasket({ ...basket, basketItems: {} })],
    [
      'a basket holding a broken item',
      readZelkoBasket({ ...basket, basketItems: [item, { id: 'I2' }] }),
    ],
    ['a basket with a numeric account number', readZelkoBasket({ ...basket, zelkoAccountNo: 12 })],
    [
      'a basket with a total that is no amount',
      readZelkoBasket({ ...basket, totalBasketValue: true }),
    ],
    ['an item without a price', readZelkoBasketItem({ id: 'I1', description: 'Milk' })],
    ['an item priced null', readZelkoBasketItem({ ...item, price: null })],
    ['a store without a name', readZelkoBasketStore({ storeId: 'S1' })],
    ['a member without a status', readZelkoMember({ firstName: 'Sara' })],
    [
      'a member with eligibility as text',
      readZelkoMember({ status: 'REGISTERED', isZelkoBasketEligible: 'true' }),
    ],
    ['a fractional limit', readZelkoBasketConfiguration({ allowedNumberOfItems: 2.5 })],
    ['a negative limit', readZelkoBasketConfiguration({ allowedNumberOfItems: -1 })],
    ['a limit as text', readZelkoBasketConfiguration({ allowedNumberOfItems: '30' })],
    ['null', readZelkoBasket(null)],
    ['an array', readZelkoMember([{ status: 'REGISTERED' }])],
  ])('refuse %s', (_, read) => {
    expect(read).toBeUndefined();
  });

  it('reads a list only when every entry reads', () => {
    const store = { storeId: 'S1', description: 'Main' };
    expect(readList([store, store], readZelkoBasketStore)).toEqual([store, store]);
    expect(readList([], readZelkoBasketStore)).toEqual([]);
    expect(readList([store, { storeId: 'S2' }], readZelkoBasketStore)).toBeUndefined();
    expect(readList({ 0: store }, readZelkoBasketStore)).toBeUndefined();
  });
});
