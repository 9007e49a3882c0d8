/*
 * Tests the controller that opens a dialog by its kind and completes with the data the dialog
 * closes with. The first group replaces Ionic's ModalController with a fake that records every
 * modal it makes, so a test can inspect and close them directly. The second group opens real Ionic
 * modals and clicks elements in the document. For a dialog that opens, create() stays pending
 * until it closes, so tests start it without awaiting, let it open, close it, and only then await
 * the result.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { provideMemoryStorage } from '../../../testing/memory-storage';

import { DiseasesComponent } from '../pages/diseases/diseases.component';
import { QuestionsListComponent } from '../pages/questionsList/questions-list.component';
import { TestsResultsComponent } from '../pages/testsResults/tests-results.component';
import { UploadImageComponent } from '../pages/uploadImage/upload-image.component';
import { Mixpanel } from './mixpanel.service';
import { SHARED_MODAL_TYPE, SharedModalController } from './shared-modal-controller.service';

/** A modal sheet that opens at once and closes when told to. */
class FakeModal {
  presented = false;
  removed = false;
  dismissedWith: unknown[] = [];
  /**
   * Must stay declared above willDismiss: fields are set up in order, and under standard class
   * field semantics a bare declaration further down would reset it to undefined.
   */
  private closeWith!: (detail: { data?: unknown }) => void;
  /**
   * The executor runs at once, so closeWith is set by the time the constructor ends. One promise
   * per modal gives the same result whether it is asked for before or after the close.
   */
  private readonly willDismiss = new Promise<{ data?: unknown }>(
    (resolve) => (this.closeWith = resolve),
  );

  present(): Promise<void> {
    this.presented = true;
    return Promise.resolve();
  }

  remove(): void {
    this.removed = true;
  }

  onWillDismiss(): Promise<{ data?: unknown }> {
    return this.willDismiss;
  }

  dismiss(data?: unknown): Promise<boolean> {
    // Each call is recorded, though the promise settles only on the first, so a surplus dismiss is
    // visible here and nowhere else.
    this.dismissedWith.push(data);
    this.closeWith({ data });
    return Promise.resolve(true);
  }
}

class FakeModalController {
  readonly created: { options: Record<string, unknown>; modal: FakeModal }[] = [];

  create(options: Record<string, unknown>): Promise<FakeModal> {
    const modal = new FakeModal();
    this.created.push({ options, modal });
    return Promise.resolve(modal);
  }
}

