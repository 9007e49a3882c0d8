/*
 * Checks how DiagnosticsService keeps the client-side basket and the archive of returned tests,
 * and how it groups and reorders lists. Basket calls change or send entries and signal through
 * TestsBasketService; the archive is fed both by loads over HTTP and by `testEvent` on the
 * channel, and several tests interleave the two. These start a load without awaiting it, emit or
 * tap while it is out, then flush the reply, and that order is what they are about. `setUp` gives
 * a test its own services, and a request left unexpected fails it afterwards.
 */
import { TestBed } from '@angular/core/testing';

import { backend, provideCasePipeline, routeUrl } from '../../../testing/case-harness';
import { PatientChannelEvents } from '../../shared/channel/patient-channel-events';
import { UserEvent } from '../../shared/events/user-event.service';
import { ArchivedTest } from '../shared/model/archived-test.model';
import { BasketOrder } from '../shared/model/basket-order.model';
import { DiagnosticTest } from '../shared/model/diagnostic-test.model';
import { DiagnosticsService } from './diagnostics.service';
import { TestsBasketService } from './tests-basket.service';

function setUp() {
  TestBed.configureTestingModule({ providers: provideCasePipeline() });
  const signals: boolean[] = [];
  TestBed.inject(TestsBasketService)
    .getBasketChangeEmitter()
    .subscribe((value) => signals.push(value));
  return {
    diagnostics: TestBed.inject(DiagnosticsService),
    events: TestBed.inject(PatientChannelEvents),
    signals,
  };
}

/**
 * Built anew on each call, because the tests and the service write `inBasket` onto these objects
 * and a shared one would carry marks from test to test.
 */
const lipids = (): DiagnosticTest => ({
  uuid: 't-lip',
  name: 'Lipids',
  type: 0,
  price: 60,
  parameters: [
    { uuid: 'p-chol', name: 'Cholesterol', price: 10 },
    { uuid: 'p-ldl', name: 'LDL', price: 50 },
  ],
});

/**
 * The test id is made from the name, so `order(0, 'Lipids')` has 't-Lipids', not the 't-lip' of
 * `lipids()`. Without a third argument the `parameter` key is left out, which stands for a whole
 * test.
 */
const order = (type: number, name: string, parameter?: string): BasketOrder => ({
  test: { uuid: `t-${name}`, name, type },
  ...(parameter ? { parameter: { uuid: parameter, name: parameter, price: 1 } } : {}),
});

const returned = (uuid: string, parameters: string[], allRequired = false): ArchivedTest => ({
  uuid,
  name: uuid,
  all_required: allRequired,
  parameters: parameters.map((id) => ({ uuid: id })),
});

