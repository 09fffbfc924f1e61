import type { Session } from '../domain/sessions';
import type { BackendState } from '../domain/state';
import { Refusal } from '../domain/refusal';
import type { Answer } from './answer';
import type { OperationName } from './operations';

/** One call of an operation, its request already checked against the operation's shape. */
export interface OperationCall {
  params: Record<string, string>;
  query: Record<string, string>;
  body: Record<string, string>;
  /** The "SID" header. */
  sid: string | undefined;
  /** The current session, for operations that need one. */
  session: Session | undefined;
  state: BackendState;
}

export type OperationHandler = (call: OperationCall) => Answer;
export type OperationHandlers = Record<OperationName, OperationHandler>;

export function signedIn(call: OperationCall): Session {
  if (!call.session) throw new Refusal(401, 'SESSION_REQUIRED');
  return call.session;
}
