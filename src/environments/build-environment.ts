/** Settings fixed per build. */
export interface BuildEnvironment {
  production: boolean;
  /** Base URL of the shopping backend; its path ends with "external/v2/". */
  endpointuri: string;
  organizationCode: string;
  clientId: string;
  /** The retailer's public website, HTTPS and ending in "/"; the login screen's alerts open it. */
  retailerwebsiteuri: string;
}
