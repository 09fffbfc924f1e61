import { InjectionToken } from '@angular/core';
import { BuildEnvironment } from '../../environments/build-environment';
import { environment } from '../../environments/environment';

/** The shopping backend of this build. */
export interface BackendSettings {
  /** Base URL; every path is appended to it directly. */
  endpointuri: string;
  organization_code: string;
  client_id: string;
}

/**
 * Settings from the build environment. A relative base URL (the sandbox build's) is taken on the
 * app's own origin. A production build refuses a base URL that is not HTTPS.
 */
export function backendSettingsFrom(build: BuildEnvironment, baseURI?: string): BackendSettings {
  const endpointuri = baseURI ? new URL(build.endpointuri, baseURI).href : build.endpointuri;
  if (build.production && !isHttps(endpointuri)) {
    throw new Error(`The production backend URL must be an absolute https: URL: ${endpointuri}`);
  }
  return {
    endpointuri,
    organization_code: build.organizationCode,
    client_id: build.clientId,
  };
}

function isHttps(url: string): boolean {
  return URL.canParse(url) && new URL(url).protocol === 'https:';
}

export const BACKEND_SETTINGS = new InjectionToken<BackendSettings>('BACKEND_SETTINGS', {
  providedIn: 'root',
  factory: () =>
    backendSettingsFrom(
      environment,
      typeof document === 'undefined' ? undefined : document.baseURI,
    ),
});
