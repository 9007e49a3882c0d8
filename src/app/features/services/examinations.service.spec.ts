/*
 * Exercises `ExaminationsService` against a mocked HTTP backend: it loads a case's regions,
 * answers the requests the service sends and checks what it publishes. Requests are answered by
 * hand and in order: first the region list, then, where that list has regions, the check of the
 * first one, whose reply lets the load finish. The later tests cover case switches, sign-out,
 * sound replies and malformed label or element tree replies. Each test gathers emissions in plain
 * arrays, so the number and order of publications are checked along with their content.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';

import { API } from '../../../testing/identity-harness';
import { backend, provideCasePipeline, routeUrl } from '../../../testing/case-harness';
import { UserEvent } from '../../shared/events/user-event.service';
import { BodyElement } from '../shared/model/body-element.model';
import { ExaminationRegion } from '../shared/model/examination-region.model';
import { ExaminationsService } from './examinations.service';

const regionsUrl = (id: string) =>
  routeUrl('api.patients.patient.examinations.get', { basket: id });
/**
 * Waits for one timer turn. Pending promise callbacks run before it, so a request the service
 * sends after awaiting an earlier reply is already there when `expectOne` looks for it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp() {
  TestBed.configureTestingModule({ providers: provideCasePipeline() });
  const service = TestBed.inject(ExaminationsService);
  // Subscribed before any load starts, so `seen` holds every published list in order, and an empty
  // `seen` means nothing was ever published.
  const seen: ExaminationRegion[][] = [];
  service.examinations.subscribe((list) => seen.push(list));
  return { service, seen };
}

/**
 * `uid` is the upper-cased `uuid` ('r1' gives 'R1'), so an assertion can tell the two fields
 * apart. No current site or category is set, as the load is expected to fill them in.
 */
const region = (uuid: string, sites: number[], categories: number[]): ExaminationRegion => ({
  uuid,
  uid: uuid.toUpperCase(),
  name: uuid,
  sites,
  categories,
});

const attributesUrl = () => routeUrl('api.patients.patient.examinations.getAttributes');
/**
 * The type in the request is 2, while the element built from the reply is expected to carry
 * `examinationType` 0; the two are separate values.
 */
const treeUrl = (id: string, element: string) =>
  routeUrl('api.patients.patient.examinations.getChildren', {
    basket: id,
    bodyElement: element,
    examinationType: 2,
  });

/** Starts the load of case `id` and answers its region list. */
async function load(service: ExaminationsService, id: string, regions: object | null) {
  // The region list must be requested synchronously, as it is answered on the next line without a
  // wait.
  const done = service.initializeData(id);
  backend().expectOne(regionsUrl(id)).flush(regions);
  await settle();
  // Returning the promise makes `load` last as long as the whole initialisation. A caller with a
  // non-empty list must therefore answer the check before awaiting `load`, or the test hangs.
  return done;
}

