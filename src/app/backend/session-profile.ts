import { Profile } from '../storage/profile';

/** The stored record of a member who has just signed in or renewed the session. */
export function signedInProfile(
  credentials: Pick<Profile, 'username' | 'secret' | 'sid' | 'generated_pass'>,
  backend: { organization_code: string; endpointuri: string },
): Profile {
  return {
    username: credentials.username,
    secret: credentials.secret,
    sid: credentials.sid,
    generated_pass: credentials.generated_pass,
    ORGID: backend.organization_code,
    ENDPOINTURI: backend.endpointuri,
    is_user_loggedin: true,
  };
}

/** What stays stored after sign-out. */
export function signedOutProfile(): Profile {
  return {
    username: '',
    secret: '',
    sid: '',
    generated_pass: '',
    ORGID: '',
    ENDPOINTURI: '',
    is_user_loggedin: false,
  };
}
