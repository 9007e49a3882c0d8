import { Injectable } from '@angular/core';

/** What the recording player uses of an audio element. */
export interface AudioLike {
  src: string;
  readonly paused: boolean;
  readonly ended: boolean;
  currentTime: number;
  readonly duration: number;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** The platform's audio playback and in-memory addresses, behind one seam for tests. */
@Injectable({ providedIn: 'root' })
export class AudioOutput {
  create(): AudioLike {
    return new Audio();
  }

  objectUrl(data: Blob): string {
    return URL.createObjectURL(data);
  }

  release(url: string): void {
    URL.revokeObjectURL(url);
  }
}
