/*
 * Types the socket attached to an HTTP server: joins arrive over WebSocket upgrades, while the
 * server's own request handler must pass authorisation requests to handleAuth.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export interface PusherSocketOptions {
  key: string;
  secret: string;
  isKnownToken(token: string): boolean;
}

export interface PusherSocket {
  /**
   * Returns the number of sockets reached, 0 when none has joined.
   */
  publish(channel: string, event: string, data?: unknown): number;
  deliveries(channel?: string, event?: string): number;
  subscriptions(): { channel: string; sockets: number }[];
  reset(): void;
  close(): void;
  handleAuth(req: IncomingMessage, res: ServerResponse, body: unknown): void;
}

export function signChannel(secret: string, socketId: string, channel: string): string;
export function attachPusher(httpServer: Server, options: PusherSocketOptions): PusherSocket;
