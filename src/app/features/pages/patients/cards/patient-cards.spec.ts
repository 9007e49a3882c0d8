/*
 * Builds the patient, quiz, article and queue cards with the real English texts and checks the DOM
 * they draw. The tests call `render`, which configures the test module, loads the texts, sets the
 * inputs and runs change detection in that order. `sim`, `quiz` and `base` give a complete record,
 * and a test overrides only the fields it is about. Expected texts are written out in full, so
 * rewording an entry of en.json can fail a test here.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import en from '../../../../../assets/i18n/en.json';
import { CaseQueue } from '../../../shared/model/case-queue.model';
import { QueueItem } from '../../../shared/model/queue-item.model';
import { PatientsWidgetsModule } from '../patients-widgets.module';
import { ArticleCardComponent } from './article-card.component';
import { QueueCardComponent } from './queue-card.component';
import { QuizCardComponent } from './quiz-card.component';
import { SimulationCardComponent } from './simulation-card.component';

/**
 * Reads the text through Node's own getter, so a `textContent` defined on an element or its class
 * is bypassed. Runs of white space shrink to one blank, which keeps template line breaks out of
 * the expectations. A missing element gives '' just like an empty one, so a test that must tell
 * them apart also checks for null or counts elements.
 */
const textOf = (el: Element | null | undefined): string =>
  el
    ? (Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!.get!.call(el) as string)
        .replace(/\s+/g, ' ')
        .trim()
    : '';

/**
 * Can run once per test, since TestBed refuses new configuration after something has been injected
 * from it.
 */
function render<T>(component: Type<T>, inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({
    imports: [PatientsWidgetsModule],
    providers: [provideIonicAngular(), provideTranslateService({ fallbackLang: 'en', lang: 'en' })],
  });
  // Loaded before the component exists, so the first render already finds its texts; without it
  // the translate pipe would print the keys.
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture: ComponentFixture<T> = TestBed.createComponent(component);
  // `setInput` reaches signal inputs, which cannot be assigned from outside, and marks an OnPush
  // component for checking. It has to come before `detectChanges`, because reading a required
  // input that has no value throws.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return { fixture, root: fixture.nativeElement as HTMLElement };
}

/**
 * The spread is shallow: a test that passes `patient` replaces the whole patient, so `{ name: 'X',
 * face }` has neither sex nor age.
 */
const sim = (extra: Partial<QueueItem> = {}): QueueItem => ({
  id: '5f0c1e9a-00aa-4e2b-a1b2c3',
  type: 0,
  level: 0,
  patient: {
    name: 'Jan Kowalski',
    sex: 'male',
    age: 67,
    face: 'https://cdn.kuravo.test/f/jan.png',
  },
  symptoms: 'Shortness of breath',
  ...extra,
});

/**
 * Keeps the last path segment in DOM order, so the tests fix colour and position of each flame but
 * not its folder.
 */
const flames = (root: HTMLElement) =>
  [...root.querySelectorAll('img.flame')].map((img) => img.getAttribute('src')!.split('/').pop());

