import {
  AfterViewInit,
  Component,
  DestroyRef,
  Input,
  OnChanges,
  SimpleChanges,
  computed,
  inject,
  signal,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { pause, play } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { AudioLike, AudioOutput } from '../../../../../shared/audio/audio-output.service';
import { CommonService } from '../../../../services/common.service';
import { ExaminationsService } from '../../../../services/examinations.service';

const AUDIO_EVENTS = ['play', 'pause', 'ended', 'timeupdate', 'durationchange', 'loadedmetadata'];
const SECONDS_PER_MINUTE = 60;

/**
 * Plays one auscultation recording: a play/pause button, the elapsed and total time and a
 * progress bar. The recording is fetched once the view is set up, and again when `soundHash`
 * changes; nothing plays before a tap.
 */
@Component({
  selector: 'app-stethome-audio',
  standalone: false,
  templateUrl: './stethome-audio.component.html',
  styleUrl: './stethome-audio.component.scss',
})
export class StethoMeAudioComponent implements AfterViewInit, OnChanges {
  /** The `file` of the recording finding. */
  @Input() soundHash: string | null | undefined = '';

  private readonly examinations = inject(ExaminationsService);
  private readonly common = inject(CommonService);
  private readonly output = inject(AudioOutput);

  protected readonly hasSource = signal(false);
  protected readonly playing = signal(false);
  protected readonly position = signal(0);
  protected readonly duration = signal(NaN);
  protected readonly fraction = computed(() => {
    const duration = this.duration();
    return Number.isFinite(duration) && duration > 0 ? Math.min(1, this.position() / duration) : 0;
  });
  protected readonly timeText = computed(() => timeText(this.position(), this.duration()));

  audio: AudioLike | null = null;
  /** The recording being fetched; cancelled by the next load and by destruction. */
  private download: Subscription | null = null;
  private objectUrl: string | null = null;
  private viewReady = false;
  private readonly sync = () => this.readAudio();

  constructor() {
    addIcons({ play, pause });
    inject(DestroyRef).onDestroy(() => this.dropAudio());
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.load();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (this.viewReady && changes['soundHash']) this.load();
  }

  toggleAudio(): void {
    const audio = this.audio;
    if (!audio || !this.hasSource()) return;
    if (audio.paused) void audio.play().catch(() => undefined);
    else audio.pause();
  }

  /** Stops the sound where it stands; a tap plays on from there. */
  pause(): void {
    this.audio?.pause();
  }

  private load(): void {
    this.dropAudio();
    const audio = this.output.create();
    for (const type of AUDIO_EVENTS) audio.addEventListener(type, this.sync);
    this.audio = audio;
    this.readAudio();
    const sound = this.soundHash;
    if (!sound) return;
    if (this.common.isNativeIos()) {
      this.download = this.examinations.getMobileSound(sound).subscribe((reply) => {
        if (reply === null || reply === undefined) return;
        const url = reply.url;
        // Only a web address may become the source; any other reply (an error body, an address
        // of another kind) still ends the waiting, over a recording that does not play.
        const web = typeof url === 'string' && /^https?:\/\//i.test(url);
        this.setSource(audio, web ? url : '');
      });
    } else {
      this.download = this.examinations.getSoundStream(sound).subscribe((bytes) => {
        // A reply without bytes still ends the waiting: the controls stand over a recording
        // that does not play, and the total stays empty.
        const data = bytes instanceof ArrayBuffer ? [bytes] : [];
        this.objectUrl = this.output.objectUrl(new Blob(data, { type: 'audio/mp3' }));
        this.setSource(audio, this.objectUrl);
      });
    }
  }

  private setSource(audio: AudioLike, url: string): void {
    audio.src = url;
    this.hasSource.set(true);
  }

  private readAudio(): void {
    const audio = this.audio;
    this.playing.set(!!audio && !audio.paused);
    this.position.set(audio?.currentTime ?? 0);
    this.duration.set(audio?.duration ?? NaN);
  }

  /** Stops the current recording, cancels its download and releases its in-memory copy. */
  private dropAudio(): void {
    this.download?.unsubscribe();
    this.download = null;
    const audio = this.audio;
    if (audio) {
      audio.pause();
      for (const type of AUDIO_EVENTS) audio.removeEventListener(type, this.sync);
    }
    if (this.objectUrl) this.output.release(this.objectUrl);
    this.objectUrl = null;
    this.audio = null;
    this.hasSource.set(false);
  }
}

/** " 0:07 / 0:14 ": minutes, colon, seconds of the position and of the length. */
export function timeText(position: number, duration: number): string {
  const known = Number.isFinite(duration);
  if (known && Math.round(duration) > SECONDS_PER_MINUTE) {
    return ` ${minutesAndSeconds(position)} / ${minutesAndSeconds(duration)} `;
  }
  const elapsed = String(Math.round(position)).padStart(2, '0');
  const total = known ? String(Math.round(duration)) : '';
  return ` 0:${elapsed} / 0:${total} `;
}

function minutesAndSeconds(seconds: number): string {
  const whole = Math.round(seconds);
  const minutes = Math.floor(whole / SECONDS_PER_MINUTE);
  return `${minutes}:${String(whole % SECONDS_PER_MINUTE).padStart(2, '0')}`;
}
