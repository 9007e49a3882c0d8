/*
 * Renders the finished-patient card from its real module and template, then reads the result from
 * the DOM. One complete record serves all the tests; a case overrides just the fields it is about,
 * so a changed outcome comes from those fields. Rendering sets up the test module anew and goes
 * once per test, since a module cannot be configured again after something was injected from it.
 * Navigation is replaced by a spy, so a tap is judged by the route it asks for.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import en from '../../../../../assets/i18n/en.json';
import { QueueItem } from '../../../shared/model/queue-item.model';
import { ArchivePatientModule } from './archive-patient.module';
import { ArchivePatientComponent } from './patient.component';

/**
 * Calls the getter of Node.prototype directly, so a textContent redefined on an element or a
 * nearer prototype has no say. Whitespace runs, line breaks included, become one space. A missing
 * element reads '' just like an empty one, so tests that must tell them apart also check for null
 * or count elements.
 */
const textOf = (el: Element | null | undefined): string =>
  el
    ? (Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!.get!.call(el) as string)
        .replace(/\s+/g, ' ')
        .trim()
    : '';

/**
 * The order matters: the module is configured before the first inject, and the English texts are
 * set before the card is first drawn.
 */
function render(basket: QueueItem, isLast = false) {
  TestBed.configureTestingModule({
    imports: [ArchivePatientModule],
    providers: [provideIonicAngular(), provideTranslateService({ fallbackLang: 'en', lang: 'en' })],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  // Resolves at once without navigating; the test module has no route for the summary.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture: ComponentFixture<ArchivePatientComponent> =
    TestBed.createComponent(ArchivePatientComponent);
  // The input is required: reading it before it is set throws, so it comes before the first
  // detectChanges.
  fixture.componentRef.setInput('basket', basket);
  fixture.componentRef.setInput('isLast', isLast);
  fixture.detectChanges();
  return { root: fixture.nativeElement as HTMLElement, navigate };
}

/**
 * The extras are spread last and shallowly: an explicit undefined blanks a default, and a given
 * patient replaces the whole patient object instead of merging with it.
 */
const finished = (extra: Partial<QueueItem> = {}): QueueItem => ({
  id: 'case-0001-ab12cd',
  type: 0,
  level: 1,
  patient: { name: 'Ewa Lis', sex: 'female', age: 29, face: '/faces/ewa.svg' },
  symptoms: 'Fever <i>and</i> cough\nsince Monday',
  diagnoses: [{ disease: 'Influenza' }, { disease: 'Pneumonia' }],
  diagnosed: true,
  points: 7,
  max_points: 10,
  afterTreatmentStatus: 2,
  ...extra,
});

/**
 * File names in drawing order, so one comparison covers both how many flames burn and which ones.
 */
const flames = (root: HTMLElement) =>
  [...root.querySelectorAll('img.flame')].map((img) => img.getAttribute('src')!.split('/').pop());
const litStars = (root: HTMLElement) => root.querySelectorAll('.kuravo-rating-star.active').length;

describe('ArchivePatientComponent', () => {
  it('shows the finished case and opens its summary on a tap, recording nothing', () => {
    const { root, navigate } = render(finished());
    expect(textOf(root.querySelector('.name'))).toBe('Ewa Lis');
    expect(textOf(root.querySelector('.short-id'))).toBe('#ab12cd');
    expect(root.querySelector('img.sex.women')).not.toBeNull();
    expect(textOf(root.querySelector('.age'))).toBe('29 years');
    // Markup in the symptoms must come out as plain characters; the absent i element on the next
    // check proves it was not parsed.
    expect(textOf(root.querySelector('.symptoms'))).toBe('Fever <i>and</i> cough since Monday');
    expect(root.querySelector('.symptoms i')).toBeNull();
    // Of the two diagnoses only the last is drawn.
    expect(textOf(root.querySelector('.diagnosis-row'))).toBe('Pneumonia');
    expect(root.querySelector('.diagnosis-row')!.classList.contains('diagnosed')).toBe(true);
    expect(flames(root)).toEqual(['orange_fire.svg', 'orange_fire.svg', 'grey_fire.svg']);
    expect(textOf(root.querySelector('.flames-label'))).toBe('Medium');
    expect(litStars(root)).toBe(4);
    expect(textOf(root.querySelector('.after-treatment'))).toBe('Feels better');
    expect(root.querySelector('.archive-card')!.classList.contains('border-0')).toBe(false);

    (root.querySelector('.archive-card') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(['/patient', 'case-0001-ab12cd', 'summary']);
  });

  // A missing flag counts as not diagnosed, the same as false.
  it.each([
    [{ diagnosed: false }, 'not-diagnosed'],
    [{ diagnosed: undefined }, 'not-diagnosed'],
    [{ diagnosed: true }, 'diagnosed'],
  ])('draws the last diagnosis of %j in the %s look', (extra, look) => {
    const { root } = render(finished(extra));
    expect(root.querySelector('.diagnosis-row')!.classList.contains(look)).toBe(true);
  });

  it('has no diagnosis row without diagnoses, whatever diagnosed says', () => {
    const { root } = render(finished({ diagnoses: [], diagnosed: true }));
    expect(root.querySelector('.diagnosis-row')).toBeNull();
  });

  // Status 0 is falsy yet has a text of its own, while 3 has no entry and draws nothing, like a
  // missing status.
  it.each([
    [{ afterTreatmentStatus: 1 }, 'Feels the same', 'same'],
    [{ afterTreatmentStatus: 0 }, 'Feels worse', 'worse'],
    [{ afterTreatmentStatus: 3 }, null, null],
    [{ afterTreatmentStatus: undefined }, null, null],
  ])('after treatment %j shows %s', (extra, text, look) => {
    const { root } = render(finished(extra));
    const state = root.querySelector('.after-treatment');
    expect(state ? textOf(state) : null).toBe(text);
    if (look) expect(state!.classList.contains(look)).toBe(true);
  });

  // No points out of 10 still light one star, but a maximum of 0 lights none. The last row keeps
  // the maximum of 10 and lacks only the points.
  it.each([
    [{ points: 0, max_points: 10 }, 1],
    [{ points: 8, max_points: 10 }, 5],
    [{ points: 0, max_points: 0 }, 0],
    [{ points: undefined }, 0],
  ])('lights %j as %i stars', (extra, lit) => {
    expect(litStars(render(finished(extra)).root)).toBe(lit);
  });

  // An unlisted partnership type keeps its line but has no text, and null draws no line. Both read
  // as '', so the number of lines tells them apart.
  it.each([
    [{ type: 1, name: 'Uni' }, 'In cooperation with Uni', 1],
    [{ type: 7, name: 'Uni' }, '', 1],
    [null, '', 0],
  ])('draws the partner %j as %j', (partner, text, lines) => {
    const { root } = render(finished({ partner }));
    expect(root.querySelectorAll('.partner-line')).toHaveLength(lines);
    expect(textOf(root.querySelector('.partner-line'))).toBe(text);
  });

  it('keeps every piece of a record without face, sex or level and drops its border when last', () => {
    const { root } = render(
      finished({ patient: { name: 'N', sex: 'x', age: 50 }, level: 3 }),
      true,
    );
    expect((root.querySelector('.picture') as HTMLElement).style.backgroundImage).toBe('');
    expect(root.querySelector('img.sex')).toBeNull();
    expect(textOf(root.querySelector('.age'))).toBe('50 years');
    // Level 3 lights no flame and has no label, yet the three grey flames stay in place.
    expect(flames(root)).toEqual(['grey_fire.svg', 'grey_fire.svg', 'grey_fire.svg']);
    expect(root.querySelector('.flames-label')).toBeNull();
    expect(root.querySelector('.archive-card')!.classList.contains('border-0')).toBe(true);
  });
});