describe('simulation card', () => {
  it('shows name, short id, sex, age, symptoms, the face and the flames', () => {
    const { root } = render(SimulationCardComponent, { item: sim() });
    expect(textOf(root.querySelector('.title'))).toBe('Jan Kowalski');
    // `a1b2c3` is both the last six characters of the fixture's id and its part after the last
    // dash.
    expect(textOf(root.querySelector('.short-id'))).toBe('#a1b2c3');
    expect(root.querySelector('img.sex.man')?.getAttribute('src')).toBe(
      '/assets/images/main/men_icon.svg',
    );
    expect(textOf(root.querySelector('.age'))).toBe('67 years');
    expect((root.querySelector('.face') as HTMLElement).style.backgroundImage).toContain(
      'https://cdn.kuravo.test/f/jan.png',
    );
    // Level 0 lights one flame in green; level 2, in the quiz test below, lights all three in red.
    expect(flames(root)).toEqual(['green_fire.svg', 'grey_fire.svg', 'grey_fire.svg']);
    expect(textOf(root.querySelector('.flames-label'))).toBe('Easy');
    expect(root.querySelector('.partner-line')).toBeNull();
  });

  it.each([
    [true, false, 'diagnosed', 'Pneumonia'],
    [false, false, null, null],
    [false, true, 'not-diagnosed', 'Pneumonia'],
    [true, true, 'diagnosed', 'Pneumonia'],
  ])('diagnosed %s in a course %s shows the %s row %s', (diagnosed, course, look, disease) => {
    // Two diagnoses, so the expected 'Pneumonia' shows that the last one made is drawn and not the
    // first.
    const item = sim({ diagnosed, diagnoses: [{ disease: 'Asthma' }, { disease: 'Pneumonia' }] });
    const { root } = render(SimulationCardComponent, { item, course });
    const row = root.querySelector('.status-row');
    // Maps a missing row to null instead of the '' that `textOf` would give, so "no row" and "an
    // empty row" stay different results.
    expect(row ? textOf(row) : null).toBe(disease);
    if (look) expect(row!.classList.contains(look)).toBe(true);
  });

  it('shows no diagnosis row without diagnoses', () => {
    const { root } = render(SimulationCardComponent, {
      item: sim({ diagnosed: true, diagnoses: [] }),
    });
    expect(root.querySelector('.status-row')).toBeNull();
  });

  it.each([
    [{ type: 1, name: 'Medical University' }, 'In cooperation with Medical University'],
    [{ type: 0, name: 'MedCorp' }, 'Sponsored by MedCorp'],
    [{ type: 7, name: 'Other' }, ''],
  ])('draws the partner line of %j as %j', (partner, text) => {
    const { root } = render(SimulationCardComponent, { item: sim({ partner }) });
    // The partner row depends on the partner alone, its text on the type. Type 7 has no text, so
    // the row is there but empty; counting it proves that, since '' would also match a missing
    // row.
    expect(root.querySelectorAll('.partner-line')).toHaveLength(1);
    expect(textOf(root.querySelector('.partner-line'))).toBe(text);
  });

  it('shows no sex symbol for another sex and still the age', () => {
    // 'unknown' has no entry in the symbol table, which yields null and skips the picture; the age
    // stands outside that condition.
    const item = sim({ patient: { name: 'X', sex: 'unknown', age: 30 } });
    const { root } = render(SimulationCardComponent, { item });
    expect(root.querySelector('img.sex')).toBeNull();
    expect(textOf(root.querySelector('.age'))).toBe('30 years');
  });

  it('marks the running case and the last card, and refuses a script address as the face', () => {
    // Two values the card has no picture for: the `javascript:` address leaves the background
    // empty, and level 3 lights no flame and gets no label.
    const item = sim({ patient: { name: 'X', face: 'javascript:alert(1)' }, level: 3 });
    const { root } = render(SimulationCardComponent, { item, active: true, last: true });
    const card = root.querySelector('.card')!;
    expect(card.classList.contains('active')).toBe(true);
    expect(card.classList.contains('border-0')).toBe(true);
    expect(root.querySelector('.face')!.classList.contains('active')).toBe(true);
    expect((root.querySelector('.face') as HTMLElement).style.backgroundImage).toBe('');
    expect(flames(root)).toEqual(['grey_fire.svg', 'grey_fire.svg', 'grey_fire.svg']);
    expect(root.querySelector('.flames-label')).toBeNull();
  });
});

describe('quiz card', () => {
  const quiz = (extra: Partial<QueueItem> = {}): QueueItem => ({
    id: 'quiz-00ff11',
    type: 1,
    name: 'ECG basics',
    description: 'Rhythm <b>strips</b>',
    level: 2,
    ...extra,
  });

  // Passing needs more than half: 0.5 fails and 0.5004 passes, though both print as 50%. The look
  // therefore follows the raw score, not the rounded text, which keeps one decimal: 0.66666
  // becomes 66.7%.
  it.each([
    [0.5, '50%', 'not-diagnosed', 'tumbs_down.svg'],
    [0.5004, '50%', 'diagnosed', 'tumbs_up.svg'],
    [0.66666, '66.7%', 'diagnosed', 'tumbs_up.svg'],
    [1, '100%', 'diagnosed', 'tumbs_up.svg'],
  ])('a finished quiz with score %s shows %s in the %s look', (score, text, look, mark) => {
    const { root } = render(QuizCardComponent, {
      item: quiz({ score, closed_at: '2024-01-01 10:00:00' }),
    });
    const row = root.querySelector('.status-row')!;
    expect(textOf(row)).toBe(text);
    expect(row.classList.contains(look)).toBe(true);
    expect(row.querySelector('img')!.getAttribute('src')).toContain(mark);
  });

  it('has no result row before it is finished, and the fixed picture without an icon', () => {
    // A score without `closed_at` is not a result yet, hence no row even at 0.9.
    const { root } = render(QuizCardComponent, { item: quiz({ score: 0.9 }) });
    expect(root.querySelector('.status-row')).toBeNull();
    expect((root.querySelector('.picture') as HTMLElement).style.backgroundImage).toContain(
      '/assets/images/main/university_icon_static.svg',
    );
    expect(root.querySelector('.text-row b')?.textContent).toBe('strips');
    expect(flames(root)).toEqual(['red_fire.svg', 'red_fire.svg', 'red_fire.svg']);
  });

  // The rows agree with one star plus one for each full fifth of the maximum, capped at five: 7 of
  // 10 is 3.5 fifths, so 3 + 1 = 4, and 10 of 10 would give 6 but stays at 5.
  it.each([
    [0, 10, 1],
    [2, 10, 2],
    [7, 10, 4],
    [8, 10, 5],
    [10, 10, 5],
  ])('in the history shows %s of %s points as %i stars and no result', (points, max, lit) => {
    // Score and closing date are both set, which would draw the result row in the list; here
    // `history` alone suppresses it.
    const item = quiz({ points, max_points: max, score: 0.3, closed_at: '2024-01-01 10:00:00' });
    const { root } = render(QuizCardComponent, { item, history: true });
    expect(root.querySelector('.status-row')).toBeNull();
    const stars = [...root.querySelectorAll('.kuravo-rating-star')];
    expect(stars).toHaveLength(5);
    expect(stars.filter((s) => s.classList.contains('active'))).toHaveLength(lit);
    expect(textOf(root.querySelector('.flames-label'))).toBe('Hard');
  });
});

