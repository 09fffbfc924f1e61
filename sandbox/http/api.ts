/*
 * Routes each request under the API prefix to its operation's handler and sends the result, or a
 * simulated fault in its place. The address is matched first; a matched call is counted and may
 * use up an armed fault. The call itself then checks client headers, session, query and body
 * before the handler runs. Refusals thrown on that path become ordinary answers.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Sandbox } from '../context';
import { languageOf, type Language } from '../descriptions';
import { Refusal } from '../domain/refusal';
import { basketHandlers } from '../routes/baskets';
import { configurationHandlers } from '../routes/configuration';
import { memberHandlers } from '../routes/members';
import { storeHandlers } from '../routes/stores';
import { refused, type Answer } from './answer';
import { checkClient, currentSession } from './client-headers';
import { DEFAULT_DELAY_MS, type Fault } from './faults';
import type { OperationHandlers } from './handler';
import { matchOperation, type MatchedOperation } from './operations';
import { readBody, readQuery } from './request-shape';
import { dropConnection, sendAnswer, sendCutShort, sendText } from './send';

export const API_PREFIX = '/external/';
export const API_BASE = '/external/v2/';

const handlers: OperationHandlers = {
  ...memberHandlers,
  ...storeHandlers,
  ...basketHandlers,
  ...configurationHandlers,
};

const ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server could not answer.</p></body></html>';

/** The shopping backend's API: every request under the API base, answered as the backend would. */
export function registerBackendApi(app: FastifyInstance, sandbox: Sandbox): void {
  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
    url: `${API_PREFIX}*`,
    handler: async (request, reply) => {
      const language = requestLanguage(request);
      const matched = operationOf(request);
      // An `Answer` has no `operation` field, so this tells the two apart. Requests that match
      // nothing leave before the counter and the fault board are touched.
      if (!('operation' in matched)) return sendAnswer(reply, matched, language);
      sandbox.calls.count(matched.operation.name);
      // Deferred so that the fault decides whether the operation runs: not at all for "401" or
      // "drop", once for "truncated", twice for "repeated".
      const answer = () => answerCall(request, matched, sandbox);
      const fault = sandbox.faults.take(matched.operation.name);
      if (!fault) return sendAnswer(reply, answer(), language);
      // An explicit delay wins, even 0; without one, "delay" waits 1000 ms and the other kinds 0.
      await sleep(fault.delayMs ?? (fault.kind === 'delay' ? DEFAULT_DELAY_MS : 0));
      return answerWithFault(reply, fault, answer, language);
    },
  });
}

/** The language of the answer's description, from the "Lang" header. */
export function requestLanguage(request: FastifyRequest): Language {
  return languageOf(headerText(request, 'lang'));
}

interface Routed extends MatchedOperation {
  search: URLSearchParams;
}

/** The operation the request names, or the answer to a request that names none. */
function operationOf(request: FastifyRequest): Routed | Answer {
  const [path, rawSearch = ''] = splitOnce(request.url, '?');
  // A path outside the API base gives an empty list, which fits no operation and ends as 404,
  // while a broken encoding gives undefined and ends as 400.
  const segments = path.startsWith(API_BASE) ? decodeSegments(path.slice(API_BASE.length)) : [];
  if (!segments) return refused(new Refusal(400, 'BAD_ADDRESS'));
  const search = new URLSearchParams(rawSearch);
  const matched = matchOperation(request.method, segments, search);
  return matched ? { ...matched, search } : refused(new Refusal(404, 'OPERATION_NOT_FOUND'));
}

function answerCall(request: FastifyRequest, routed: Routed, sandbox: Sandbox): Answer {
  try {
    return callOperation(request, routed, sandbox);
  } catch (error) {
    // Other errors are rethrown, so a programming mistake is not disguised as a refusal.
    if (error instanceof Refusal) return refused(error);
    throw error;
  }
}

function callOperation(request: FastifyRequest, routed: Routed, sandbox: Sandbox): Answer {
  const { operation, params, search } = routed;
  const { state } = sandbox;
  // The order of the checks decides which refusal is sent: a wrong client with an expired session
  // gets 403, not 401.
  checkClient(headerText(request, 'orvex-orgid'), headerText(request, 'orvex-clientid'));
  const sid = headerText(request, 'sid');
  // For "open" and "renewing" operations this stays undefined, and the handler receives the raw
  // `sid` instead.
  const session = operation.session === 'signed-in' ? currentSession(state, sid) : undefined;
  const query = readQuery(search, operation.query);
  const body = operation.body ? readBody(request.body, operation.body) : {};
  return handlers[operation.name]({ params, query, body, sid, session, state });
}

function answerWithFault(
  reply: FastifyReply,
  fault: Fault,
  answer: () => Answer,
  language: Language,
): FastifyReply | void {
  switch (fault.kind) {
    case '401':
      return sendAnswer(reply, refused(new Refusal(401, 'SESSION_EXPIRED')), language);
    case '500-envelope':
      return sendAnswer(reply, refused(new Refusal(500, 'SERVICE_UNAVAILABLE')), language);
    case '500-html':
      return sendText(reply, 500, 'text/html; charset=utf-8', ERROR_PAGE);
    case 'malformed':
      return sendText(reply, 200, 'application/json; charset=utf-8', '{responseCode: 0000, <html>');
    case 'truncated':
      // The operation is carried out in full before its answer is cut, so its changes stay
      // although the client cannot read the result.
      return sendCutShort(reply, answer(), language);
    case 'drop':
      return dropConnection(reply);
    case 'delay':
      return sendAnswer(reply, answer(), language);
    case 'repeated':
      // As a browser repeating a request whose connection closed before the answer: the call is
      // carried out twice, and only the repeat is answered.
      answer();
      return sendAnswer(reply, answer(), language);
  }
}

/** The path's segments, each percent-decoded; none when an encoding is broken. */
function decodeSegments(path: string): string[] | undefined {
  try {
    // Splitting before decoding keeps an encoded slash inside its segment: `a%2Fb/c` gives `a/b`
    // and `c`.
    return path.split('/').map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

function headerText(request: FastifyRequest, name: string): string | undefined {
  // Node stores header names in lower case, so `name` must be lower case too.
  const value = request.headers[name];
  const text = Array.isArray(value) ? value.join(', ') : value;
  // An empty header counts as missing, so the checks see undefined.
  return text === '' ? undefined : text;
}

function splitOnce(text: string, separator: string): [string, string?] {
  const index = text.indexOf(separator);
  // Cuts at the first separator only: `a?b?c` gives `a` and `b?c`.
  return index < 0 ? [text] : [text.slice(0, index), text.slice(index + 1)];
}
