/*
 * Tests the notification popup on a fake clock, with a mocked modal and event tracker. `open`
 * draws one record; tests then let time pass, swipe or press the action, and compare the modal's
 * `dismiss` calls with the order of tracked events. The last cases check what is drawn: the
 * defaults for a bare record, its own values, and markup stripped of anything that could run.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { Mixpanel } from '../../services/mixpanel.service';
import { PopupNotification } from '../../shared/model/popup-notification.model';
import { NotificationPopupComponent } from './notification-popup.component';
import { NotificationPopupModule } from './notification-popup.module';

/**
 * The base record has no icon, sender, action address or caption, so a test using it unchanged
 * sees the defaults. Its content mixes harmless formatting with an event handler and a script.
 */
const popup = (extra: Partial<PopupNotification> = {}): PopupNotification => ({
  uuid: 'm-3',
  title: '<b>new</b> course',
  content:
    'Read <i>it</i><img src="x" onerror="window.hacked = 1"><script>window.hacked = 1</script>',
  secondary_color: '#3cc3ae',
  primary_color: '#0f9d8a',
  ...extra,
});

describe('NotificationPopupComponent', () => {
  let fixture: ComponentFixture<NotificationPopupComponent>;
  let sheet: { dismiss: ReturnType<typeof vi.fn> };
  let track: ReturnType<typeof vi.fn>;
  let navigateByUrl: ReturnType<typeof vi.spyOn>;

  // The input is set before the first change detection, so the popup starts with its record in
  // place.
  function open(notification: PopupNotification): HTMLElement {
    fixture = TestBed.createComponent(NotificationPopupComponent);
    fixture.componentRef.setInput('notification', notification);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Keeps only the first argument of each tracked call, the event name, so the order can be
  // compared without the details.
  const events = () => track.mock.calls.map(([id]) => id as string);

  beforeEach(() => {
    // Has to precede creating the popup, so that its 15 s countdown runs on the fake clock.
    vi.useFakeTimers();
    sheet = { dismiss: vi.fn(() => Promise.resolve(true)) };
    track = vi.fn();
    TestBed.configureTestingModule({
      imports: [NotificationPopupModule],
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        provideRouter([]),
        provideTranslateService(),
        { provide: IonModalToken, useValue: sheet },
        { provide: Mixpanel, useValue: { track } },
      ],
    });
    // Only watched here, not replaced; the tests that press the action button set its result
    // themselves.
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
  });

  afterEach(() => vi.useRealTimers());

  it('closes by itself after 15 s, once', () => {
    open(popup());
    // One millisecond short of 15 s nothing may have happened; the next one closes the popup.
    vi.advanceTimersByTime(14999);
    expect(sheet.dismiss).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(sheet.dismiss).toHaveBeenCalledTimes(1);
    expect(sheet.dismiss).toHaveBeenCalledWith();
    expect(events()).toEqual(['ViewNotificationPopup', 'AutoDismissNotificationPopup']);
  });

  it('closes on an upward swipe and sends nothing more', () => {
    open(popup());
    // Fires the template's `swipeup` handler directly, without simulating a touch gesture.
    fixture.debugElement.query(By.css('.popup')).triggerEventHandler('swipeup', {});
    // Well past the 15 s mark there is still one `dismiss` and no automatic event, so the swipe
    // also has to disarm the countdown.
    vi.advanceTimersByTime(60000);
    expect(sheet.dismiss).toHaveBeenCalledTimes(1);
    expect(events()).toEqual(['ViewNotificationPopup', 'DismissNotificationPopup']);
  });

  it.each([
    ['its action address', { actionUrl: '/exams' }, '/exams'],
    ['the message page without one', {}, '/message/m-3'],
  ])('opens %s and closes once that navigation is over', async (_name, extra, target) => {
    // Holds the navigation open: the promise's resolver is kept in `end`, so the test decides when
    // the navigation is over.
    let end!: (reached: boolean) => void;
    navigateByUrl.mockReturnValue(new Promise<boolean>((resolve) => (end = resolve)));
    open(popup(extra)).querySelector<HTMLButtonElement>('.popup__action')!.click();
    expect(navigateByUrl).toHaveBeenCalledWith(target);
    // Gives an early `dismiss` one microtask in which to show itself before the check.
    await Promise.resolve();
    expect(sheet.dismiss).not.toHaveBeenCalled();
    // False means the navigation did not reach its target; the popup closes all the same.
    end(false);
    // Advancing by 0 ms moves no timer forward in time but lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(sheet.dismiss).toHaveBeenCalledTimes(1);
    // The mocked `dismiss` does not destroy the component, so its countdown goes on after the
    // click and the automatic event still follows.
    vi.advanceTimersByTime(15000);
    expect(events()).toEqual([
      'ViewNotificationPopup',
      'ClickNotificationPopup',
      'AutoDismissNotificationPopup',
    ]);
  });

  it('closes after a navigation that failed with an error', async () => {
    // A rejected navigation must close the popup as well, or it would stay open over the page.
    navigateByUrl.mockRejectedValue(new Error('Cannot match any routes'));
    open(popup({ actionUrl: '/nowhere' }))
      .querySelector<HTMLButtonElement>('.popup__action')!
      .click();
    await vi.advanceTimersByTimeAsync(0);
    expect(sheet.dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows the default picture, no sender line and "View" for a bare record', () => {
    const card = open(popup());
    expect(card.querySelector('.popup__icon img')?.getAttribute('src')).toBe(
      '/assets/images/main/notification_basic.png',
    );
    expect(card.querySelector('.popup__sender')).toBeNull();
    // No translations are loaded, so the key itself appears in place of the text.
    expect(card.querySelector('.popup__action')?.textContent?.trim()).toBe('global.label.view');
  });

  it('shows its own picture on its colour, the sender and the caption as given', () => {
    const card = open(
      popup({ icon: 'https://cdn.test/i.png', sender: '<em>Support</em>', actionTitle: 'open it' }),
    );
    const icon = card.querySelector<HTMLElement>('.popup__icon')!;
    expect(icon.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/i.png');
    // The record's #3cc3ae read as decimal pairs: 3c is 60, c3 is 195 and ae is 174.
    expect(icon.style.backgroundColor).toBe('rgb(60, 195, 174)');
    // Finding an `em` element shows that the sender is drawn as markup, not as plain text.
    expect(card.querySelector('.popup__sender em')?.textContent).toBe('Support');
    // The caption keeps its lower-case first letter, unlike on the message pages, where it is
    // raised.
    expect(card.querySelector('.popup__action')?.textContent?.trim()).toBe('open it');
  });

  it('keeps the formatting of its markup and drops what could run', () => {
    // A script address does not count as a usable icon, so the default picture is expected below.
    const card = open(popup({ icon: 'javascript:alert(1)' }));
    expect(card.querySelector('.popup__title b')?.textContent).toBe('new');
    const content = card.querySelector('.popup__content')!;
    expect(content.querySelector('i')?.textContent).toBe('it');
    expect(content.querySelector('script')).toBeNull();
    // The image itself has to remain: a missing one would give `undefined` and fail the check.
    expect(content.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(card.querySelector('.popup__icon img')?.getAttribute('src')).toBe(
      '/assets/images/main/notification_basic.png',
    );
  });
});
