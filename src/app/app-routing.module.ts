/*
 * Splits the app into two lazily loaded areas, tried in order: the guest pages, then the signed-in
 * area behind its guard, then a redirect to the login page. An unknown URL still loads the
 * signed-in area's route list before it falls through, but its guard is not asked, since guards
 * run after a match.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { matchGuestPage } from './auth/guest-route';
import { UserRouteAccessService } from './core/auth/user-route-access.service';
import { DEBUG_INFO_ENABLED } from './app.constants';
import { IdlePreloading } from './idle-preloading';

export const APP_ROUTES: Routes = [
  // The guest pages first, recognised by their path: showing them costs no guard and no I/O.
  {
    matcher: matchGuestPage,
    loadChildren: () => import('./auth/auth.module').then((m) => m.AuthModule),
  },
  {
    path: '',
    loadChildren: () =>
      import('./features/pages/logged-in/logged.module').then((m) => m.LoggedModule),
    canActivate: [UserRouteAccessService],
  },
  { path: '**', redirectTo: 'login', pathMatch: 'full' },
];

@NgModule({
  imports: [
    RouterModule.forRoot(APP_ROUTES, {
      preloadingStrategy: IdlePreloading,
      enableTracing: DEBUG_INFO_ENABLED,
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
