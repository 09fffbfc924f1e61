import { BackendReply } from './backend-reply';
import { FailureNotice } from './failure-notice';
import { ReplyEnvelope, successEnvelope } from './reply-envelope';
import { FailureKind, failureDescription, failureOf } from './reply-failure';

/** Why a call failed, and the backend's message for it when its reply carries one. */
export interface Failure {
  ok: false;
  failure: FailureKind;
  description?: string;
}

/** What a call came to: the value its caller needs, or why there is none. */
export type Outcome<T> = { ok: true; value: T } | Failure;

/** A call that was not made, or not answered usefully, because the session has ended. */
export const SIGNED_OUT: Failure = Object.freeze({ ok: false, failure: 'signed-out' });

/** A call the backend refused, or would: its reply, or the request, lacks what the caller needs. */
export const REFUSED: Failure = Object.freeze({ ok: false, failure: 'refused' });

/** Reads what a caller needs from a success reply; undefined when the reply lacks it. */
export type ReplyReader<T> = (
  envelope: ReplyEnvelope,
  headers: Record<string, string>,
) => T | undefined;

/**
 * What a reply comes to. A success whose envelope holds what the caller needs gives its value; a
 * success envelope without it is a refusal with nothing to tell. Any other reply is a failure; with
 * a `notice` the member is told of it: the backend's message, or ours when the reply carries none
 * (an error page, an unreadable or cut-short reply, no answer at all).
 */
export async function readOutcome<T>(
  reply: BackendReply,
  read: ReplyReader<T>,
  notice?: FailureNotice,
): Promise<Outcome<T>> {
  const envelope = successEnvelope(reply);
  if (envelope) {
    const value = read(envelope, reply.headers);
    return value === undefined ? REFUSED : { ok: true, value };
  }
  const failure: Failure = {
    ok: false,
    failure: failureOf(reply),
    description: failureDescription(reply),
  };
  await notice?.show(failure.description);
  return failure;
}

/** True when no usable answer came back: the backend may have done what was asked all the same. */
export function isUnanswered(outcome: Outcome<unknown>): boolean {
  return !outcome.ok && outcome.failure === 'no-answer';
}

/** The value, or false for any failure: the result the screens' API methods give. */
export function valueOrFalse<T>(outcome: Outcome<T>): T | false {
  return outcome.ok ? outcome.value : false;
}
