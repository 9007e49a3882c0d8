/*
 * Tests the open case's state and clock against fake timers and a mocked HTTP backend. Each test
 * opens a case from a record, moves time forward or emits channel events, then checks the getters
 * and the clock saves that went out. Requests stay pending until a test answers them, and any left
 * over fails that test in the shared clean-up. Tests that stop a running clock therefore have to
 * collect its save.
 */
import { TestBed } from '@angular/core/testing';

import { backend, caseRecord, provideCasePipeline, routeUrl } from '../../../testing/case-harness';
import { PatientChannelEvents } from '../../shared/channel/patient-channel-events';
import { BasketService } from './basket.service';
import { LoggerService } from './logger.service';

/**
 * Injecting the basket creates it, and its constructor subscribes to the channel events. Events
 * emitted before this call would not reach it.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: provideCasePipeline() });
  return {
    basket: TestBed.inject(BasketService),
    events: TestBed.inject(PatientChannelEvents),
    logger: TestBed.inject(LoggerService),
  };
}

const timerUrl = (id: string) => routeUrl('api.patients.patient.timer', { basket: id });

/** The clock saves sent so far, answered, as [case id, seconds]. */
function saves(): [string, unknown][] {
  // match() takes the requests it finds out of the pending list, so a second call reports only
  // saves sent since the first. That is why some tests call this just to clear the list.
  return backend()
    .match((request) => request.url.endsWith('/timer'))
    .map((request) => {
      request.flush({ success: true });
      // The id is the segment before the last one, as in ".../c7/timer".
      const id = request.request.url.split('/').at(-2)!;
      return [id, (request.request.body as { timer: unknown }).timer];
    });
}

