/*
 * Serves the cashier's page and the JSON calls that look up a basket and complete it. Both calls,
 * and completeBasket for callers that already hold a basket id, go through answerCashier. It runs
 * a callback to get the id, builds the reply with cashierView and turns a thrown Refusal into an
 * error reply.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { cashierPage } from '../cashier/page';
import type { Sandbox } from '../context';
import { describe } from '../descriptions';
import { sumOfPrices } from '../domain/money';
import { formatAmount, formatPrice } from '../../src/app/shared/money';
import { Refusal } from '../domain/refusal';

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

/** The cashier's counter: a page to look up a basket by its account number and complete the sale. */
export function registerCashier(app: FastifyInstance, sandbox: Sandbox): void {
  app.get('/cashier', async (_request, reply) => {
    // Made anew for each response. The policy header and the page must carry the same value, or
    // the browser blocks the page's scripts and styles.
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

  app.get<AccountNoParams>('/cashier/api/baskets/:accountNo', async (request, reply) =>
    answerCashier(reply, sandbox, () => basketIdOf(sandbox, request.params.accountNo)),
  );

  app.post<AccountNoParams>('/cashier/api/baskets/:accountNo/complete', async (request, reply) =>
    answerCashier(reply, sandbox, () => {
      // An unknown account number throws here, before complete is reached. Returning the id makes
      // cashierView read the basket after completion, so the reply shows the new status.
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

function cashierView(sandbox: Sandbox, basketId: string): CashierBasket {
  const { username, record } = sandbox.state.baskets.find(basketId);
  // When no member is found, the username stands in for the name.
  const member = sandbox.state.members.find(username);
  // Prices may be numbers or text, so plain addition will not do: 6.5 + "3.50" would give the text
  // "6.53.50".
  const total = sumOfPrices(record.basketItems.map((item) => item.price));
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
    itemCount: record.basketItems.length,
    total,
    totalText: formatAmount(total, CURRENCY),
    ...(record.completedAt === null ? {} : { completedAt: record.completedAt }),
  };
}
