/*
 * Maps the guest path for setting a new password to a lazily loaded page.
 */
import { Route } from '@angular/router';

import { GUEST_PATHS } from '../../guest-route';

export const passwordResetFinishRoute: Route = {
  path: GUEST_PATHS.passwordResetFinish,
  loadComponent: () =>
    import('./password-reset-finish.component').then((m) => m.PasswordResetFinishComponent),
};
