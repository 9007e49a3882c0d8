import { environment } from '../../../../environments/environment';
import { LoginService } from '../../../auth/login.service';
import { Account } from '../../../core/auth/account.model';

/** The identity field a page checks before it loads anything. */
export type DeploymentAccount = Account & { domain?: string };

export interface VisitIdentityHandlers<T> {
  /** Every identity that arrives, of this deployment or another. */
  arrived(identity: T): void;
  /** The identity the page shows; unset for an account of another deployment. */
  checked(identity: T | undefined): void;
  /** The page's load, once per visit. */
  load(): void;
}

/**
 * A page's identity during one visit. An account of another deployment is signed out before
 * anything is asked for; the first checked identity starts the page's load, as soon as the page
 * has said it is ready for it.
 */
export class VisitIdentity<T extends DeploymentAccount> {
  /** A checked identity has arrived during this visit. */
  private identified = false;
  /** The visit waits for a checked identity before it loads. */
  private loadOnIdentity = false;

  constructor(
    private readonly loginService: LoginService,
    private readonly handlers: VisitIdentityHandlers<T>,
  ) {}

  /** A new visit: no identity is known yet. */
  begin(): void {
    this.identified = false;
    this.loadOnIdentity = false;
  }

  /** The page is set up: it loads now when a checked identity is known, else at the first one. */
  loadWhenIdentified(): void {
    if (this.identified) this.handlers.load();
    else this.loadOnIdentity = true;
  }

  /** The visit is over: a late identity starts no load. */
  end(): void {
    this.loadOnIdentity = false;
  }

  take(identity: T | null): void {
    if (!identity) return;
    this.handlers.arrived(identity);
    if (identity.domain !== environment.domain) {
      this.handlers.checked(undefined);
      this.identified = false;
      this.loginService.logout();
      return;
    }
    this.handlers.checked(identity);
    this.identified = true;
    if (this.loadOnIdentity) {
      this.loadOnIdentity = false;
      this.handlers.load();
    }
  }
}
