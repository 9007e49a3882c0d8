/*
 * Renders the quiz, lesson and queue cards one at a time and checks the text, classes and links
 * that result. `render` loads the real English translations, so the expected lines are the wording
 * a user reads rather than translation keys. Most tests are tables in which each row changes a few
 * fields of a base item. Markup in names and descriptions goes through Angular's sanitizer, and
 * the link tests follow a tap from the anchor up to the card's host element.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import en from '../../../../../assets/i18n/en.json';
import { textOf } from '../../../../../testing/guest-pages';
import { CaseQueue } from '../../../shared/model/case-queue.model';
import { QueueItem } from '../../../shared/model/queue-item.model';
import { ExamsModule } from '../exams.module';
import { ExamLessonCardComponent } from './exam-lesson-card.component';
import { ExamQueueCardComponent } from './exam-queue-card.component';
import { ExamQuizCardComponent } from './exam-quiz-card.component';

/**
 * Translations and inputs are set before the first change detection, so a card never renders with
 * keys or without its required data. The host element comes back as `root` for queries.
 */
function render<T>(component: Type<T>, inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({
    imports: [ExamsModule],
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture: ComponentFixture<T> = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return { fixture, root: fixture.nativeElement as HTMLElement };
}

/**
 * One string for several checks: `b` and `img` survive Angular's sanitizer, while the `onerror`
 * handler and the `style` attribute are dropped.
 */
const HOSTILE = 'Quiz <b>one</b><img src="x" onerror="alert(1)"><span style="color:red">red</span>';

describe('exam quiz card', () => {
  // A closed quiz with 2 of 3 points, which is the 66.67% expected below; `extra` is spread last
  // and so overrides any field.
  const quiz = (extra: Partial<QueueItem> = {}): QueueItem => ({
    id: 'quiz-7f3a9c',
    type: 1,
    name: HOSTILE,
    description: 'Ten <i>questions</i>',
    level: 1,
    points: 2,
    max_points: 3,
    closed_at: '2024-01-01 10:00:00',
    ...extra,
  });

  // Mode 0 is learn and mode 1 is verify. A closed quiz shows its percentage in learn mode, but an
  // invitation to retry and stars in verify mode; an open one shows neither. In the history rows
  // the stars appear whatever the mode or closing date, and no result line does.
  it.each([
    ['a closed quiz in learn mode', {}, 0, false, 'Result 66.67%', 0],
    ['a closed quiz in verify mode', {}, 1, false, 'Try again', 4],
    ['an open quiz in verify mode', { closed_at: null }, 1, false, null, 0],
    ['an open quiz in learn mode', { closed_at: null }, 0, false, null, 0],
    ['a history quiz in learn mode', {}, 0, true, null, 4],
    ['a history quiz without closing date', { closed_at: null }, 1, true, null, 4],
  ])('%s shows %s', (_what, extra, mode, history, line, lit) => {
    const { root } = render(ExamQuizCardComponent, { item: quiz(extra), mode, history });
    const result = root.querySelector('.result-row');
    expect(result ? textOf(result) : null).toBe(line);
    const stars = root.querySelectorAll('.kuravo-rating-star');
    // `lit` also says whether stars are drawn at all: 0 means no star elements, any other value
    // means five with that many active.
    expect(stars).toHaveLength(lit ? 5 : 0);
    expect(root.querySelectorAll('.kuravo-rating-star.active')).toHaveLength(lit);
    expect(!!root.querySelector('.rating-divider')).toBe(stars.length > 0);
    expect(textOf(root.querySelector('.flames-label'))).toBe('Medium');
  });

  // Percentages have at most two decimals and no trailing zeros: 1 of 8 reads 12.5% and 1 of 2
  // reads 50%. No points of four is a real result of 0%, while a maximum of 0 gives no line, as
  // there is nothing to divide by.
  it.each([
    [2, 3, 'Result 66.67%'],
    [1, 2, 'Result 50%'],
    [1, 8, 'Result 12.5%'],
    [0, 4, 'Result 0%'],
    [0, 0, null],
  ])('%s of %s points read %s in learn mode', (points, max, line) => {
    const { root } = render(ExamQuizCardComponent, {
      item: quiz({ points, max_points: max }),
      mode: 0,
    });
    const result = root.querySelector('.result-row');
    expect(result ? textOf(result) : null).toBe(line);
  });

  it('renders its markup with Angular clean-up: no handler, no style, the default picture', () => {
    const { root } = render(ExamQuizCardComponent, { item: quiz({ icon: null }) });
    const title = root.querySelector('.title')!;
    expect(title.querySelector('b')?.textContent).toBe('one');
    expect(title.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(title.querySelector('[style]')).toBeNull();
    expect(root.querySelector('.text-row i')?.textContent).toBe('questions');
    // The short id leaves out the `quiz-` front of the full id.
    expect(textOf(root.querySelector('.short-id'))).toBe('#7f3a9c');
    expect((root.querySelector('.picture') as HTMLElement).style.backgroundImage).toContain(
      '/assets/images/main/university_icon_static.svg',
    );
  });
});

describe('links in the markup of exam cards', () => {
  it.each([
    [
      'a quiz title',
      ExamQuizCardComponent,
      { type: 1, name: 'See <a href="https://x.example/a">this</a>' },
    ],
    [
      'a lesson description',
      ExamLessonCardComponent,
      {
        type: 3,
        title: 'Lesson',
        description: 'Read <a href="https://x.example/a"><b>this</b></a>',
      },
    ],
  ])('%s opens its link outside the app and not the card', (_what, component, fields) => {
    const { fixture, root } = render(component as Type<unknown>, {
      item: { id: 'item-123456', ...fields },
    });
    // Starts with an `opener` object, so that null afterwards proves the card cleared it on the
    // window it opened.
    const opened = { opener: {} as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as Window);
    const cardTapped = vi.fn();
    // Listens on the host element, where a tap on the card arrives by bubbling; a link's tap has
    // to be stopped before it gets here.
    fixture.nativeElement.addEventListener('click', cardTapped);
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    // Taps the innermost element where there is one: in the lesson case the target is the `b`, so
    // the handler has to find the link around it.
    (root.querySelector('a b') ?? root.querySelector('a'))!.dispatchEvent(tap);
    // The browser's own navigation must be cancelled, or the link would also be followed inside
    // the app.
    expect(tap.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith('https://x.example/a', '_blank', 'location=yes');
    expect(opened.opener).toBeNull();
    expect(cardTapped).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it('a script link opens nothing, and a tap beside a link still opens the card', () => {
    const { fixture, root } = render(ExamQuizCardComponent, {
      item: { id: 'item-123456', type: 1, name: '<a href="javascript:alert(1)">go</a> here' },
    });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const cardTapped = vi.fn();
    fixture.nativeElement.addEventListener('click', cardTapped);
    root.querySelector<HTMLElement>('.title a')!.click();
    expect(open).not.toHaveBeenCalled();
    root.querySelector<HTMLElement>('.title')!.click();
    // One call after two taps: the script link's tap stayed away from the card, and the tap on the
    // title text reached it.
    expect(cardTapped).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });
});

describe('exam lesson card', () => {
  // The date is rewritten as day, month and two-digit year, with the seconds dropped. Text that is
  // not a date gives no line, just as null does.
  it.each([
    ['2024-03-05 14:07:00', '05-03-24 14:07'],
    ['soon', null],
    [null, null],
  ])('closed at %s shows %s', (closedAt, shown) => {
    const item: QueueItem = { id: 'lesson-1', type: 3, title: 'Sepsis', closed_at: closedAt };
    const { root } = render(ExamLessonCardComponent, { item });
    const line = root.querySelector('.closed-at');
    expect(line ? textOf(line) : null).toBe(shown);
    expect(root.querySelector('app-difficulty-flames')).toBeNull();
  });

  it('keeps the fixed picture whatever icon the item has, and drops script addresses', () => {
    const item: QueueItem = {
      id: 'lesson-2',
      type: 3,
      title: 'Sepsis',
      icon: 'https://cdn.test/own.png',
      description: '<a href="javascript:alert(1)">more</a>',
      partner: { name: 'Alpha', type: 2 },
    };
    const { root } = render(ExamLessonCardComponent, { item, active: true });
    const picture = root.querySelector('.picture') as HTMLElement;
    // No inline picture is set even though the item has an icon, so what shows is left to the
    // stylesheet.
    expect(picture.style.backgroundImage).toBe('');
    expect(picture.classList.contains('active')).toBe(true);
    // Angular keeps the link but puts `unsafe:` in front of a script address, which stops it from
    // running.
    expect(root.querySelector('.text-row a')?.getAttribute('href')).toMatch(/^unsafe:/);
    expect(textOf(root.querySelector('.partner-line'))).toBe('Created by Alpha');
  });
});

describe('exam queue card', () => {
  // An active queue with no patients. The colour is written in `rgb()` form so that it equals the
  // value read back from the element's style.
  const base = (extra: Partial<CaseQueue> = {}): CaseQueue => ({
    hash: 'q',
    name: HOSTILE,
    active: true,
    count: 0,
    primary_color: 'rgb(10, 20, 30)',
    ...extra,
  });

  // The partner line takes the place of the patient count: with four patients and partnership type
  // 1 the cooperation text shows. Type 9 gives an empty line rather than falling back to the
  // count. Without a partner, 1 takes the singular, and 0 invites a new exam unless the queue is
  // current.
  it.each([
    [{ count: 12 }, false, 'You have 12 patients'],
    [{ count: 1 }, false, 'You have 1 patient'],
    [{ count: 0 }, false, 'Start a new exam'],
    [{ count: 0 }, true, ''],
    [{ active: false }, false, 'We are preparing cases in that medical speciality'],
    [
      { partner: { name: 'Alpha' }, partnership_type: 1, count: 4 },
      false,
      'In cooperation with Alpha',
    ],
    [{ partner: { name: 'Alpha' }, partnership_type: 9, count: 4 }, false, ''],
  ])('%j, current %s, says %j', (extra, current, line) => {
    const { root } = render(ExamQueueCardComponent, { queue: base(extra), current });
    expect(textOf(root.querySelector('.module-line'))).toBe(line);
  });

  it('shows its name as cleaned markup and its end date on a line of its own', () => {
    const { root } = render(ExamQueueCardComponent, {
      queue: base({ end_date: '2025-01-02 08:05:00' }),
    });
    const name = root.querySelector('.module-name')!;
    expect(name.querySelector('b')?.textContent).toBe('one');
    expect(name.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(textOf(root.querySelector('.valid-until-label'))).toBe('Valid until');
    expect(textOf(root.querySelector('.valid-until-date'))).toBe('02-01-25 08:05');
    expect((root.querySelector('.module-card') as HTMLElement).style.backgroundColor).toBe(
      'rgb(10, 20, 30)',
    );
  });

  // The label follows `current` alone, so it also shows on an inactive queue. The button needs a
  // queue that is active and not current, so the two never appear together.
  it.each([
    [true, false, false, true],
    [true, true, true, false],
    [false, true, true, false],
    [false, false, false, false],
  ])('active %s, current %s: "Active" %s, "Select" %s', (active, current, label, select) => {
    const { root } = render(ExamQueueCardComponent, { queue: base({ active }), current });
    expect(!!root.querySelector('.active-label')).toBe(label);
    expect(!!root.querySelector('.select-button')).toBe(select);
  });
});