describe('DiagnosticsService', () => {
  afterEach(() => backend().verify());

  describe('basket put-in and take-out', () => {
    it.each([
      ['a parameter put in', true, true, 'addToBasket', 'p-chol'],
      ['a parameter taken out', false, true, 'removeFromBasket', 'p-chol'],
      ['a whole test put in', true, false, 'addToBasket', null],
      ['a whole test taken out', false, false, 'removeFromBasket', null],
    ] as const)(
      '%s: route, body, and the signal after any reply',
      (_, wanted, withParameter, route, parameterId) => {
        const { diagnostics, signals } = setUp();
        const test = lipids();
        const parameter = test.parameters[0];
        // The caller sets the wanted state first; `choose` and `checkAll` read the flag to decide
        // between putting in and taking out, so it has to be set before the call.
        if (withParameter) parameter.inBasket = wanted;
        else test.inBasket = wanted;

        if (withParameter) diagnostics.choose('c1', test, parameter);
        else diagnostics.checkAll('c1', test);

        const request = backend().expectOne(
          routeUrl(`api.patients.patient.tests.${route}`, { basket: 'c1' }),
        );
        expect(request.request.body).toEqual({ testId: 't-lip', parameterId });
        expect(signals).toEqual([]);
        // A failed request still means the basket may have changed.
        request.flush({ code: 'C0001' }, { status: 500, statusText: 'Error' });
        expect(signals).toEqual([true]);
      },
    );

    it('stores every put-in, takes out only the first match and marks tests by any entry', () => {
      const { diagnostics } = setUp();
      const test = lipids();
      const [chol, ldl] = test.parameters;
      diagnostics.addTestOrParameterToBasket(test, chol);
      diagnostics.addTestOrParameterToBasket(test, chol);
      diagnostics.addTestOrParameterToBasket(test);
      expect(diagnostics.testsInBasket.length).toBe(3);
      expect(diagnostics.testsInBasket[0].get('Lipids')).toEqual([
        {
          test: { name: 'Lipids', uuid: 't-lip', price: 60, type: 0 },
          parameter: { name: 'Cholesterol', uuid: 'p-chol', price: 10 },
        },
      ]);

      // The whole test goes, its parameter entries stay.
      diagnostics.removeTestOrParameterFromBasket(test);
      diagnostics.removeTestOrParameterFromBasket(test, chol);
      // Three entries less the whole test and less one Cholesterol leave the second Cholesterol,
      // which is why `chol` still counts as in the basket.
      expect(diagnostics.testsInBasket.length).toBe(1);
      expect(diagnostics.isInBasket(chol, test)).toBe(true);
      expect(diagnostics.isInBasket(ldl, test)).toBe(false);
      // `lipids()` leaves the flag unset, so this false was written onto the item by the service;
      // the mark is kept on the object as well as returned.
      expect(ldl.inBasket).toBe(false);
      // A single parameter is enough for its test; a parameter of another test is not.
      expect(diagnostics.isInBasket(test)).toBe(true);
      // A parameter is matched together with its test's id, and a test by id rather than name: the
      // copy below with uuid 'x' is still called Lipids and is not found.
      expect(diagnostics.isInBasket(chol, { uuid: 'other', name: 'Other' })).toBe(false);
      expect(diagnostics.isInBasket({ ...test, uuid: 'x', parameters: [] })).toBe(false);
    });

    it('sends a whole-test removal without any parameter id and raises the signal itself', () => {
      const { diagnostics, signals } = setUp();
      const replies: unknown[] = [];
      diagnostics.removeAll({ uuid: 't-lip' }, 'c1').subscribe((reply) => replies.push(reply.body));
      const request = backend().expectOne(
        routeUrl('api.patients.patient.tests.removeFromBasket', { basket: 'c1' }),
      );
      expect(request.request.body).toEqual({ testId: 't-lip' });
      request.flush({ success: true });
      expect(signals).toEqual([true]);
      expect(replies).toEqual([{ success: true }]);
    });

    it('removes one entry and orders with an empty body, raising the signal after the order', () => {
      const { diagnostics, signals } = setUp();
      diagnostics.remove({ uuid: 't-lip' }, order(0, 'Lipids', 'p-ldl'), 'c1').subscribe();
      const removal = backend().expectOne(
        routeUrl('api.patients.patient.tests.removeFromBasket', { basket: 'c1' }),
      );
      expect(removal.request.body).toEqual({ testId: 't-lip', parameterId: 'p-ldl' });
      removal.flush({});
      // `remove` leaves the signal to its caller, unlike `removeAll`; the true seen at the end
      // comes from the order alone.
      expect(signals).toEqual([]);

      // No subscribe is needed here: `order` sends the request itself, whereas `remove` returns an
      // observable that must be subscribed to.
      diagnostics.order('c1');
      const ordering = backend().expectOne(
        routeUrl('api.patients.patient.tests.order', { basket: 'c1' }),
      );
      expect([ordering.request.method, ordering.request.body]).toEqual(['POST', {}]);
      ordering.flush({});
      expect(signals).toEqual([true]);
    });
  });

  describe('archive', () => {
    it('appends the tests of each TestEvent, ignores empty ones, and a load replaces both', async () => {
      const { diagnostics, events } = setUp();
      const seen: number[] = [];
      diagnostics.archive$.subscribe((list) => seen.push(list.length));
      events.testEvent.emit({ tests: [returned('a', [])] });
      events.testEvent.emit({ tests: [] });
      events.testEvent.emit({});
      events.testEvent.emit({ tests: [returned('b', []), returned('c', [])] });
      expect(diagnostics.getArchived().map((test) => test.uuid)).toEqual(['a', 'b', 'c']);
      // Lengths on subscribing, after 'a', and after 'b' with 'c'. The two events without tests
      // emit no list, or a repeated 1 would stand in between.
      expect(seen).toEqual([0, 1, 3]);

      const load = diagnostics.getArchive('c1');
      backend()
        .expectOne(routeUrl('api.patients.patient.tests', { basket: 'c1' }))
        .flush([returned('z', [])]);
      expect((await load).map((test) => test.uuid)).toEqual(['z']);
      expect(diagnostics.getArchived().map((test) => test.uuid)).toEqual(['z']);
    });

    // An object or null in place of the array counts as no tests, whatever the status, and the
    // promise resolves instead of rejecting.
    it.each([
      ['an error body', { code: 'C0001' }, 500],
      ['an object', { tests: [] }, 200],
      ['nothing', null, 200],
    ])('reads %s as an empty archive', async (_, body, status) => {
      const { diagnostics } = setUp();
      const load = diagnostics.initializeData('c1');
      backend()
        .expectOne(routeUrl('api.patients.patient.tests', { basket: 'c1' }))
        .flush(body, { status, statusText: 'Reply' });
      await expect(load).resolves.toEqual({ archive: [] });
      expect(diagnostics.getArchived()).toEqual([]);
      expect(diagnostics.getOrderedTestsIds()).toEqual([]);
    });

    it("gives a case none of another case's results until its own load answers", async () => {
      const { diagnostics, events } = setUp();
      const first = diagnostics.getArchive('A');
      backend()
        .expectOne(routeUrl('api.patients.patient.tests', { basket: 'A' }))
        .flush([returned('a', ['pa'], true)]);
      await first;
      events.testEvent.emit({ tests: [returned('a2', ['pa2'])] });
      // Test 'a' was taken whole, so its id follows its parameter 'pa'; 'a2' was not, and adds
      // 'pa2' alone. The event names no case and joins the archive loaded last.
      expect(diagnostics.getOrderedTestsIds('A')).toEqual(['pa', 'a', 'pa2']);

      const second = diagnostics.getArchive('B');
      // Starting the load for B is enough to stop A's results from being given out for B; the
      // empty lists hold until the reply is flushed.
      expect(diagnostics.holdsArchiveOf('B')).toBe(false);
      expect(diagnostics.getArchived('B')).toEqual([]);
      expect(diagnostics.getOrderedTestsIds('B')).toEqual([]);
      backend()
        .expectOne(routeUrl('api.patients.patient.tests', { basket: 'B' }))
        .flush([returned('b', ['pb'])]);
      await second;
      expect(diagnostics.getOrderedTestsIds('B')).toEqual(['pb']);
      expect(diagnostics.getArchived('A')).toEqual([]);
    });

    it('keeps the newest load when an older reply arrives last', async () => {
      const { diagnostics } = setUp();
      const first = diagnostics.getArchive('A');
      const second = diagnostics.getArchive('B');
      // The replies come in reverse order of the requests. A's load is the older one, so its
      // result is not kept though it arrives last.
      backend()
        .expectOne(routeUrl('api.patients.patient.tests', { basket: 'B' }))
        .flush([returned('b', [])]);
      backend()
        .expectOne(routeUrl('api.patients.patient.tests', { basket: 'A' }))
        .flush([returned('a', [])]);
      await Promise.all([first, second]);
      expect(diagnostics.getArchived().map((test) => test.uuid)).toEqual(['b']);
    });

    // A test returned by event is added after those of the reply unless the reply has its id
    // already, so 'late' appears once in the third row. A failed load brings nothing and still
    // keeps it.
    it.each([
      ['nothing', [], ['late']],
      ['an earlier test', [returned('early', [])], ['early', 'late']],
      ['the returned one already', [returned('late', [])], ['late']],
      ['a failure', { code: 'C0001' }, ['late']],
    ])(
      'keeps a test returned while its load was in flight, when the load brings %s',
      async (_case, body, kept) => {
        const { diagnostics, events } = setUp();
        const load = diagnostics.getArchive('c1');
        events.testEvent.emit({ tests: [returned('late', [])] });
        backend()
          .expectOne(routeUrl('api.patients.patient.tests', { basket: 'c1' }))
          .flush(body);
        expect((await load).map((test) => test.uuid)).toEqual(kept);
        expect(diagnostics.getArchived('c1').map((test) => test.uuid)).toEqual(kept);
      },
    );

    it.each([
      ['the older', [0, 1]],
      ['the newer', [1, 0]],
    ])(
      'hands each of two overlapping loads the test returned during them, %s answering first',
      async (_first, answering) => {
        const { diagnostics, events } = setUp();
        // The card's load, then the hub's, of one case; the test comes back while both are out.
        const loads = [diagnostics.getArchive('c1'), diagnostics.getArchive('c1')];
        // Both requests share one URL, where `expectOne` would throw; `match` returns them in the
        // order they were sent, so index 0 is the older load.
        const requests = backend().match(routeUrl('api.patients.patient.tests', { basket: 'c1' }));
        events.testEvent.emit({ tests: [returned('late', [])] });
        for (const at of answering) requests[at].flush([returned('early', [])]);
        for (const load of loads) {
          expect((await load).map((test) => test.uuid)).toEqual(['early', 'late']);
        }
        expect(diagnostics.getArchived('c1').map((test) => test.uuid)).toEqual(['early', 'late']);
      },
    );

    it('keeps for a later load only the tests returned after it began', async () => {
      const { diagnostics, events } = setUp();
      const first = diagnostics.getArchive('c1');
      events.testEvent.emit({ tests: [returned('before', [])] });
      const second = diagnostics.getArchive('c1');
      events.testEvent.emit({ tests: [returned('during', [])] });
      const [older, newer] = backend().match(
        routeUrl('api.patients.patient.tests', { basket: 'c1' }),
      );
      // The newer reply was asked after "before" was returned, so it holds it already.
      newer.flush([returned('before', [])]);
      // This reply is empty, so 'before' and 'during' in the first result cannot come from it:
      // both were returned by events after that load began. For the second load 'before' is in its
      // reply and 'during' comes from the event.
      older.flush([]);
      expect((await first).map((test) => test.uuid)).toEqual(['before', 'during']);
      expect((await second).map((test) => test.uuid)).toEqual(['before', 'during']);
    });

    it('forgets the archive and the basket marks on sign-out, and drops a load still on its way', async () => {
      const { diagnostics, events } = setUp();
      const test = lipids();
      events.testEvent.emit({ tests: [returned('a', ['p1'])] });
      diagnostics.addTestOrParameterToBasket(test, test.parameters[0]);
      const load = diagnostics.getArchive('c1');

      TestBed.inject(UserEvent).logoutEvent.next();
      expect(diagnostics.getArchived()).toEqual([]);
      expect(diagnostics.isInBasket(test)).toBe(false);

      backend()
        .expectOne(routeUrl('api.patients.patient.tests', { basket: 'c1' }))
        .flush([returned('late', ['p2'])]);
      // The promise still settles after sign-out, or this await would hang; what it brought is not
      // stored, so 'p2' is missing from the ids.
      await load;
      expect(diagnostics.getOrderedTestsIds()).toEqual([]);
    });

    it('lists parameter ids, then the id of a test taken whole', () => {
      const { diagnostics, events } = setUp();
      events.testEvent.emit({
        tests: [
          returned('t-whole', ['p1', 'p2', 'p3'], true),
          returned('t-part', ['p4']),
          { uuid: 't-empty', name: 'Nothing' },
        ],
      });
      // 't-whole' adds its three parameters and then itself, 't-part' adds 'p4' without its own
      // id, and 't-empty', which has no `parameters` key, adds nothing.
      expect(diagnostics.getOrderedTestsIds()).toEqual(['p1', 'p2', 'p3', 't-whole', 'p4']);
    });
  });

  describe('grouping and lists', () => {
    it('groups by kind ascending, then by name in order of first appearance', () => {
      const { diagnostics } = setUp();
      const groups = diagnostics.groupOrders([
        order(2, 'X-ray'),
        order(0, 'Lipids', 'p-ldl'),
        order(0, 'Urine', 'p-u'),
        order(0, 'Lipids', 'p-hdl'),
      ]);
      // X-ray comes first in the input but has kind 2, so it follows the two tests of kind 0. The
      // second Lipids entry joins the first one's group and does not move it behind Urine.
      expect(groups.map((group) => [...group.keys()])).toEqual([['Lipids', 'Urine'], ['X-ray']]);
      expect(groups[0].get('Lipids')!.map((entry) => entry.parameter?.uuid)).toEqual([
        'p-ldl',
        'p-hdl',
      ]);
      expect(diagnostics.groupOrders([])).toEqual([]);
    });

    it('turns the kinds so the asked one comes first and moves items', async () => {
      const { diagnostics } = setUp();
      const tests = [0, 1, 2, 3, 2].map((type, at) => ({ type, at }));
      const turned = await diagnostics.makeItemFirst(2, tests);
      // Kinds are rotated, not sorted: asking for 2 gives the order 2, 3, 0, 1. The numbers are
      // positions in `tests`, and kind 2 stands at 2 and 4, kept in input order.
      expect(turned.map((bucket) => bucket.map((test) => test.at))).toEqual([
        [2, 4],
        [3],
        [0],
        [1],
      ]);
      expect((await diagnostics.makeItemFirst(0, tests)).map((bucket) => bucket.length)).toEqual([
        1, 1, 2, 1,
      ]);
      expect(DiagnosticsService.moveItem(['a', 'b', 'c'], 0, 2)).toEqual(['b', 'c', 'a']);
    });

    it('refills the client-side list from a listing, one group per entry', () => {
      const { diagnostics } = setUp();
      const test = lipids();
      diagnostics.refillFromServer([order(0, 'Lipids', 'p-chol'), order(0, 'Lipids', 'p-ldl')]);
      expect(diagnostics.testsInBasket.length).toBe(2);
      expect(diagnostics.isInBasket(test.parameters[1], { uuid: 't-Lipids', name: 'Lipids' })).toBe(
        true,
      );
    });

    describe('a listing and the taps made while it was on its way', () => {
      const lipid = { uuid: 't-Lipids', name: 'Lipids', type: 0 };
      const chol = { uuid: 'p-chol', name: 'p-chol' };
      const xray = { uuid: 't-X-ray', name: 'X-ray', type: 2, parameters: [] };
      type Diagnostics = DiagnosticsService;
      // Makes a step for the table below. The spread gives the service a copy with the wanted
      // flag, so `chol` and `xray` themselves stay unmarked.
      const tap =
        (item: 'chol' | 'xray', inBasket: boolean) =>
        (diagnostics: Diagnostics): void =>
          item === 'chol'
            ? diagnostics.choose('c1', lipid, { ...chol, inBasket })
            : diagnostics.checkAll('c1', { ...xray, inBasket });

      // A row lists the taps before the listing is sent, the taps while it is out, the listing
      // itself, and then whether Cholesterol and X-ray end up in the basket. Taps in the second
      // group win over the listing; those in the first give way to it.
      it.each([
        [
          'a parameter put in stays in, missing from the listing',
          [],
          [tap('chol', true)],
          [],
          [true, false],
        ],
        [
          'a parameter taken out stays out, on the listing',
          [tap('chol', true)],
          [tap('chol', false)],
          [order(0, 'Lipids', 'p-chol'), order(2, 'X-ray')],
          [false, true],
        ],
        [
          'a whole test taken out stays out, whatever entries of it the listing holds',
          [tap('xray', true)],
          [tap('xray', false)],
          [order(2, 'X-ray'), order(2, 'X-ray', 'p-film'), order(0, 'Lipids', 'p-chol')],
          [true, false],
        ],
        [
          'a tap made before the listing was sent follows the listing',
          [tap('chol', true)],
          [],
          [order(2, 'X-ray')],
          [false, true],
        ],
      ])('%s', (_case, before, meanwhile, listed, [cholIn, xrayIn]) => {
        const { diagnostics } = setUp();
        for (const step of before) step(diagnostics);
        // Has to be called at the point where the listing is sent: taps from here on are noted,
        // and `end()` hands them to the refill, which would otherwise undo them.
        const touched = diagnostics.basketListingSent();
        for (const step of meanwhile) step(diagnostics);
        diagnostics.refillFromServer(listed, touched.end());
        // The taps sent requests of their own; `match` takes them off the open list, so that
        // `verify` in `afterEach` does not fail on them.
        backend().match(() => true);
        // Fresh copies without a flag are passed, so the answer comes from the refilled list and
        // not from a mark left by a tap.
        expect(diagnostics.isInBasket({ ...chol }, lipid)).toBe(cholIn);
        expect(diagnostics.isInBasket({ ...xray })).toBe(xrayIn);
      });
    });
  });
});
