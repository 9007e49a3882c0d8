/*
 * Opens real confirm and error dialogs through ModalService and checks what they show, what their
 * promise resolves with and when the queue of exceptions is emptied. A case calls setUp, asks for
 * a dialog, waits in opened until the sheet is in the document and then reads or clicks it through
 * view. Sheets live in the document, outside any fixture, so they are dismissed after the dialog
 * cases. The last group replaces the loader of the dialog's code with one that can fail and
 * records the browser dialogs used instead.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { BrowserDialogService } from '../../core/platform/browser-dialog.service';
import { LoggerService } from '../../features/services/logger.service';
import { ErrorModalModule } from './error-modal.module';
import { ExceptionHandler } from './exception-handler.service';
import { ConfirmDialogResult, DIALOG_CODE, ModalService } from './modal.service';

/**
 * The texts matter to the queue cases: the one for L0099 is contained in the one for L0009, and
 * H0025 translates to an empty string.
 */
const DICTIONARY = {
  global: {
    button: { ok: 'I understand', cancel: 'Cancel', yes: 'Yes', no: 'No' },
    error: { H0001: 'Unknown error', L0009: 'Incorrect password', L0099: 'Incorrect', H0025: '' },
  },
  error: { C0001: 'Unknown error' },
};

/**
 * Reads through the getter on Node.prototype, so a textContent redefined on the element or its
 * class is bypassed. A missing element gives an empty string, the same as an empty one.
 */
const textOf = (el: Element | null | undefined): string =>
  el
    ? (
        Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!.get!.call(el) as string
      ).trim()
    : '';

