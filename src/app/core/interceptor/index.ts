import { Provider } from '@angular/core';

// Placeholder until the pipeline lands.
export const httpInterceptorProviders: Provider[] = [];
