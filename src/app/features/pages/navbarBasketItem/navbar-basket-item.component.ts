/*
 * Shows how many items the basket of one case holds and links to its basket page. Basket changes,
 * calls to `listTests` and a new case id all feed one stream, in which each trigger requests a
 * listing and its reply sets `shoppingCart`. At 0 the button is disabled.
 */
import { Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { basketOutline } from 'ionicons/icons';
import { EMPTY, Subject, Subscription, merge, switchMap } from 'rxjs';

import { TestsBasketService } from '../../services/tests-basket.service';

/** The header button with the server basket's count; it leads to the basket page. */
@Component({
  selector: 'app-navbar-basket-item',
  standalone: false,
  template: `
    <ion-button
      class="basket-item"
      [disabled]="shoppingCart() === 0"
      [attr.aria-label]="shoppingCart()"
      (click)="goToBasket()"
    >
      <ion-badge class="basket-item__count" color="danger">{{ shoppingCart() }}</ion-badge>
      <ion-icon
        class="kuravo-icon kuravo-shopping-cart-basket"
        name="basket-outline"
        aria-hidden="true"
      ></ion-icon>
    </ion-button>
  `,
  styles: `
    .basket-item__count {
      margin-right: 4px;
    }
  `,
})
export class NavbarBasketItemComponent implements OnInit {
  private readonly testsBasket = inject(TestsBasketService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /** The open case. */
  readonly patientUuid = input<string | number | null | undefined>(undefined);
  /** The count of the last basket listing. */
  readonly shoppingCart = signal(0);

  /**
   * Sends manual refreshes through the same stream as the other triggers, so they replace a
   * running listing instead of racing it.
   */
  private readonly relist = new Subject<void>();
  /**
   * `toObservable` needs an injection context, hence the field initializer. It also emits the
   * initial id, which starts the first listing.
   */
  private readonly patientUuid$ = toObservable(this.patientUuid);
  private listening: Subscription | null = null;

  constructor() {
    addIcons({ basketOutline });
    // `listening` is still null if the component goes before `ngOnInit` has run.
    this.destroyRef.onDestroy(() => {
      this.shoppingCart.set(0);
      this.listening?.unsubscribe();
    });
  }

  ngOnInit(): void {
    // A new listing replaces the one still on its way, so an older, slower reply never
    // overwrites a newer count.
    this.listening = merge(
      this.testsBasket.getBasketChangeEmitter(),
      this.relist,
      this.patientUuid$,
    )
      .pipe(
        switchMap(() => {
          const id = this.patientUuid();
          // Without an id, `EMPTY` sends nothing but still cancels a listing under way, and the
          // count stays. A numeric 0 passes as an id.
          return id === undefined || id === null || id === ''
            ? EMPTY
            : this.testsBasket.listTests(String(id));
        }),
      )
      .subscribe((reply) => {
        const total = reply.body?.response?.total;
        // A reply without `response` keeps the last count. Within one, a total of "3" becomes 3,
        // and a missing or non-numeric total becomes 0.
        if (reply.body?.response) this.shoppingCart.set(Number(total) || 0);
      });
  }

  listTests(): void {
    this.relist.next();
  }

  goToBasket(): void {
    void this.router.navigate(['/patient', String(this.patientUuid()), 'diagnostics', 'orders']);
  }
}
