// The stand-in's real-time socket: the part of the Pusher Channels protocol (version 7) that the
// client uses — connection, ping, public and private subscriptions, server events — plus the
// backend's private-channel authorisation endpoint that signs joins for known bearer tokens.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { WebSocketServer } from 'ws';

const CHANNEL_NAME = /^[-a-zA-Z0-9_=@,.;]{1,164}$/;
const SOCKET_ID = /^\d+\.\d+$/;
const ACTIVITY_TIMEOUT = 30;
/** Frames from clients are small JSON messages; anything larger is not the client speaking. */
const MAX_FRAME = 64 * 1024;

/** The signature a Pusher server expects for a private channel: hex HMAC-SHA256 of "<socket_id>:<channel>". */
export function signChannel(secret, socketId, channel) {
  return createHmac('sha256', secret).update(`${socketId}:${channel}`).digest('hex');
}

/** Compares two texts without leaking where, or whether in length, they differ. */
function sameText(a, b) {
  const digest = (text) => createHash('sha256').update(String(text)).digest();
  return timingSafeEqual(digest(a), digest(b));
}

function bearer(req) {
  const m = /^Bearer (.+)$/.exec(req.headers?.authorization ?? '');
  return m && m[1] !== 'null' && m[1] !== 'undefined' ? m[1] : null;
}

function formFields(body) {
  if (body === null || body === undefined) return {};
  if (Buffer.isBuffer(body)) return Object.fromEntries(new URLSearchParams(body.toString('utf8')));
  if (typeof body === 'string') return Object.fromEntries(new URLSearchParams(body));
  if (typeof body === 'object') return body;
  return {};
}

function answer(res, status, body) {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

/** Server event data travels as a JSON text; a text is sent as it is, like the server libraries do. */
function encodeData(data) {
  return typeof data === 'string' ? data : JSON.stringify(data ?? {});
}

/**
 * Attaches the socket to `httpServer` (WebSocket upgrades on `/app/<key>`) and returns the
 * controls the stand-in and the tests use.
 *
 * @param {import('node:http').Server} httpServer
 * @param {{ key: string, secret: string, isKnownToken: (token: string) => boolean }} options
 */
export function attachPusher(httpServer, { key, secret, isKnownToken }) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  /** @type {Set<{ ws: import('ws').WebSocket, socketId: string, channels: Set<string> }>} */
  const connections = new Set();
  /** One record per publish: how many sockets it reached. */
  let published = [];
  let connectionCount = 0;

  httpServer.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://stand-in').pathname;
    if (!path.startsWith('/app/')) {
      // Another listener may own this upgrade; without one nobody answers it.
      if (httpServer.listenerCount('upgrade') === 1) socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      if (path !== `/app/${key}`) {
        send(ws, 'pusher:error', { code: 4001, message: 'App key not known' });
        ws.close(4001, 'App key not known');
        return;
      }
      open(ws);
    });
  });

  function send(ws, event, data, channel) {
    if (ws.readyState !== ws.OPEN) return false;
    const frame = { event, data: encodeData(data) };
    if (channel !== undefined) frame.channel = channel;
    ws.send(JSON.stringify(frame));
    return true;
  }

  function open(ws) {
    connectionCount += 1;
    const connection = {
      ws,
      socketId: `${connectionCount}.${Math.floor(Math.random() * 1e9)}`,
      channels: new Set(),
    };
    connections.add(connection);
    ws.on('message', (raw) => receive(connection, raw));
    ws.on('close', () => connections.delete(connection));
    ws.on('error', () => connections.delete(connection));
    send(ws, 'pusher:connection_established', {
      socket_id: connection.socketId,
      activity_timeout: ACTIVITY_TIMEOUT,
    });
  }

  function receive(connection, raw) {
    let message;
    try {
      message = JSON.parse(raw.toString('utf8'));
    } catch {
      return send(connection.ws, 'pusher:error', { code: null, message: 'Malformed message' });
    }
    let data = message?.data ?? {};
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        data = {};
      }
    }
    switch (message?.event) {
      case 'pusher:ping':
        return send(connection.ws, 'pusher:pong', {});
      case 'pusher:subscribe':
        return subscribe(connection, data);
      case 'pusher:unsubscribe':
        if (typeof data?.channel === 'string') connection.channels.delete(data.channel);
        return undefined;
      default:
        // Client events and anything else are not enabled for this app.
        return undefined;
    }
  }

  function subscribe(connection, { channel, auth }) {
    const refuse = (text) => send(connection.ws, 'pusher:error', { code: null, message: text });
    if (typeof channel !== 'string' || !CHANNEL_NAME.test(channel))
      return refuse('Invalid channel name');
    if (channel.startsWith('presence-')) return refuse('Presence channels are not enabled');
    if (channel.startsWith('private-')) {
      const expected = `${key}:${signChannel(secret, connection.socketId, channel)}`;
      if (typeof auth !== 'string' || !sameText(auth, expected)) {
        return refuse(`Invalid signature for subscription to ${channel}`);
      }
    }
    connection.channels.add(channel);
    return send(connection.ws, 'pusher_internal:subscription_succeeded', {}, channel);
  }

  return {
    /** Sends an event to every socket joined to `channel`; returns how many it reached. */
    publish(channel, event, data = {}) {
      let delivered = 0;
      for (const connection of connections) {
        if (connection.channels.has(channel) && send(connection.ws, event, data, channel))
          delivered += 1;
      }
      published.push({ channel, event, delivered });
      return delivered;
    },

    /** Socket deliveries so far, optionally only those of one channel and/or event. */
    deliveries(channel, event) {
      return published
        .filter(
          (p) =>
            (channel === undefined || p.channel === channel) &&
            (event === undefined || p.event === event),
        )
        .reduce((sum, p) => sum + p.delivered, 0);
    },

    /** The channels joined right now, with the number of sockets on each. */
    subscriptions() {
      const counts = new Map();
      for (const connection of connections) {
        for (const channel of connection.channels)
          counts.set(channel, (counts.get(channel) ?? 0) + 1);
      }
      return [...counts]
        .map(([channel, sockets]) => ({ channel, sockets }))
        .sort((a, b) => a.channel.localeCompare(b.channel));
    },

    /** Forgets the delivery record; open sockets and their channels stay as they are. */
    reset() {
      published = [];
    },

    /** Closes every socket and stops accepting new ones. */
    close() {
      for (const connection of connections) connection.ws.terminate();
      connections.clear();
      wss.close();
    },

    /**
     * POST /api/v1/broadcasting/auth: signs a join for a known bearer token. `body` is the form
     * body `socket_id=…&channel_name=…`, as text, a buffer or already parsed into an object.
     */
    handleAuth(req, res, body) {
      if (req.method !== 'POST') return answer(res, 405, { error: 'Method not allowed' });
      const token = bearer(req);
      if (!token || !isKnownToken(token)) return answer(res, 403, { error: 'Forbidden' });
      const { socket_id: socketId, channel_name: channel } = formFields(body);
      if (typeof socketId !== 'string' || !SOCKET_ID.test(socketId))
        return answer(res, 400, { error: 'Invalid socket id' });
      if (
        typeof channel !== 'string' ||
        !CHANNEL_NAME.test(channel) ||
        !channel.startsWith('private-')
      ) {
        return answer(res, 400, { error: 'Invalid channel name' });
      }
      return answer(res, 200, { auth: `${key}:${signChannel(secret, socketId, channel)}` });
    },
  };
}
