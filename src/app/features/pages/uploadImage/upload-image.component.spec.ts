/*
 * Checks the upload dialog against a stubbed modal and account service, then the crop-frame
 * arithmetic on its own. The stubs write to `closings` and `uploads`, while `answer` lets a test
 * decide when a pending upload gets its reply. `open()` must therefore run first in each dialog
 * test, and `onUpdate()` must have started an upload before `answer` is called.
 */
import { HttpResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideTranslateService } from '@ngx-translate/core';

import { KuravoAccountService } from '../../services/kuravo-account.service';
import { firstFrame, fitPicture, moveFrame, resizeFrame } from './crop-frame';
import { UploadImageComponent } from './upload-image.component';
import { UploadImageModule } from './upload-image.module';

describe('UploadImageComponent', () => {
  let closings: unknown[];
  let answer: (reply: HttpResponse<unknown> | null) => void;
  let uploads: string[];

  // Renews both records, so one test's calls do not show up in the next.
  function open(): UploadImageComponent {
    closings = [];
    uploads = [];
    TestBed.configureTestingModule({
      imports: [UploadImageModule],
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        {
          provide: IonModalToken,
          useValue: { dismiss: (data: unknown) => (closings.push(data), Promise.resolve(true)) },
        },
        {
          provide: KuravoAccountService,
          useValue: {
            // Records the call before judging it, so an attempt with an empty crop also appears in
            // `uploads`.
            storeImage: (img: string) => {
              uploads.push(img);
              if (!img) return Promise.reject();
              return new Promise((resolve, reject) => {
                // A promise's executor runs at once, so `answer` is ready as soon as `onUpdate()`
                // returns its own promise.
                answer = (reply) => (reply ? resolve(reply) : reject());
              });
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(UploadImageComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // A zero timeout fires after the queued promise callbacks have run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The URL is what marks success for the dialog; the failure row below has status 200 but no URL.
  const accepted = (body: unknown) => new HttpResponse({ url: '/api/v1/account/image', body });

  it.each<[string, HttpResponse<unknown>, unknown[], boolean]>([
    ['an accepted upload', accepted('/photos/new.jpg'), [{ avatar: '/photos/new.jpg' }], true],
    ['an accepted upload without a body', accepted(null), [{ avatar: null }], true],
    ['a failure reply', new HttpResponse({ status: 200, body: { error: 'x' } }), [], false],
  ])(
    'after %s: what it closes with, and whether Change stays disabled',
    async (_, reply, closed, updating) => {
      const dialog = open();
      dialog.imageCropped({ base64: 'data:image/jpeg;base64,AAA' });
      const done = dialog.onUpdate();
      // Read before the reply is given: the flag has to rise in the synchronous part of
      // `onUpdate()`.
      expect(dialog.updating()).toBe(true);
      answer(reply);
      await done;
      expect(closings).toEqual(closed);
      expect(dialog.updating()).toBe(updating);
    },
  );

  it('sends nothing before a crop, and one upload for a double press', async () => {
    const dialog = open();
    // With no crop the stub rejects the empty text, and the dialog stays open with its button
    // enabled again.
    await dialog.onUpdate();
    expect(closings).toEqual([]);
    expect(dialog.updating()).toBe(false);
    dialog.imageCropped({ base64: 'data:image/jpeg;base64,AAA' });
    void dialog.onUpdate();
    // The first press has already set `updating`, so this one returns before it reaches
    // `storeImage`.
    void dialog.onUpdate();
    expect(uploads).toEqual(['', 'data:image/jpeg;base64,AAA']);
  });

  it.each([
    ['Cancel', (d: UploadImageComponent) => d.close(), { avatar: null }],
    ['the close icon', (d: UploadImageComponent) => d.dismiss(), {}],
  ])('drops an upload answered after %s', async (_, closeBy, result) => {
    const dialog = open();
    dialog.imageCropped({ base64: 'data:image/jpeg;base64,AAA' });
    const done = dialog.onUpdate();
    // Closing comes before the answer, so the late reply meets a closed dialog and must not add a
    // second closing.
    await closeBy(dialog);
    answer(accepted('/photos/late.jpg'));
    await done;
    await settle();
    expect(closings).toEqual([result]);
  });
});

describe('crop frame', () => {
  it('fits a picture whole into the area and starts on its largest centred square', () => {
    // The scale is the smaller of 280/560 and 300/300, so 0.5; the height becomes 150 and leaves
    // (300 - 150) / 2 = 75 above.
    expect(fitPicture(560, 300, 280, 300)).toEqual({ scale: 0.5, left: 0, top: 75 });
    expect(firstFrame(150, 100)).toEqual({ x: 25, y: 0, side: 100 });
  });

  // The largest x is 150 - 100 = 50, so 25 + 500 stops there; 0 - 40 stops at 0.
  it.each([
    ['right past the edge', 500, 0, { x: 50, y: 0, side: 100 }],
    ['up past the edge', 0, -40, { x: 25, y: 0, side: 100 }],
  ])('keeps a moved frame inside the picture: %s', (_, dx, dy, frame) => {
    expect(moveFrame({ x: 25, y: 0, side: 100 }, dx, dy, 150, 100)).toEqual(frame);
  });

  // Sides start at 300, 300 and 90. 300 - 500 is raised to 128, 300 + 500 is cut to 300, and in
  // the 100 × 90 picture the lower limit itself drops to 90.
  it.each([
    ['not below the smallest frame', -500, 400, 300, 128],
    ['not past the picture', 500, 400, 300, 300],
    ['to the short side of a small picture', -500, 100, 90, 90],
  ])('resizes %s', (_, delta, width, height, side) => {
    const start = firstFrame(width, height);
    expect(resizeFrame({ ...start, x: 0, y: 0 }, delta, width, height, 128).side).toBe(side);
  });
});
