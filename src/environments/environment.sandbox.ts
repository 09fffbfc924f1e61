import { BuildEnvironment } from './build-environment';

/**
 * Development and browser-test builds: the sandbox backend, reached on the app's own origin
 * (the development server proxies it; the browser tests serve the app from the sandbox).
 */
export const environment: BuildEnvironment = {
  production: false,
  endpointuri: '/external/v2/',
  organizationCode: '628001',
  clientId: 'buyvoApp',
  retailerwebsiteuri: 'https://www.norvane.example/',
};
