/*
 * Drives the tab-bar page through Ionic outlets and checks which enter and leave hooks reach the
 * page inside it. A stub shell outlet holds either the tab-bar page or the case page, and the stub
 * tab pages push their hooks into one shared array. The visit helper empties that array,
 * navigates, waits for the transitions and returns what arrived. Each visit starts from the page
 * the one before left showing, so the order of visits within a test matters.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { LoggedModule } from '../logged.module';
import { MobileTabsMenuComponent } from './mobile-tabs-menu.component';

/**
 * Stub pages push into this one array, so it is emptied through its length and never replaced.
 */
const hooks: string[] = [];

@Component({
  selector: 'app-shell-stub',
  imports: [IonRouterOutlet],
  template: '<ion-router-outlet></ion-router-outlet>',
})
class ShellStubComponent {}

/** A page inside the tab bar that writes down the Ionic hooks it receives. */
abstract class HookedPage {
  abstract readonly name: string;
  ionViewWillEnter(): void {
    hooks.push(`${this.name}.willEnter`);
  }
  ionViewDidEnter(): void {
    hooks.push(`${this.name}.didEnter`);
  }
  ionViewWillLeave(): void {
    hooks.push(`${this.name}.willLeave`);
  }
  ionViewDidLeave(): void {
    hooks.push(`${this.name}.didLeave`);
  }
}

@Component({ selector: 'app-patients-stub', template: '<p>patients</p>' })
class PatientsPageComponent extends HookedPage {
  readonly name = 'patients';
}

@Component({ selector: 'app-exams-stub', template: '<p>exams</p>' })
class ExamsPageComponent extends HookedPage {
  readonly name = 'exams';
}

@Component({ selector: 'app-case-page-stub', template: '<p>case page</p>' })
class CasePageComponent {}

describe('tab-bar page and a case page taking its place', () => {
  let router: Router;
  let visit: (url: string) => Promise<string[]>;

  beforeEach(() => {
    hooks.length = 0;
    TestBed.configureTestingModule({
      imports: [LoggedModule],
      providers: [
        provideIonicAngular({ animated: false }),
        provideTranslateService(),
        provideRouter([]),
      ],
    });
    router = TestBed.inject(Router);
    // This table replaces the whole route configuration, whatever the imported module registers.
    // The empty path is tried first for every URL; for /case none of its children match, so the
    // router goes on to the sibling route and the shell's outlet swaps the whole tab-bar page.
    router.resetConfig([
      {
        path: '',
        component: MobileTabsMenuComponent,
        children: [
          { path: 'patients', component: PatientsPageComponent },
          { path: 'exams', component: ExamsPageComponent },
        ],
      },
      { path: 'case', component: CasePageComponent },
    ]);
    const fixture = TestBed.createComponent(ShellStubComponent);
    fixture.autoDetectChanges();
    visit = async (url) => {
      hooks.length = 0;
      // Test code runs outside Angular's zone, so the navigation is started inside it by hand.
      await fixture.ngZone!.run(() => router.navigateByUrl(url));
      // The outlets run their transitions after the navigation: wait for the first finished
      // one (however slow the machine), then as long again for a second relay to show.
      const pause = () => new Promise((resolve) => setTimeout(resolve, 5));
      const started = Date.now();
      // Both didEnter and didLeave contain '.did', so either ends the wait. If neither comes, the
      // wait stops after 50 seconds; three such visits still fit in the 180 seconds of a test,
      // which then fails on its comparison and not on a timeout.
      while (!hooks.some((hook) => hook.includes('.did')) && Date.now() - started < 50_000) {
        await pause();
      }
      // Twenty pauses of 5 ms give a repeated hook about 100 ms to turn up.
      for (let i = 0; i < 20; i += 1) await pause();
      await fixture.whenStable();
      // A copy, because the next visit empties the shared array and would clear an earlier result
      // with it.
      return [...hooks];
    };
  });

  // The first enter comes from the tabs outlet itself, the leave and the second enter through the
  // relay. Comparing whole lists also catches a hook that arrives twice.
  it('gives the page inside the tab bar one leave and one enter each way', async () => {
    expect(await visit('/patients')).toEqual(['patients.willEnter', 'patients.didEnter']);
    expect(await visit('/case')).toEqual(['patients.willLeave', 'patients.didLeave']);
    expect(await visit('/patients')).toEqual(['patients.willEnter', 'patients.didEnter']);
    // Building the whole signed-in module with its shared dialogs takes a busy machine a while.
  }, 180_000);

  it('enters another tab page once when the case gives way to it', async () => {
    await visit('/patients');
    await visit('/case');
    // Only enters are compared, so a leave sent to the patients page during the swap does not
    // decide the result.
    const entered = (await visit('/exams')).filter((hook) => hook.includes('Enter'));
    expect(entered).toEqual(['exams.willEnter', 'exams.didEnter']);
  }, 180_000);
});
