/*
 * Checks which entry of the side menu is marked for an address, and whether a click replaces or
 * adds a history entry. Every test gets a new menu with a catch-all route and stubbed resolvers,
 * so navigation needs no real pages or data. The tests move with visit() or a click, then read
 * labels and marks from the rendered DOM and history changes from the mocked location.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SpyLocation } from '@angular/common/testing';
import { Location } from '@angular/common';
import { Router, provideRouter } from '@angular/router';
import { provideLocationMocks } from '@angular/common/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { PatientSummaryRoutingResolveService } from '../../summary/patient-summary-routing-resolve.service';
import { LoggedModule } from '../logged.module';
import { DashboardMenuComponent } from './dashboard-menu.component';
import { PatientBasketRoutingResolveService } from '../../patient/patient-basket-routing-resolve.service';

@Component({ template: '' })
class AnyPageComponent {}

describe('DashboardMenuComponent', () => {
  let fixture: ComponentFixture<DashboardMenuComponent>;
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [LoggedModule],
      providers: [
        // Any path is a page here: the marks follow the address alone.
        provideRouter([{ path: '**', component: AnyPageComponent }]),
        provideLocationMocks(),
        provideTranslateService(),
        // The case record comes from a stub: these tests are about paths.
        {
          provide: PatientBasketRoutingResolveService,
          useValue: { resolve: () => ({ id: 'c1' }) },
        },
        // The marks follow the address: the summary loads nothing here.
        {
          provide: PatientSummaryRoutingResolveService,
          useValue: { resolve: () => ({ basket: { id: 'c1', closed_date: '2024-01-01' } }) },
        },
      ],
    });
    router = TestBed.inject(Router);
    fixture = TestBed.createComponent(DashboardMenuComponent);
    // First render only: no navigation has been started yet, which the test of the unmarked menu
    // relies on.
    fixture.detectChanges();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  // No translations are loaded, so the translated texts come out as their keys, and the tests
  // compare keys.
  const entries = () =>
    [...element().querySelectorAll('.dashboard-menu__entry')].map(
      (entry) => entry.querySelector('.dashboard-menu__text')?.textContent?.trim() ?? '',
    );
  const marked = () =>
    [...element().querySelectorAll('.dashboard-menu__entry.router-link-active')].map(
      (entry) => entry.querySelector('.dashboard-menu__text')?.textContent?.trim() ?? '',
    );

  async function visit(url: string): Promise<void> {
    // Runs inside Angular's zone, as a user's click would. The first change detection renders the
    // new address, and the second picks up what settled asynchronously after it.
    await fixture.ngZone!.run(() => router.navigateByUrl(url));
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  it('lists the five entries and the help entry, in order', () => {
    expect(entries()).toEqual([
      'global.label.patients',
      'global.label.exams',
      'global.label.analytics',
      'global.label.ranking',
      'global.label.settings',
      'global.label.needHelp',
    ]);
  });

  // The router's address is '/' from the start, but the menu sets its dashboard signal on
  // NavigationEnd, so the patients entry is still unmarked.
  it('marks nothing before the first finished navigation', () => {
    expect(router.url).toBe('/');
    expect(marked()).toEqual([]);
  });

  // Patients is marked by comparing the whole address with '/', so '/?from=menu' marks nothing.
  // Exams matches its exact path, so '/exams/2024' is unmarked, while analytics matches by prefix
  // and '/analytics/month' keeps its mark.
  it.each<[string, string[]]>([
    ['/', ['global.label.patients']],
    ['/?from=menu', []],
    ['/patients', []],
    ['/exams', ['global.label.exams']],
    ['/exams/2024', []],
    ['/analytics', ['global.label.analytics']],
    ['/analytics/month', ['global.label.analytics']],
    ['/ranking/all', ['global.label.ranking']],
    ['/settings', ['global.label.settings']],
    ['/reportError', ['global.label.needHelp']],
    ['/quiz/queue7/1/q9', []],
    ['/lesson/queue7/a1', []],
    ['/patient/c1/summary', []],
    ['/patient/c1/interview', []],
    ['/messages', []],
    ['/archive', []],
    ['/tutorial', []],
  ])('on %s marks %j', async (url, expected) => {
    await visit(url);
    expect(marked()).toEqual(expected);
  });

  it.each(['.dashboard-menu__logo', '.dashboard-menu__entry'])(
    '%s goes to / in place of the current history entry',
    async (selector) => {
      // The cast holds because provideLocationMocks() supplies a SpyLocation, which records each
      // change of address.
      const location = TestBed.inject(Location) as SpyLocation;
      await visit('/exams');
      // The first match is clicked, so the entry selector means the patients entry, which stands
      // first in the menu.
      (element().querySelector(selector) as HTMLElement).click();
      await fixture.whenStable();
      fixture.detectChanges();
      expect(location.path()).toBe('/');
      // The spy prefixes a replaced entry with 'replace: '; a pushed one is recorded as the bare
      // path, as the next test expects.
      expect(location.urlChanges.at(-1)).toBe('replace: /');
      expect(marked()).toEqual(['global.label.patients']);
    },
  );

  it('adds a history entry for the router-link entries', async () => {
    const location = TestBed.inject(Location) as SpyLocation;
    await visit('/');
    (element().querySelector('a[href="/ranking"]') as HTMLElement).click();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(location.urlChanges.at(-1)).toBe('/ranking');
    expect(marked()).toEqual(['global.label.ranking']);
  });
});
