/// <reference types="node" />
// The real pusher-js client, driven by the app's channel service, against the stand-in's socket
// and authorisation endpoint, both running in this process on a free port.
import { TestBed } from '@angular/core/testing';
import { IncomingHttpHeaders, Server, createServer } from 'node:http';
import { AddressInfo } from 'node:net';

import { attachPusher, PusherSocket } from '../../../../e2e/stand-in/pusher-socket.mjs';
import { environment } from '../../../environments/environment';
import { LoggerService } from '../../features/services/logger.service';
import { Mixpanel } from '../../features/services/mixpanel.service';
import { AuthStorageService } from '../storage/auth-storage.service';
import { AskQuestionEventData, PatientChannelEvents } from './patient-channel-events';
import { PatientChannelService } from './patient-channel.service';
import { PusherProvider } from './pusher-provider.service';

/**
 * The client reads this same key from the environment, so the socket is attached with the key the
 * app connects with.
 */
const KEY = environment.pusher.key;
const SECRET = 'standin-secret-0123456789abcdef';
/**
 * Equal to the service's channel prefix, so "case-9" is joined as
 * "private-Basket.Simulation.case-9".
 */
const CASE = 'private-Basket.Simulation.';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('channel client against the stand-in socket', () => {
  let server: Server;
  let socket: PusherSocket;
  // One entry per answered authorisation request, so the length tells how many joins have been
  // through the endpoint.
  let authorisations: { headers: IncomingHttpHeaders; status: number }[];
  // The storage stub reads this variable when a client is created, so a test must change it before
  // its first join.
  let token: string;
  let service: PatientChannelService;
  let events: PatientChannelEvents;
  // Shallow copies taken before the set-up writes into the shared environment objects.
  const savedPusher = { ...environment.pusher };
  const savedApi = { ...environment.api };

  beforeEach(async () => {
    authorisations = [];
    token = 'known-token';
    server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        if (req.url !== '/api/v1/broadcasting/auth') {
          res.writeHead(404).end();
          return;
        }
        // The status is settled only once the answer has gone out, so it is recorded on finish and
        // not on arrival.
        res.on('finish', () =>
          authorisations.push({ headers: req.headers, status: res.statusCode }),
        );
        socket.handleAuth(req, res, Buffer.concat(chunks));
      });
    });
    socket = attachPusher(server, {
      key: KEY,
      secret: SECRET,
      // Decides the outcome of a join: "known-token" is answered with 200, "unknown-token" with
      // 403.
      isKnownToken: (t) => t === 'known-token',
    });
    // Port 0 lets the system pick a free port, which can be read only after listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;
    // Changed in place, because the provider reads these same objects when it creates a client;
    // that must come after this step.
    Object.assign(environment.pusher, { wsHost: '127.0.0.1', wsPort: port, forceTLS: false });
    Object.assign(environment.api, { protocol: 'http', host: `127.0.0.1:${port}` });

    // Only the token store and the tracking are replaced; the client factory stays the real one.
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthStorageService, useValue: { retriveSessionAuthToken: async () => token } },
        { provide: Mixpanel, useValue: { track: () => undefined } },
      ],
    });
    vi.spyOn(TestBed.inject(LoggerService), 'log').mockImplementation(() => undefined);
    service = TestBed.inject(PatientChannelService);
    // The same root instance that the service holds as its table, so a listener added here
    // receives what the service delivers.
    events = TestBed.inject(PatientChannelEvents);
  });

  afterEach(async () => {
    // The channel is left while its client still exists. The server's close completes only when
    // its connections have ended, so the client and the socket are closed before it.
    service.leave();
    TestBed.inject(PusherProvider).disconnect();
    socket.close();
    await new Promise((resolve) => server.close(resolve));
    Object.assign(environment.pusher, savedPusher);
    Object.assign(environment.api, savedApi);
  });

  /** Polls for what the socket and the endpoint saw; a timeout tells what they saw instead. */
  async function until(condition: () => boolean, what: string, ms = 3000): Promise<void> {
    // The condition is tested before the deadline, so one that already holds returns without a
    // pause.
    const end = Date.now() + ms;
    while (!condition()) {
      if (Date.now() > end) {
        const seen = {
          authorisations: authorisations.map((a) => a.status),
          joined: socket.subscriptions(),
        };
        throw new Error(`Timed out waiting for ${what}; seen ${JSON.stringify(seen)}`);
      }
      await pause(10);
    }
  }

  // Exactly one socket must be on the channel; a second connection joined to it would make this
  // false.
  const joined = (channel: string) =>
    socket.subscriptions().some((s) => s.channel === channel && s.sockets === 1);

  it('authorises with the bearer token and delivers a published event once after three joins', async () => {
    const received: AskQuestionEventData[] = [];
    events.askQuestionEvent.subscribe((value) => received.push(value));

    // The count is what tells a new join from the one before: right after a repeated `initChannel`
    // the old channel is still subscribed, so the other two conditions alone would pass at once.
    const admitted = (joins: number) =>
      authorisations.length === joins && !!service.channel?.subscribed && joined(`${CASE}case-9`);
    service.initChannel('case-9');
    await until(() => admitted(1), 'the first join');
    // The app resumes twice while the case page is open.
    service.initChannel('case-9');
    await until(() => admitted(2), 'the second join');
    service.initChannel('case-9');
    await until(() => admitted(3), 'the third join');

    expect(authorisations.map((a) => a.status)).toEqual([200, 200, 200]);
    const headers = authorisations[0].headers;
    expect(headers.authorization).toBe('Bearer known-token');
    // Posted by the socket client itself, not by the HTTP pipeline with its standard headers.
    expect(headers['domain']).toBeUndefined();
    expect(headers['version']).toBeUndefined();

    // The table renames `basketUuid` to `uuid`, which is why the value expected below differs from
    // what is published.
    const reached = socket.publish(`${CASE}case-9`, 'AskQuestionEvent', {
      basketUuid: 'case-9',
      response: { text: 'Since Monday.' },
    });
    await until(() => received.length > 0, 'the event');
    // The wait above ends at the first delivery; this leaves time for a surplus one to arrive
    // before the exact comparison.
    await pause(100);

    expect(reached).toBe(1);
    expect(received).toEqual([{ uuid: 'case-9', response: { text: 'Since Monday.' } }]);
  });

  it('delivers nothing of a channel that was left', async () => {
    const received: unknown[] = [];
    events.gameOverEvent.subscribe((value) => received.push(value));
    service.initChannel('case-1');
    await until(() => joined(`${CASE}case-1`), 'the join');

    socket.publish(`${CASE}case-1`, 'GameOverEvent', { reason: [{ reason: 'Shock' }] });
    await until(() => received.length === 1, 'the event');
    // This event's mapping puts the whole payload under `data`.
    expect(received).toEqual([{ data: { reason: [{ reason: 'Shock' }] } }]);

    service.leave();
    await until(() => !joined(`${CASE}case-1`), 'the channel to be left');
    // The return value counts the sockets reached, so 0 shows that the server side has let go of
    // the channel too.
    expect(socket.publish(`${CASE}case-1`, 'GameOverEvent', {})).toBe(0);
  });

  it('takes a client dropped at sign-out off pusher-js’s list of live clients', async () => {
    const { default: Pusher } = await import('pusher-js');
    // The list is shared by the whole pusher-js module, so the test compares with its length
    // beforehand and not with zero.
    const before = Pusher.instances.length;
    service.initChannel('case-2');
    await until(() => joined(`${CASE}case-2`), 'the join');
    expect(Pusher.instances).toHaveLength(before + 1);

    // The clean-up disconnects again, which does nothing once the provider holds no client.
    TestBed.inject(PusherProvider).disconnect();
    expect(Pusher.instances).toHaveLength(before);
  });

  it('subscribes nothing with a token the backend refuses', async () => {
    token = 'unknown-token';
    const received: unknown[] = [];
    events.testEvent.subscribe((value) => received.push(value));

    service.initChannel('case-10');
    await until(() => authorisations.length === 1, 'the authorisation');
    // The endpoint's answer is recorded before the client has acted on it, so a wrongly made
    // subscription gets time to show.
    await pause(100);

    expect(authorisations[0].status).toBe(403);
    expect(authorisations[0].headers.authorization).toBe('Bearer unknown-token');
    expect(socket.subscriptions()).toEqual([]);
    expect(socket.publish(`${CASE}case-10`, 'TestEvent', { tests: [] })).toBe(0);
    expect(received).toEqual([]);
  });
});
