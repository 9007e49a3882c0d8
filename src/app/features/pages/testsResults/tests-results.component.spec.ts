/*
 * Drives the results dialog through its real module and template, with the modal handle and the
 * event tracker replaced by recorders. The open helper builds the dialog, runs its start and enter
 * hooks in order and hands back the page together with what was dismissed and tracked. The tests
 * then read the rendered cards, headings, marks and highlights, or call the dialog's methods and
 * read the recorders. Parameters are built with plain numeric types, so the kinds 0 to 4 decide
 * which block is expected.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { Mixpanel } from '../../services/mixpanel.service';
import { ArchivedParameter, ArchivedTest } from '../../shared/model/archived-test.model';
import { TestsResultsComponent } from './tests-results.component';
import { TestsResultsModule } from './tests-results.module';

/**
 * What a test can look at after opening. Both recorders are live arrays: dismissed gains one entry
 * per dismiss call, holding its argument (undefined when there was none), and tracked gains the
 * argument list of a call.
 */
interface Opened {
  dialog: TestsResultsComponent;
  page: HTMLElement;
  dismissed: unknown[];
  tracked: unknown[][];
}

/**
 * Follows the order a presented modal would give: inputs, first render, enter hook, second render.
 * A test that opens twice has to reset the testing module in between.
 */
async function open(archive: ArchivedTest[], index = 0, subIndex?: number): Promise<Opened> {
  const dismissed: unknown[] = [];
  const tracked: unknown[][] = [];
  TestBed.configureTestingModule({
    imports: [TestsResultsModule],
    providers: [
      provideTranslateService(),
      provideIonicAngular({ animated: false }),
      { provide: IonModalToken, useValue: { dismiss: (data?: unknown) => dismissed.push(data) } },
      { provide: Mixpanel, useValue: { track: (...args: unknown[]) => tracked.push(args) } },
    ],
  });
  const fixture = TestBed.createComponent(TestsResultsComponent);
  const dialog = fixture.componentInstance;
  // The inputs must be in place before the first change detection, because ngOnInit copies index
  // and subIndex into the current position and closes on an empty archive.
  Object.assign(dialog, { archive, index, subIndex });
  fixture.detectChanges();
  // No modal is presented here, so the Ionic hook is called by hand. It fills the card list;
  // without it the page would show no cards.
  dialog.ionViewWillEnter();
  fixture.detectChanges();
  await fixture.whenStable();
  return { dialog, page: fixture.nativeElement, dismissed, tracked };
}

/**
 * A type 0 parameter with the norm 3.5 to 5.1; extra is spread last, so it can override any
 * default, for example min with null.
 */
const value = (name: string, extra: Partial<ArchivedParameter> = {}): ArchivedParameter => ({
  uuid: `p-${name}`,
  name,
  type: 0,
  result: '5',
  unit: 'mg',
  min: 3.5,
  max: 5.1,
  ...extra,
});
const test = (uuid: string, parameters: ArchivedParameter[]): ArchivedTest => ({
  uuid,
  name: uuid,
  parameters,
});

/**
 * A missing element reads as an empty string, so a failed lookup shows up in the comparison
 * instead of throwing.
 */
const text = (element: Element | null | undefined) => element?.textContent?.trim() ?? '';
const cards = (page: HTMLElement) => [...page.querySelectorAll('.result-card')];

