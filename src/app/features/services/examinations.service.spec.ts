import { TestBed } from '@angular/core/testing';

import { API } from '../../../testing/identity-harness';
import { backend, provideCasePipeline, routeUrl } from '../../../testing/case-harness';
import { UserEvent } from '../../shared/events/user-event.service';
import { BodyElement } from '../shared/model/body-element.model';
import { ExaminationRegion } from '../shared/model/examination-region.model';
import { ExaminationsService } from './examinations.service';

const regionsUrl = (id: string) =>
  routeUrl('api.patients.patient.examinations.get', { basket: id });
const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp() {
  TestBed.configureTestingModule({ providers: provideCasePipeline() });
  const service = TestBed.inject(ExaminationsService);
  const seen: ExaminationRegion[][] = [];
  service.examinations.subscribe((list) => seen.push(list));
  return { service, seen };
}

const region = (uuid: string, sites: number[], categories: number[]): ExaminationRegion => ({
  uuid,
  uid: uuid.toUpperCase(),
  name: uuid,
  sites,
  categories,
});

/** Starts the load of case `id` and answers its region list. */
async function load(service: ExaminationsService, id: string, regions: object | null) {
  const done = service.initializeData(id);
  backend().expectOne(regionsUrl(id)).flush(regions);
  await settle();
  return done;
}

describe('ExaminationsService', () => {
  afterEach(() => backend().verify());

  it('examines the first region as a whole and publishes every region with its first side and category', async () => {
    const { service, seen } = setUp();
    const done = load(service, 'c7', [region('head', [1, 0], [2, 0]), region('neck', [0], [3, 1])]);
    await settle();
    const check = backend().expectOne(`${API}/api/v1/vp/c7/examination/head/2/2/1/check`);
    expect(check.request.method).toBe('POST');
    expect(check.request.body).toEqual({});
    check.flush([{ type: 'text', value: 'Pale' }]);
    await done;

    expect(seen).toHaveLength(1);
    const [head, neck] = seen[0];
    expect(head).toMatchObject({ currentSite: 1, currentCategory: 2, result: [{ value: 'Pale' }] });
    expect(neck).toMatchObject({ currentSite: 0, currentCategory: 3 });
    expect(neck.result).toBeUndefined();
  });

  it.each([[null], [[]], [{ code: 'C0001' }]])(
    'publishes nothing for a region list %j',
    async (reply) => {
      const { service, seen } = setUp();
      await load(service, 'c7', reply);
      expect(seen).toEqual([]);
    },
  );

  it('publishes the list without a result when the examination brings no list', async () => {
    const { service, seen } = setUp();
    const done = load(service, 'c7', [region('head', [0], [0])]);
    await settle();
    backend()
      .expectOne(`${API}/api/v1/vp/c7/examination/head/2/0/0/check`)
      .flush({ code: 'C0001' }, { status: 500, statusText: 'Error' });
    await done;
    expect(seen[0][0].result).toBeUndefined();
  });

  it('posts a point with its parent as the last segment, and one without parent with no trailing slash', () => {
    const { service } = setUp();
    service
      .examine('c7', new BodyElement({ uuid: 'p1', type: 2, category: 1, side: 0, parent: 'a.b' }))
      .subscribe();
    service
      .examine('c7', new BodyElement({ uuid: 'r1', type: 0, category: 1, side: 1 }))
      .subscribe();
    backend().expectOne(`${API}/api/v1/vp/c7/examination/p1/2/1/0/check/a.b`).flush([]);
    backend().expectOne(`${API}/api/v1/vp/c7/examination/r1/0/1/1/check`).flush([]);
  });

  it("makes new listeners wait for the new case's list and drops an earlier case's late list", async () => {
    const { service, seen } = setUp();
    const a = load(service, 'A', [region('ha', [0], [0])]);
    await settle();
    backend().expectOne(`${API}/api/v1/vp/A/examination/ha/2/0/0/check`).flush([]);
    await a;
    expect(seen.map((list) => list[0].uuid)).toEqual(['ha']);

    // B starts loading while A's first examination is still out.
    const late = service.initializeData('A');
    backend()
      .expectOne(regionsUrl('A'))
      .flush([region('ha2', [0], [0])]);
    await settle();
    const lateCheck = backend().expectOne(`${API}/api/v1/vp/A/examination/ha2/2/0/0/check`);
    const b = load(service, 'B', [region('hb', [0], [0])]);
    const newcomer: string[] = [];
    service.examinations.subscribe((list) => newcomer.push(list[0].uuid!));
    expect(newcomer).toEqual([]);

    lateCheck.flush([]);
    await late;
    await settle();
    backend().expectOne(`${API}/api/v1/vp/B/examination/hb/2/0/0/check`).flush([]);
    await b;
    expect(newcomer).toEqual(['hb']);
    expect(seen.map((list) => list[0].uuid)).toEqual(['ha', 'hb']);
  });

  it('drops a list that arrives after sign-out', async () => {
    const { service, seen } = setUp();
    const done = service.initializeData('c7');
    TestBed.inject(UserEvent).logoutEvent.next();
    backend()
      .expectOne(regionsUrl('c7'))
      .flush([region('head', [0], [0])]);
    await done;
    expect(seen).toEqual([]);
  });
});
