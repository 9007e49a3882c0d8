/*
 * Replaces audio playback with objects that keep state in plain fields and call their listeners
 * synchronously. The output records the elements, blobs and released addresses it handles, and a
 * test picks an element from that record to drive it. Methods that change state do so before
 * firing, so a listener reads the new values.
 */
import { AudioLike, AudioOutput } from './audio-output.service';

/** An audio element that plays nothing; tests move its clock and fire its events. */
export class FakeAudio implements AudioLike {
  src = '';
  paused = true;
  ended = false;
  currentTime = 0;
  /**
   * Set this before calling end(), which copies it into currentTime; otherwise the clock becomes
   * NaN.
   */
  duration = NaN;
  /**
   * A set per event type, so a listener added twice is called once.
   */
  private readonly listeners = new Map<string, Set<() => void>>();

  play(): Promise<void> {
    if (this.ended) this.currentTime = 0;
    this.ended = false;
    this.paused = false;
    this.fire('play');
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
    this.fire('pause');
  }

  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  fire(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }

  /** Moves playback to `seconds`, as the element reports it while playing. */
  playTo(seconds: number): void {
    this.currentTime = seconds;
    this.fire('timeupdate');
  }

  end(): void {
    this.currentTime = this.duration;
    this.paused = true;
    this.ended = true;
    this.fire('ended');
  }
}

export class FakeAudioOutput extends AudioOutput {
  readonly created: FakeAudio[] = [];
  readonly urls: Blob[] = [];
  readonly released: string[] = [];

  override create(): FakeAudio {
    const audio = new FakeAudio();
    this.created.push(audio);
    return audio;
  }

  override objectUrl(data: Blob): string {
    this.urls.push(data);
    // Numbered from 1: the address blob:fake/1 belongs to urls[0].
    return `blob:fake/${this.urls.length}`;
  }

  override release(url: string): void {
    this.released.push(url);
  }
}
