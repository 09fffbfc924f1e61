import { BackendReply } from './backend-reply';
import { parseReply, replyDescription } from './reply-envelope';

/**
 * Why a call failed:
 * - `signed-out`: the session could not be renewed; the login screen is shown;
 * - `refused`: the backend said no in its envelope (a 4xx refusal, or a success without what was
 *   asked for), or the request can never be sent: asking again gives the same answer;
 * - `unavailable`: a server error, or an error page without an envelope: it may work in a moment;
 * - `no-answer`: no usable answer came back (no connection, time-out, a reply dropped, cut short
 *   or unreadable): the backend may have done what was asked all the same.
 */
export type FailureKind = 'signed-out' | 'refused' | 'unavailable' | 'no-answer';

/** A failure that tells nothing about what was asked for: the next try may succeed. */
export function isTemporary(failure: FailureKind): boolean {
  return failure === 'unavailable' || failure === 'no-answer';
}

/**
 * What a reply that is no usable success tells: a failure status, or a success that is no
 * envelope. A success envelope without the payload is the caller's to judge.
 */
export function failureOf(reply: BackendReply): Exclude<FailureKind, 'signed-out'> {
  if (reply.unsent) return 'refused';
  if (reply.unanswered || reply.status === 0) return 'no-answer';
  const serverError = reply.httpStatus !== undefined && reply.httpStatus >= 500;
  return serverError || !parseReply(reply.error) ? 'unavailable' : 'refused';
}

/** The backend's message for the member in a failed reply, when it carries one. */
export function failureDescription(reply: BackendReply): string | undefined {
  return replyDescription(parseReply(reply.error));
}
