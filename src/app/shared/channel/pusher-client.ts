import { Injectable } from '@angular/core';
import type Pusher from 'pusher-js';
import type { Channel } from 'pusher-js';

/** What the app needs to open a connection to the real-time service. */
export interface ChannelClientSettings {
  key: string;
  cluster: string;
  /** Absent: the service's own host for the cluster. */
  wsHost?: string;
  wsPort: number;
  wssPort: number;
  forceTLS: boolean;
  disableStats: boolean;
  enabledTransports: ('ws' | 'wss')[];
  /** Private-channel authorisation, posted by the client itself (not through the HTTP pipeline). */
  authEndpoint: string;
  /** Sent with every authorisation this client makes, for its whole life. */
  authHeaders: Record<string, string>;
}

/** One joined channel. */
export interface ChannelHandle {
  readonly name: string;
  /** True once the service has admitted the client to the channel. */
  readonly subscribed: boolean;
  bind(event: string, callback: (payload: unknown) => void): void;
  unbindAll(): void;
  /** Leaves the channel on the client that joined it. */
  unsubscribe(): void;
}

/** One connection to the real-time service. */
export interface ChannelClient {
  subscribe(channelName: string): ChannelHandle;
  disconnect(): void;
}

class PusherChannelHandle implements ChannelHandle {
  constructor(
    private readonly pusher: Pusher,
    private readonly channel: Channel,
  ) {}

  get name(): string {
    return this.channel.name;
  }

  get subscribed(): boolean {
    return this.channel.subscribed;
  }

  bind(event: string, callback: (payload: unknown) => void): void {
    this.channel.bind(event, callback);
  }

  unbindAll(): void {
    this.channel.unbind_all();
  }

  unsubscribe(): void {
    this.pusher.unsubscribe(this.channel.name);
  }
}

class PusherChannelClient implements ChannelClient {
  constructor(
    private readonly pusher: Pusher,
    /** pusher-js's own list of live clients, which it never empties itself. */
    private readonly instances: Pusher[],
  ) {}

  subscribe(channelName: string): ChannelHandle {
    return new PusherChannelHandle(this.pusher, this.pusher.subscribe(channelName));
  }

  disconnect(): void {
    this.pusher.disconnect();
    // A client left on the list is kept alive and reconnected by pusher-js's global handlers.
    const index = this.instances.indexOf(this.pusher);
    if (index >= 0) this.instances.splice(index, 1);
  }
}

/** The one place that talks to pusher-js; tests swap it for the fake beside it. */
@Injectable({ providedIn: 'root' })
export class PusherClientFactory {
  /** pusher-js loads on first use, so it stays out of the start-up bundle. */
  async create(settings: ChannelClientSettings): Promise<ChannelClient> {
    const { default: PusherClient } = await import('pusher-js');
    const pusher = new PusherClient(settings.key, {
      cluster: settings.cluster,
      ...(settings.wsHost ? { wsHost: settings.wsHost } : {}),
      wsPort: settings.wsPort,
      wssPort: settings.wssPort,
      forceTLS: settings.forceTLS,
      disableStats: settings.disableStats,
      enabledTransports: settings.enabledTransports,
      channelAuthorization: {
        endpoint: settings.authEndpoint,
        transport: 'ajax',
        headers: { ...settings.authHeaders },
      },
    });
    return new PusherChannelClient(pusher, PusherClient.instances);
  }
}
