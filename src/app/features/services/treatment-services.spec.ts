/*
 * Runs three treatment services against a fake HTTP backend and checks the URLs they ask for, the
 * bodies they send and what they make of the replies. The tests share one rhythm: start the call,
 * claim its request from the backend, flush a reply, then await the result. MaintenanceInterceptor
 * is part of the set-up because the failure tests rely on it to turn error statuses into ordinary
 * replies.
 */
import {
  HTTP_INTERCEPTORS,
  HttpResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { MaintenanceInterceptor } from '../../core/interceptor/maintenance.interceptor';
import { MedicamentsService } from './medicaments.service';
import { TreatmentOrderService } from './treatment-order.service';
import { TreatmentsService } from './treatments.service';

const API = `${environment.api.protocol}://${environment.api.host}/api/v1/vp`;

describe('treatment data services', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    // HTTP_INTERCEPTORS entries take effect only through withInterceptorsFromDi(); without it a
    // 500 would reject the awaited promise instead of arriving as a reply.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useClass: MaintenanceInterceptor, multi: true },
        provideHttpClientTesting(),
      ],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, which also catches one it did not expect.
  afterEach(() => backend.verify());

  it('asks for the method list with page 0 and no case', async () => {
    // firstValueFrom subscribes at once, so the request is already waiting when expectOne looks
    // for it. Awaiting the reply before the flush would hang.
    const reply = firstValueFrom(TestBed.inject(MedicamentsService).listMedicaments());
    const request = backend.expectOne(`${API}/medicamentsList/0`);
    expect(request.request.method).toBe('GET');
    request.flush([{ uuid: 'm-1', name: 'Oxygen', type: 1 }]);
    expect((await reply).body).toEqual([{ uuid: 'm-1', name: 'Oxygen', type: 1 }]);
  });

  it('lists, stores and removes the orders of the given case', async () => {
    const orders = TestBed.inject(TreatmentOrderService);
    const listed = firstValueFrom(orders.listOrderedTreatments('case-1'));
    backend.expectOne(`${API}/case-1/treatments/orders`).flush([{ uuid: 'o-1' }]);
    expect((await listed).body).toEqual([{ uuid: 'o-1' }]);

    const chosen = {
      uuid: 'p-1',
      unit: 3,
      amount: 2,
      value: 1,
      correct: true,
      contraindicated: false,
    };
    const stored = firstValueFrom(orders.store('case-1', chosen as never));
    const store = backend.expectOne(`${API}/case-1/treatments/store`);
    expect([store.request.method, store.request.body]).toEqual(['POST', chosen]);
    store.flush({});
    await stored;

    const removed = firstValueFrom(
      orders.remove('case-1', { uuid: 'o-1', medicament_id: 'p-1', type: 0 } as never),
    );
    // The path carries the order's own uuid, o-1; the medicament_id p-1 has no place in it.
    const remove = backend.expectOne(`${API}/case-1/o-1/treatments/delete`);
    expect([remove.request.method, remove.request.body]).toEqual(['POST', {}]);
    remove.flush({});
    await removed;
  });

  it('hands a failed change on as a reply carrying the error body', async () => {
    const stored = firstValueFrom(
      TestBed.inject(TreatmentOrderService).store('case-1', {} as never),
    );
    backend
      .expectOne(`${API}/case-1/treatments/store`)
      .flush({ code: 'C0002' }, { status: 500, statusText: 'Server Error' });
    const reply = await stored;
    // HttpClient by itself reports a 500 as an error, so an HttpResponse here shows that the
    // interceptor stepped in.
    expect(reply).toBeInstanceOf(HttpResponse);
    expect(reply.body).toEqual({ code: 'C0002' });
  });

  it('loads the attributes without a case id, also when wrapped for a case', async () => {
    const treatments = TestBed.inject(TreatmentsService);
    // initializeData runs synchronously up to its first await, so its request is out before the
    // next line.
    const wrapped = treatments.initializeData('case-1');
    backend.expectOne(`${API}/treatments/attributes`).flush({ routes: [] });
    expect(await wrapped).toEqual({ attributes: { routes: [] } });

    const failed = treatments.attributes();
    backend
      .expectOne(`${API}/treatments/attributes`)
      .flush({ error: 'down' }, { status: 503, statusText: 'Unavailable' });
    // attributes() falls back to null only when the request rejects. The interceptor has made the
    // 503 a reply by then, so the error body comes through.
    expect(await failed).toEqual({ error: 'down' });
  });

  // Null and an empty text both resolve to undefined, while an empty list must survive as a list;
  // a check on length would drop it.
  it.each<[string, unknown, unknown]>([
    ['a list', [{ amount: 1 }], [{ amount: 1 }]],
    ['an empty list', [], []],
    ['an error body', { code: 'H0001' }, { code: 'H0001' }],
    ['null', null, undefined],
    ['an empty text', '', undefined],
  ])('resolves proposals given %s', async (_case, body, result) => {
    const proposals = TestBed.inject(TreatmentsService).getSuggestion('case-1', 'drug-9');
    backend.expectOne(`${API}/case-1/treatments/propose/drug-9`).flush(body as object | null);
    expect(await proposals).toEqual(result);
  });

  it('treats with an empty body', async () => {
    const treated = firstValueFrom(TestBed.inject(TreatmentsService).treat('case-1'));
    const request = backend.expectOne(`${API}/case-1/treatments/treat`);
    expect([request.request.method, request.request.body]).toEqual(['POST', {}]);
    request.flush({ ok: true });
    expect(await treated).toEqual({ ok: true });
  });
});
