import { Route } from '@angular/router';

import { GUEST_PATHS } from '../../guest-route';
import { PasswordResetFinishComponent } from './password-reset-finish.component';

export const passwordResetFinishRoute: Route = {
  path: GUEST_PATHS.passwordResetFinish,
  component: PasswordResetFinishComponent,
};
