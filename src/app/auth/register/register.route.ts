/*
 * Maps the registration path to its page, whose code loads on first visit.
 */
import { Route } from '@angular/router';

import { GUEST_PATHS } from '../guest-route';

export const registerRoute: Route = {
  path: GUEST_PATHS.register,
  loadComponent: () => import('./register.component').then((m) => m.RegisterComponent),
};
