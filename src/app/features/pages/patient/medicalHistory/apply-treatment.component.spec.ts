/*
 * Checks which treatment button appears for which address. render() builds the component from its
 * real module with a wildcard route, so the router accepts the test addresses and raises
 * NavigationEnd; shown() then redraws and names the buttons found in the DOM. A test must await
 * its navigation before calling shown(), since the buttons change when it completes.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { ApplyTreatmentComponent } from './apply-treatment.component';
import { MedicalHistoryModule } from './medical-history.module';

@Component({ template: '', standalone: true })
class EmptyPage {}

function render() {
  TestBed.configureTestingModule({
    imports: [MedicalHistoryModule],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      provideRouter([{ path: '**', component: EmptyPage }]),
    ],
  });
  const fixture = TestBed.createComponent(ApplyTreatmentComponent);
  fixture.componentRef.setInput('patientUuid', 'c-9');
  fixture.detectChanges();
  const shown = () => {
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return [
      root.querySelector('.apply-treatment__apply') ? 'apply' : '',
      root.querySelector('.apply-treatment__order') ? 'order' : '',
    ]
      .filter(Boolean)
      .join('+');
  };
  return { fixture, router: TestBed.inject(Router), shown };
}

describe('ApplyTreatmentComponent', () => {
  it('offers "Order treatment" until a navigation completes after it appeared', () => {
    // No navigation has run here, so both signals still hold false.
    expect(render().shown()).toBe('order');
  });

  // The address is searched as text: '/treatment/list' holds both search strings and leaves just
  // 'apply', '/treatment' holds the shorter one and leaves neither button, and the query
  // '?from=treatment' counts as well.
  it.each([
    ['/patient/c-9/interview', 'order'],
    ['/patient/c-9/diagnostics/ecg', 'order'],
    ['/patient/c-9/treatment/list', 'apply'],
    ['/patient/c-9/treatment', ''],
    ['/patient/c-9/interview?from=treatment', ''],
  ])('on %s shows %j', async (url, buttons) => {
    const { router, shown } = render();
    await router.navigateByUrl(url);
    expect(shown()).toBe(buttons);
  });

  it('leads to the list from any page and on to the ordered treatments from the list', async () => {
    const { router, fixture, shown } = render();
    // The spy still calls through, so the click starts a real navigation that whenStable waits
    // for.
    const navigate = vi.spyOn(router, 'navigate');
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('.apply-treatment__order')!
      .click();
    expect(navigate).toHaveBeenLastCalledWith(['patient', 'c-9', 'treatment', 'list']);
    await fixture.whenStable();
    expect(shown()).toBe('apply');
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('.apply-treatment__apply')!
      .click();
    expect(navigate).toHaveBeenLastCalledWith(['patient', 'c-9', 'treatment']);
  });
});
