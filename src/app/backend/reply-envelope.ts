import { isJsonObject } from '../shared/json-object';
import { BackendReply } from './backend-reply';

/** Every reply body: one JSON object with the backend's result code, message and payload. */
export interface ReplyEnvelope {
  responseCode?: unknown;
  responseDescription?: unknown;
  responseBody?: unknown;
}

/**
 * The one reader of reply bodies: carriage returns and line feeds removed, then JSON. Anything
 * that is not a JSON object (an error page, truncated text, an array, null, a client's failure
 * description) yields undefined.
 */
export function parseReply(body: string | undefined): ReplyEnvelope | undefined {
  const json = readJson(body);
  return json.ok && isJsonObject(json.value) ? json.value : undefined;
}

/** The envelope of a success reply; undefined for a failure or a body that is no envelope. */
export function successEnvelope(reply: BackendReply): ReplyEnvelope | undefined {
  return reply.status === 0 ? parseReply(reply.data) : undefined;
}

/** A reply body as JSON, once its carriage returns and line feeds are removed. */
function readJson(body: string | undefined): { ok: true; value: unknown } | { ok: false } {
  if (body === undefined) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(body.replace(/[\r\n]/g, '')) };
  } catch {
    return { ok: false };
  }
}

/** The message to show the member for a failure, when the envelope holds one. */
export function replyDescription(envelope: ReplyEnvelope | undefined): string | undefined {
  const description = envelope?.responseDescription;
  return typeof description === 'string' && description !== '' ? description : undefined;
}

/** A field of the payload, for example `zelkoBasket`. */
export function replyField(envelope: ReplyEnvelope | undefined, field: string): unknown {
  const payload = envelope?.responseBody;
  return isJsonObject(payload) ? payload[field] : undefined;
}

/** The empty JSON object: the list queries' answer when nothing was found. */
export function isEmptyReply(envelope: ReplyEnvelope | undefined): boolean {
  return envelope !== undefined && Object.keys(envelope).length === 0;
}
