import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import {
  RecordedDialog,
  backend,
  caseRecord,
  provideCasePipeline,
  routeUrl,
} from '../../../../testing/case-harness';
import { BasketService } from '../../services/basket.service';
import { PatientBasketService } from '../../services/patient-basket.service';
import { PatientBasketRoutingResolveService } from './patient-basket-routing-resolve.service';

@Component({ template: 'case' })
class CasePageComponent {
  readonly data = inject(ActivatedRoute).snapshot.data;
}

@Component({ template: 'elsewhere' })
class ElsewhereComponent {}

async function setUp() {
  const dialogs: RecordedDialog[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideCasePipeline(dialogs),
      provideRouter([
        { path: '', component: ElsewhereComponent },
        { path: 'patient/:id/summary', component: ElsewhereComponent },
        {
          path: 'patient/:id',
          component: CasePageComponent,
          resolve: { patientBasket: PatientBasketRoutingResolveService },
        },
      ]),
    ],
  });
  const harness = await RouterTestingHarness.create();
  return {
    harness,
    dialogs,
    router: TestBed.inject(Router),
    holder: TestBed.inject(PatientBasketService),
    basket: TestBed.inject(BasketService),
  };
}

/** Navigates to the case and answers its record request with `answer`. */
async function open(
  harness: RouterTestingHarness,
  id: string,
  answer: (request: ReturnType<ReturnType<typeof backend>['expectOne']>) => void,
) {
  const shown = harness.navigateByUrl(`/patient/${id}`);
  // The router reaches the resolver asynchronously, so the request exists only after this turn.
  // Awaiting the navigation here instead would hang, as it finishes only once the request is
  // answered.
  await new Promise((resolve) => setTimeout(resolve));
  const request = backend().expectOne(routeUrl('api.patients.patient.get', { basket: id }));
  expect(request.request.method).toBe('GET');
  answer(request);
  return shown;
}

describe('PatientBasketRoutingResolveService', () => {
  afterEach(() => backend().verify());

  it('holds an open record, opens its state and hands the same object to the page', async () => {
    const { harness, router, holder, basket } = await setUp();
    const record = caseRecord({ id: 'c7', max_diagnosis_attempts: 4 });
    const page = (await open(harness, 'c7', (r) => r.flush(record))) as CasePageComponent;
    expect(router.url).toBe('/patient/c7');
    expect(holder.patientBasket).toEqual(record);
    // Checked by identity: the page and the holder must share one object, not two equal copies.
    expect(page.data['patientBasket']).toBe(holder.patientBasket);
    expect(basket.getMaxDiagnosisAttempts()).toBe(4);
    expect(basket._uuid.value).toBe('c7');
    // Closing the session sends the clock, and that request is taken here, as the verify after
    // each test fails on any request left over.
    void basket.closeSession('c7');
    backend()
      .expectOne(routeUrl('api.patients.patient.timer', { basket: 'c7' }))
      .flush({});
  });

  it('sends a closed case to its summary without opening it', async () => {
    const { harness, router, holder, basket } = await setUp();
    await open(harness, 'c7', (r) =>
      r.flush(caseRecord({ id: 'c7', closed_date: '2026-01-02 10:00:00' })),
    );
    expect(router.url).toBe('/patient/c7/summary');
    // The redirect is returned before the record is stored or the basket initialized, so both
    // services keep their starting state.
    expect(holder.patientBasket).toBeNull();
    expect(basket.canDiagnose()).toBe(false);
    expect(basket.getTimer()).toBe(0);
  });

  // The last two are successful replies that asRecord turns into null: a null body is no object,
  // and { timer: 5 } carries no id.
  it.each<[string, (r: ReturnType<ReturnType<typeof backend>['expectOne']>) => void]>([
    ['a failure', (r) => r.flush({ code: 'C0001' }, { status: 500, statusText: 'Error' })],
    ['no connection', (r) => r.error(new ProgressEvent('error'))],
    ['an empty body', (r) => r.flush(null)],
    ['a record without id', (r) => r.flush({ timer: 5 })],
  ])('sends %s to the start page with nothing opened', async (_, answer) => {
    const { harness, router, holder, basket } = await setUp();
    await open(harness, 'c7', answer);
    expect(router.url).toBe('/');
    expect(holder.patientBasket).toBeNull();
    expect(basket.canDiagnose()).toBe(false);
  });

  it('shows the error dialog of a refused load before the start page', async () => {
    const { harness, router, dialogs } = await setUp();
    await open(harness, 'c7', (r) =>
      r.flush({ code: 'L0007' }, { status: 400, statusText: 'Bad' }),
    );
    expect(router.url).toBe('/');
    // The dialog text is looked up by the reply's code: L0007 gives the key error.L0007.
    expect(dialogs).toEqual([{ title: 'global.label.error', message: 'error.L0007' }]);
  });
});
