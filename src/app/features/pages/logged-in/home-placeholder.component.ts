/*
 * Greets the signed-in user by name, lists the first page of queues and offers a logout button. A
 * load belongs to one visit: entering the view starts it and leaving cancels it. Queues already
 * received stay on screen until a later result replaces them.
 */
import { Component, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { AccountService } from '../../../core/auth/account.service';
import { LoginService } from '../../../auth/login.service';
import { QueuePreview, QueuePreviewService } from './queue-preview.service';

// Placeholder landing page of the signed-in area until the catalogue takes the empty path.
@Component({
  selector: 'app-home-placeholder',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Kuravo</ion-title>
        <ion-buttons slot="end">
          <ion-button class="home__logout" (click)="logout()">
            {{ 'global.button.logout' | translate }}
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <main class="home">
        <h1 class="home__greeting">
          {{ 'global.label.signedInAs' | translate: { name: name } }}
        </h1>
        <ion-list class="home__queues" lines="full">
          @for (queue of queues; track queue.hash) {
            <ion-item class="home__queue">
              <ion-label>{{ queue.name }}</ion-label>
              @if (queue.kindKey) {
                <ion-note slot="end">{{ queue.kindKey | translate }}</ion-note>
              }
            </ion-item>
          }
        </ion-list>
      </main>
    </ion-content>
  `,
  styles: `
    .home {
      max-width: 720px;
      margin: 0 auto;
      padding: 16px;
    }
    .home__greeting {
      font-size: 1.25rem;
      margin: 8px 0 16px;
    }
  `,
  standalone: false,
})
export class HomePlaceholderComponent {
  private readonly account = inject(AccountService);
  private readonly loginService = inject(LoginService);
  private readonly queuePreview = inject(QueuePreviewService);

  protected queues: QueuePreview[] = [];
  private loading: Subscription | null = null;

  /**
   * Read again at each change detection, so the greeting follows the current identity; without an
   * identity or a name it is empty.
   */
  protected get name(): string {
    return this.account.userIdentity?.name ?? '';
  }

  /**
   * Ionic can keep a page alive while another covers it, so loading here refreshes the list on
   * each return, which ngOnInit would not do.
   */
  ionViewWillEnter(): void {
    // Ends a load still under way, so a late answer from it cannot overwrite the newer list.
    this.loading?.unsubscribe();
    this.loading = this.queuePreview.firstPage().subscribe((queues) => (this.queues = queues));
  }

  ionViewWillLeave(): void {
    this.loading?.unsubscribe();
    this.loading = null;
  }

  logout(): void {
    this.loginService.logout();
  }
}
