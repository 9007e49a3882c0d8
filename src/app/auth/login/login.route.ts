/*
 * Maps the guest login path to its component, which loads eagerly.
 */
import { Route } from '@angular/router';

import { GUEST_PATHS } from '../guest-route';
import { LoginComponent } from './login.component';

export const loginRoute: Route = { path: GUEST_PATHS.login, component: LoginComponent };
