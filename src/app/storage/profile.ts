/** The signed-in member's stored record under the key "profile", its fields in this order. */
export interface Profile {
  username: string;
  secret: string;
  sid: string;
  generated_pass: string;
  ORGID: string;
  ENDPOINTURI: string;
  is_user_loggedin: boolean;
}

/** The profile's fields kept in the secure credential store rather than the plain store. */
export const CREDENTIAL_FIELDS = ['secret', 'sid', 'generated_pass'] as const;
