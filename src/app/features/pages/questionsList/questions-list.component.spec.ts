/*
 * Renders the question picker with its real module and a real cache service, and checks what it
 * shows, stores and closes with. setUp fills the cache first and then runs the first change
 * detection, which starts the picker's reads and its delayed scroll restore. Fake timers hold that
 * delay back, so a test advances the clock to let stored values arrive and then detects changes
 * again before reading the rows.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideTranslateService } from '@ngx-translate/core';

import { CacheService } from '../../../shared/cache/cache.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { SharedModule } from '../../services/shared.module';
import { InterviewEntry, InterviewQuestion } from '../../shared/model/interview.model';
import {
  COLLAPSED_SYSTEM_KEY,
  QUESTIONS_SCROLL_TOP_KEY,
  QuestionGroup,
  QuestionsListComponent,
} from './questions-list.component';
import { QuestionsListModule } from './questions-list.module';

/**
 * The cast lets a test leave out fields; extra is spread last, so it can override active.
 */
const q = (id: string, value?: string, extra: Partial<InterviewQuestion> = {}) =>
  ({ id, value, active: true, ...extra }) as InterviewQuestion;

const pain = q('q1', 'when did the pain start?');
const breath = q('q2', 'Are you short of breath?');
const smoke = q('q3', 'Do you smoke?', { active: false });
/**
 * Has accents, upper and lower case and two blanks in a row, which the search cases below rely on.
 */
const cough = q('q4', 'Żółć  or cough', { isAdditional: true, parent_name: 'Asked before' });

/**
 * Built anew for each setUp because the picker writes id and collapsed into the groups. The breath
 * question is in two groups, to tell the grouped list, which shows it twice, from the search,
 * which finds it once.
 */
function groups(): QuestionGroup[] {
  return [
    { name: 'Heart', questions: [pain, breath], collapsed: false },
    { name: 'Lungs', questions: [breath, cough], collapsed: false },
    { name: 'Other', questions: [smoke], id: 999 },
  ];
}

/**
 * Pain was asked twice with opposite results, so it carries both marks. Breath was asked without
 * an answer, so it is no longer new but has no result mark either.
 */
const interview: InterviewEntry[] = [
  { question: pain, answer: { pathological: true } },
  { question: pain, answer: { pathological: false } },
  { question: breath, answer: null },
];

function setUp(options: { collapsed?: number[]; offset?: number } = {}) {
  // Has to come before the component is created, or its 200 ms restore timer would run on the real
  // clock.
  vi.useFakeTimers();
  const dismiss = vi.fn(() => Promise.resolve(true));
  const track = vi.fn();
  TestBed.configureTestingModule({
    imports: [QuestionsListModule, SharedModule],
    providers: [
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: IonModalToken, useValue: { dismiss } },
      { provide: Mixpanel, useValue: { track } },
    ],
  });
  // The stored values must be in place before the first detectChanges below, since that is when
  // the picker starts reading them.
  const cache = TestBed.inject(CacheService);
  for (const position of options.collapsed ?? []) {
    cache.saveItem(COLLAPSED_SYSTEM_KEY + position, true);
  }
  if (options.offset !== undefined) cache.saveItem(QUESTIONS_SCROLL_TOP_KEY, options.offset);
  const fixture = TestBed.createComponent(QuestionsListComponent);
  const given = groups();
  fixture.componentRef.setInput('questions', given);
  fixture.componentRef.setInput('interview', interview);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Reads the page when called, so it reflects the last change detection, not the data behind it.
  const rows = () =>
    [...el.querySelectorAll('.questions-list__row')].map((row) => ({
      text: row.querySelector('.questions-list__value')?.textContent?.trim(),
      marks: [...row.querySelectorAll('[data-mark]')].map((m) => m.getAttribute('data-mark')),
    }));
  return { fixture, el, given, dismiss, track, cache, rows, component: fixture.componentInstance };
}

