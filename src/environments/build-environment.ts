/** Settings fixed per build. */
export interface BuildEnvironment {
  production: boolean;
  /** Base URL of the shopping backend; its path ends with "external/v2/". */
  endpointuri: string;
  organizationCode: string;
  clientId: string;
}