describe('ExaminationsService', () => {
  // Fails a test that leaves a request unanswered, which also catches an examination sent where
  // none is expected.
  afterEach(() => backend().verify());

  it('examines the first region as a whole and publishes every region with its first side and category', async () => {
    const { service, seen } = setUp();
    const done = load(service, 'c7', [region('head', [1, 0], [2, 0]), region('neck', [0], [3, 1])]);
    await settle();
    // The segments after the id are type, category and side. `sites` [1, 0] and `categories` [2,
    // 0] give side 1 and category 2, hence `head/2/2/1`; leading with non-zero values shows that
    // the first entry is taken, not a default of 0.
    const check = backend().expectOne(`${API}/api/v1/vp/c7/examination/head/2/2/1/check`);
    expect(check.request.method).toBe('POST');
    expect(check.request.body).toEqual({});
    check.flush([{ type: 'text', value: 'Pale' }]);
    await done;

    expect(seen).toHaveLength(1);
    const [head, neck] = seen[0];
    expect(head).toMatchObject({ currentSite: 1, currentCategory: 2, result: [{ value: 'Pale' }] });
    expect(neck).toMatchObject({ currentSite: 0, currentCategory: 3 });
    // Only the first region is examined during the load, so the second one is published without a
    // result.
    expect(neck.result).toBeUndefined();
  });

  // Every row is wrapped in its own array because `it.each` spreads a row into arguments; `[[]]`
  // thus passes one empty list.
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
    // A type or side of 0 must stay in the path as a segment: dropping it as falsy would shift the
    // ones after it.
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
    // `load` runs synchronously up to its first wait, so case B has begun and its region list is
    // answered before the newcomer subscribes.
    const b = load(service, 'B', [region('hb', [0], [0])]);
    const newcomer: string[] = [];
    service.examinations.subscribe((list) => newcomer.push(list[0].uuid!));
    // The list of 'ha' was published earlier, yet a new listener must not be handed it once
    // another case is loading.
    expect(newcomer).toEqual([]);

    lateCheck.flush([]);
    // The overtaken load still resolves, so its caller is not left waiting; just its list 'ha2' is
    // dropped, as the final `seen` shows.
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
    // Flushing a cancelled request would throw, so sign-out has to leave this one open and the
    // list is discarded when it arrives.
    backend()
      .expectOne(regionsUrl('c7'))
      .flush([region('head', [0], [0])]);
    await done;
    expect(seen).toEqual([]);
  });

  it.each([
    ['the bytes of a recording', (r: TestRequest) => r.flush(new ArrayBuffer(3)), 3],
    ['a lost connection', (r: TestRequest) => r.error(new ProgressEvent('error')), null],
  ])('streams %s as a reply and never as an error', async (_case, answer, size) => {
    const { service } = setUp();
    const replies: unknown[] = [];
    const failures: unknown[] = [];
    service.getSoundStream('s1').subscribe({
      next: (reply) => replies.push(reply),
      error: (failure) => failures.push(failure),
    });
    answer(backend().expectOne(routeUrl('api.getSoundStream', { sound: 's1' })));
    await settle();
    expect(failures).toEqual([]);
    // A buffer is compared by its length, 3 here, and a lost connection must come through as a
    // single `null`.
    expect(
      replies.map((reply) => (reply instanceof ArrayBuffer ? reply.byteLength : reply)),
    ).toEqual([size]);
  });

  describe('labels and element tree', () => {
    // The pipeline turns every failure into an ordinary reply carrying the error body.
    const answers: [string, (request: TestRequest) => void][] = [
      [
        'a 500 with an error body',
        (r) => r.flush({ code: 'C0001' }, { status: 500, statusText: 'x' }),
      ],
      [
        'a 400 with an error body',
        (r) => r.flush({ code: 'E0400' }, { status: 400, statusText: 'x' }),
      ],
      ['a 502 with a text body', (r) => r.flush('Bad gateway', { status: 502, statusText: 'x' })],
      ['a lost connection', (r) => r.error(new ProgressEvent('error'))],
      ['a null body', (r) => r.flush(null)],
      ['a text body', (r) => r.flush('<html>proxy</html>')],
      ['an object without its lists', (r) => r.flush({ message: 'Nope' })],
      ['lists of the wrong kind', (r) => r.flush({ sites: 'Front', categories: 0, children: {} })],
      ['a list in place of the record', (r) => r.flush([{ site: 0, category: 0, children: [] }])],
      ['subtrees that are not records', (r) => r.flush({ uuid: 7, children: [null, 'x', [1]] })],
    ];

    it.each(answers)('gives no labels, no subtrees and no names for %s', async (_case, answer) => {
      const { service } = setUp();
      const attributes = service.getAttributes();
      const tree = service.getAdvancedRegions('c7', 'r1');
      answer(backend().expectOne(attributesUrl()));
      answer(backend().expectOne(treeUrl('c7', 'r1')));

      // `toEqual` ignores undefined properties, so a name may be absent or undefined here. The
      // numeric `uuid` 7 of the last row must not get through either.
      await expect(attributes).resolves.toBeNull();
      // Any name left over would be examined in place of the region's own.
      expect((await tree).advancedElement).toEqual({ children: [], examinationType: 0 });
    });

    it.each(answers)(
      'still opens the region page, with its own names and no hotspots to examine, for %s',
      async (_case, answer) => {
        const { service } = setUp();
        const published: unknown[] = [];
        service
          .getExaminationContent('c7', {
            ...region('r1', [1], [2]),
            currentSite: 1,
            currentCategory: 2,
          })
          .subscribe((content) => published.push(content));
        // Answered in turn with a wait after each, so a tree request sent only once the labels are
        // in is found as well.
        answer(backend().expectOne(attributesUrl()));
        await settle();
        answer(backend().expectOne(treeUrl('c7', 'r1')));
        await settle();

        // With no usable names in the reply, `uuid`, `uid` and `name` come from the region itself,
        // as do the current site 1, category 2 and `categories` [2]. The single entry also shows
        // that the content is emitted once.
        expect(published).toEqual([
          {
            archive: [],
            attributes: null,
            region: expect.objectContaining({
              advancedElement: {
                uuid: 'r1',
                uid: 'R1',
                name: 'r1',
                children: [],
                examinationType: 0,
                currentSite: 1,
                currentCategory: 2,
                categories: [2],
              },
            }),
          },
        ]);
      },
    );

    it('keeps the lists of a good reply, filling a missing one and dropping non-record subtrees', async () => {
      const { service } = setUp();
      const attributes = service.getAttributes();
      const tree = service.getAdvancedRegions('c7', 'r1');
      backend()
        .expectOne(attributesUrl())
        .flush({ sites: [{ value: 0, label: 'Front' }] });
      const subtree = { site: 0, category: 1, children: [{ uid: 'HEART' }] };
      backend()
        .expectOne(treeUrl('c7', 'r1'))
        .flush({ uuid: 'r1', uid: 'CHEST', name: 'Chest', children: [subtree, null] });

      // The missing `categories` becomes an empty list while `sites` is kept: a partial record is
      // completed, not rejected.
      expect(await attributes).toEqual({ sites: [{ value: 0, label: 'Front' }], categories: [] });
      expect((await tree).advancedElement).toEqual({
        uuid: 'r1',
        uid: 'CHEST',
        name: 'Chest',
        children: [subtree],
        examinationType: 0,
      });
    });
  });
});
