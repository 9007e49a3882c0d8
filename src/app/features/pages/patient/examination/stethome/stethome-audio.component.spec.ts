/*
 * Drives the recording player through its rendered template, with the sound service, the platform
 * check and the audio output replaced by fakes. `setUp` renders one player and hands back the
 * pending replies as Subjects, so each test decides when a download answers and with what. The
 * browser path hands bytes to the output as a Blob, while the iOS path streams from the address in
 * the reply. The last table checks `timeText` alone.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { FakeAudioOutput } from '../../../../../shared/audio/audio-output.fake';
import { AudioOutput } from '../../../../../shared/audio/audio-output.service';
import { CommonService } from '../../../../services/common.service';
import { ExaminationsService } from '../../../../services/examinations.service';
import { SharedModule } from '../../../../services/shared.module';
import { StethoMeAudioComponent, timeText } from './stethome-audio.component';

function setUp(soundHash: string, ios = false) {
  // Each fetch adds its own Subject, so index 0 is the first request and index 1 the one made
  // after a changed hash.
  const streams: Subject<unknown>[] = [];
  const mobile: Subject<unknown>[] = [];
  const examinations = {
    getSoundStream: vi.fn(() => {
      streams.push(new Subject());
      return streams.at(-1)!;
    }),
    getMobileSound: vi.fn(() => {
      mobile.push(new Subject());
      return mobile.at(-1)!;
    }),
  };
  const output = new FakeAudioOutput();
  TestBed.configureTestingModule({
    declarations: [StethoMeAudioComponent],
    imports: [SharedModule],
    providers: [
      { provide: ExaminationsService, useValue: examinations },
      { provide: CommonService, useValue: { isNativeIos: () => ios } },
      { provide: AudioOutput, useValue: output },
    ],
  });
  const fixture = TestBed.createComponent(StethoMeAudioComponent);
  // The input is set before the first change detection. `ngOnChanges` then runs while the view is
  // not ready and does nothing, and `ngAfterViewInit` makes the single fetch.
  fixture.componentRef.setInput('soundHash', soundHash);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Null here means the time element is not rendered, as opposed to an empty time.
  const text = () => el.querySelector('.stethome__time')?.textContent ?? null;
  return { fixture, el, examinations, streams, mobile, output, text };
}

describe('StethoMeAudioComponent', () => {
  it('shows nothing and asks for nothing without a recording', () => {
    const { el, examinations } = setUp('');
    expect(el.children.length).toBe(0);
    expect(examinations.getSoundStream).not.toHaveBeenCalled();
  });

  it('waits for the bytes, plays them from memory on a tap and follows the playback', async () => {
    const { fixture, el, streams, output, text } = setUp('h1');
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    // The component accepts the reply only if it is an ArrayBuffer, hence `.buffer` and not the
    // typed array itself.
    streams[0].next(new Uint8Array([1, 2, 3]).buffer);
    await fixture.whenStable();
    expect(output.urls[0].type).toBe('audio/mp3');
    const audio = output.created[0];
    expect(audio.src).toBe('blob:fake/1');
    expect(audio.paused).toBe(true);
    expect(text()).toBe(' 0:00 / 0: ');

    // The component reads the duration only when an audio event fires, so setting the property
    // needs the event after it. The length 14.3 is then shown as 14 and the position 7.6 as 08,
    // both rounded.
    audio.duration = 14.3;
    audio.fire('durationchange');
    el.querySelector<HTMLButtonElement>('.stethome__toggle')!.click();
    audio.playTo(7.6);
    await fixture.whenStable();
    expect(text()).toBe(' 0:08 / 0:14 ');
    expect(el.querySelector('.stethome__toggle')?.getAttribute('data-playing')).toBe('true');

    el.querySelector<HTMLButtonElement>('.stethome__toggle')!.click();
    expect(audio.paused).toBe(true);
    expect(audio.currentTime).toBe(7.6);
  });

  it('stands over a recording that does not play when the reply brought no bytes', async () => {
    const { fixture, el, streams, output, text } = setUp('h1');
    // Null is not an ArrayBuffer, so the Blob is built from no parts and has size 0, yet the
    // source still counts as set and the spinner goes.
    streams[0].next(null);
    await fixture.whenStable();
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(output.urls[0].size).toBe(0);
    expect(text()).toBe(' 0:00 / 0: ');
    const toggle = el.querySelector<HTMLButtonElement>('.stethome__toggle')!;
    toggle.click();
    toggle.click();
    await fixture.whenStable();
    expect(el.querySelector('.stethome__toggle')).not.toBeNull();
  });

  it('stops, releases the copy and drops a late reply when it goes', async () => {
    const { fixture, streams, output } = setUp('h1');
    streams[0].next(new ArrayBuffer(4));
    await fixture.whenStable();
    // Playback is started on the fake itself, so that the paused state after destruction comes
    // from the component's cleanup.
    await output.created[0].play();
    fixture.destroy();
    expect(output.created[0].paused).toBe(true);
    expect(output.released).toEqual(['blob:fake/1']);
  });

  // The second load unsubscribes from the first Subject before fetching again, so the 4 bytes
  // reach nobody and only the 8-byte Blob is made. It also creates a new audio object, which is
  // why the source is read from `created[1]`, while the address is still the first one handed out.
  it('fetches the new recording when the hash changes and ignores the old reply', async () => {
    const { fixture, streams, output } = setUp('h1');
    fixture.componentRef.setInput('soundHash', 'h2');
    fixture.detectChanges();
    streams[0].next(new ArrayBuffer(4));
    streams[1].next(new ArrayBuffer(8));
    await fixture.whenStable();
    expect(output.urls.map((blob) => blob.size)).toEqual([8]);
    expect(output.created[1].src).toBe('blob:fake/1');
  });

  // Unsubscribing is what cancels a request, so `observed` turning false shows that the download
  // was dropped. Both endings go through the same cleanup.
  it.each([
    ['the player goes', (fixture: ReturnType<typeof setUp>['fixture']) => fixture.destroy()],
    [
      'the hash changes',
      (fixture: ReturnType<typeof setUp>['fixture']) => {
        fixture.componentRef.setInput('soundHash', 'h2');
        fixture.detectChanges();
      },
    ],
  ])('cancels the unfinished download when %s', (_case, change) => {
    const { fixture, streams } = setUp('h1');
    expect(streams[0].observed).toBe(true);
    change(fixture);
    expect(streams[0].observed).toBe(false);
  });

  it.each([
    ['an https address', { url: 'https://cdn.example/a.mp3' }, 'https://cdn.example/a.mp3'],
    ['a javascript address', { url: 'javascript:alert(1)' }, ''],
    ['a file address', { url: 'file:///etc/passwd' }, ''],
    ['an error body', { code: 'H0003' }, ''],
  ])(
    'on iOS shows the controls after %s, streaming only from a web address',
    async (_case, reply, source) => {
      const { fixture, el, mobile, output, examinations, text } = setUp('h1', true);
      mobile[0].next(reply);
      await fixture.whenStable();
      expect(examinations.getSoundStream).not.toHaveBeenCalled();
      expect(output.created[0].src).toBe(source);
      expect(el.querySelector('ion-spinner')).toBeNull();
      expect(el.querySelector('.stethome__toggle')).not.toBeNull();
      expect(text()).toBe(' 0:00 / 0: ');
    },
  );

  // An empty reply returns before the source is set, unlike the browser path, where null bytes do
  // end the waiting.
  it('on iOS keeps waiting after an empty reply', async () => {
    const { fixture, el, mobile } = setUp('h1', true);
    mobile[0].next(null);
    await fixture.whenStable();
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    expect(el.querySelector('.stethome__toggle')).toBeNull();
  });

  // A NaN length leaves the total blank. Once the rounded length exceeds 60 seconds both times are
  // split into minutes: 125.4 rounds to 125, giving 2:05, and 65 gives 1:05.
  it.each([
    [0, NaN, ' 0:00 / 0: '],
    [0, 5, ' 0:00 / 0:5 '],
    [14.3, 14.3, ' 0:14 / 0:14 '],
    [65, 125.4, ' 1:05 / 2:05 '],
  ])('writes %s s of %s s as %j', (position, duration, expected) => {
    expect(timeText(position, duration)).toBe(expected);
  });
});
