import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { cashierPage } from '../cashier/page';
import type { Sandbox } from '../context';
import { describe } from '../descriptions';
import { sumOfPrices } from '../domain/money';
import type { BasketRecord } from '../domain/records';
import { formatAmount, formatPrice } from '../../src/app/shared/money';
import { Refusal } from '../domain/refusal';

/** A basket waiting at checkout, as the cashier's list shows it. */
export interface WaitingBasket {
  zelkoAccountNo: string;
  storeId: string;
  storeDescription: string;
  itemCount: number;
  total: number;
  /** The total as the app shows it. */
  totalText: string;
  createdAt: string;
}

/** A basket as the cashier's screen shows it. */
export interface CashierBasket {
  id: string;
  zelkoAccountNo: string;
  status: string;
  storeId: string;
  storeDescription: string;
  memberName: string;
  basketItems: {
    description: string;
    /**
     * Kept as the record holds it, so it may be 6.5 or "3.50".
     */
    price: number | string;
    /** The price as the app shows it in a row: "12.50 SAR". */
    priceText: string;
    barcode: string;
  }[];
  itemCount: number;
  total: number;
  /** The total as the app shows it. */
  totalText: string;
  /**
   * Absent, not null, while the record has no completion time.
   */
  completedAt?: string;
}

interface AccountNoParams {
  Params: { accountNo: string };
}

/**
 * The cashier's counter: a page that lists the baskets waiting at checkout, looks one up by its
 * account number and completes the sale.
 */
export function registerCashier(app: FastifyInstance, sandbox: Sandbox): void {
  app.get('/cashier', async (_request, reply) => {
    const nonce = randomBytes(16).toString('base64');
    return reply
      .type('text/html; charset=utf-8')
      .header(
        'content-security-policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; ` +
          `connect-src 'self'; form-action 'none'; base-uri 'none'`,
      )
      .send(cashierPage(nonce));
  });

  app.get('/cashier/api/baskets', async () => ({ baskets: waitingAtCheckout(sandbox) }));

  app.get<AccountNoParams>('/cashier/api/baskets/:accountNo', async (request, reply) =>
    answerCashier(reply, sandbox, () => basketIdOf(sandbox, request.params.accountNo)),
  );

  app.post<AccountNoParams>('/cashier/api/baskets/:accountNo/complete', async (request, reply) =>
    answerCashier(reply, sandbox, () => {
      const basketId = basketIdOf(sandbox, request.params.accountNo);
      sandbox.state.baskets.complete(basketId);
      return basketId;
    }),
  );
}

/** Completes a basket at checkout, found by its id, as the cashier does. */
export function completeBasket(reply: FastifyReply, sandbox: Sandbox, basketId: string) {
  return answerCashier(reply, sandbox, () => sandbox.state.baskets.complete(basketId).id);
}

/** The scanner types the account number; surrounding spaces are not part of it. */
function basketIdOf(sandbox: Sandbox, accountNo: string): string {
  const found = sandbox.state.baskets.findByAccountNo(accountNo.trim());
  if (!found) throw new Refusal(404, 'BASKET_NOT_FOUND');
  return found.record.id;
}

/**
 * The id comes from a callback so that lookup and completion run inside the try. A Refusal from
 * them or from cashierView is answered with its own status and an English text; other errors are
 * rethrown for the server's error handler.
 */
function answerCashier(reply: FastifyReply, sandbox: Sandbox, basketId: () => string) {
  try {
    return reply.send({ basket: cashierView(sandbox, basketId()) });
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    return reply
      .code(error.status)
      .send({ error: describe(error.description, 'en', error.params) });
  }
}

const CURRENCY = 'SAR';

/**
 * Every member's baskets at checkout, newest first; of baskets opened in the same millisecond, the
 * one opened last comes first.
 */
function waitingAtCheckout(sandbox: Sandbox): WaitingBasket[] {
  return sandbox.state.baskets
    .all()
    .reverse()
    .filter(({ record }) => record.status === 'CHECKOUT')
    .sort((a, b) => Date.parse(b.record.createdAt) - Date.parse(a.record.createdAt))
    .map(({ record }) => ({
      zelkoAccountNo: record.zelkoAccountNo,
      storeId: record.storeId,
      storeDescription: record.storeDescription,
      ...countAndTotal(record),
      createdAt: record.createdAt,
    }));
}

function countAndTotal({ basketItems }: BasketRecord) {
  const total = sumOfPrices(basketItems.map((item) => item.price));
  return { itemCount: basketItems.length, total, totalText: formatAmount(total, CURRENCY) };
}

function cashierView(sandbox: Sandbox, basketId: string): CashierBasket {
  const { username, record } = sandbox.state.baskets.find(basketId);
  const member = sandbox.state.members.find(username);
  return {
    id: record.id,
    zelkoAccountNo: record.zelkoAccountNo,
    status: record.status,
    storeId: record.storeId,
    storeDescription: record.storeDescription,
    memberName: member ? `${member.firstName} ${member.lastName}` : username,
    basketItems: record.basketItems.map(({ description, price, barcode }) => ({
      description,
      price,
      priceText: formatPrice(price, CURRENCY),
      barcode,
    })),
    ...countAndTotal(record),
    ...(record.completedAt === null ? {} : { completedAt: record.completedAt }),
  };
}
