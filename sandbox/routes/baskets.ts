/*
 * Answers the shopper's basket operations. Each handler first takes the username from signedIn,
 * then checks the fields it judges itself, and leaves the basket work to call.state.baskets,
 * passing the username so that the work is tied to that member. Results are wrapped by success or
 * nothingFound, while a bad field is thrown as a Refusal.
 */
import { Refusal } from '../domain/refusal';
import { nothingFound, success } from '../http/answer';
import { signedIn, type OperationHandlers } from '../http/handler';

/** The most baskets one history request may ask for. */
const HISTORY_SIZE_LIMIT = 100;

export const basketHandlers: Pick<
  OperationHandlers,
  | 'CREATE_BASKET'
  | 'GET_ZELKO_BASKET'
  | 'UPDATE_ZELKO_BASKET'
  | 'ADD_ZELKO_BASKET_ITEM'
  | 'DELETE_ZELKO_BASKET_ITEM'
  | 'GET_HISTORY'
> = {
  CREATE_BASKET: (call) => {
    const { username } = signedIn(call);
    if (call.body['status'] !== 'IN_PROGRESS') {
      throw new Refusal(400, 'FIELD_INVALID', { field: 'status' });
    }
    return success({ zelkoBasket: call.state.baskets.create(username, call.body['storeId']) });
  },

  GET_ZELKO_BASKET: (call) => {
    const { username } = signedIn(call);
    return success({ zelkoBasket: call.state.baskets.get(username, call.params['zelkobasketid']) });
  },

  UPDATE_ZELKO_BASKET: (call) => {
    const { username } = signedIn(call);
    const { storeId, status } = call.body;
    const basketId = call.params['zelkobasketid'];
    return success({
      zelkoBasket: call.state.baskets.changeStatus(username, basketId, storeId, status),
    });
  },

  ADD_ZELKO_BASKET_ITEM: (call) => {
    const { username } = signedIn(call);
    const { barcode } = call.body;
    // Only empty text is refused here with 400; other barcodes go on to addItem, which decides
    // whether a product exists.
    if (barcode === '') throw new Refusal(400, 'FIELD_INVALID', { field: 'barcode' });
    const item = call.state.baskets.addItem(username, call.params['zelkobasketid'], barcode);
    return success({ zelkoBasketItem: item });
  },

  DELETE_ZELKO_BASKET_ITEM: (call) => {
    const { username } = signedIn(call);
    call.state.baskets.removeItem(username, call.params['zelkobasketid'], call.params['itemid']);
    return success({}, { description: 'ITEM_REMOVED' });
  },

  GET_HISTORY: (call) => {
    const { username } = signedIn(call);
    const { size, status } = call.query;
    const count = Number(size);
    // The digit test is needed beside the range: Number alone would accept "1e1" as 10. Both 1 and
    // 100 pass, 0 and 101 are refused, and "007" counts as 7.
    if (!/^\d+$/.test(size) || count < 1 || count > HISTORY_SIZE_LIMIT) {
      throw new Refusal(400, 'FIELD_INVALID', { field: 'size' });
    }
    if (status !== 'COMPLETED') throw new Refusal(400, 'FIELD_INVALID', { field: 'status' });
    const baskets = call.state.baskets.completed(username, count);
    // A member with no completed baskets gets 200 with the body {}, not an empty list.
    return baskets.length > 0 ? success({ zelkoBaskets: baskets }) : nothingFound();
  },
};
