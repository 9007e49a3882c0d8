/*
 * Tests the basket button inside a small host that supplies the case id and can remove it. `setUp`
 * draws once, which sends the first listing, and returns readers for the button and count along
 * with the service that announces basket changes. Tests answer listings through the shared
 * `backend()` helper and redraw before reading.
 */
import { Component, NgModule, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { backend, provideCasePipeline, routeUrl } from '../../../../testing/case-harness';
import { TestsBasketService } from '../../services/tests-basket.service';
import { NavbarBasketItemModule } from './navbar-basket-item.module';

/**
 * Switching `shown` off destroys the badge while the fixture lives on, which lets a test check its
 * clean-up.
 */
@Component({
  selector: 'app-badge-host',
  standalone: false,
  template: `@if (shown()) {
    <app-navbar-basket-item [patientUuid]="id"></app-navbar-basket-item>
  }`,
})
class HostComponent {
  readonly shown = signal(true);
  id = 'c1';
}

/**
 * The host is not standalone, so it needs a module that knows the badge's selector.
 */
@NgModule({ imports: [NavbarBasketItemModule], declarations: [HostComponent] })
class HostModule {}

async function setUp() {
  TestBed.configureTestingModule({
    imports: [HostModule],
    providers: [
      ...provideCasePipeline(),
      provideRouter([]),
      provideIonicAngular({ animated: false }),
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  // The wait lets pending effects and renders finish; the badge's case id reaches its stream
  // through such an effect.
  const draw = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await draw();
  const view: HTMLElement = fixture.nativeElement;
  const button = () => view.querySelector('ion-button') as HTMLIonButtonElement | null;
  const count = () => view.querySelector('ion-badge')?.textContent?.trim();
  return { fixture, draw, button, count, basket: TestBed.inject(TestsBasketService) };
}

const listing = () => routeUrl('api.patients.patient.tests.getFromBasket', { basket: 'c1' });

describe('NavbarBasketItemComponent', () => {
  // Fails a test in which a listing was sent that it did not expect.
  afterEach(() => backend().verify());

  it('reads 0 and is disabled until the backend counts items, and lists again on each change', async () => {
    const { draw, button, count, basket } = await setUp();
    expect([count(), button()?.disabled]).toEqual(['0', true]);
    backend()
      .expectOne(listing())
      .flush({ response: { total: 2, orders: [] } });
    await draw();
    expect([count(), button()?.disabled]).toEqual(['2', false]);

    basket.emitBasketChangeEvent(true);
    // The failed reply carries no `response`, so the count stays at 2. The next change still sends
    // a listing, which shows that the failure did not end the subscription.
    backend().expectOne(listing()).flush({ code: 'C0001' }, { status: 500, statusText: 'Error' });
    await draw();
    expect(count()).toBe('2');

    basket.emitBasketChangeEvent(true);
    backend()
      .expectOne(listing())
      .flush({ response: { total: 0, orders: [] } });
    await draw();
    expect([count(), button()?.disabled]).toEqual(['0', true]);
  });

  it('shows the newest listing when an older one would answer after it', async () => {
    const { draw, count, basket } = await setUp();
    const older = backend().expectOne(listing());
    basket.emitBasketChangeEvent(true);
    // `switchMap` drops the first request as soon as the second begins, so it is cancelled and
    // needs no answer.
    expect(older.cancelled).toBe(true);
    backend()
      .expectOne(listing())
      .flush({ response: { total: 3 } });
    await draw();
    expect(count()).toBe('3');
  });

  it('leads to the basket page of its case and stops listening when it goes', async () => {
    const { fixture, draw, button, basket } = await setUp();
    backend()
      .expectOne(listing())
      .flush({ response: { total: 1 } });
    await draw();
    // No routes are configured, so the navigation is stubbed and only its arguments are checked.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    button()?.click();
    expect(navigate).toHaveBeenCalledWith(['/patient', 'c1', 'diagnostics', 'orders']);

    // Removing the badge ends its subscription, so the change announced afterwards must send no
    // listing.
    fixture.componentInstance.shown.set(false);
    await draw();
    basket.emitBasketChangeEvent(true);
    backend().expectNone(listing());
  });
});