describe('QuestionsListComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('lists the groups with the marks of the conversation', async () => {
    const { fixture, rows, el } = setUp();
    // Moves no time forward but lets the pending cache reads settle, so the stored collapse states
    // are applied before the next rendering.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(
      [...el.querySelectorAll('.questions-list__group-name')].map((n) => n.textContent),
    ).toEqual(['Heart', 'Lungs', 'Other']);
    expect(rows()).toEqual([
      { text: 'when did the pain start?', marks: ['normal', 'pathological'] },
      { text: 'Are you short of breath?', marks: [] },
      { text: 'Are you short of breath?', marks: [] },
      { text: 'Żółć  or cough', marks: ['new'] },
      { text: 'Do you smoke?', marks: ['new'] },
    ]);
    expect(el.querySelector('.questions-list__parent')?.textContent).toBe('Asked before');
    expect(el.querySelectorAll('.questions-list__value.inactive')).toHaveLength(1);
  });

  it('numbers the groups at once and restores their stored collapse by position', async () => {
    const { fixture, given, rows, cache } = setUp({ collapsed: [2] });
    // Checked before any read has settled: ids are given synchronously, and the 999 of the third
    // group is replaced by its position 2.
    expect(given.map((group) => group.id)).toEqual([0, 1, 2]);
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    // The first header belongs to Heart, so the click stores true under position 0. With Other
    // collapsed from the cache, only the two Lungs rows stay visible.
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>('.questions-list__group-header')!
      .click();
    expect(await cache.getItem(COLLAPSED_SYSTEM_KEY + 0)).toBe(true);
    fixture.detectChanges();
    expect(given.map((group) => !!group.collapsed)).toEqual([true, false, true]);
    expect(rows().map((row) => row.text)).toEqual(['Are you short of breath?', 'Żółć  or cough']);
  });

  // Both sides are upper-cased and compared as they are: "h" becomes "H" and is found in all but
  // the smoke question, blanks are not trimmed, and accents are not folded, so "zolc" finds
  // nothing.
  it.each([
    ['one letter', 'h', ['when did the pain start?', 'Are you short of breath?', 'Żółć  or cough']],
    ['other case', 'SMOKE', ['Do you smoke?']],
    ['blanks', '  ', ['Żółć  or cough']],
    ['an accented text', 'ŻÓŁĆ', ['Żółć  or cough']],
    ['the same text without accents', 'zolc', []],
  ])('searches %s over every question once', (_case, text, found) => {
    const { fixture, rows, component } = setUp();
    // The list was already built on opening; building it again starts from empty, so no question
    // is doubled.
    component.ungroup();
    component.search(text);
    fixture.detectChanges();
    expect(rows().map((row) => row.text)).toEqual(found);
  });

  it('closes with the chosen question and the offset, or empty, tracking each', () => {
    const { component, dismiss, track } = setUp();
    component.scrollTop = 140;
    component.ask(breath);
    expect(track).toHaveBeenLastCalledWith('AskPatient', { id: 'q2' });
    expect(dismiss).toHaveBeenLastCalledWith({ question: breath, top: 140 });
    component.dismiss();
    expect(track).toHaveBeenLastCalledWith('CancelAskingPatient', {});
    // Cancelling passes an empty object, so the missing question is what tells it from a choice.
    expect(dismiss).toHaveBeenLastCalledWith({});
  });

  it('restores the stored offset after 200 ms and records scrolls only from then on', async () => {
    const { el, component, cache } = setUp({ offset: 80 });
    const list = el.querySelector<HTMLElement>('.questions-list__groups')!;
    // This scroll comes before the restore and is ignored; recording it would overwrite the stored
    // 80 with 30.
    list.scrollTop = 30;
    list.dispatchEvent(new Event('scroll'));
    expect(component.scrollTop).toBe(0);
    // 199 ms and then 1 ms more pin the restore to exactly 200 ms; the async advance also lets the
    // cache read inside it finish.
    await vi.advanceTimersByTimeAsync(199);
    expect(component.configInitialized).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(list.scrollTop).toBe(80);
    expect(component.configInitialized).toBe(true);
    list.scrollTop = 120;
    list.dispatchEvent(new Event('scroll'));
    expect(component.scrollTop).toBe(120);
    expect(await cache.getItem(QUESTIONS_SCROLL_TOP_KEY)).toBe(120);
  });

  it('enables recording without a stored offset and applies nothing after closing', async () => {
    const first = setUp();
    await vi.advanceTimersByTimeAsync(200);
    // With nothing stored, recording still has to start, or later scrolls in this opening would
    // never be saved.
    expect(first.component.configInitialized).toBe(true);
    // Ends the first picker and frees TestBed, which cannot be configured again once it has
    // created something.
    TestBed.resetTestingModule();
    const second = setUp({ offset: 60 });
    // Destroying clears the restore timer, so the flag stays false even after the full delay.
    second.fixture.destroy();
    await vi.advanceTimersByTimeAsync(200);
    expect(second.component.configInitialized).toBe(false);
  });
});
