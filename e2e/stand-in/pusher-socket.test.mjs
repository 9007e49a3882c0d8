// The stand-in socket spoken to frame by frame, as a Pusher client would.
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { createServer } from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';
import { WebSocket } from 'ws';

import { attachPusher } from './pusher-socket.mjs';

const KEY = '0123456789abcdef0123';
const SECRET = 'standin-secret-0123456789abcdef';
/**
 * Computes the signature with node:crypto instead of importing signChannel, so a change to the
 * module's signed text or digest shows up here as a mismatch.
 */
const sign = (socketId, channel) =>
  createHmac('sha256', SECRET).update(`${socketId}:${channel}`).digest('hex');

let server;
let pusher;
let base;

before(async () => {
  // The handler reads pusher only when a request arrives, so the server can be created before
  // attachPusher, which needs it, has run.
  server = createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => pusher.handleAuth(req, res, Buffer.concat(chunks)));
  });
  pusher = attachPusher(server, { key: KEY, secret: SECRET, isKnownToken: (t) => t === 'good' });
  // Port 0 lets the system pick a free port, so base can be built only once the server is
  // listening.
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  base = `127.0.0.1:${server.address().port}`;
});

after(async () => {
  // The sockets are terminated first because server.close calls back only after its open
  // connections have ended.
  pusher.close();
  await new Promise((r) => server.close(r));
});

beforeEach(() => pusher.reset());

/** A raw socket with a queue of the frames received. */
async function connect(key = KEY) {
  const ws = new WebSocket(`ws://${base}/app/${key}?protocol=7&client=js&version=8.6.0`);
  const frames = [];
  const waiting = [];
  ws.on('message', (raw) => {
    const frame = JSON.parse(raw.toString());
    // A frame goes to the oldest waiter for its event, otherwise into the queue. The welcome may
    // thus arrive before or after a test asks for it.
    const i = waiting.findIndex((w) => w.event === frame.event);
    if (i >= 0) waiting.splice(i, 1)[0].resolve(frame);
    else frames.push(frame);
  });
  const next = (event) => {
    const i = frames.findIndex((f) => f.event === event);
    if (i >= 0) return Promise.resolve(frames.splice(i, 1)[0]);
    // Nothing rejects this promise: a frame that never comes leaves it pending until the suite's
    // 5000 ms timeout.
    return new Promise((resolve) => waiting.push({ event, resolve }));
  };
  const send = (event, data) => ws.send(JSON.stringify({ event, data }));
  // Listens from the start, so a close that comes while a test still awaits another frame keeps
  // its code.
  const closed = new Promise((r) => ws.on('close', (code) => r(code)));
  return { ws, next, send, closed };
}

async function welcome(client) {
  const frame = await client.next('pusher:connection_established');
  // Event data is JSON text inside the JSON frame, hence a second parse.
  return JSON.parse(frame.data);
}

/**
 * A null token sends no Authorization header, while leaving the argument out means 'good'. The
 * body is dropped for a GET because fetch rejects one there.
 */
function authorise(body, token = 'good', method = 'POST') {
  return fetch(`http://${base}/api/v1/broadcasting/auth`, {
    method,
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: method === 'POST' ? new URLSearchParams(body).toString() : undefined,
  });
}

