/*
 * Tests the archive list against a fixed history of 23 items, with the router, the back navigation
 * and the backend under the test's control. The list grows by asking for its beginning again with
 * a larger page size, so the tests recognise each step by the number at the end of the request
 * URL. setUp creates the page and leaves its first request open for the test to answer. Later
 * tests leave and re-enter the page by real navigations, because what the page does on return
 * depends on where the user went.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';

import en from '../../../../assets/i18n/en.json';
import { textOf, verifyNoOpenRequests } from '../../../../testing/guest-pages';
import { pageKitProviders } from '../../../../testing/queue-page-harness';
import { Mixpanel } from '../../services/mixpanel.service';
import { QueueItem } from '../../shared/model/queue-item.model';
import { ArchiveComponent } from './archive.component';
import { ArchiveModule } from './archive.module';

/**
 * The kinds repeat every four items: patient, quiz, lesson, single question. The quiz mode
 * alternates from one quiz to the next, so item 1 has mode 0, item 5 has mode 1 and item 9 has
 * mode 0 again. Ids are padded to six digits, as in item-000005.
 */
const HISTORY = Array.from({ length: 23 }, (_, i): QueueItem => {
  const id = `item-${String(i).padStart(6, '0')}`;
  switch (i % 4) {
    case 0:
      return { id, type: 0, patient: { name: `P ${i}`, sex: 'male', age: 40, face: '' } };
    case 1:
      return {
        id,
        type: 1,
        case_queue: 'q-1',
        mode: (i >> 2) % 2,
        name: `Quiz ${i}`,
        points: 8,
        max_points: 10,
      };
    case 2:
      return {
        id,
        type: 3,
        case_queue: 'q-1',
        title: `Lesson ${i}`,
        closed_at: '2024-03-05 14:05:00',
      };
    default:
      return { id, type: 2 };
  }
});

@Component({ template: '' })
class ElsewhereComponent {}

/**
 * Answers with the first perPage items, so current_page stays 1 however long the list gets. For 8
 * the last page is 3, for 16 it is 2, and for 24 it is 1 with all 23 items.
 */
const pageOf = (perPage: number) => ({
  data: HISTORY.slice(0, perPage),
  current_page: 1,
  last_page: Math.ceil(HISTORY.length / perPage),
  total: HISTORY.length,
});

/**
 * The window height decides the step, so it has to be set before the page is created. A height of
 * 1024 gives steps of 13.
 */
