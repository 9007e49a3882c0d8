/*
 * Checks with Ionic's own modals that a chooser that comes to nothing does not disturb the next
 * one. Each case spoils one choice in its own way; the shared test body then opens a second
 * chooser from the same QueueChooser and expects a single, padded sheet that closes normally. The
 * two must run in this order, because a sheet left by the first would share the id of the second.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { LoggerService } from '../../services/logger.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { CaseQueue } from '../../shared/model/case-queue.model';
import { PatientsPageModule } from '../patients/patients-page.module';
import { BRANCHES_MODAL_ID } from './medical-branches.component';
import { QueueChooser } from './queue-chooser';

const QUEUES: CaseQueue[] = [{ hash: 'q-a', name: 'Cardiology', type: 1, active: true, count: 2 }];

/**
 * A timer callback runs after the promise callbacks already waiting, so one flush lets them
 * finish.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve));

function setUp() {
  // A narrow window, so the chooser pads its sheet by 40px and the test can see whether it found
  // the right one.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
  TestBed.configureTestingModule({
    imports: [PatientsPageModule],
    providers: [
      provideIonicAngular({ animated: false }),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: Mixpanel, useValue: { track: () => undefined } },
    ],
  });
  const modals = TestBed.inject(ModalController);
  // The case that fails to show is reported through the logger; the stub keeps that expected error
  // out of the test output.
  vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation(() => undefined);
  // The chooser gets the same controller instance that the cases spy on.
  return { modals, chooser: new QueueChooser(modals, TestBed.inject(LoggerService)) };
}

/** The chooser's close button once the chooser is drawn in its sheet. */
async function drawnCloseButton(): Promise<HTMLElement | null> {
  let button: HTMLElement | null = null;
  // Gives up after 200 turns and returns null, so a chooser that never draws fails an expectation
  // and does not hang the test.
  for (let i = 0; i < 200 && !button; i++) {
    await flush();
    button = document.querySelector<HTMLElement>('ion-modal app-medical-branches .close-button');
  }
  return button;
}

afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

describe('QueueChooser', () => {
  it.each([
    [
      'made after its visit ended',
      ({ chooser }: ReturnType<typeof setUp>) => {
        // choose runs up to its wait for the sheet before it returns, so the visit is still open
        // when it starts and over by the time the sheet is made.
        const late = chooser.choose(QUEUES, false);
        chooser.end();
        return late;
      },
    ],
    [
      'that fails to show',
      ({ chooser, modals }: ReturnType<typeof setUp>) => {
        // Taken before the spy replaces the method; calling modals.create inside the spy would
        // call the spy itself.
        const make = modals.create.bind(modals);
        // Spoils a single call, so the second chooser of the test is made normally.
        vi.spyOn(modals, 'create').mockImplementationOnce(async (options) => {
          const sheet = await make(options);
          // The sheet exists but cannot be shown, which sends choose into its catch branch, where
          // the element is removed.
          sheet.present = () => Promise.reject(new Error('no overlay'));
          return sheet;
        });
        return chooser.choose(QUEUES, false);
      },
    ],
  ])(
    'a chooser %s leaves no sheet behind, and the next one gets the id and the spacing',
    async (_case, spoil) => {
      const t = setUp();
      // Both cases resolve without a hash, so a failure to show does not reach the caller as a
      // rejection.
      await expect(spoil(t)).resolves.toBeUndefined();
      expect(document.querySelectorAll('ion-modal')).toHaveLength(0);

      // Listening starts before the chooser is opened, so the event cannot be missed.
      const presented = new Promise((done) =>
        document.addEventListener('ionModalDidPresent', done, { once: true }),
      );
      const next = t.chooser.choose(QUEUES, false);
      const close = await drawnCloseButton();
      expect(close).not.toBeNull();
      // Selects all elements with the id, so a duplicate would be counted; getElementById would
      // hide it by returning the first.
      const sheets = document.querySelectorAll<HTMLElement>(`#${BRANCHES_MODAL_ID}`);
      expect(sheets).toHaveLength(1);
      expect(sheets[0].contains(close)).toBe(true);
      // The padding is set on the element found by id, so it shows that the lookup reached this
      // sheet and not a leftover.
      expect([sheets[0].style.paddingTop, sheets[0].style.paddingBottom]).toEqual(['40px', '40px']);
      // The click waits until the sheet has finished opening, so that closing does not overlap
      // with presenting.
      await presented;
      close!.click();
      await expect(next).resolves.toBeUndefined();
    },
  );
});
