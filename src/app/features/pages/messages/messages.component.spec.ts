/*
 * Runs the message list against a mocked backend with the real English and Polish texts. `open`
 * creates the page, answers its list request with the given entries and returns the drawn element;
 * tests then click in it and take the resulting mark requests from `backend`. The cases cover
 * captions, filtering of malformed entries and the rules for repeated marks.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import en from '../../../../assets/i18n/en.json';
import pl from '../../../../assets/i18n/pl.json';
import { Mixpanel } from '../../services/mixpanel.service';
import { Message, MessageNotification } from '../../shared/model/message.model';
import { MessagesComponent } from './messages.component';
import { MessagesModule } from './messages.module';

/**
 * Builds an unread message whose title equals its uuid. The second argument merges field by field,
 * so giving only `action_title` keeps the default `action_url`.
 */
const message = (uuid: string, notification: MessageNotification = {}): Message => ({
  uuid,
  created_at: '2024-03-07 14:05:00',
  read_at: null,
  notification: { title: uuid, content: '', action_url: '/exams', ...notification },
});

describe('MessagesComponent', () => {
  let fixture: ComponentFixture<MessagesComponent>;
  let backend: HttpTestingController;

  // Takes `unknown[]` so that a test can mix malformed entries into the reply.
  async function open(messages: unknown[], lang = 'en'): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      imports: [MessagesModule],
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: Mixpanel, useValue: { track: vi.fn() } },
      ],
    });
    // The texts are loaded and the language chosen before the component exists, so the first
    // drawing already has them.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('pl', pl);
    translate.use(lang);
    backend = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(MessagesComponent);
    fixture.detectChanges();
    // The first change detection runs `ngOnInit`, which sends this request; `expectOne` throws
    // unless exactly one is open.
    backend
      .expectOne((r) => r.urlWithParams.endsWith('/api/v2/messages/list?page=1'))
      .flush({
        data: messages,
      });
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const labels = (page: HTMLElement) =>
    [...page.querySelectorAll('.message-action')].map((button) => button.textContent?.trim());

  // Entries a and b have no caption and take the translated one. The others keep their own text in
  // both languages with only the first letter raised: "ärger melden" becomes "Ärger melden", while
  // "ÄRGER" stays as it is.
  it.each([
    ['en', ['View', 'View', 'Open it', 'ÄRGER', 'Ärger melden']],
    ['pl', ['Zobacz', 'Zobacz', 'Open it', 'ÄRGER', 'Ärger melden']],
  ])(
    'labels the actions in %s: the own caption or "View", first letter upper case',
    async (lang, shown) => {
      const page = await open(
        [
          message('a', { action_title: '' }),
          message('b', { action_title: null }),
          message('c', { action_title: 'open it' }),
          message('d', { action_title: 'ÄRGER' }),
          message('e', { action_title: 'ärger melden' }),
        ],
        lang,
      );
      expect(labels(page)).toEqual(shown);
    },
  );

  it('skips entries without content and keeps the order of the rest', async () => {
    // Of the five entries, null, the object without a notification and the plain text are dropped
    // by `isMessage`, which leaves a and b.
    const page = await open([message('a'), null, { uuid: 'x' }, 'text', message('b')]);
    const cards = [...page.querySelectorAll('.message-card[data-uuid]')];
    expect(cards.map((card) => card.getAttribute('data-uuid'))).toEqual(['a', 'b']);
  });

  it('marks a message read once, also when the mark fails', async () => {
    const page = await open([message('a')]);
    const mark = page.querySelector<HTMLButtonElement>('.mark-as-read')!;
    // Both clicks come before any answer; the first sets `markingAsRead` at once, so the second
    // returns early.
    mark.click();
    mark.click();
    const [sent] = backend.match((r) => r.url.endsWith('/api/v2/messages/a/markAsRead'));
    // The line above has already taken the first request, so a duplicate would show up here.
    expect(backend.match((r) => r.url.includes('markAsRead'))).toHaveLength(0);
    // A status of 500 ends the mark just as a success does, so the dot and the button disappear
    // anyway.
    sent.flush({ error: 'down' }, { status: 500, statusText: 'Server Error' });
    await fixture.whenStable();
    expect(page.querySelector('.unread-dot')).toBeNull();
    expect(page.querySelector('.mark-as-read')).toBeNull();
  });

  it('sends a clicked mark for each tap while none is on its way, also for a read message', async () => {
    // No route matches this address, so the navigation fails; the clicked mark is sent regardless.
    const page = await open([message('a', { action_url: '/nowhere' })]);
    const action = page.querySelector<HTMLButtonElement>('.message-action')!;
    action.click();
    action.click();
    const clicked = () =>
      backend.match((r) => r.url.endsWith('/api/v2/messages/a/markingAsClicked'));
    const [first] = clicked();
    expect(clicked()).toHaveLength(0);
    first.flush({});
    await fixture.whenStable();
    expect(page.querySelector('.unread-dot')).toBeNull();
    // The message now counts as read, yet a new request goes out, because `markAsClicked` looks
    // only at its own in-flight flag.
    action.click();
    expect(clicked()).toHaveLength(1);
  });
});
