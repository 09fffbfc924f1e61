import { HttpsOutcome } from '../device/https/https.port';

/** The outcome of every wire call. */
export interface BackendReply {
  /** 0: success (2xx); -1: HTTP 401, the session is no longer valid; 1: anything else. */
  status: 0 | 1 | -1;
  /** On success: the body as received. */
  data?: string;
  /** On failure: the body as received, or the client's description when no answer came. */
  error?: string;
  /** Reply headers, names in lower case. */
  headers: Record<string, string>;
  /** The HTTP status the backend answered with; absent when no answer came. */
  httpStatus?: number;
  /** True when no HTTP answer arrived (no connection, time-out, a reply dropped or cut short). */
  unanswered?: true;
  /** True when the request could not be built and was never sent (a dot segment, say). */
  unsent?: true;
}

export function toBackendReply(outcome: HttpsOutcome): BackendReply {
  if (outcome.kind === 'failure') {
    return { status: 1, error: outcome.description, headers: {}, unanswered: true };
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(outcome.headers)) headers[name.toLowerCase()] = value;
  const httpStatus = outcome.status;
  if (httpStatus >= 200 && httpStatus < 300) {
    return { status: 0, data: outcome.body, headers, httpStatus };
  }
  return { status: httpStatus === 401 ? -1 : 1, error: outcome.body, headers, httpStatus };
}