/**
 * Waits one timer turn. The fake's promises are already resolved, so the controller's awaits have
 * run by then and the modal is made and presented.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('SharedModalController', () => {
  let modals: FakeModalController;
  let controller: SharedModalController;

  beforeEach(() => {
    modals = new FakeModalController();
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
    controller = TestBed.inject(SharedModalController);
  });

  it.each([
    [SHARED_MODAL_TYPE.DISEASES, DiseasesComponent, {}, 'kuravo-diseases-modal'],
    [
      SHARED_MODAL_TYPE.QUESTIONS,
      QuestionsListComponent,
      { interview: [], questions: [], bodysystems: [] },
      null,
    ],
    [
      SHARED_MODAL_TYPE.TESTS_RESULTS,
      TestsResultsComponent,
      { archive: [], index: 1, subIndex: 2 },
      'kuravo-archive-modal',
    ],
    [
      SHARED_MODAL_TYPE.UPLOAD_IMAGE,
      UploadImageComponent,
      {},
      'kuravo-confirm-dialog kuravo-image-upload-dialog',
    ],
  ])(
    'kind %i opens its dialog with the given inputs and classes only',
    async (type, component, params, cssClass) => {
      // Not awaited, because nothing closes this dialog and the promise would stay pending.
      void controller.create(type, params, cssClass);
      await flush();

      expect(modals.created).toHaveLength(1);
      const { options, modal } = modals.created[0];
      // A null class is expected as undefined; toEqual treats that the same as a missing key.
      expect(options).toEqual({
        component,
        componentProps: params,
        cssClass: cssClass ?? undefined,
      });
      expect(modal.presented).toBe(true);
    },
  );

  it('opens nothing for a kind outside the table and completes with nothing', async () => {
    await expect(controller.create(7)).resolves.toBeUndefined();
    // Inputs and a class make no difference when the kind is unknown, and the empty `created` list
    // shows that no modal was even made.
    await expect(controller.create(-1, { a: 1 }, 'x')).resolves.toBeUndefined();
    expect(modals.created).toEqual([]);
  });

  it('completes with what the dialog closed with, or nothing', async () => {
    const picked = controller.create(SHARED_MODAL_TYPE.QUESTIONS);
    await flush();
    // Closes the modal itself, not the controller, as a dialog does when it ends on its own.
    await modals.created[0].modal.dismiss({ question: { id: 3 }, top: 120 });
    await expect(picked).resolves.toEqual({ question: { id: 3 }, top: 120 });

    const diseases = controller.create(SHARED_MODAL_TYPE.DISEASES);
    await flush();
    await modals.created[1].modal.dismiss();
    await expect(diseases).resolves.toBeUndefined();
  });

  it('dismiss closes the open dialog with the given data, {} by default, and nothing once it has closed', async () => {
    // Must neither throw nor be remembered: the dialog opened next closes with {}, not with {
    // ignored: true }.
    await controller.dismiss({ ignored: true }); // nothing open yet

    const first = controller.create(SHARED_MODAL_TYPE.UPLOAD_IMAGE);
    await flush();
    // The {} default has to come from the controller, since the fake would otherwise record
    // undefined.
    await controller.dismiss();
    await expect(first).resolves.toEqual({});

    await controller.dismiss({ late: true });
    // The first promise has already settled and can't reveal a late call, so the record is
    // checked: one {} means { late: true } never reached the closed modal.
    expect(modals.created[0].modal.dismissedWith).toEqual([{}]);

    const second = controller.create(SHARED_MODAL_TYPE.TESTS_RESULTS);
    await flush();
    await controller.dismiss({ avatar: 'x' });
    await expect(second).resolves.toEqual({ avatar: 'x' });
  });

  it.each([
    ['shows it when its visit is current', true],
    ['drops it unshown when its visit is over', false],
  ])('asks whether the dialog may open once it is made: %s', async (_case, current) => {
    const asked: unknown[] = [];
    // The comma expression notes the modal and then returns `current` as the answer.
    const opening = (modal: unknown) => (asked.push(modal), current);
    const closed = controller.create(SHARED_MODAL_TYPE.TESTS_RESULTS, {}, null, opening);
    await flush();
    const { modal } = modals.created[0];
    // One entry, the very modal that was created: the question is asked once, after the modal is
    // made.
    expect(asked).toEqual([modal]);
    // The two flags are opposites: a current visit gives [true, false], a finished one [false,
    // true].
    expect([modal.presented, modal.removed]).toEqual([current, !current]);
    // A shown dialog is still open at this point, so awaiting `closed` in that case would hang.
    if (!current) {
      await expect(closed).resolves.toBeUndefined();
      // A dropped dialog must not count as the open one, so this call may not reach it.
      await controller.dismiss();
      expect(modal.dismissedWith).toEqual([]);
    }
  });

  it('forgets and removes a dialog whose presentation failed', async () => {
    // Overrides this instance only; beforeEach makes a new fake for the next test.
    modals.create = (options) => {
      const modal = new FakeModal();
      modal.present = () => Promise.reject(new Error('no overlay'));
      modals.created.push({ options, modal });
      return Promise.resolve(modal);
    };
    await expect(controller.create(SHARED_MODAL_TYPE.DISEASES)).rejects.toThrow('no overlay');
    // After the failure the controller must hold no modal, so this dismiss has nothing to close.
    await controller.dismiss({ x: 1 });
    expect(modals.created[0].modal.dismissedWith).toEqual([]);
    expect(modals.created[0].modal.removed).toBe(true);
  });
});

describe('shared dialogs, opened through Ionic', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        provideTranslateService({ fallbackLang: 'en' }),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideMemoryStorage(),
      ],
    });
  });

  afterEach(() => {
    // Ionic puts its modals in the document, outside any fixture, so one left over could match the
    // selectors of the next test.
    document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
  });

  it.each([
    ['question picker', SHARED_MODAL_TYPE.QUESTIONS, 'app-questions-list', {}],
    ['avatar upload', SHARED_MODAL_TYPE.UPLOAD_IMAGE, 'app-upload-image', {}],
  ])(
    'the %s closes from its header with its empty result',
    async (_name, type, selector, result) => {
      const controller = TestBed.inject(SharedModalController);
      const closed = controller.create(type);

      let button: HTMLElement | null = null;
      // Real rendering takes an unknown number of turns, so this polls up to 200 times and stops
      // at the first match. If the button never appears, the null check below fails with a clear
      // message before the click.
      for (let i = 0; i < 200 && !button; i++) {
        await flush();
        button = document.querySelector(`ion-modal ${selector} ion-header ion-button.close`);
      }
      expect(button).not.toBeNull();
      button!.click();

      await expect(closed).resolves.toEqual(result);
    },
  );

  it('leaves no dialog in the document when showing it fails', async () => {
    const modals = TestBed.inject(ModalController);
    // Taken before the spy is installed and bound to its object; calling modals.create inside the
    // mock would call the mock again.
    const create = modals.create.bind(modals);
    vi.spyOn(modals, 'create').mockImplementation(async (options) => {
      const modal = await create(options);
      // The element is real and only its presentation fails, so the empty query below shows that
      // the controller removed it.
      modal.present = () => Promise.reject(new Error('no overlay'));
      return modal;
    });
    const controller = TestBed.inject(SharedModalController);
    await expect(controller.create(SHARED_MODAL_TYPE.DISEASES)).rejects.toThrow('no overlay');
    expect(document.querySelectorAll('ion-modal')).toHaveLength(0);
  });

  it('the test results show their cards and close from the footer without a result', async () => {
    // Has to come before the first inject, as providers can't be overridden once the injector
    // exists.
    TestBed.overrideProvider(Mixpanel, { useValue: { track: () => undefined } });
    const controller = TestBed.inject(SharedModalController);
    const closed = controller.create(SHARED_MODAL_TYPE.TESTS_RESULTS, {
      archive: [{ uuid: 't1', name: 'Lipids', parameters: [] }],
      index: 0,
    });

    let name: Element | null = null;
    for (let i = 0; i < 50 && !name; i++) {
      await flush();
      name = document.querySelector('ion-modal app-tests-archive .result-card__name');
    }
    // With no match the optional chain gives undefined, so the test fails on the comparison
    // instead of throwing a TypeError.
    expect(name?.textContent).toBe('Lipids');
    // The click goes to the footer element itself, and closing this way passes no data, hence
    // undefined below where the header buttons above give {}.
    document.querySelector<HTMLElement>('ion-modal app-tests-archive ion-footer')!.click();

    await expect(closed).resolves.toBeUndefined();
  });
});