function setUp() {
  TestBed.configureTestingModule({
    imports: [ErrorModalModule],
    providers: [
      provideIonicAngular({ animated: false }),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', DICTIONARY);
  return {
    modals: TestBed.inject(ModalService),
    exceptions: TestBed.inject(ExceptionHandler),
    appRef: TestBed.inject(ApplicationRef),
  };
}

/** The sheets open at the moment, lowest first. */
const sheets = () =>
  [...document.querySelectorAll('ion-modal')].filter(
    (m) => !m.classList.contains('overlay-hidden'),
  );

/**
 * Polls up to 50 times, 5 ms apart, until at least count sheets are open, then runs change
 * detection so the dialog is rendered. It does not throw on a timeout: the returned sheet is then
 * undefined and the caller's first use of it fails.
 */
async function opened(count = 1): Promise<HTMLIonModalElement> {
  for (let i = 0; i < 50 && sheets().length < count; i++)
    await new Promise((r) => setTimeout(r, 5));
  TestBed.inject(ApplicationRef).tick();
  return sheets()[count - 1] as HTMLIonModalElement;
}

function view(sheet: HTMLIonModalElement) {
  return {
    title: sheet.querySelector('.error-modal__title'),
    message: sheet.querySelector('.error-modal__message'),
    footer: sheet.querySelector('.error-modal__footer'),
    confirm: sheet.querySelector<HTMLElement>('.error-modal__confirm')!,
    cancel: sheet.querySelector<HTMLElement>('.error-modal__cancel'),
    close: sheet.querySelector<HTMLElement>('.error-modal__close')!,
  };
}

describe('confirm and error dialog', () => {
  afterEach(async () => {
    // Dismissing what a case left open lets the sheet counts of the next one start from zero.
    for (const sheet of sheets()) await (sheet as HTMLIonModalElement).dismiss();
  });

  it('shows the fallback text and the default button when called without arguments', async () => {
    const { modals } = setUp();
    const result = modals.showConfirmDialog();
    const sheet = await opened();
    const v = view(sheet);

    expect(sheet.classList).toContain('kuravo-confirm-dialog');
    expect(sheet.classList).toContain('kuravo-error-modal');
    expect(textOf(v.title)).toBe('');
    expect(textOf(v.message)).toBe('Unknown error');
    expect(textOf(v.confirm)).toBe('I understand');
    expect(v.confirm.classList).toContain('btn-primary');
    expect(v.cancel).toBeNull();
    expect(v.footer).toBeNull();

    v.confirm.click();
    await expect(result).resolves.toMatchObject({ data: { value: true } });
  });

  it.each<{
    name: string;
    showCancel: boolean;
    close: (sheet: HTMLIonModalElement) => void;
    data: unknown;
    /**
     * Whether the exception queue is empty after closing; an entry is pushed before the dialog
     * opens, so a missed flush shows.
     */
    flushed: boolean;
  }>([
    {
      name: 'the confirm button',
      showCancel: true,
      close: (s) => view(s).confirm.click(),
      data: { value: true },
      flushed: true,
    },
    {
      name: 'the cancel button',
      showCancel: true,
      close: (s) => view(s).cancel!.click(),
      data: undefined,
      flushed: true,
    },
    {
      name: 'the close icon, cancel hidden',
      showCancel: false,
      close: (s) => view(s).close.click(),
      data: undefined,
      flushed: true,
    },
    {
      name: 'a tap beside the sheet',
      showCancel: true,
      // The event starts inside the sheet's shadow root and must be composed to leave it. This
      // route bypasses the component's ok and dismiss, so the queue keeps its entry.
      close: (s) =>
        s
          .shadowRoot!.querySelector('ion-backdrop')!
          .dispatchEvent(new CustomEvent('ionBackdropTap', { bubbles: true, composed: true })),
      data: undefined,
      flushed: false,
    },
  ])('closing by $name resolves with $data', async ({ showCancel, close, data, flushed }) => {
    const { modals, exceptions } = setUp();
    await exceptions.push(400, 'L0009');
    const result = modals.showConfirmDialog('Sign out', 'Sure?', showCancel);
    close(await opened());
    const record: ConfirmDialogResult = await result;

    expect(record.data).toEqual(data);
    expect(exceptions.get().length === 0).toBe(flushed);
  });

  // Labels and colour fall back separately: an empty string counts as not given, and a colour
  // alone leaves both labels at their translated defaults.
  it.each([
    {
      buttons: { confirm: 'Yes', cancel: 'No' },
      confirm: 'Yes',
      cancel: 'No',
      color: 'btn-primary',
    },
    {
      buttons: { confirm: '', cancel: '', confirmColor: '' },
      confirm: 'I understand',
      cancel: 'Cancel',
      color: 'btn-primary',
    },
    {
      buttons: { confirmColor: 'btn-danger' },
      confirm: 'I understand',
      cancel: 'Cancel',
      color: 'btn-danger',
    },
  ])('labels the buttons from $buttons', async ({ buttons, confirm, cancel, color }) => {
    const { modals } = setUp();
    void modals.showConfirmDialog('Title', 'Message', true, buttons);
    const v = view(await opened());
    expect([textOf(v.confirm), textOf(v.cancel), v.confirm.classList.contains(color)]).toEqual([
      confirm,
      cancel,
      true,
    ]);
  });

  it('stacks two sheets and resolves only the one that closes', async () => {
    const { modals } = setUp();
    const settled: string[] = [];
    void modals.showConfirmDialog('First', 'one').then(() => settled.push('first'));
    await opened(1);
    const second = modals
      .showConfirmDialog('Second', 'two')
      .then((r) => settled.push(`second ${JSON.stringify(r.data)}`));
    const upper = await opened(2);

    expect(textOf(view(upper).title)).toBe('Second');
    view(upper).confirm.click();
    await second;
    // Gives the lower dialog's promise time to settle wrongly before the check that only the upper
    // one did.
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toEqual(['second {"value":true}']);
    expect(sheets()).toHaveLength(1);
  });

  it('tells when every dialog asked for, also one whose sheet is still coming, has gone', async () => {
    const { modals } = setUp();
    await expect(modals.whenDialogsClosed()).resolves.toBeUndefined();
    let closed = false;
    void modals.showConfirmDialog('First', 'one');
    // Asked for at once, before the first sheet is there.
    void modals.whenDialogsClosed().then(() => (closed = true));
    const first = await opened(1);
    // This dialog is asked for after whenDialogsClosed was called, yet the promise must wait for
    // it too.
    void modals.showConfirmDialog('Second', 'two');
    const second = await opened(2);

    // The lower sheet goes first, which shows that closing one dialog while another stays up does
    // not settle the promise.
    view(first).confirm.click();
    await new Promise((r) => setTimeout(r, 20));
    expect(closed).toBe(false);
    view(second).confirm.click();
    await vi.waitFor(() => expect(closed).toBe(true));
    expect(sheets()).toHaveLength(0);
  });

  it('renders markup without its active parts', async () => {
    const { modals } = setUp();
    const w = window as unknown as Record<string, unknown>;
    delete w['pwned'];
    // Title, message and footer each carry plain markup next to a part that would set the window
    // property if it ran. The markup has to survive, while the handlers, the script element and
    // the script link have to go.
    void modals.showConfirmDialog(
      '<b>Error</b><img src="x" onerror="window.pwned=1">',
      'See <a href="https://kuravo.test/help">help</a><script>window.pwned=1</script> <a href="javascript:window.pwned=1">x</a>',
      false,
      {},
      '<small>Report it</small><svg onload="window.pwned=1"></svg>',
    );
    const v = view(await opened());

    expect(v.title!.querySelector('b')?.textContent).toBe('Error');
    expect(v.title!.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(v.message!.querySelector('a[href="https://kuravo.test/help"]')?.textContent).toBe(
      'help',
    );
    expect(v.message!.querySelector('script')).toBeNull();
    expect(v.message!.innerHTML).not.toContain('javascript:');
    expect(v.footer!.querySelector('small')?.textContent).toBe('Report it');
    expect(v.footer!.innerHTML).not.toContain('onload');
    expect(w['pwned']).toBeUndefined();
  });

  describe('message from the queue', () => {
    // In the third row the shorter text comes first, so the longer one is not yet contained and
    // both lines show; in the second row the order is reversed and the shorter one is dropped.
    it.each([
      { name: 'the same message twice', codes: ['L0009', 'L0009'], shown: 'Incorrect password' },
      {
        name: 'a message already contained',
        codes: ['L0009', 'L0099'],
        shown: 'Incorrect password',
      },
      {
        name: 'two different messages',
        codes: ['L0099', 'L0009'],
        shown: 'Incorrect\nIncorrect password',
      },
      {
        name: 'the fallback for an entry with empty text',
        codes: ['H0025'],
        shown: 'Unknown error',
      },
    ])('shows $name once', async ({ codes, shown }) => {
      const { modals, exceptions } = setUp();
      // Pushed one after another, because entries are queued in the order their translations
      // arrive and the expected text depends on it.
      for (const code of codes) await exceptions.push(400, code);
      void modals.showConfirmDialog('Error');
      const message = view(await opened()).message!;
      // Only the end is trimmed: a line break follows each queued text, and the one between two
      // texts must stay.
      expect(message.textContent!.trimEnd()).toBe(shown);
    });

    it('replaces the fallback when an entry arrives while the dialog is open', async () => {
      const { modals, exceptions, appRef } = setUp();
      void modals.showConfirmDialog('Error');
      const sheet = await opened();
      expect(textOf(view(sheet).message)).toBe('Unknown error');

      await exceptions.push(400, 'L0009');
      appRef.tick();
      expect(textOf(view(sheet).message)).toBe('Incorrect password');
    });

    it('leaves a given message alone when entries are queued', async () => {
      const { modals, exceptions } = setUp();
      // The entry is there before opening, so this shows that a given message keeps the dialog
      // from reading the queue at all.
      await exceptions.push(400, 'L0009');
      void modals.showConfirmDialog('Error', 'Own text');
      expect(textOf(view(await opened()).message)).toBe('Own text');
    });
  });
});

describe('ExceptionHandler', () => {
  it('queues translated entries and signals whether it holds any', async () => {
    const { exceptions } = setUp();
    const early: boolean[] = [];
    exceptions.hasAny().subscribe((v) => early.push(v));

    await exceptions.push(422, 'L0009');
    // A late subscriber starts with the current state, hence [true, false], whereas the early one
    // saw the initial false first.
    const late: boolean[] = [];
    exceptions.hasAny().subscribe((v) => late.push(v));
    expect(exceptions.get()).toEqual([
      { status: 422, code: 'L0009', message: 'Incorrect password' },
    ]);

    exceptions.flush();
    expect(exceptions.get()).toEqual([]);
    expect(early).toEqual([false, true, false]);
    expect(late).toEqual([true, false]);
  });
});

describe('dialog code', () => {
  // Supplies the given function as the loader of the dialog's code and replaces the browser's
  // alert and confirm, noting their texts in asked; accept is the answer confirm gives. The
  // logger's error method is replaced as well, so expected failures write nothing through it.
  function setUpFetch(fetch: () => Promise<never>, accept = true) {
    const asked: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
        { provide: DIALOG_CODE, useValue: fetch },
        {
          provide: BrowserDialogService,
          useValue: {
            alert: (text: string) => void asked.push(`alert: ${text}`),
            confirm: (text: string) => (asked.push(`confirm: ${text}`), accept),
          },
        },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', DICTIONARY);
    vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation(() => undefined);
    return { modals: TestBed.inject(ModalService), asked };
  }

  const unreachable = () =>
    Promise.reject(new Error('Failed to fetch dynamically imported module'));

  it('is fetched once, and again after a fetch that failed', async () => {
    // Fails on the first call and succeeds from the second on. Three loads therefore cost two
    // fetches: the failed one is not remembered, the successful one is.
    const fetch = vi
      .fn()
      .mockImplementationOnce(unreachable)
      .mockResolvedValue(class {});
    const { modals } = setUpFetch(fetch);
    await expect(modals.loadDialog()).rejects.toThrow('Failed to fetch');
    await modals.loadDialog();
    await modals.loadDialog();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // An alert offers no refusal, so it counts as yes; a refused confirm yields a record without
  // data.
  it.each<[string, boolean, boolean, ConfirmDialogResult]>([
    ['an error falls back to an alert', false, true, { data: { value: true } }],
    ['an accepted confirm counts as yes', true, true, { data: { value: true } }],
    ['a refused confirm counts as no', true, false, {}],
  ])('when it cannot load, %s with the same texts', async (_case, showCancel, accept, result) => {
    const { modals, asked } = setUpFetch(unreachable, accept);
    const answer = await modals.showConfirmDialog(
      '<b>Error</b>',
      'Wrong <em>password</em><img src="x" onerror="window.pwned=1">',
      showCancel,
      {},
      '<small>Report it</small>',
    );
    expect(answer).toEqual(result);
    // Title, message and footer arrive as plain text, stripped of tags and joined by blank lines.
    expect(asked).toEqual([
      `${showCancel ? 'confirm' : 'alert'}: Error\n\nWrong password\n\nReport it`,
    ]);
    expect((window as unknown as Record<string, unknown>)['pwned']).toBeUndefined();
  });

  it('when it cannot load, shows the queued errors in place of a missing message', async () => {
    const { modals, asked } = setUpFetch(unreachable);
    await TestBed.inject(ExceptionHandler).push(400, 'L0009');
    await modals.showConfirmDialog('Error');
    // The first call leaves the queue empty, so the second finds nothing to show and uses the
    // fallback text.
    await modals.showConfirmDialog('Error');
    expect(asked).toEqual(['alert: Error\n\nIncorrect password', 'alert: Error\n\nUnknown error']);
  });
});
