/*
 * Checks that a tap on a link inside injected markup is cancelled and turned into a window.open
 * call, while a tap elsewhere is left alone. A table mounts real components with their modules to
 * cover the places that show such markup; two small hosts cover how far the click travels and
 * which kinds of link count. Each test configures TestBed through setUp before it creates its
 * component, since TestBed refuses configuration afterwards. The window.open spy and the fake
 * window it returns are shared by the tests and renewed before each one.
 */
import { Component, Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { ExamQueueCardComponent } from '../pages/exams/cards/exam-queue-card.component';
import { ExamsModule } from '../pages/exams/exams.module';
import { NotificationPopupComponent } from '../pages/notification-popup/notification-popup.component';
import { NotificationPopupModule } from '../pages/notification-popup/notification-popup.module';
import { RankingCardComponent } from '../pages/ranking/ranking-card.component';
import { RankingModule } from '../pages/ranking/ranking.module';
import { Mixpanel } from '../services/mixpanel.service';
import { SanitizeHtmlPipe } from '../../shared/sanitize/sanitize-html.pipe';
import { OutsideLinksDirective } from './outside-links.directive';

const LINK = 'https://x.example/a';
/**
 * The b element inside the link makes the click's target a descendant of the anchor, so a
 * directive that looked only at event.target itself would fail these tests.
 */
const MARKUP = `See <a href="${LINK}"><b>this</b></a> first`;

/**
 * The outer row counts the clicks that bubble out of the markup, which shows whether the directive
 * stopped them.
 */
@Component({
  imports: [OutsideLinksDirective],
  template: `<div class="row" (click)="rowTaps = rowTaps + 1">
    <div class="markup" appOutsideLinks [innerHTML]="markup"></div>
  </div>`,
})
class MarkupHost {
  markup = '';
  rowTaps = 0;
}

/** Markup as the lessons and messages show it: through the app's own sanitiser. */
@Component({
  imports: [OutsideLinksDirective, SanitizeHtmlPipe],
  template: `<div class="markup" appOutsideLinks [innerHTML]="markup | sanitizeHtml"></div>`,
})
class RichMarkupHost {
  markup = '';
}

/**
 * `what` fills the %s of the test title, and `selector` is the element the link must be found in,
 * so markup shown elsewhere in the component does not pass.
 */
type Place = [
  what: string,
  module: Type<unknown>,
  component: Type<unknown>,
  inputs: Record<string, unknown>,
  selector: string,
];

const PLACES: Place[] = [
  [
    'the message popup title',
    NotificationPopupModule,
    NotificationPopupComponent,
    { notification: { uuid: 'm-1', title: MARKUP, content: 'c' } },
    '.popup__title',
  ],
  [
    'the message popup content',
    NotificationPopupModule,
    NotificationPopupComponent,
    { notification: { uuid: 'm-1', title: 't', content: MARKUP } },
    '.popup__content',
  ],
  [
    'the message popup sender',
    NotificationPopupModule,
    NotificationPopupComponent,
    { notification: { uuid: 'm-1', title: 't', content: 'c', sender: MARKUP } },
    '.popup__sender',
  ],
  [
    'an exam queue name',
    ExamsModule,
    ExamQueueCardComponent,
    { queue: { hash: 'q-1', name: MARKUP } },
    '.module-name',
  ],
  [
    'a university in the ranking',
    RankingModule,
    RankingCardComponent,
    {
      headingKey: 'h',
      kind: 'universities',
      entries: [{ name: 'n', university_name: MARKUP, accuracy: 50 }],
      // The lookup returns nothing, so the link can only come from university_name.
      universityName: () => undefined,
    },
    '.university',
  ],
];

/**
 * Takes an NgModule or a standalone component, as TestBed imports accept both. StaticLinkService
 * is not replaced, so a tap runs through the real service down to the window.open spy.
 */
function setUp(module: Type<unknown>): void {
  TestBed.configureTestingModule({
    imports: [module],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideRouter([]),
      provideTranslateService(),
      { provide: Mixpanel, useValue: { track: vi.fn() } },
      { provide: IonModalToken, useValue: { dismiss: vi.fn() } },
    ],
  });
}