describe('stand-in pusher socket', { timeout: 5000 }, () => {
  it('welcomes with a socket id and the activity timeout, and answers pings', async () => {
    const client = await connect();
    const data = await welcome(client);
    assert.match(data.socket_id, /^\d+\.\d+$/);
    assert.equal(data.activity_timeout, 30);
    client.send('pusher:ping', {});
    assert.equal((await client.next('pusher:pong')).event, 'pusher:pong');
    client.ws.close();
  });

  it('admits a private channel only with the signature the endpoint gives, and delivers to it', async () => {
    const client = await connect();
    const { socket_id } = await welcome(client);
    const channel = 'private-User.u-1';

    // The socket id is right but the signature is for u-2, so only the channel binding can cause
    // the refusal.
    client.send('pusher:subscribe', {
      channel,
      auth: `${KEY}:${sign(socket_id, 'private-User.u-2')}`,
    });
    assert.equal((await client.next('pusher:error')).event, 'pusher:error');
    assert.equal(pusher.publish(channel, 'NewActiveBasketEvent', { basketId: 'c-1' }), 0);

    const reply = await authorise({ socket_id, channel_name: channel });
    assert.equal(reply.status, 200);
    const { auth } = await reply.json();
    assert.equal(auth, `${KEY}:${sign(socket_id, channel)}`);
    client.send('pusher:subscribe', { channel, auth });
    assert.equal((await client.next('pusher_internal:subscription_succeeded')).channel, channel);
    // The list covers every open socket, so a channel still joined from an earlier test would
    // break this comparison.
    assert.deepEqual(pusher.subscriptions(), [{ channel, sockets: 1 }]);

    assert.equal(pusher.publish(channel, 'NewActiveBasketEvent', { basketId: 'c-1' }), 1);
    const event = await client.next('NewActiveBasketEvent');
    assert.deepEqual(
      { ...event, data: JSON.parse(event.data) },
      {
        event: 'NewActiveBasketEvent',
        channel,
        data: { basketId: 'c-1' },
      },
    );
    // The publish refused above was recorded with 0 deliveries, so the channel's sum is 0 + 1 = 1.
    assert.equal(pusher.deliveries(channel), 1);
    assert.equal(pusher.deliveries(channel, 'Other'), 0);

    client.send('pusher:unsubscribe', { channel });
    // Unsubscribing gets no reply to await, so a short pause lets the server handle it before the
    // next publish.
    await new Promise((r) => setTimeout(r, 50));
    assert.equal(pusher.publish(channel, 'NewActiveBasketEvent', {}), 0);
    assert.equal(pusher.deliveries(), 1);
    pusher.reset();
    assert.equal(pusher.deliveries(), 0);
    client.ws.close();
  });

  it('joins public channels without a signature', async () => {
    const client = await connect();
    await welcome(client);
    client.send('pusher:subscribe', { channel: 'news' });
    await client.next('pusher_internal:subscription_succeeded');
    assert.equal(pusher.publish('news', 'Hello', 'plain text'), 1);
    // A string is sent as it is, without JSON quotes, so this data is compared unparsed.
    assert.equal((await client.next('Hello')).data, 'plain text');
    client.ws.close();
  });

  it('turns away an unknown app key', async () => {
    // The upgrade succeeds even for a wrong key; the error frame and the close code then follow
    // over the open socket.
    const client = await connect('ffffffffffffffffffff');
    const error = await client.next('pusher:error');
    assert.equal(JSON.parse(error.data).code, 4001);
    assert.equal(await client.closed, 4001);
  });

  // Each row holds the test title, form fields, token, method and expected status. The endpoint
  // checks method, then token, then fields, so each row is valid up to the check it targets.
  const refusals = [
    [
      'an unknown token',
      { socket_id: '1.2', channel_name: 'private-User.u-1' },
      'bad',
      'POST',
      403,
    ],
    ['no token', { socket_id: '1.2', channel_name: 'private-User.u-1' }, null, 'POST', 403],
    ['a GET', {}, 'good', 'GET', 405],
    [
      'a malformed socket id',
      { socket_id: '1.2:x', channel_name: 'private-User.u-1' },
      'good',
      'POST',
      400,
    ],
    ['a public channel', { socket_id: '1.2', channel_name: 'news' }, 'good', 'POST', 400],
  ];
  for (const [what, body, token, method, status] of refusals) {
    it(`refuses to sign for ${what} with ${status}`, async () => {
      const reply = await authorise(body, token, method);
      assert.equal(reply.status, status);
      assert.equal((await reply.json()).auth, undefined);
    });
  }
});
