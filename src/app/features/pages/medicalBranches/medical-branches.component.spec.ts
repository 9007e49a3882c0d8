/*
 * Renders the queue chooser with the English dictionary and checks its rows, the events it records
 * and what it closes with. The setUp helper prepares a whole test: the window width, recording
 * stubs for tracking and for the modal controller, and a plain div with the sheet's id. That div
 * must be in the document before the first change detection, because the component pads it then.
 * It is removed after each test so that the next lookup by id cannot find an old one.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import en from '../../../../assets/i18n/en.json';
import { Mixpanel } from '../../services/mixpanel.service';
import { CaseQueue } from '../../shared/model/case-queue.model';
import { PatientsPageModule } from '../patients/patients-page.module';
import { MedicalBranchesComponent } from './medical-branches.component';

/**
 * Uses the getter of Node.prototype, so a textContent redefined on the element or its class plays
 * no part. Runs of whitespace become one space, which keeps template line breaks out of the
 * comparisons; a missing element gives an empty text.
 */
const textOf = (el: Element | null | undefined): string =>
  el
    ? (Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!.get!.call(el) as string)
        .replace(/\s+/g, ' ')
        .trim()
    : '';

function setUp(modules: CaseQueue[], canEdit = false, width = 390) {
  // Must stay configurable: otherwise the next setUp with another width would throw on redefining
  // it.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  // An event sent without properties is stored with an empty object, as the opening event is.
  const tracked: [string, unknown][] = [];
  const dismiss = vi.fn(() => Promise.resolve(true));
  TestBed.configureTestingModule({
    imports: [PatientsPageModule],
    providers: [
      provideIonicAngular(),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      {
        provide: Mixpanel,
        useValue: { track: (id: string, action: unknown = {}) => tracked.push([id, action]) },
      },
      { provide: ModalController, useValue: { dismiss } },
    ],
  });
  // Loaded before the component is created, so the first render already finds its texts.
  TestBed.inject(TranslateService).setTranslation('en', en);
  const sheet = document.createElement('div');
  sheet.id = 'kuravoBranchesModal';
  document.body.appendChild(sheet);
  const fixture: ComponentFixture<MedicalBranchesComponent> =
    TestBed.createComponent(MedicalBranchesComponent);
  // Inputs are set before the first detectChanges, because ngOnInit works the rows out once and
  // later changes would not reach them.
  fixture.componentInstance.modules = modules;
  fixture.componentInstance.canEdit = canEdit;
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // A function, so that each call reads the rows as they are drawn at that moment.
  const rows = () => [...root.querySelectorAll('.branch')];
  return { fixture, root, rows, tracked, dismiss, sheet };
}

afterEach(() => document.getElementById('kuravoBranchesModal')?.remove());

/**
 * An active queue with no patients unless told otherwise. The extras are spread last, so even an
 * explicit undefined, as in count: undefined, replaces the default.
 */
const q = (hash: string, extra: Partial<CaseQueue> = {}): CaseQueue => ({
  hash,
  name: `Queue ${hash}`,
  type: 1,
  active: true,
  count: 0,
  ...extra,
});

