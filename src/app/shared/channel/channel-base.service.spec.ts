/*
 * Drives the user and case channel services against a fake socket client, from joining a channel
 * to the values that listeners receive. A test calls initChannel, lets the asynchronous join
 * finish with settle(), then publishes a wire event through the last client created. It checks the
 * listeners' values, the log lines and the tracking requests. The token read can be held back to
 * create overlapping or cancelled joins.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { LoggerService } from '../../features/services/logger.service';
import { AuthStorageService } from '../storage/auth-storage.service';
import { ChannelEvent } from './channel-event';
import { PatientChannelEvents } from './patient-channel-events';
import { PatientChannelService } from './patient-channel.service';
import { PusherClientFactory } from './pusher-client';
import { FakeChannelClient, FakePusherClientFactory } from './pusher-client.fake';
import { PusherProvider } from './pusher-provider.service';
import { UserChannelEvents } from './user-channel-events';
import { UserChannelService } from './user-channel.service';

/**
 * A channel's full name is one of these prefixes followed by the object's id, such as
 * private-User.u-1.
 */
const CASE = 'private-Basket.Simulation.';
const USER = 'private-User.';

/** Lets the token read and the join continuation run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('channel services', () => {
  let factory: FakePusherClientFactory;
  let http: HttpTestingController;
  let patientChannel: PatientChannelService;
  let userChannel: UserChannelService;
  let patientEvents: PatientChannelEvents;
  let logged: unknown[];
  let tokenReads: number;
  let releaseToken: () => void;
  let tokenGate: Promise<void>;

  beforeEach(() => {
    tokenReads = 0;
    // Already resolved by default, so joins go ahead unless a test calls holdToken().
    tokenGate = Promise.resolve();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: AuthStorageService,
          useValue: {
            retriveSessionAuthToken: async () => {
              tokenReads += 1;
              // The count rises before the wait, so reads that are still held back are counted
              // too.
              await tokenGate;
              return 'token-1';
            },
          },
        },
        { provide: PusherClientFactory, useClass: FakePusherClientFactory },
      ],
    });
    // The injection token is typed as the real factory; the cast gives access to the fake's own
    // members, such as last and created.
    factory = TestBed.inject(PusherClientFactory) as unknown as FakePusherClientFactory;
    http = TestBed.inject(HttpTestingController);
    patientChannel = TestBed.inject(PatientChannelService);
    userChannel = TestBed.inject(UserChannelService);
    patientEvents = TestBed.inject(PatientChannelEvents);
    logged = [];
    vi.spyOn(TestBed.inject(LoggerService), 'log').mockImplementation((m) => void logged.push(m));
  });

  /** Holds every token read until the returned function is called. */
  function holdToken(): void {
    // The promise's executor runs at once, so releaseToken is set when this returns. Call it
    // before initChannel, because a token read waits on whichever gate is in place when it starts.
    tokenGate = new Promise((resolve) => (releaseToken = resolve));
  }

  function tracked(): unknown[] {
    // match() also takes the requests it finds out of the backend's open list, so a second call
    // would return only newer ones.
    return http.match((req) => req.method === 'POST').map((req) => req.request.body);
  }

  function listen<T>(entry: ChannelEvent<T>): T[] {
    // The array is returned empty and fills as events arrive, so it can be compared after
    // publishing.
    const received: T[] = [];
    entry.subscribe((value) => received.push(value));
    return received;
  }

  const gameOver = { reason: [{ reason: 'Cardiac arrest', title: 'Lost' }] };
  const diagnosis = {
    diagnose: { disease: 'Sepsis', correct: true },
    attempts: 1,
    overdiagnosed: false,
    value: 'Sepsis',
  };
  const cured = { cured: true, attempts: 2, medicaments: [{ name: 'X' }], overtreated: false };

  // Each row holds the member, the wire name, the payload sent and the value expected. The rows
  // show fields being dropped (extra), renamed (basketUuid to uuid) and wrapped (game over under
  // data). The last two send malformed payloads, which must still reach listeners: an empty object
  // gives undefined fields, and a plain string gives empty data.
  it.each<[keyof PatientChannelEvents, string, unknown, object]>([
    ['signEventOccurred', 'SignEvent', { signs: [{ id: 1 }], extra: 1 }, { signs: [{ id: 1 }] }],
    ['symptomEventOccurred', 'SymptomEvent', { symptoms: [{ id: 2 }] }, { symptoms: [{ id: 2 }] }],
    [
      'askQuestionEvent',
      'AskQuestionEvent',
      { basketUuid: 'c-7', response: { text: 'Since Monday' } },
      { uuid: 'c-7', response: { text: 'Since Monday' } },
    ],
    [
      'examinedEvent',
      'ExaminedEvent',
      { basketUuid: 'c-7', examined: [3] },
      { uuid: 'c-7', examined: [3] },
    ],
    ['testEvent', 'TestEvent', { tests: [] }, { tests: [] }],
    [
      'newTestInBasketEvent',
      'NewTestInBasketEvent',
      { basketUuid: 'c-7', total: 3 },
      { uuid: 'c-7', total: 3 },
    ],
    [
      'testRemovedFromBasketEvent',
      'TestRemovedFromBasketEvent',
      { basketUuid: 'c-7', total: 2 },
      { uuid: 'c-7', total: 2 },
    ],
    ['diagnosisEvent', 'DiagnosisEvent', diagnosis, diagnosis],
    ['curedEvent', 'CuredEvent', cured, cured],
    ['gameOverEvent', 'GameOverEvent', gameOver, { data: gameOver }],
    ['askQuestionEvent', 'AskQuestionEvent', {}, { uuid: undefined, response: undefined }],
    ['gameOverEvent', 'GameOverEvent', 'not an object', { data: {} }],
  ])(
    '%s: %s %j reaches listeners as %j, logged and tracked',
    async (member, wire, payload, value) => {
      patientChannel.initChannel('c-7');
      await settle();
      const received = listen(patientEvents[member] as ChannelEvent<unknown>);

      factory.last.publish(`${CASE}c-7`, wire, payload);

      expect(received).toEqual([value]);
      expect(logged).toContain(`${wire} received from socket.`);
      // The tracked id is that of the joined case; rows whose payload has no basketUuid expect it
      // as well.
      expect(tracked()).toEqual([{ id: 'c-7', action: wire }]);
    },
  );

  it('binds the whole table in order and logs the join', async () => {
    userChannel.initChannel('u-1');
    await settle();

    expect(factory.last.subscribed).toEqual([`${USER}u-1`]);
    expect(logged).toEqual([
      'Pusher instance created',
      `Channel to connect! - ${USER}u-1`,
      'NewActiveBasketEvent subscribed!',
      'Channel connected and events bind!',
    ]);

    // Drops the lines of the user join, so that the filter below sees only those of the case join.
    logged.length = 0;
    patientChannel.initChannel('c-7');
    await settle();
    expect(logged.filter((line) => String(line).endsWith(' subscribed!'))).toEqual(
      patientEvents.entries().map((e) => `${e.name} subscribed!`),
    );
    // The check above compares the log with the table itself and would pass with an event missing
    // from both. This list fixes the names and their order.
    expect(patientEvents.entries().map((e) => e.name)).toEqual([
      'SignEvent',
      'SymptomEvent',
      'AskQuestionEvent',
      'ExaminedEvent',
      'TestEvent',
      'NewTestInBasketEvent',
      'TestRemovedFromBasketEvent',
      'DiagnosisEvent',
      'CuredEvent',
      'GameOverEvent',
    ]);
  });

  it('delivers each event once after joining again on every resume', async () => {
    const events = TestBed.inject(UserChannelEvents);
    // Subscribed once, before the joins, so a repeated value could not come from a repeated
    // subscription here.
    const received = listen(events.newActiveBasketEvent);
    // Each round joins the same id again without leaving first, so a handler from an earlier round
    // must not add to the count.
    for (let resume = 0; resume < 3; resume++) {
      userChannel.initChannel('u-1');
      await settle();
    }

    factory.last.publish(`${USER}u-1`, 'NewActiveBasketEvent', { basketId: 'c-9' });

    expect(received).toEqual([{ basketId: 'c-9' }]);
    expect(factory.last.channel(`${USER}u-1`)?.handlerCount('NewActiveBasketEvent')).toBe(1);
    expect(tracked()).toEqual([{ id: 'u-1', action: 'NewActiveBasketEvent' }]);
  });

  it('hands a value to listeners in the order they subscribed, and not to one that stopped', async () => {
    patientChannel.initChannel('c-7');
    await settle();
    const order: string[] = [];
    patientEvents.testEvent.subscribe(() => order.push('first'));
    const stopped = patientEvents.testEvent.subscribe(() => order.push('stopped'));
    // Subscribes on the emitter directly, to show that both ways of listening share one order.
    patientEvents.testEvent.emitter.subscribe(() => order.push('last'));
    stopped.unsubscribe();

    factory.last.publish(`${CASE}c-7`, 'TestEvent', { tests: [] });

    expect(order).toEqual(['first', 'last']);
  });

  it('delivers nothing after leave, and only the new case after switching cases', async () => {
    const received = listen(patientEvents.askQuestionEvent);
    patientChannel.initChannel('c-1');
    await settle();
    // Clears the join's lines, so that the next log check sees only what leave() writes.
    logged.length = 0;

    patientChannel.leave();
    factory.last.publish(`${CASE}c-1`, 'AskQuestionEvent', { basketUuid: 'c-1' });
    expect(received).toEqual([]);
    expect(logged).toEqual(['Channel unbinding and unsub!', 'Channel disconnected!']);
    expect(patientChannel.channel).toBeNull();

    patientChannel.initChannel('c-2');
    await settle();
    // The old case's event is published again after the switch and must be ignored; only the one
    // for c-2 may arrive.
    factory.last.publish(`${CASE}c-1`, 'AskQuestionEvent', { basketUuid: 'c-1' });
    factory.last.publish(`${CASE}c-2`, 'AskQuestionEvent', { basketUuid: 'c-2' });
    expect(received).toEqual([{ uuid: 'c-2', response: undefined }]);
  });

  it('leave without a channel only logs that the channel is gone', () => {
    patientChannel.leave();
    expect(logged).toEqual(['Channel disconnected!']);
  });

  it('leave cancels a join still waiting for the client', async () => {
    holdToken();
    const received = listen(patientEvents.testEvent);
    patientChannel.initChannel('c-old');
    // The join is still waiting for the token here, so there is no channel to leave yet. Releasing
    // the token afterwards must not complete the abandoned join.
    patientChannel.leave();
    releaseToken();
    await settle();

    expect(factory.last.subscribed).toEqual([]);
    factory.last.publish(`${CASE}c-old`, 'TestEvent', { tests: [] });
    expect(received).toEqual([]);
    expect(patientChannel.channel).toBeNull();
  });

  it('joins only the id given last when joins overlap', async () => {
    holdToken();
    // Both joins wait for the same held token, so neither has subscribed when the second id
    // replaces the first.
    patientChannel.initChannel('c-1');
    patientChannel.initChannel('c-2');
    releaseToken();
    await settle();

    expect(factory.last.subscribed).toEqual([`${CASE}c-2`]);
    expect(patientChannel.objectId).toBe('c-2');
  });

  it('logs a join that fails rather than leaving it unhandled', async () => {
    const errors: unknown[] = [];
    vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation((m) => void errors.push(m));
    const refused = new Error('socket closed');
    // Patched on the prototype because the client does not exist yet; it is created during the
    // join.
    const subscribe = vi.spyOn(FakeChannelClient.prototype, 'subscribe').mockImplementation(() => {
      throw refused;
    });
    patientChannel.initChannel('c-7');
    await settle();
    // Restored before the expectation, so a failing check cannot leave the prototype patched for
    // later tests.
    subscribe.mockRestore();
    expect(errors).toEqual([refused]);
  });

  it('joins nothing for an empty id', async () => {
    patientChannel.initChannel('');
    await settle();

    // The client itself is still created for an empty id; only the subscription is left out.
    expect(factory.last.subscribed).toEqual([]);
    expect(patientChannel.channel).toBeNull();
    expect(logged).toContain('Pusher or objectId is not defined!');
  });

  it('shares one client between the user and the case channel; disconnect closes both', async () => {
    holdToken();
    // Both services ask while the token is held back, which is when a second read or a second
    // client could arise.
    userChannel.initChannel('u-1');
    patientChannel.initChannel('c-7');
    releaseToken();
    await settle();

    expect(tokenReads).toBe(1);
    expect(factory.created).toHaveLength(1);
    expect(factory.last.subscribed).toEqual([`${USER}u-1`, `${CASE}c-7`]);
    expect(userChannel.pusher).toBe(patientChannel.pusher);

    // Closes the shared client through the provider, without calling leave() on either service.
    TestBed.inject(PusherProvider).disconnect();
    expect(factory.last.disconnected).toBe(true);
    // This listener is new and still subscribed, so an empty result means that the closed client
    // delivers nothing.
    const received = listen(patientEvents.curedEvent);
    factory.last.publish(`${CASE}c-7`, 'CuredEvent', cured);
    expect(received).toEqual([]);
  });
});