/**
 * The clock ticks at 0 ms and then every 1000 ms, so after n seconds it reads its start value plus
 * n.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

describe('BasketService', () => {
  beforeEach(() => vi.useFakeTimers());
  // verify() fails the test if a request is still unanswered, so an unexpected extra save is
  // caught even where no assertion looks for it.
  afterEach(() => {
    vi.useRealTimers();
    backend().verify();
  });

  describe('clock', () => {
    it.each([
      [125, 125, 126],
      [12.9, 12, 13],
      ['40', 40, 41],
      [undefined, 0, 1],
      [null, 0, 0],
    ])(
      'a record with timer %j reads %i at once and %i a second later',
      async (timer, first, next) => {
        const { basket } = setUp();
        const record = caseRecord();
        // A missing timer and a null one differ: missing starts a clock at 0, while null means the
        // case has no clock and the value never advances.
        if (timer === undefined) delete record.timer;
        else record.timer = timer as number;
        basket.initializeBasket(record);
        // Advancing by 0 ms lets the first tick fire, which emits the start value itself. A start
        // of 12.9 is cut to 12 and a text "40" is parsed to 40.
        await vi.advanceTimersByTimeAsync(0);
        expect(basket.getTimer()).toBe(first);
        await seconds(1);
        expect(basket.getTimer()).toBe(next);
        expect(saves()).toEqual([]);
      },
    );

    // Starting at 10, three seconds give 13, which is saved before the value is reset to 0. The
    // second stop finds no running clock and returns without a save.
    it('saves once per stop, however many stops follow, and holds 0 after it', async () => {
      const { basket } = setUp();
      basket.initializeBasket(caseRecord({ id: 'c7', timer: 10 }));
      await seconds(3);
      basket.stopTimer();
      basket.stopTimer();
      expect(basket.currentTime.value).toBe(0);
      await seconds(2);
      expect(basket.getTimer()).toBe(0);
      expect(saves()).toEqual([['c7', 13]]);
    });

    // The clock still counts as running although it never ticks on, so closing the case sends a
    // save of 0. The close request itself isn't sent because its observable is not subscribed.
    it('saves 0 for a case without a clock', async () => {
      const { basket } = setUp();
      basket.initializeBasket(caseRecord({ id: 'c7', timer: null }));
      await seconds(5);
      expect(basket.getTimer()).toBe(0);
      basket.closeSession('c7');
      expect(saves()).toEqual([['c7', 0]]);
    });

    // No time passes here, not even 0 ms, so no tick has fired. The saved 100 comes from the start
    // value being held as soon as the clock starts.
    it('saves the start value when stopped before the first tick', () => {
      const { basket } = setUp();
      basket.initializeBasket(caseRecord({ id: 'c7', timer: 100 }));
      basket.stopTimer();
      expect(saves()).toEqual([['c7', 100]]);
    });

    // Reopening the same case neither stops nor restarts the clock, so the new timer of 50 is
    // ignored and the reading is 10 + 3 = 13.
    it('keeps the running clock when the same case is opened again', async () => {
      const { basket } = setUp();
      basket.initializeBasket(caseRecord({ id: 'c7', timer: 10 }));
      await seconds(2);
      basket.initializeBasket(caseRecord({ id: 'c7', timer: 50 }));
      await seconds(1);
      expect(basket.getTimer()).toBe(13);
      expect(saves()).toEqual([]);
    });

    it('logs a failed save as a failure, a good one as stopped', async () => {
      const { basket, logger } = setUp();
      const log = vi.spyOn(logger, 'log');
      const error = vi.spyOn(logger, 'error');
      basket.initializeBasket(caseRecord({ id: 'c7', timer: 4 }));
      await vi.advanceTimersByTimeAsync(0);
      basket.stopTimer();
      backend()
        .expectOne(timerUrl('c7'))
        .flush({ code: 'C0001' }, { status: 500, statusText: 'Server Error' });
      expect(error).toHaveBeenCalledWith('Timer not saved: 4');
      expect(log).not.toHaveBeenCalledWith('Timer stopped: 4');

      // The earlier stop cleared the running state even though its save failed, so the same case
      // can start afresh from 9.
      basket.initializeBasket(caseRecord({ id: 'c7', timer: 9 }));
      await vi.advanceTimersByTimeAsync(0);
      basket.stopTimer();
      backend().expectOne(timerUrl('c7')).flush({});
      expect(log).toHaveBeenCalledWith('Timer stopped: 9');
    });
  });

  describe('from one case to another', () => {
    // The save has to go out before the state is replaced, otherwise A's 13 seconds would be sent
    // under B's id.
    it("saves the first case's time for the first case when the second opens", async () => {
      const { basket } = setUp();
      basket.initializeBasket(caseRecord({ id: 'A', timer: 10 }));
      await seconds(3);
      basket.initializeBasket(caseRecord({ id: 'B', timer: 50 }));
      expect(saves()).toEqual([['A', 13]]);
      await seconds(1);
      expect(basket.getTimer()).toBe(51);
    });

    it("leaves the second case's state and clock alone when the first case closes late", async () => {
      const { basket } = setUp();
      basket.initializeBasket(caseRecord({ id: 'A', timer: 10 }));
      await seconds(1);
      basket.initializeBasket(caseRecord({ id: 'B', timer: 50, max_diagnosis_attempts: 5 }));
      // Answers the save of A that opening B caused, so the later check for no saves covers only
      // the late close.
      saves();
      void basket.closeSession('A');
      await seconds(2);
      expect(basket.getTimer()).toBe(52);
      expect(basket.getMaxDiagnosisAttempts()).toBe(5);
      expect(basket._uuid.value).toBe('B');
      expect(saves()).toEqual([]);

      // Ids arrive as numbers or texts; they are compared as text.
      basket.initializeBasket(caseRecord({ id: 42 as unknown as string, timer: 1 }));
      saves();
      void basket.closeSession('42');
      // The case was opened with the number 42 and closed with the text "42". The ids match as
      // text, so the clock is saved and the state dropped.
      expect(saves()).toEqual([['42', 1]]);
      expect(basket.getMaxDiagnosisAttempts()).toBeUndefined();
    });
  });

  describe('closing', () => {
    // Stopping comes before dropping, because the save needs the id of the case still held. Only
    // the session close waits for a subscriber; the clock save is sent at once.
    it('stops and saves, drops the case, and returns the close request unsent', async () => {
      const { basket } = setUp();
      basket.initializeBasket(caseRecord({ id: 'c7', timer: 20 }));
      await seconds(1);
      const close = basket.closeSession('c7');
      expect(saves()).toEqual([['c7', 21]]);
      expect(basket.canDiagnose()).toBe(false);
      expect(basket.getVitalSigns()).toBeNull();
      expect(basket._uuid.value).toBeNull();
      backend().expectNone(routeUrl('api.patients.session.close'));

      close.subscribe();
      const sent = backend().expectOne(routeUrl('api.patients.session.close'));
      expect(sent.request.method).toBe('POST');
      expect(sent.request.body).toEqual({ id: 'c7' });
      sent.flush({});
    });

    // The pipeline hands a failure back as a reply with the error body (and no URL).
    it.each([
      ['a closed session', { status: 200 }, true, null],
      ['a failed close', { status: 500 }, false, 23],
    ])('the cured close after %s', async (_case, { status }, closed, clockAfter) => {
      // Both rows stop the clock at 21 and save it. After a failed close the case stays open and
      // the clock resumes from 21, so two seconds later it reads 23; after a successful one the
      // case is gone and only its id is checked.
      const { basket } = setUp();
      basket.initializeBasket(caseRecord({ id: 'c7', timer: 20 }));
      await seconds(1);
      const outcome: boolean[] = [];
      basket.closeCuredSession('c7').subscribe((value) => outcome.push(value));
      expect(saves()).toEqual([['c7', 21]]);
      expect(basket.getTimer()).toBe(0);
      backend()
        .expectOne(routeUrl('api.patients.session.close'))
        .flush({ code: 'C0001' }, { status, statusText: 'Reply' });
      expect(outcome).toEqual([closed]);
      await seconds(2);
      expect(basket._uuid.value).toBe(closed ? null : 'c7');
      expect(closed ? null : basket.getTimer()).toBe(clockAfter);
    });
  });

  describe('case-channel events', () => {
    // The third attempt reaches the maximum of 3, so the case counts as over-diagnosed even though
    // the event says otherwise. The clock stops at 30 + 2 = 32, and the later close finds it
    // stopped and saves nothing more.
    it('a diagnosis that uses up the attempts stops and saves the clock once', async () => {
      const { basket, events } = setUp();
      basket.initializeBasket(caseRecord({ id: 'c7', timer: 30, diagnosis_attempts: 2 }));
      await seconds(2);
      events.diagnosisEvent.emit({
        diagnose: { disease: 'Angina', correct: false },
        attempts: 3,
        overdiagnosed: false,
      });
      expect(basket.getDiagnosisAttempts()).toBe(3);
      expect(basket.isDiagnosed()).toBe(false);
      expect(basket.isOverDiagnosed()).toBe(true);
      expect(basket.getTimer()).toBe(0);
      basket.closeSession('c7');
      expect(saves()).toEqual([['c7', 32]]);
    });

    it.each([
      ['a right diagnosis', { correct: true }, 1, false, true, false],
      ['a wrong one with attempts left', { correct: false }, 1, false, false, false],
      ['one the backend calls over-diagnosed', { correct: false }, 1, true, false, true],
    ])(
      '%s sets the verdict and the flag, stopping the clock only when over',
      async (_, diagnose, attempts, over, diagnosed, flag) => {
        const { basket, events } = setUp();
        basket.initializeBasket(caseRecord({ timer: 5 }));
        await vi.advanceTimersByTimeAsync(0);
        events.diagnosisEvent.emit({ diagnose, attempts, overdiagnosed: over });
        expect(basket.isDiagnosed()).toBe(diagnosed);
        expect(basket.isOverDiagnosed()).toBe(flag);
        await seconds(1);
        // Over-diagnosis reported by the backend stops the clock too.
        expect(basket.getTimer()).toBe(flag ? 0 : 6);
        // Clears the save sent in the over-diagnosed row; in the other rows the clock is still
        // running and there is nothing to collect.
        saves();
      },
    );

    // Unlike over-diagnosis, over-treatment leaves the clock running, so it goes from 5 to 6.
    // Reopening under the id already open sends no save.
    it('a treatment result sets the attempts, the correct treatments and over-treatment', async () => {
      const { basket, events } = setUp();
      basket.initializeBasket(caseRecord({ timer: 5 }));
      events.curedEvent.emit({
        cured: true,
        attempts: 2,
        medicaments: [{ id: 'm1' }],
        overtreated: true,
      });
      expect(basket.isCured()).toBe(true);
      expect(basket.getTreatmentsAttempts()).toBe(2);
      expect(basket.getCorrectTreatments()).toEqual([{ id: 'm1' }]);
      expect(basket.isOverTreated()).toBe(true);
      await seconds(1);
      expect(basket.getTimer()).toBe(6);

      // Opening a case clears the flags but keeps the correct treatments.
      basket.initializeBasket(caseRecord({ id: 'case-1', timer: 5 }));
      expect(basket.isOverTreated()).toBe(false);
      expect(basket.getCorrectTreatments()).toEqual([{ id: 'm1' }]);
    });

    // Computed signals cache their value, and the basket's fields are plain properties. A change
    // that failed to raise the shared change counter would therefore leave an old value here after
    // the first read.
    it('its case-state signals follow each event, an opening and a close', () => {
      const { basket, events } = setUp();
      // Read once before the changes, as a template would have done.
      const shown = () => ({
        diagnosed: basket.diagnosed(),
        over: basket.overDiagnosed(),
        attempts: `${basket.diagnosisAttempts()}/${basket.maxDiagnosisAttempts()}`,
        cured: basket.cured(),
        treatable: basket.treatable(),
        afterIncorrect: basket.treatableAfterIncorrectDiagnosis(),
        treatments: `${basket.treatmentsAttempts()}/${basket.maxTreatmentsAttempts()}`,
        readOnly: basket.readOnly(),
      });
      const closed = {
        diagnosed: false,
        over: false,
        attempts: '0/0',
        cured: false,
        treatable: false,
        afterIncorrect: false,
        treatments: '0/0',
        readOnly: false,
      };
      expect(shown()).toEqual(closed);
      basket.initializeBasket(
        caseRecord({ id: 'c7', timer: null, diagnosis_attempts: 2, readOnly: true }),
      );
      const open = {
        ...closed,
        attempts: '2/3',
        treatable: true,
        treatments: '0/3',
        readOnly: true,
      };
      expect(shown()).toEqual(open);
      events.diagnosisEvent.emit({ diagnose: { correct: false }, attempts: 3 });
      // The event carries no over-diagnosed field, so the flag comes from the attempts alone, 3 of
      // 3.
      expect(shown()).toEqual({ ...open, over: true, attempts: '3/3' });
      events.curedEvent.emit({ cured: true, attempts: 1, medicaments: [] });
      expect(shown()).toEqual({
        ...open,
        over: true,
        attempts: '3/3',
        cured: true,
        treatments: '1/3',
      });
      basket.closeSession('c7');
      expect(shown()).toEqual(closed);
      saves();
    });

    // Both handlers return early when no case is open, so even the correct treatments, which are
    // held apart from the case, stay empty.
    it('events after the case closed change nothing', () => {
      const { basket, events } = setUp();
      basket.initializeBasket(caseRecord({ id: 'c7' }));
      basket.closeSession('c7');
      saves();
      events.diagnosisEvent.emit({ diagnose: { correct: true }, attempts: 3, overdiagnosed: true });
      events.curedEvent.emit({ cured: true, attempts: 1, medicaments: [1], overtreated: true });
      expect(basket.isDiagnosed()).toBeUndefined();
      expect(basket.isOverDiagnosed()).toBe(false);
      expect(basket.isOverTreated()).toBe(false);
      expect(basket.getCorrectTreatments()).toEqual([]);
      expect(saves()).toEqual([]);
    });
  });

  // Over-diagnosis is worked out from 3 of 3 attempts when it is read. Only a diagnosis event
  // stops the clock for it, so opening such a case still counts from 0 to 2.
  it('counts a case opened with its attempts used up as over-diagnosed, its clock running', async () => {
    const { basket } = setUp();
    basket.initializeBasket(
      caseRecord({ timer: 0, diagnosis_attempts: 3, max_diagnosis_attempts: 3 }),
    );
    expect(basket.isOverDiagnosed()).toBe(true);
    await seconds(2);
    expect(basket.getTimer()).toBe(2);
  });

  it('reads the flags with no or empty flags, and replaces them with a record', () => {
    const { basket } = setUp();
    expect(basket.canDiagnose()).toBe(false);
    basket.initializeBasket(caseRecord({ can_diagnose: { interview: true } }));
    expect(basket.canDiagnose(null)).toEqual({ interview: true });
    expect(basket.canDiagnose({} as never)).toEqual({ interview: true });
    // The new flags replace the old record rather than merging with it, so interview is gone
    // afterwards.
    basket.canDiagnose({ orders: true });
    expect(basket.canDiagnose()).toEqual({ orders: true });
  });
});
