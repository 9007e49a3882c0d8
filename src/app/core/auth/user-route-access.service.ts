import { Injectable, inject, isDevMode } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, RouterStateSnapshot } from '@angular/router';
import { Observable, map } from 'rxjs';

import { LoggerService } from '../../features/services/logger.service';
import { CrashReporterService } from '../platform/crash-reporter';
import { IdentityAnswer, isAccount } from './account.model';
import { AccountService } from './account.service';
import { StateStorageService } from './state-storage.service';

/** Lets only signed-in users into the signed-in area, and sends users without a name to the intro. */
@Injectable({ providedIn: 'root' })
export class UserRouteAccessService implements CanActivate {
  private readonly router = inject(Router);
  private readonly account = inject(AccountService);
  private readonly stateStorage = inject(StateStorageService);
  private readonly crashReporter = inject(CrashReporterService);
  private readonly logger = inject(LoggerService);

  canActivate(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Observable<boolean> {
    return this.account
      .identity()
      .pipe(map((answer) => this.decide(answer, route.data['authorities'], state.url)));
  }

  private decide(answer: IdentityAnswer, authorities: unknown, url: string): boolean {
    if (!isAccount(answer)) {
      this.stateStorage.storeUrl(url);
      this.crashReporter.setUser(null);
      // Replacing: going back must not land on the page that only sends the user here again.
      void this.router.navigate(['/login'], { replaceUrl: true });
      return false;
    }
    if (!answer.name && url !== '/intro') void this.router.navigate(['/intro']);
    if (Array.isArray(authorities) && authorities.length > 0) {
      if (isDevMode()) {
        this.logger.log(`User has not any of required authorities: ${authorities.join(', ')}`);
      }
      return false;
    }
    return true;
  }
}
