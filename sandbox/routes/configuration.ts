/*
 * Answers how many items a basket may hold, read from the sandbox's configured itemLimit.
 */
import { success } from '../http/answer';
import type { OperationHandlers } from '../http/handler';

export const configurationHandlers: Pick<OperationHandlers, 'GET_MAX_ITEMS'> = {
  GET_MAX_ITEMS: ({ state }) =>
    success({ zelkoBasketConfiguration: { allowedNumberOfItems: state.config.itemLimit } }),
};
