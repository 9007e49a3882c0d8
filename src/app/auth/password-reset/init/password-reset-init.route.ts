/*
 * Maps the guest path for requesting a reset mail to a lazily loaded page.
 */
import { Route } from '@angular/router';

import { GUEST_PATHS } from '../../guest-route';

export const passwordResetInitRoute: Route = {
  path: GUEST_PATHS.passwordResetInit,
  loadComponent: () =>
    import('./password-reset-init.component').then((m) => m.PasswordResetInitComponent),
};
