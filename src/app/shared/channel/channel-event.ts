import { Subject, Subscription } from 'rxjs';

/** A received payload as JSON members; anything that is not an object reads as having none. */
export type ChannelPayload = Readonly<Record<string, unknown>>;

/** One event of a channel: its wire name, its stream, and how a payload becomes the emitted value. */
export class ChannelEvent<T> {
  /** Multicast without replay: a listener sees only what arrives after it subscribed. */
  readonly emitter = new Subject<T>();

  constructor(
    readonly name: string,
    readonly emitDataPattern: (payload: ChannelPayload) => T,
  ) {}

  subscribe(callback: (value: T) => void): Subscription {
    return this.emitter.subscribe(callback);
  }

  /** Maps a payload as received from the socket and hands it to every current listener. */
  emit(payload: unknown): void {
    this.emitter.next(this.emitDataPattern(asPayload(payload)));
  }
}

function asPayload(payload: unknown): ChannelPayload {
  return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
    ? (payload as ChannelPayload)
    : {};
}

/** A channel's event table: one `ChannelEvent` member per event, in table order. */
export abstract class ChannelEventTable {
  entries(): ChannelEvent<unknown>[] {
    return Object.values(this).filter(
      (member): member is ChannelEvent<unknown> => member instanceof ChannelEvent,
    );
  }
}