function tap(element: Element): MouseEvent {
  // Both flags matter: without bubbles the click on an inner element would not reach the
  // directive's listener, and without cancelable preventDefault would do nothing and
  // defaultPrevented would stay false.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event;
}

describe('links in backend markup', () => {
  let open: ReturnType<typeof vi.spyOn>;
  let opened: { opener: unknown };

  beforeEach(() => {
    // Starts with a non-null opener, so a later null proves that the code under test cleared it.
    opened = { opener: {} };
    open = vi.spyOn(window, 'open').mockReturnValue(opened as Window);
  });

  afterEach(() => open.mockRestore());

  it.each(PLACES)('%s opens its link outside the app', (_what, module, component, inputs, at) => {
    setUp(module);
    const fixture = TestBed.createComponent(component);
    // setInput fails on a name that is not an input and marks an OnPush component for checking,
    // which a plain property write would not do.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const link = (fixture.nativeElement as HTMLElement).querySelector(`${at} a b`);
    expect(link).not.toBeNull();
    const event = tap(link!);
    expect(event.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith(LINK, '_blank', 'location=yes');
    expect(opened.opener).toBeNull();
  });

  function host(markup: string) {
    setUp(MarkupHost);
    const fixture = TestBed.createComponent(MarkupHost);
    // Set before the first detectChanges: the field is no signal, so a change to it would not
    // schedule a render by itself.
    fixture.componentInstance.markup = markup;
    fixture.detectChanges();
    return { host: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
  }

  it('a link tap goes no further than the markup, and a tap beside it still reaches the row', () => {
    const { host: page, root } = host(MARKUP);
    tap(root.querySelector('.markup a b')!);
    expect(page.rowTaps).toBe(0);
    // Here the target is the markup element itself with no link around it, so the directive
    // returns early and the click bubbles on to the row.
    const beside = tap(root.querySelector('.markup')!);
    expect(beside.defaultPrevented).toBe(false);
    expect(page.rowTaps).toBe(1);
    // Still the one call from the link tap; the tap beside it added none.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an HTML link', `<a href="${LINK}"><b>go</b></a>`, 'b', LINK],
    [
      'an image map area',
      `<img usemap="#m" src="x.png"><map name="m"><area shape="rect" coords="0,0,9,9" href="${LINK}"></map>`,
      'area',
      LINK,
    ],
    ['an SVG link', `<svg><a href="${LINK}"><text>go</text></a></svg>`, 'text', LINK],
    [
      'an SVG link by its xlink address',
      `<svg><a xlink:href="${LINK}"><text>go</text></a></svg>`,
      'text',
      LINK,
    ],
    [
      'an SVG link to a page of this site',
      '<svg><a href="/lesson/2"><text>go</text></a></svg>',
      'text',
      `${location.origin}/lesson/2`,
    ],
  ])('a tap on %s opens it outside, not in the app window', (_what, markup, tapped, address) => {
    // Angular's own innerHTML sanitising drops SVG elements, so the SVG rows need the host that
    // goes through the pipe.
    setUp(RichMarkupHost);
    const fixture = TestBed.createComponent(RichMarkupHost);
    fixture.componentInstance.markup = markup;
    fixture.detectChanges();
    const target = (fixture.nativeElement as HTMLElement).querySelector(`.markup ${tapped}`);
    expect(target).not.toBeNull();
    const event = tap(target!);
    expect(event.defaultPrevented).toBe(true);
    // The address is compared in its resolved form: /lesson/2 becomes the page's origin followed
    // by /lesson/2. Exactly one call also rules out a second opening by another handler.
    expect(open).toHaveBeenCalledExactlyOnceWith(address, '_blank', 'location=yes');
  });

  it.each([
    ['a script link', '<a href="javascript:alert(1)">go</a>'],
    ['a link to a local file', '<a href="file:///etc/passwd">go</a>'],
  ])('%s is kept in place and opens nothing', (_what, markup) => {
    const { root } = host(markup);
    const event = tap(root.querySelector('.markup a')!);
    // The directive cancels the click before it hands the address on, so a refused address does
    // not fall back to the web view's own navigation.
    expect(event.defaultPrevented).toBe(true);
    expect(open).not.toHaveBeenCalled();
  });
});
