/*
 * Checks the client and session headers, throwing a refusal when they do not pass. A missing value
 * is told apart from a wrong one: 400 against 403 for the client, and two 401 descriptions for the
 * session.
 */
import { Refusal } from '../domain/refusal';
import type { Session } from '../domain/sessions';
import type { BackendState } from '../domain/state';

export const ORGANISATION_CODE = '628001';
export const CLIENT_ID = 'buyvoApp';

/** Every request names the retailer and this app. */
export function checkClient(orgId: string | undefined, clientId: string | undefined): void {
  if (orgId === undefined || clientId === undefined) {
    throw new Refusal(400, 'CLIENT_HEADERS_MISSING');
  }
  if (orgId !== ORGANISATION_CODE || clientId !== CLIENT_ID) {
    throw new Refusal(403, 'CLIENT_NOT_ALLOWED');
  }
}

/** The current session named by the "SID" header. */
export function currentSession(state: BackendState, sid: string | undefined): Session {
  if (sid === undefined) throw new Refusal(401, 'SESSION_REQUIRED');
  const session = state.sessions.current(sid);
  // Unknown, replaced, ended and expired sids all arrive here.
  if (!session) throw new Refusal(401, 'SESSION_EXPIRED');
  return session;
}
