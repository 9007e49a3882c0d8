/*
 * Renders the real tab bar with the signed-in module and checks its four tabs and which one is
 * selected for an address. The router gets a single wildcard route, so the selection depends on
 * the url alone and not on the pages.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { LoggedModule } from '../logged.module';
import { MobileTabsMenuComponent } from './mobile-tabs-menu.component';

@Component({ template: '' })
class AnyPageComponent {}

describe('MobileTabsMenuComponent', () => {
  let fixture: ComponentFixture<MobileTabsMenuComponent>;
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [LoggedModule],
      providers: [
        provideIonicAngular({ animated: false }),
        provideRouter([]),
        provideTranslateService(),
      ],
    });
    router = TestBed.inject(Router);
    // Any path is a page of the tabs outlet here: the selection follows the address alone.
    router.resetConfig([{ path: '**', component: AnyPageComponent }]);
    fixture = TestBed.createComponent(MobileTabsMenuComponent);
    fixture.detectChanges();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const tabBar = () => element().querySelector('ion-tab-bar') as HTMLIonTabBarElement;

  it('holds the four tabs, each named by the path it opens, with its label', () => {
    const buttons = [...element().querySelectorAll('ion-tab-button')];
    expect(buttons.map((button) => button.tab)).toEqual([
      'patients',
      'analytics',
      'exams',
      'ranking',
    ]);
    // Taking the getter from Node.prototype reads the plain DOM text, even if the label element
    // has a textContent property of its own.
    const text = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!.get!;
    const labels = buttons.map((button) => text.call(button.querySelector('ion-label')).trim());
    expect(labels).toEqual([
      'global.label.patients',
      'global.label.analytics',
      'global.label.exams',
      'global.label.ranking',
    ]);
  });

  // The expected name is the first path segment without the query: '/ranking?period=month' gives
  // 'ranking', and '/' gives an empty string.
  it.each([
    ['/', ''],
    ['/patients', 'patients'],
    ['/analytics', 'analytics'],
    ['/exams', 'exams'],
    ['/ranking?period=month', 'ranking'],
    ['/settings', 'settings'],
    ['/patient/c1/summary', 'patient'],
    ['/quiz/queue7/1/q9', 'quiz'],
  ])('on %s selects the tab named %j', async (url, selected) => {
    // Selects a real tab first, so a row expecting no matching tab proves that the earlier
    // selection was cleared.
    await fixture.ngZone!.run(() => router.navigateByUrl('/exams'));
    await fixture.ngZone!.run(() => router.navigateByUrl(url));
    fixture.detectChanges();
    // A name that no tab has selects none; undefined would leave the last tab selected.
    expect(tabBar().selectedTab).toBe(selected);
  });
});
