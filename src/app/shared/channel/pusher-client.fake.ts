import { Injectable } from '@angular/core';

import { ChannelClient, ChannelClientSettings, ChannelHandle } from './pusher-client';

type Handler = (payload: unknown) => void;

/** A joined channel of the fake client; it behaves like a pusher-js channel object. */
export class FakeChannel implements ChannelHandle {
  /** The fake admits every join at once. */
  readonly subscribed = true;
  private readonly handlers = new Map<string, Handler[]>();

  constructor(
    readonly name: string,
    private readonly client: FakeChannelClient,
  ) {}

  bind(event: string, callback: Handler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), callback]);
  }

  unbindAll(): void {
    this.handlers.clear();
  }

  unsubscribe(): void {
    this.client.unsubscribe(this.name);
  }

  handlerCount(event: string): number {
    return this.handlers.get(event)?.length ?? 0;
  }

  deliver(event: string, payload: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) handler(payload);
  }
}

/** Stands in for a live connection: `publish` plays the part of the server. */
export class FakeChannelClient implements ChannelClient {
  readonly subscribed: string[] = [];
  readonly unsubscribed: string[] = [];
  disconnected = false;
  private readonly channels = new Map<string, FakeChannel>();

  constructor(readonly settings: ChannelClientSettings) {}

  /** Like pusher-js, a name already joined gives back the same channel object. */
  subscribe(channelName: string): FakeChannel {
    this.subscribed.push(channelName);
    let channel = this.channels.get(channelName);
    if (!channel) {
      channel = new FakeChannel(channelName, this);
      this.channels.set(channelName, channel);
    }
    return channel;
  }

  unsubscribe(channelName: string): void {
    this.unsubscribed.push(channelName);
    this.channels.delete(channelName);
  }

  disconnect(): void {
    this.disconnected = true;
    this.channels.clear();
  }

  channel(channelName: string): FakeChannel | undefined {
    return this.channels.get(channelName);
  }

  /** Delivers a server event to the channel of that name, if this client has joined it. */
  publish(channelName: string, event: string, payload: unknown): void {
    if (this.disconnected) return;
    this.channels.get(channelName)?.deliver(event, payload);
  }
}

@Injectable()
export class FakePusherClientFactory {
  readonly created: FakeChannelClient[] = [];

  async create(settings: ChannelClientSettings): Promise<FakeChannelClient> {
    const client = new FakeChannelClient(settings);
    this.created.push(client);
    return client;
  }

  get last(): FakeChannelClient {
    const client = this.created.at(-1);
    if (!client) throw new Error('No channel client was created');
    return client;
  }
}
