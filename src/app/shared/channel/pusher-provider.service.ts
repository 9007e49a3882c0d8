import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { LoggerService } from '../../features/services/logger.service';
import { AuthStorageService } from '../storage/auth-storage.service';
import { ChannelClient, ChannelClientSettings, PusherClientFactory } from './pusher-client';

const AUTH_PATH = '/api/v1/broadcasting/auth';

/** Keeps the app's one real-time client, from the first join until sign-out. */
@Injectable({ providedIn: 'root' })
export class PusherProvider {
  /** The current client, or null while there is none. */
  readonly pusher = new BehaviorSubject<ChannelClient | null>(null);

  private readonly authStorage = inject(AuthStorageService);
  private readonly logger = inject(LoggerService);
  private readonly factory = inject(PusherClientFactory);

  private creation: Promise<ChannelClient | null> | null = null;
  /** Moves on at every disconnect, so a creation started before it cannot land after it. */
  private generation = 0;

  /** The client, created first when there is none; concurrent callers share one creation. */
  instance(): Promise<ChannelClient | null> {
    const current = this.pusher.value;
    if (current) return Promise.resolve(current);
    this.creation ??= this.create();
    return this.creation;
  }

  get(): ChannelClient | null {
    const current = this.pusher.value;
    if (!current) void this.instance();
    return current;
  }

  disconnect(): void {
    this.generation += 1;
    this.creation = null;
    const current = this.pusher.value;
    if (!current) return;
    current.disconnect();
    this.pusher.next(null);
    this.logger.log('Pusher instance disconnected');
  }

  private async create(): Promise<ChannelClient | null> {
    const generation = this.generation;
    try {
      // The token is read once: the client sends it with every authorisation of its life.
      const token = await this.authStorage.retriveSessionAuthToken();
      // A sign-out while the token was being read: that token belongs to the old session.
      if (generation !== this.generation) return null;
      const settings = channelClientSettings(token);
      const client = await this.factory.create(settings);
      if (generation !== this.generation) {
        client.disconnect();
        return null;
      }
      this.pusher.next(client);
      this.logger.log('Pusher instance created');
      return client;
    } catch (failure) {
      this.logger.error(failure);
      return null;
    } finally {
      if (generation === this.generation) this.creation = null;
    }
  }
}

/** The client settings from the configuration record, with the authorisation headers for `token`. */
export function channelClientSettings(token: string | null | undefined): ChannelClientSettings {
  const { api, pusher } = environment;
  const authHeaders: Record<string, string> = { Authorization: `Bearer ${token ?? ''}` };
  if (pusher.accessEnabled) {
    authHeaders['CF-Access-Client-Id'] = pusher.accessToken;
    authHeaders['CF-Access-Client-Secret'] = pusher.accessSecret;
  }
  return {
    key: pusher.key,
    cluster: pusher.cluster,
    ...(pusher.wsHost ? { wsHost: pusher.wsHost } : {}),
    wsPort: pusher.wsPort,
    wssPort: pusher.wssPort,
    forceTLS: pusher.forceTLS,
    disableStats: pusher.disableStats,
    enabledTransports: pusher.enabledTransports,
    authEndpoint: `${api.protocol}://${api.host}${AUTH_PATH}`,
    authHeaders,
  };
}