describe('article card', () => {
  it('shows its completion date and no difficulty column', () => {
    // The level is set on purpose, so the missing flames come from the card's kind and not from a
    // lack of data.
    const item: QueueItem = {
      id: 'art-123456',
      type: 3,
      title: 'Sepsis',
      level: 1,
      closed_at: '2024-03-05 14:07:00',
    };
    const { root } = render(ArticleCardComponent, { item });
    expect(textOf(root.querySelector('.closed-at'))).toBe('05-03-24 14:07');
    expect(root.querySelector('app-difficulty-flames')).toBeNull();
    expect((root.querySelector('.picture') as HTMLElement).style.backgroundImage).toContain(
      '/assets/images/main/patient_list_icon_static.svg',
    );
  });

  it('has no date row while unread', () => {
    const { root } = render(ArticleCardComponent, { item: { id: 'a', type: 3, title: 'Sepsis' } });
    expect(root.querySelector('.closed-at')).toBeNull();
  });
});

describe('queue card', () => {
  // Active, empty and without a partner, the state that invites the user to admit a patient. The
  // two colours differ so that a swap of card and icon would show.
  const base = (extra: Partial<CaseQueue> = {}): CaseQueue => ({
    hash: 'q',
    name: '<b>Cardiology</b>',
    active: true,
    count: 0,
    primary_color: 'rgb(10, 20, 30)',
    secondary_color: 'rgb(200, 100, 50)',
    icon: '/assets/q.svg',
    ...extra,
  });

  // A partner takes over the line completely: with `partnership_type` 9 it stays blank, although
  // the count of 0 would otherwise invite a new patient. Without a partner an inactive queue wins
  // over its count of 5, and a count that is missing or negative says nothing.
  it.each([
    [{ count: 3 }, false, 'You have 3 patients'],
    [{ count: 1 }, false, 'You have 1 patient'],
    [{ count: 0 }, false, 'Admit a new patient'],
    [{ count: 0 }, true, ''],
    [{ active: false, count: 5 }, false, 'We are preparing cases in that medical speciality'],
    [{ count: undefined }, false, ''],
    [{ count: -2 }, false, ''],
    [{ partner: { name: 'MedCorp' }, partnership_type: 2, count: 4 }, false, 'Created by MedCorp'],
    [{ partner: { name: 'MedCorp' }, partnership_type: 9 }, false, ''],
  ])('%j, current %s, says %j', (extra, current, line) => {
    const { root } = render(QueueCardComponent, { queue: base(extra), current });
    expect(textOf(root.querySelector('.module-line'))).toBe(line);
  });

  it('fills the card and the picture from the queue and shows its name as markup', () => {
    const { root } = render(QueueCardComponent, {
      queue: base({ end_date: '2024-05-31 23:59:00' }),
    });
    const card = root.querySelector('.module-card') as HTMLElement;
    expect(card.style.backgroundColor).toBe('rgb(10, 20, 30)');
    const icon = root.querySelector('.module-icon') as HTMLElement;
    expect(icon.style.backgroundColor).toBe('rgb(200, 100, 50)');
    expect(icon.style.backgroundImage).toContain('/assets/q.svg');
    expect(root.querySelector('.module-name b')?.textContent).toBe('Cardiology');
    expect(textOf(root.querySelector('.valid-until'))).toBe('Valid until 31-05-24 23:59');
  });

  // "Select" needs a queue that is active and not current; the label needs both to be true. An
  // inactive queue shows neither.
  it.each([
    [true, false, false, true],
    [true, true, true, false],
    [false, false, false, false],
  ])('active %s, current %s: "Active" label %s, "Select" %s', (active, current, label, select) => {
    const { root } = render(QueueCardComponent, { queue: base({ active }), current });
    expect(!!root.querySelector('.active-label')).toBe(label);
    expect(!!root.querySelector('.select-button')).toBe(select);
  });

  it('offers "Select", dimmed while the page loads, and hands the queue over on a tap', () => {
    const queue = base();
    const { fixture, root } = render(QueueCardComponent, { queue, dimmed: true });
    const chosen: CaseQueue[] = [];
    fixture.componentInstance.selectQueue.subscribe((q) => chosen.push(q));
    const select = root.querySelector<HTMLElement>('.select-button')!;
    expect(select.classList.contains('inactive')).toBe(true);
    expect(textOf(select)).toBe('Select');
    // `dimmed` changes the look only, so the tap must still emit the queue.
    select.click();
    expect(chosen).toEqual([queue]);
  });
});
