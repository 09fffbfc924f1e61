/*
 * Handles member lookups and the life of a session: LOGIN opens one, VALIDATE_SESSION renews it
 * and LOGOUT ends it. The session id is handed to the client in the sid response header, both at
 * login and on renewal.
 */
import { memberRecord } from '../domain/members';
import { Refusal } from '../domain/refusal';
import { success } from '../http/answer';
import { signedIn, type OperationHandlers } from '../http/handler';

export const memberHandlers: Pick<
  OperationHandlers,
  'USER_STATUS' | 'LOGIN' | 'VALIDATE_SESSION' | 'LOGOUT' | 'GET_ZELKOMEMBER'
> = {
  USER_STATUS: ({ query, state }) => {
    if (query['username'] === '') throw new Refusal(400, 'FIELD_INVALID', { field: 'username' });
    return success({ zelkoMember: memberRecord(state.members.find(query['username'])) });
  },

  LOGIN: ({ body, state }) => {
    const member = state.members.signIn(body['username'], body['password']);
    if (!member) throw new Refusal(401, 'WRONG_CREDENTIALS');
    // Checked only after signIn has succeeded, so wrong credentials give 401 whatever the member's
    // status, and 403 is seen only with the right ones.
    if (member.status !== 'REGISTERED' || !member.isZelkoBasketEligible) {
      throw new Refusal(403, 'NOT_ELIGIBLE');
    }
    const session = state.sessions.open(member.username);
    return success(
      { secret: state.members.secretOf(member.username) },
      { headers: { sid: session.sid } },
    );
  },

  VALIDATE_SESSION: ({ body, sid, state }) => {
    if (sid === undefined) throw new Refusal(401, 'SESSION_REQUIRED');
    const session = state.sessions.find(sid);
    // The session must be open, belong to the named user, and be proved by generatedPass for this
    // sid. Whichever fails, the answer is the same RENEWAL_REFUSED.
    const renewable =
      session?.state === 'open' &&
      session.username === body['username'] &&
      state.members.provesSession(session.username, sid, body['generatedPass']);
    if (!session || !renewable) throw new Refusal(401, 'RENEWAL_REFUSED');
    return success({}, { headers: { sid: state.sessions.renew(session).sid } });
  },

  LOGOUT: (call) => {
    const session = signedIn(call);
    // Thrown before end is called, so a mismatch leaves the session running.
    if (call.query['username'] !== session.username) throw new Refusal(400, 'USERNAME_MISMATCH');
    call.state.sessions.end(session);
    return success({}, { description: 'SIGNED_OUT' });
  },

  GET_ZELKOMEMBER: (call) => {
    const { username } = signedIn(call);
    return success({ zelkoMember: memberRecord(call.state.members.find(username)) });
  },
};
