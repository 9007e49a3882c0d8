import { InjectionToken } from '@angular/core';

import { environment } from '../../../environments/environment';

/** Production mode of the translation set-up: missing keys are not reported. */
export const TRANSLATION_PRODUCTION_MODE = new InjectionToken<boolean>(
  'TRANSLATION_PRODUCTION_MODE',
  {
    providedIn: 'root',
    factory: () => environment.envName === 'production',
  },
);
