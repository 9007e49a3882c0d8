import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';

import { isAccount } from '../../../core/auth/account.model';
import { AccountService } from '../../../core/auth/account.service';
import { IntroLeaving } from '../../../core/auth/user-intro-deactivate.service';

// Placeholder for the first-login intro page until its form lands. It keeps the leave rule:
// the page cannot be left while it waits, and a user past the first login goes on to "/".
@Component({
  selector: 'app-intro',
  template: `
    <ion-content>
      <main class="intro">
        <app-logo></app-logo>
        <h1 class="intro__welcome">{{ 'global.welcome' | translate }}</h1>
      </main>
    </ion-content>
  `,
  styles: `
    .intro {
      max-width: 420px;
      margin: 0 auto;
      padding: 16px;
      text-align: center;
    }
  `,
  standalone: false,
})
export class IntroComponent implements IntroLeaving {
  private readonly account = inject(AccountService);
  private readonly router = inject(Router);

  canDeactivate = false;
  private loading: Subscription | null = null;

  ionViewWillEnter(): void {
    this.loading?.unsubscribe();
    // Until the user record exists, the identity tells whether this is the first login.
    this.loading = this.account.identity().subscribe((answer) => {
      if (!isAccount(answer) || answer.firstLogin === true) return;
      this.canDeactivate = true;
      void this.router.navigate(['/']);
    });
  }

  ionViewWillLeave(): void {
    this.loading?.unsubscribe();
    this.loading = null;
  }
}
