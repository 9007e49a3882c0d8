/*
 * Checks the requests that three case services send, along with two pieces of logic that need no
 * server: summing prices and dropping a held case record. `setUp` builds the services over the
 * harness providers; a test then makes a call, answers the captured request by hand and compares
 * what comes back. After a test, `verify` fails it if a request was left unexpected.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';

import { backend, provideCasePipeline, routeUrl } from '../../../testing/case-harness';
import { DiagnosticsService } from './diagnostics.service';
import { DiseasesService } from './diseases.service';
import { PatientBasketService } from './patient-basket.service';

interface Services {
  diseases: DiseasesService;
  diagnostics: DiagnosticsService;
  patients: PatientBasketService;
}

function setUp(): Services {
  TestBed.configureTestingModule({ providers: provideCasePipeline() });
  return {
    diseases: TestBed.inject(DiseasesService),
    diagnostics: TestBed.inject(DiagnosticsService),
    patients: TestBed.inject(PatientBasketService),
  };
}

/**
 * Lets one assertion serve replies that come as an HTTP response and replies that come as the bare
 * value: a response gives its `body`, while the array `[{ id: 1 }]` has none and passes through as
 * it is. A null reply would throw here.
 */
const body = (reply: unknown) => (reply as { body?: unknown }).body ?? reply;

describe('case requests', () => {
  afterEach(() => backend().verify());

  it.each<
    [string, (s: Services) => Observable<unknown> | Promise<unknown>, () => string, string, unknown]
  >([
    [
      'the catalogue, naming no case',
      (s) => s.diseases.list(),
      () => routeUrl('api.patients.patient.diagnoses.get'),
      'GET',
      null,
    ],
    [
      'the diagnoses made',
      (s) => s.diseases.diagnoses('c7'),
      () => routeUrl('api.patients.patient.diagnoses', { basket: 'c7' }),
      'GET',
      null,
    ],
    [
      'a diagnosis',
      (s) => s.diseases.diagnose('c7', 'd1', 42),
      () => routeUrl('api.patients.patient.diagnoses.make', { basket: 'c7' }),
      'POST',
      { diseaseId: 'd1', timer: 42 },
    ],
    [
      'the returned tests',
      (s) => s.diagnostics.getArchive('c7'),
      () => routeUrl('api.patients.patient.tests', { basket: 'c7' }),
      'GET',
      null,
    ],
    [
      'a case record',
      (s) => s.patients.find('c7'),
      () => routeUrl('api.patients.patient.get', { basket: 'c7' }),
      'GET',
      null,
    ],
  ])('%s: route, method, body and reply', async (_, call, url, method, sent) => {
    const services = setUp();
    const result = call(services);
    // An HttpClient observable sends nothing until it is subscribed to, so `firstValueFrom` has to
    // run before `expectOne`. The await comes after `flush`, since the result cannot settle
    // sooner.
    const pending = result instanceof Promise ? result : firstValueFrom(result);
    const request = backend().expectOne(url());
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(sent);
    request.flush([{ id: 1 }]);
    expect(body(await pending)).toEqual([{ id: 1 }]);
  });

  it('sums the prices of a test', () => {
    const { diagnostics } = setUp();
    expect(
      diagnostics.sumTestsParametersPrices({
        parameters: [{ price: 10 }, { price: 20 }, { price: 30 }],
      }),
    ).toBe(60);
    expect(diagnostics.sumTestsParametersPrices({ parameters: [] })).toBe(0);
    // Plain addition gives 0.30000000000000004, which `toBe(0.3)` would reject, so the sum has to
    // be rounded.
    expect(
      diagnostics.sumTestsParametersPrices({ parameters: [{ price: 0.1 }, { price: 0.2 }] }),
    ).toBe(0.3);
    expect(diagnostics.sumTestsParametersPrices({})).toBe(0);
  });

  it('leavePatient drops only the record of its own case', () => {
    const { patients } = setUp();
    patients.patientBasket = { id: 'B' };
    patients.leavePatient('A');
    expect(patients.patientBasket).toEqual({ id: 'B' });
    patients.leavePatient('B');
    expect(patients.patientBasket).toBeNull();
  });
});
