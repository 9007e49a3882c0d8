import { Injectable } from '@angular/core';
import { CanActivate, UrlTree } from '@angular/router';

// Placeholder until identity lands: nobody is signed in.
@Injectable({ providedIn: 'root' })
export class UserRouteAccessService implements CanActivate {
  canActivate(): boolean | UrlTree {
    return false;
  }
}
