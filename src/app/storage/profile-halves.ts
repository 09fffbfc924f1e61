import { isJsonObject } from '../shared/json-object';
import { CREDENTIAL_FIELDS, Profile } from './profile';
import { jsonText, parseStoredJson } from './stored-json';

type CredentialField = (typeof CREDENTIAL_FIELDS)[number];
type Credentials = Pick<Profile, CredentialField>;
type PlainHalf = Omit<Profile, CredentialField>;

/** The JSON texts of a record's two halves: credentials for the secure store, the rest plain. */
export interface ProfileHalves {
  plain: string;
  secure: string;
}

export function splitProfile(value: unknown): ProfileHalves {
  if (!isJsonObject(value)) return { plain: jsonText(value), secure: 'null' };
  const plain: Record<string, unknown> = {};
  const secure: Record<string, unknown> = {};
  for (const [field, fieldValue] of Object.entries(value)) {
    (isCredentialField(field) ? secure : plain)[field] = fieldValue;
  }
  return { plain: JSON.stringify(plain), secure: JSON.stringify(secure) };
}

/**
 * The record from its two stored halves, fields in their order. Null when the plain half holds
 * nothing, and also when either half is not a well-formed half: a record whose credentials
 * cannot be read counts as nobody signed in, so the member signs in again. Credential fields
 * are only ever taken from the secure half.
 */
export function joinProfile(plainText: string | null, secureText: string | null): Profile | null {
  const plain = parseStoredJson(plainText);
  const secure = parseStoredJson(secureText);
  if (!isPlainHalf(plain) || !isCredentials(secure)) return null;
  return {
    username: plain.username,
    secret: secure.secret,
    sid: secure.sid,
    generated_pass: secure.generated_pass,
    ORGID: plain.ORGID,
    ENDPOINTURI: plain.ENDPOINTURI,
    is_user_loggedin: plain.is_user_loggedin,
  };
}

function isCredentialField(field: string): field is CredentialField {
  return (CREDENTIAL_FIELDS as readonly string[]).includes(field);
}

function isPlainHalf(value: unknown): value is PlainHalf {
  return (
    isJsonObject(value) &&
    typeof value['username'] === 'string' &&
    typeof value['ORGID'] === 'string' &&
    typeof value['ENDPOINTURI'] === 'string' &&
    typeof value['is_user_loggedin'] === 'boolean'
  );
}

function isCredentials(value: unknown): value is Credentials {
  return (
    isJsonObject(value) && CREDENTIAL_FIELDS.every((field) => typeof value[field] === 'string')
  );
}
