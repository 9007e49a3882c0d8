import { inject } from '@angular/core';

import { LoggerService } from '../../features/services/logger.service';
import { Mixpanel } from '../../features/services/mixpanel.service';
import { ChannelEvent, ChannelEventTable } from './channel-event';
import { ChannelClient, ChannelHandle } from './pusher-client';
import { PusherProvider } from './pusher-provider.service';

/** Joins the private channel of one object and hands each bound event to that event's listeners. */
export abstract class ChannelBaseService<E extends ChannelEventTable> {
  abstract readonly channelNamePrefix: string;
  abstract readonly eventsClass: E;

  /** The id given to the last join. */
  objectId = '';
  /** The client that the last join obtained. */
  pusher: ChannelClient | null = null;
  /** The channel held since the last join; null after `leave`. */
  channel: ChannelHandle | null = null;

  protected readonly logger = inject(LoggerService);
  protected readonly mixpanel = inject(Mixpanel);
  protected readonly pusherProvider = inject(PusherProvider);

  /** Moves on at every join and leave, so only the latest join still waiting may complete. */
  private joinTicket = 0;

  /** Returns at once; the join completes when the client is ready. */
  initChannel(objectId: string): void {
    this.objectId = objectId;
    const ticket = ++this.joinTicket;
    this.pusherProvider
      .instance()
      .then((client) => {
        if (ticket === this.joinTicket) this.join(client);
      })
      // A join that fails is reported here; the caller has long moved on.
      .catch((failure: unknown) => this.logger.error(failure));
  }

  leave(): void {
    // A join still waiting for the client would otherwise land after this and deliver again.
    this.joinTicket += 1;
    this.dropChannel();
  }

  eventsSubscribe(): void {
    const channel = this.channel;
    if (!channel) return;
    const objectId = this.objectId;
    for (const entry of this.eventsClass.entries()) {
      channel.bind(entry.name, (payload) => this.deliver(objectId, entry, payload));
      this.logger.log(`${entry.name} subscribed!`);
    }
  }

  private join(client: ChannelClient | null): void {
    this.pusher = client;
    if (!client || !this.objectId) {
      this.logger.log('Pusher or objectId is not defined!');
      return;
    }
    const channelName = this.channelNamePrefix + this.objectId;
    this.logger.log(`Channel to connect! - ${channelName}`);
    // Joining again (every app resume) must not bind a second set of handlers.
    if (this.channel) this.dropChannel();
    this.channel = client.subscribe(channelName);
    this.eventsSubscribe();
    this.logger.log('Channel connected and events bind!');
  }

  private dropChannel(): void {
    if (this.channel) {
      this.channel.unbindAll();
      this.channel.unsubscribe();
      this.logger.log('Channel unbinding and unsub!');
    }
    this.channel = null;
    this.logger.log('Channel disconnected!');
  }

  /** Listeners that change what a page shows mark it themselves: nothing here wakes the views. */
  private deliver(objectId: string, entry: ChannelEvent<unknown>, payload: unknown): void {
    this.logger.log(`${entry.name} received from socket.`);
    this.mixpanel.track(objectId, entry.name);
    entry.emit(payload);
  }
}