function setUp(height = 640) {
  // 640 px high: steps of 8.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  const tracked: string[] = [];
  const navigateBack = vi.fn(() => Promise.resolve(true));
  TestBed.configureTestingModule({
    imports: [ArchiveModule],
    providers: [
      ...pageKitProviders(),
      provideRouter([{ path: '**', component: ElsewhereComponent }]),
      { provide: Mixpanel, useValue: { track: (id: string) => tracked.push(id) } },
      { provide: NavController, useValue: { navigateBack } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  // Clicks on cards are recorded here and lead nowhere. navigateByUrl is not replaced, so comeBack
  // can still change the real URL through the wildcard route.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const backend = TestBed.inject(HttpTestingController);
  const fixture: ComponentFixture<ArchiveComponent> = TestBed.createComponent(ArchiveComponent);
  const page = fixture.componentInstance;
  // This first pass is enough to start the initial load; no view hook is called for it.
  fixture.detectChanges();

  // Fails unless exactly one open request has this page size, and takes it out of the open ones,
  // so a reply can be held back and flushed later.
  const request = (perPage: number): TestRequest =>
    backend.expectOne((r) => r.url.endsWith(`/api/v2/queues/patients/archived/${perPage}`));
  const el = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  // Gives null once the list has no more steps, whereas press would throw then.
  const button = () => el().querySelector<HTMLElement>('app-load-more-button ion-button');
  const press = () => el().querySelector<HTMLElement>('app-load-more-button')!.click();
  const router = TestBed.inject(Router);
  /** The page is left for the first of `stops`, goes through the others and is entered again. */
  const comeBack = async (...stops: string[]) => {
    // The order copies a real departure: the URL has already changed to the first stop when the
    // leave hook runs, and it is the archive's again before the enter hook runs.
    await router.navigateByUrl(stops[0]);
    page.ionViewWillLeave();
    for (const stop of stops.slice(1)) await router.navigateByUrl(stop);
    await router.navigateByUrl('/archive');
    page.ionViewWillEnter();
  };
  return { fixture, page, tracked, navigate, navigateBack, request, el, button, press, comeBack };
}

// Also proves the absence of loads: a test that expects no further request needs no assertion of
// its own.
afterEach(() => verifyNoOpenRequests());

describe('ArchiveComponent', () => {
  // Time for building the section on first use and drawing a hundred placeholders.
  it('shows a hundred placeholders until the first good reply, and keeps them after a failure', () => {
    // The hundred placeholders are spread over 10 grid cells. The failed reply leaves the list
    // undefined, which differs from an empty history, and the page count at 0 of 1.
    const t = setUp();
    expect(t.tracked).toEqual(['ViewArchivedPatientsList']);
    expect(t.el().querySelectorAll('.skeleton .grid-cell')).toHaveLength(10);
    expect(t.el().querySelectorAll('app-patient-card-skeleton')).toHaveLength(100);
    t.request(8).flush({ error: 'Server Error' }, { status: 500, statusText: 'Error' });
    expect(t.page.archived()).toBeUndefined();
    expect([t.page.currentPage(), t.page.totalPages()]).toEqual([0, 1]);
    expect(t.el().querySelectorAll('app-patient-card-skeleton')).toHaveLength(100);
  }, 20_000);

  // The steps ask for 8, 16 and 24 items. The third size covers all 23, so the button goes at that
  // press, before the reply has arrived.
  it('grows by a step a press, asking for the start again, until the button goes at the right press', () => {
    const t = setUp();
    t.request(8).flush(pageOf(8));
    expect(t.el().querySelectorAll('.list .grid-cell')).toHaveLength(8);
    const firstCard = t.el().querySelector('app-archive-patient');
    t.press();
    expect(textOf(t.button())).toBe('Downloading data');
    t.request(16).flush(pageOf(16));
    expect(t.el().querySelectorAll('.list .grid-cell')).toHaveLength(16);
    // Keyed by id: the cards already shown stay.
    expect(t.el().querySelector('app-archive-patient')).toBe(firstCard);
    t.press();
    expect(t.button()).toBeNull();
    t.request(24).flush(pageOf(24));
    expect(t.el().querySelectorAll('.list .grid-cell')).toHaveLength(23);
    expect(t.button()).toBeNull();
  });

  // Of the two calls just the first counts. A second one would have asked for 24 and left that
  // request open at the end.
  it('ignores presses while a step loads', () => {
    const t = setUp();
    t.request(8).flush(pageOf(8));
    t.page.next();
    t.page.next();
    t.request(16).flush(pageOf(16));
    expect(t.page.currentPage()).toBe(2);
  });

  // The button disappears while the last step loads and must return when it fails, since 7 of the
  // 23 items are still missing. The retry asks for 24 again and not for a larger size.
  it('a failed step is taken back, so the button stays and the next press asks for it again', () => {
    const t = setUp();
    t.request(8).flush(pageOf(8));
    t.press();
    t.request(16).flush(pageOf(16));
    t.press();
    expect(t.button()).toBeNull();
    t.request(24).flush({ error: 'Server Error' }, { status: 500, statusText: 'Error' });
    expect(t.page.archived()).toHaveLength(16);
    expect(t.page.busy()).toBe(false);
    expect(textOf(t.button())).toBe('Load more');
    t.press();
    t.request(24).flush(pageOf(24));
    expect(t.page.archived()).toHaveLength(23);
  });

  // The first stop is not an item the list opened, so the return counts as a new visit: it is
  // tracked, shows placeholders and starts again at 8. The late reply for 16 arrives in between
  // and must not fill the new list.
  it('a new visit after the back arrow loads afresh, and drops what the last visit still awaited', async () => {
    const t = setUp();
    t.request(8).flush(pageOf(8));
    t.press();
    const late = t.request(16);
    await t.comeBack('/', '/exams');
    expect(t.tracked).toEqual(['ViewArchivedPatientsList', 'ViewArchivedPatientsList']);
    expect(t.el().querySelectorAll('app-patient-card-skeleton')).toHaveLength(100);
    late.flush(pageOf(16));
    expect(t.page.archived()).toBeUndefined();
    t.request(8).flush(pageOf(8));
    expect([t.page.currentPage(), t.page.busy()]).toEqual([1, false]);
    expect(t.el().querySelectorAll('.list .grid-cell')).toHaveLength(8);
  });

  // Each address belongs to an item of the loaded history. Returning from it neither tracks nor
  // loads again, and the 16 items with their page count of 2 are kept.
  it.each([
    ['a quiz', '/quiz/q-1/0/item-000001'],
    ['a lesson', '/lesson/q-1/item-000002'],
    ['a case summary', '/patient/item-000000/summary'],
  ])('coming back from %s it opened shows the list as it was', async (_kind, opened) => {
    const t = setUp();
    t.request(8).flush(pageOf(8));
    t.press();
    t.request(16).flush(pageOf(16));
    await t.comeBack(opened);
    expect(t.tracked).toHaveLength(1);
    expect(t.page.archived()).toHaveLength(16);
    expect(t.page.currentPage()).toBe(2);
  });
  // Five items cover each kind once and the patient twice. The question keeps its grid cell but
  // has no element in it, which the mapping turns into an empty string. The closing time is shown
  // day first.
  it('shows one card by kind, an empty cell for a single question, and no button for a short history', () => {
    const t = setUp(1024);
    t.request(13).flush({ ...pageOf(13), data: HISTORY.slice(0, 5), total: 5, last_page: 1 });
    const cells = Array.from(t.el().querySelectorAll('.list .grid-cell'));
    expect(cells.map((cell) => cell.firstElementChild?.tagName.toLowerCase() ?? '')).toEqual([
      'app-archive-patient',
      'app-exam-quiz-card',
      'app-exam-lesson-card',
      '',
      'app-archive-patient',
    ]);
    expect(textOf(cells[2].querySelector('.closed-at'))).toBe('05-03-24 14:05');
    expect(t.button()).toBeNull();
  });

  // A cell's index equals the item's index in the history, so cells 1 and 5 are quizzes with modes
  // 0 and 1. The mode must reach the route as a string, even when it is 0.
  it('opens quizzes in their own mode and lessons by queue and id, and goes back to the catalogue by its Back button', () => {
    const t = setUp();
    t.request(8).flush(pageOf(8));
    const cells = t.el().querySelectorAll<HTMLElement>('.list .grid-cell');
    cells[1].querySelector<HTMLElement>('app-exam-quiz-card')!.click();
    cells[5].querySelector<HTMLElement>('app-exam-quiz-card')!.click();
    cells[2].querySelector<HTMLElement>('app-exam-lesson-card')!.click();
    expect(t.navigate.mock.calls.map(([path]) => path)).toEqual([
      ['/quiz', 'q-1', '0', 'item-000001'],
      ['/quiz', 'q-1', '1', 'item-000005'],
      ['/lesson', 'q-1', 'item-000002'],
    ]);
    const back = t.el().querySelector<HTMLElement>('ion-button.back')!;
    expect(back.getAttribute('aria-label')).toBe('Back');
    back.click();
    expect(t.navigateBack).toHaveBeenCalledWith('/');
  });
});
