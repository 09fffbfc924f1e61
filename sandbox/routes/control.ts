/*
 * Gives tests plain HTTP routes to steer and inspect the sandbox. Faults, sessions, baskets and
 * recorded calls are all reached through the one Sandbox object passed in, so a change made by one
 * route shows in what the others list. Replies are plain JSON, with 400 and an error text for a
 * body that cannot be used.
 */
import type { FastifyInstance } from 'fastify';
import type { Sandbox } from '../context';
import { readFault } from '../http/faults';
import { completeBasket } from './cashier';

/** Test controls: faults, reset, session expiry, completion without the cashier page, call counts. */
export function registerControl(app: FastifyInstance, sandbox: Sandbox): void {
  app.post('/sandbox/faults', async (request, reply) => {
    const fault = readFault(request.body);
    // readFault returns either a fault or a text saying what is wrong, so a string means nothing
    // is armed.
    if (typeof fault === 'string') return reply.code(400).send({ error: fault });
    sandbox.faults.arm(fault);
    return reply.code(201).send({ faults: sandbox.faults.list() });
  });

  app.get('/sandbox/faults', async () => ({ faults: sandbox.faults.list() }));

  app.delete('/sandbox/faults', async () => {
    sandbox.faults.clear();
    return { faults: [] };
  });

  app.post('/sandbox/reset', async () => {
    sandbox.reset();
    return { reset: true };
  });

  app.post('/sandbox/sessions/expire', async (request, reply) => {
    // A request without a body counts as {}, so expire receives undefined as the username.
    const body = (request.body ?? {}) as { username?: unknown };
    if (
      typeof body !== 'object' ||
      (body.username !== undefined && typeof body.username !== 'string')
    ) {
      return reply.code(400).send({ error: '"username" must be a text when given.' });
    }
    return { expired: sandbox.state.sessions.expire(body.username) };
  });

  app.post<{ Params: { id: string } }>('/sandbox/baskets/:id/complete', async (request, reply) =>
    completeBasket(reply, sandbox, request.params.id),
  );

  app.get('/sandbox/calls', async () => ({ calls: sandbox.calls.list() }));

  /** What the backend holds, without secrets or session identifiers. */
  app.get('/sandbox/state', async () => {
    const { state } = sandbox;
    // Counted once for all members; one with no entry in the map is reported with 0 sessions.
    const sessions = state.sessions.currentCounts();
    return {
      config: state.config,
      members: state.members.all().map(({ username, status, isZelkoBasketEligible }) => ({
        username,
        status,
        isZelkoBasketEligible,
        currentSessions: sessions.get(username) ?? 0,
      })),
      baskets: state.baskets.all().map(({ username, record }) => ({ username, ...record })),
      faults: sandbox.faults.list(),
    };
  });
}
