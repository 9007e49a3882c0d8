/*
 * Renders the maintenance block, the offline block and the banner on one in-app page, so that
 * signals passing through the shared HTTPErrorEvents reach whichever of them listens. The cases
 * follow a hand-over from banner to block and a lost connection during a maintenance.
 */
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import {
  HEALTH_PATH,
  MAINTENANCE_PATH,
  deep,
  maintenanceProviders,
  oneSentTo,
  reloadsSoFar,
  reply,
} from '../../../testing/maintenance-harness';
import { HTTPErrorEvents } from '../events/http-error-events.service';
import { KuravoSharedModule } from '../kuravo-shared.module';

// The root screen's two blocks with a signed-in page's banner.
@Component({
  standalone: false,
  template: `
    <app-maintenance-block></app-maintenance-block>
    <app-offline-block></app-offline-block>
    <app-maintenance-info></app-maintenance-info>
  `,
})
class ScreenComponent {}

@NgModule({ imports: [KuravoSharedModule], declarations: [ScreenComponent] })
class ScreenModule {}

describe('maintenance and offline modes together', () => {
  let fixture: ComponentFixture<ScreenComponent>;
  let events: HTTPErrorEvents;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      imports: [ScreenModule],
      providers: maintenanceProviders({ url: '/patients' }),
    });
    events = TestBed.inject(HTTPErrorEvents);
    fixture = TestBed.createComponent(ScreenComponent);
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  const visible = (selector: string): boolean => {
    fixture.detectChanges();
    return fixture.nativeElement.querySelector(selector) !== null;
  };

  it('the banner hands a blocking maintenance over to the block, which fetches it itself', () => {
    events.infoMode.next();
    reply.record(oneSentTo(MAINTENANCE_PATH), deep('Przerwa'));
    expect(visible('.maintenance-info')).toBe(true);
    // Raising code_503 starts the block while the banner's reply is still being handled, so this
    // second request is the block's own; the banner's poll has already stopped.
    reply.record(oneSentTo(MAINTENANCE_PATH), deep('Przerwa'));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.maintenance-block h1').textContent).toBe(
      'Przerwa',
    );
  });

  it('a dropped maintenance fetch brings the offline block in front, and its check reloads', () => {
    events.code_503.next(true);
    reply.record(oneSentTo(MAINTENANCE_PATH), deep());
    vi.advanceTimersByTime(10000);
    // Only the block is polling here, and its fetch is not marked as a background one, so a
    // missing reply raises the offline cover. The record stays, which keeps the maintenance block
    // rendered underneath.
    reply.dropped(oneSentTo(MAINTENANCE_PATH));
    expect(visible('.maintenance-block')).toBe(true);
    expect(visible('.offline-block')).toBe(true);
    vi.advanceTimersByTime(5000);
    oneSentTo(HEALTH_PATH).flush('', { status: 200, statusText: 'OK' });
    expect(reloadsSoFar()).toBe(1);
  });
});
