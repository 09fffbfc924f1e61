import { EnvironmentProviders, Provider } from '@angular/core';

/** Developer hooks exist only in the development and sandbox builds. */
export const devProviders: (Provider | EnvironmentProviders)[] = [];
