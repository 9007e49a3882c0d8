/*
 * Sends the Google token to the backend's Google login; the inherited `login` subscribes to this
 * call, then forces a fresh identity load.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { SocialCredentials } from '../../../core/auth/auth-server-provider.service';
import { SocialSignInService } from '../social-sign-in.service';

@Injectable({ providedIn: 'root' })
export class GoogleSignInService extends SocialSignInService {
  protected signInAtBackend(model: SocialCredentials): Observable<void> {
    return this.authServer.googleLogin(model);
  }
}
