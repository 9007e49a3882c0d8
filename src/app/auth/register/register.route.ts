import { Route } from '@angular/router';

import { GUEST_PATHS } from '../guest-route';
import { RegisterComponent } from './register.component';

export const registerRoute: Route = { path: GUEST_PATHS.register, component: RegisterComponent };
