import { Route } from '@angular/router';

import { GUEST_PATHS } from '../../guest-route';
import { PasswordResetInitComponent } from './password-reset-init.component';

export const passwordResetInitRoute: Route = {
  path: GUEST_PATHS.passwordResetInit,
  component: PasswordResetInitComponent,
};