describe('TestsResultsComponent', () => {
  // The recorded undefined stands for a dismiss call without data. The enter hook still runs
  // afterwards, but skips an empty archive, so no card is drawn.
  it('closes at once on an empty list, after tracking the opening', async () => {
    const { page, dismissed, tracked } = await open([]);
    expect(tracked).toEqual([['ViewPatientTestsOrdersResult']]);
    expect(dismissed).toEqual([undefined]);
    expect(cards(page)).toEqual([]);
  });

  it('highlights the header of the card it opens at, or the block at the sub-index', async () => {
    const tests = [
      test('a', [value('x')]),
      test('b', [value('x'), value('y'), value('z')]),
      test('c', []),
    ];
    const atCard = await open(tests, 1);
    // Cards without a highlight give undefined, so the array shows both which card is marked and
    // that the mark sits on its header.
    expect(cards(atCard.page).map((card) => card.querySelector('.highlighted')?.className)).toEqual(
      [undefined, 'result-card__header highlighted', undefined],
    );
    // The testing module is already in use after the first open and cannot be configured again
    // until it is reset.
    TestBed.resetTestingModule();
    // Sub-index 2 is the third parameter, z. Once a sub-index is set the header test is false, so
    // exactly one highlight remains.
    const atBlock = await open(tests, 1, 2);
    const highlighted = atBlock.page.querySelectorAll('.highlighted');
    expect(highlighted.length).toBe(1);
    expect(text(highlighted[0].querySelector('.result-block__name'))).toBe('z');
  });

  // A sub-index of -1 or 5 is still defined, so it switches the header highlight off while
  // matching no block. In the audio case the position exists, yet a type 2 parameter gets no
  // highlighted block.
  it.each([
    ['no such card', -1, -1],
    ['an audio parameter', 0, 1],
    ['a sub-index past the parameters', 0, 5],
  ])('highlights nothing for %s and still shows every card', async (_, index, subIndex) => {
    const { page } = await open(
      [test('a', [value('x'), { uuid: 's', type: 2 }]), test('b', [])],
      index,
      subIndex,
    );
    expect(page.querySelectorAll('.highlighted').length).toBe(0);
    expect(cards(page).length).toBe(2);
  });

  it('draws values against norms, occurrences, pictures and texts, each markup sanitised', async () => {
    const { page } = await open([
      test('lab', [
        value('up', { resultType: 1 }),
        value('down', { resultType: -1, min: null }),
        value('flat', { resultType: 0 }),
        { uuid: 'e1', name: 'one', type: 1, result: '1', pathological: true },
        { uuid: 'e2', name: 'true', type: 1, result: 'true' },
        { uuid: 'e3', name: 'false', type: 1, result: 'false' },
        { uuid: 'e4', name: 'empty', type: 1, result: '' },
        { uuid: 'e5', name: 'zero', type: 1, result: '0' },
        {
          uuid: 't',
          name: '<b>Opinion</b>',
          type: 4,
          result: '<p>Fine<img src=x onerror="alert(1)"></p>',
          pathological: true,
        },
      ]),
    ]);
    const values = [...page.querySelectorAll('.result-block--value')];
    // The sign of resultType picks the arrow: 1 up, -1 down, and 0 leaves the row without one.
    expect(values.map((row) => row.querySelector('.result-arrow')?.className ?? '')).toEqual([
      'result-arrow result-arrow--up',
      'result-arrow result-arrow--down',
      '',
    ]);
    // A null min leaves its place empty, giving "[ -5.1]", while the upper bound stays.
    expect(values.map((row) => text(row.querySelector('.result-block__norm')))).toEqual([
      '[3.5 -5.1]',
      '[ -5.1]',
      '[3.5 -5.1]',
    ]);
    expect(values.some((row) => row.querySelector('.kuravo-exclaimer'))).toBe(false);
    const occurrences = [...page.querySelectorAll('.result-block--occurrence')];
    // The results run 1, true, false, empty, 0. The dialog maps the first two to (+) and the next
    // two to (-); for 0 it has no sign, and the raw result is shown.
    expect(occurrences.map((row) => text(row.querySelector('.result-block__occurs')))).toEqual([
      '(+)',
      '(+)',
      '(-)',
      '(-)',
      '0',
    ]);
    expect(occurrences[0].querySelector('.kuravo-exclaimer')).not.toBeNull();
    const note = page.querySelector('.result-block--text')!;
    expect(note.querySelector('b')?.textContent).toBe('Opinion');
    expect(note.querySelector('.kuravo-exclaimer')).not.toBeNull();
    expect(note.innerHTML).not.toContain('onerror');
  });

  // A heading depends on the previous parameter's type alone. So c gets one after the occurrence
  // e, and d gets another after the text i, although both are values like a and b.
  it('brings a heading row where a value or occurrence run starts', async () => {
    const { page } = await open([
      test('runs', [
        value('a'),
        value('b'),
        { uuid: 'e', name: 'e', type: 1, result: '1' },
        value('c'),
        { uuid: 'i', name: 'i', type: 4, result: 'x' },
        value('d'),
      ]),
    ]);
    // Reduces a class list to its one kind modifier, so that headings and blocks can be compared
    // as a single sequence in page order.
    const kinds = [...page.querySelectorAll('.result-heading, .result-block')].map((element) =>
      element.className.replace(/^.*(result-heading--\w+|result-block--\w+).*$/, '$1'),
    );
    expect(kinds).toEqual([
      'result-heading--values',
      'result-block--value',
      'result-block--value',
      'result-heading--occurrence',
      'result-block--occurrence',
      'result-heading--values',
      'result-block--value',
      'result-block--text',
      'result-heading--values',
      'result-block--value',
    ]);
  });

  it('names a single picture in the header and gives its mark there; several pictures get names of their own', async () => {
    const picture = (name: string, pathological: boolean): ArchivedParameter => ({
      uuid: name,
      name,
      type: 3,
      pathological,
      result: 'seen',
      files: [
        {
          cdn: 'https://cdn.test',
          filename: name,
          extension: 'png',
          source: 'Atlas',
          citation: '',
        },
      ],
    });
    const { page } = await open([
      test('single', [picture('chest', true)]),
      test('pair', [picture('left', false), picture('right', true)]),
    ]);
    const [single, pair] = cards(page);
    expect(text(single.querySelector('.result-card__picture-name'))).toBe('chest');
    expect(single.querySelector('.result-card__header .kuravo-exclaimer')).not.toBeNull();
    expect(single.querySelector('.result-block__title')).toBeNull();
    // Built as cdn, then /files/, then filename and extension joined by a dot.
    expect(single.querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn.test/files/chest.png',
    );
    // One caption is left because the citation is empty. It reads as the bare key since no
    // translations are loaded.
    expect([...single.querySelectorAll('.result-block__caption')].map(text)).toEqual([
      'global.label.source',
    ]);
    // With two parameters singleImage returns null, so the names move from the header to the
    // blocks.
    expect(pair.querySelector('.result-card__picture-name')).toBeNull();
    expect(pair.querySelector('.result-card__header .kuravo-exclaimer')).toBeNull();
    expect([...pair.querySelectorAll('.result-block__title')].map(text)).toEqual(['left', 'right']);
  });

  it('takes cards out of its own list only, the highlight staying on its position, the last × closing', async () => {
    const archive = [test('a', []), test('b', []), test('c', [])];
    const { dialog, page, dismissed } = await open(archive, 1);
    dialog.hideTest(1);
    // Renders the changed card list before the page is read again.
    TestBed.tick();
    expect(cards(page).map((card) => text(card.querySelector('.result-card__name')))).toEqual([
      'A',
      'C',
    ]);
    // The current position stays 1 while b leaves the list, so the highlight lands on C, which
    // moved up into that position.
    expect(page.querySelector('.highlighted .result-card__name')?.textContent).toBe('C');
    dialog.hideTest(0);
    // One card is left by now, so this call closes the dialog instead of emptying the list.
    dialog.hideTest(0);
    expect(dismissed).toEqual([undefined]);
    expect(archive.map((entry) => entry.uuid)).toEqual(['a', 'b', 'c']);
  });

  it('closes from a tap anywhere on the footer', async () => {
    const { page, dismissed } = await open([test('a', [])]);
    (page.querySelector('ion-footer') as HTMLElement).click();
    expect(dismissed).toEqual([undefined]);
  });
});
