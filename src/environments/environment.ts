import { BuildEnvironment } from './build-environment';

/** Production build: the retailer's shopping backend. */
export const environment: BuildEnvironment = {
  production: true,
  endpointuri: 'https://shop.norvane.example/external/v2/',
  organizationCode: '628001',
  clientId: 'buyvoApp',
  retailerwebsiteuri: 'https://www.norvane.example/',
};