describe('MedicalBranchesComponent', () => {
  it('records its opening and lists the queues in the order given', () => {
    // The hashes are out of alphabetical order on purpose: sorting by name would put Queue a first
    // and fail the test.
    const t = setUp([q('b'), q('a'), q('c', { type: 7 })]);
    expect(t.tracked).toEqual([['ViewPatientsChangeModule', {}]]);
    expect(t.rows().map((row) => textOf(row.querySelector('.name')))).toEqual([
      'Queue b',
      'Queue a',
      'Queue c',
    ]);
  });

  // Each case gives the fields that differ from the default queue and the lines expected in order.
  // A count of 0 invites the user to start, but a partner suppresses that invitation, even with
  // partnership type 5, which has no line of its own. The inactive queue with 3 patients shows
  // just its partner, since the count line needs an active queue.
  it.each([
    [{ count: 1 }, ['You have 1 patient']],
    [{ count: 4 }, ['You have 4 patients']],
    [{ count: 0 }, ['Admit a new patient']],
    [{ count: 0, type: 7 }, ['Start a new exam']],
    [{ count: 0, type: 6, allPatients: 4, allQuizzes: 2 }, ['Cases: 4 Quizzes: 2']],
    [{ count: undefined }, []],
    [{ count: 0, partner: { name: 'MedCorp' }, partnership_type: 0 }, ['Sponsored by MedCorp']],
    [{ count: 0, partner: { name: 'MedCorp' }, partnership_type: 5 }, []],
    [
      { active: false, count: 3, partner: { name: 'Uni' }, partnership_type: 1 },
      ['In cooperation with Uni'],
    ],
    [
      { type: 2, count: 2, end_date: '2024-05-31 23:59:00' },
      ['You have 2 patients', 'Contest', 'Valid until 31-05-24 23:59'],
    ],
  ])('a queue %j shows the lines %j', (extra, lines) => {
    const t = setUp([q('x', extra)]);
    expect([...t.rows()[0].querySelectorAll('.line')].map((line) => textOf(line))).toEqual(lines);
  });

  it('shows a name with markup as plain text and the disc from the queue', () => {
    const t = setUp([
      q('x', {
        name: '<b>Bold</b>',
        secondary_color: 'rgb(1, 2, 3)',
        icon: 'https://cdn.test/i.svg',
      }),
    ]);
    const row = t.rows()[0];
    // The tags must appear as characters, which shows that the name is not rendered as HTML.
    expect(textOf(row.querySelector('.name'))).toBe('<b>Bold</b>');
    const disc = row.querySelector('.disc') as HTMLElement;
    expect(disc.style.backgroundColor).toBe('rgb(1, 2, 3)');
    // The style value wraps the address in url(), hence a partial match.
    expect(disc.style.backgroundImage).toContain('https://cdn.test/i.svg');
  });

  it('closes with the hash of the queue tapped, the current one included', () => {
    const t = setUp([q('a'), q('b')]);
    (t.rows()[1].querySelector('.text') as HTMLElement).click();
    // The last entry is the tap; the first is the opening event from the constructor.
    expect(t.tracked.at(-1)).toEqual(['PatientsChangeModule', { uuid: 'b' }]);
    expect(t.dismiss).toHaveBeenCalledWith({ module: 'b' }, undefined, 'kuravoBranchesModal');
  });

  it.each([
    [false, 0],
    [true, 1],
  ])(
    'a queue being prepared, with the edit right %s, closes the sheet %i times',
    (canEdit, closes) => {
      const t = setUp([q('p', { active: false })], canEdit);
      expect(t.rows()[0].classList.contains('inactive')).toBe(true);
      (t.rows()[0].querySelector('.disc') as HTMLElement).click();
      // The tap is recorded with or without the edit right; the right decides just whether the
      // sheet closes.
      expect(t.tracked.at(-1)).toEqual(['PatientsChangeModule', { uuid: 'p' }]);
      expect(t.dismiss).toHaveBeenCalledTimes(closes);
    },
  );

  it('closes without a result from its close button', () => {
    const t = setUp([]);
    expect(t.rows()).toHaveLength(0);
    // An empty list can still be closed, and the opener then receives no data.
    (t.root.querySelector('.close-button') as HTMLElement).click();
    expect(t.dismiss).toHaveBeenCalledWith(undefined, undefined, 'kuravoBranchesModal');
  });

  // 992 and 993 lie on either side of the breakpoint: the breakpoint width itself still gets the
  // padding.
  it.each([
    [992, '40px'],
    [993, '0px'],
    [390, '40px'],
  ])('a window %i px wide pads the sheet by %s above and below', (width, padding) => {
    const t = setUp([q('a')], false, width);
    expect(t.sheet.style.paddingTop).toBe(padding);
    expect(t.sheet.style.paddingBottom).toBe(padding);
  });

  it('reads an end date as local time', () => {
    const t = setUp([]);
    const date = t.fixture.componentInstance.formatDate('2024-05-31 23:59:00')!;
    // Months count from 0, so 4 is May. The local getters give 23:59 in whatever time zone the
    // test runs, which a date read as UTC would not.
    expect([date.getDate(), date.getMonth(), date.getHours(), date.getMinutes()]).toEqual([
      31, 4, 23, 59,
    ]);
  });
});
