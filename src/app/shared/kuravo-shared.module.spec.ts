/*
 * Checks what KuravoSharedModule offers to the modules that import it. A host component whose own
 * module imports nothing else renders the widgets, the sanitising pipe, a form binding and a
 * translation, so whatever the module fails to export is absent from the page. A second group
 * loads the module's providers into a child injector and compares the overlay controllers there
 * with those of the root.
 */
import {
  Component,
  EnvironmentInjector,
  NgModule,
  createEnvironmentInjector,
  importProvidersFrom,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { KuravoSharedModule } from './kuravo-shared.module';

// Compiled against KuravoSharedModule's exports alone, as the sign-in area uses it.
@Component({
  selector: 'app-kuravo-shared-host',
  standalone: false,
  template: `
    <app-logo></app-logo>
    <app-icon-back-arrow></app-icon-back-arrow>
    <app-icon-exams></app-icon-exams>
    <app-load-more-button [totalPages]="11" [currentPage]="1" [perPage]="10" buttonText="more">
    </app-load-more-button>
    <div id="html" [innerHTML]="markup | sanitizeHtml"></div>
    <input [(ngModel)]="name" />
    <ion-button id="text">{{ 'global.ok' | translate }}</ion-button>
  `,
})
class HostComponent {
  /**
   * Carries an event handler attribute and a script element, the two things the pipe's output is
   * checked for, next to a harmless paragraph that has to survive.
   */
  markup = '<p>Tekst</p><img src="x" onerror="alert(1)"><script>alert(2)</script>';
  name = '';
}

@NgModule({ imports: [KuravoSharedModule], declarations: [HostComponent] })
class HostModule {}

function setUp(sheet: object = {}): void {
  TestBed.configureTestingModule({
    imports: [HostModule],
    providers: [
      provideTranslateService(),
      provideIonicAngular({ animated: false }),
      { provide: IonModalToken, useValue: sheet },
    ],
  });
}

describe('KuravoSharedModule', () => {
  it('gives templates the widgets, the sanitising pipe, forms and translation', () => {
    setUp();
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const page: HTMLElement = fixture.nativeElement;

    expect(page.querySelector('app-logo svg')?.getAttribute('aria-label')).toBe('Kuravo');
    // The button is drawn because 1 page of 10 covers 10 of the 11 items. No dictionary is loaded,
    // so the translate pipe gives back the key itself: "more" here and "global.ok" below.
    expect(page.querySelector('app-load-more-button ion-button')?.textContent?.trim()).toBe('more');
    const html = page.querySelector('#html')!;
    expect(html.querySelector('p')?.textContent).toBe('Tekst');
    expect(html.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(html.querySelector('script')).toBeNull();
    expect(page.querySelector('#text')?.textContent).toBe('global.ok');
  });
});

describe('KuravoSharedModule in a lazily loaded area', () => {
  it('opens sheets and popovers through the root controllers', () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ animated: false })] });
    const root = TestBed.inject(EnvironmentInjector);
    // A child injector over the root one stands for a lazily loaded area. Were the module to bring
    // its own controllers, the child would resolve those and the identity checks below would fail.
    const area = createEnvironmentInjector([importProvidersFrom(KuravoSharedModule)], root);
    expect(area.get(ModalController)).toBe(root.get(ModalController));
    expect(area.get(PopoverController)).toBe(root.get(PopoverController));
    // The child injector was created by hand, so the test also ends it.
    area.destroy();
  });
});
