/*
 * Exercises the proposal dialog from its rendered page down to the HTTP requests it sends. The
 * open helper creates it for case c7 with a drug and a list of suggestions, and the tests then
 * answer the attribute requests, tap cards or buttons, and inspect the order that is stored. Both
 * ways of ordering are covered: tapping a proposed card and filling in the custom form. Requests
 * are taken off the test backend as they are read, so the order in which a test reads them
 * matters.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';

import en from '../../../../assets/i18n/en.json';
import {
  RecordedDialog,
  backend,
  provideCasePipeline,
  routeUrl,
} from '../../../../testing/case-harness';
import { provideMemoryStorage } from '../../../../testing/memory-storage';
import { DoseProposal } from '../../shared/model/treatment-order.model';
import { ProposedDrug, TreatmentProposeComponent } from './treatment-propose.component';
import { TreatmentProposeModule } from './treatment-propose.module';

/**
 * The reply to the attributes request. Its three units are the full choice that a proposal's own
 * units can narrow; a time value of -1 means until cured.
 */
const ATTRIBUTES = {
  routes: [{ value: 1, label: 'i.v.' }],
  units: [
    { id: 1, name: 'MG' },
    { id: 3, name: 'IU' },
    { id: 4, name: 'ml' },
  ],
  forms: [{ value: 0, label: 'ampoule', short: 'amp.' }],
  applications: [
    { value: 0, label: 'bole' },
    { value: 1, label: 'continuous infusion' },
  ],
  times: [
    { value: -1, label: 'Until cured' },
    { value: 2, label: 'Hours' },
    { value: 3, label: 'Days' },
  ],
};

/**
 * The drug carries its codes as plain numbers: unit 3 is IU in the attributes, and route 1 is i.v.
 */
const HEPARIN: ProposedDrug = {
  uuid: 'p-hep',
  parent_uuid: 'm-hep',
  type: 0,
  name: 'Heparinum',
  value: 5000,
  unit: 3,
  route: 1,
  form: 0,
};

/**
 * Its dose reads 0.5, from 2 x 0.25. The unit is an object here, whereas a stored order carries
 * the id alone, and units 3 and 4 narrow the custom form to IU and ml.
 */
const PROPOSAL: DoseProposal = {
  uuid: 's-1',
  amount: 2,
  value: 0.25,
  unit: { id: 3, name: 'IU' },
  route: 1,
  form: 0,
  application: 0,
  repeats: 8,
  repeats_unit: 2,
  repeats_until: 0,
  repeats_until_unit: 0,
  correct: true,
  contraindicated: false,
  units: [{ id: 3 }, { id: 4 }],
};

/**
 * Waits for one timer turn, which lets promise callbacks that are already queued run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const storeUrl = () => routeUrl('api.patients.patient.medicaments.orders.store', { basket: 'c7' });

/**
 * Passing shown as false leaves out the enter hook, for tests that need to see what happens before
 * the sheet stands.
 */
async function open(suggestions: unknown, product: ProposedDrug = HEPARIN, shown = true) {
  const dialogs: RecordedDialog[] = [];
  const sheet = { dismiss: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    imports: [TreatmentProposeModule],
    providers: [
      ...provideCasePipeline(dialogs),
      ...provideMemoryStorage(),
      provideIonicAngular({ animated: false }),
      { provide: IonModalToken, useValue: sheet },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture = TestBed.createComponent(TreatmentProposeComponent);
  const dialog = fixture.componentInstance;
  // Set before the first change detection, so the dialog starts with its drug and suggestions
  // present.
  Object.assign(dialog, { id: 'c7', product, suggestions });
  const element: HTMLElement = fixture.nativeElement;
  // Lets pending work finish before redrawing; needed after a flush or a tap before the page is
  // read.
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  fixture.detectChanges();
  // The sheet has come in.
  if (shown) dialog.ionViewDidEnter();
  // Matching removes the requests from the backend, so a call returns those sent since the
  // previous call, and a second call straight after gives an empty list.
  const attributes = () => backend().match(routeUrl('api.patients.patient.medicaments.attributes'));
  // Also takes the requests away: the events listed are the ones logged since the last look.
  const events = () =>
    backend()
      .match(routeUrl('api.v2.mix.logs'))
      .map((r) => (r.request.body as { id: string }).id);
  await render();
  return { fixture, dialog, element, render, attributes, events, dialogs, sheet };
}

describe('TreatmentProposeComponent', () => {
  it('a tap on a card orders it with the drug uuid and the unit id, once, then closes', async () => {
    const t = await open([PROPOSAL, { ...PROPOSAL, contraindicated: true }]);
    for (const request of t.attributes()) request.flush(ATTRIBUTES);
    await t.render();
    // Reading the view event here keeps it out of the later check, which then sees AddTreatment
    // alone.
    expect(t.events()).toEqual(['ViewPatientTreatmentPropose']);
    const cards = t.element.querySelectorAll<HTMLElement>('.propose__card');
    expect(cards[0].querySelector('.propose__dose--correct')?.textContent).toContain('0.5');
    expect(cards[1].querySelector('.propose__dose--contraindicated')).not.toBeNull();
    // The contraindicated card is tapped first and is the one ordered; the tap on the other card
    // while that order is under way must send nothing.
    cards[1].click();
    cards[0].click();
    await t.render();
    const stores = backend().match(storeUrl());
    expect(stores).toHaveLength(1);
    const [store] = stores;
    // The proposal is sent with two fields replaced: uuid becomes the drug's p-hep instead of s-1,
    // and unit becomes the bare id 3.
    expect(store.request.body).toEqual({
      ...PROPOSAL,
      contraindicated: true,
      uuid: 'p-hep',
      unit: 3,
    });
    // The dialog stays open until the store request is answered.
    expect(t.sheet.dismiss).not.toHaveBeenCalled();
    // Even a failed reply ends the wait and closes the dialog, exactly once.
    store.flush({}, { status: 500, statusText: 'Server Error' });
    await t.render();
    expect(t.events()).toEqual(['AddTreatment']);
    expect(t.sheet.dismiss).toHaveBeenCalledTimes(1);
  });

  // No list waits for a later one: the dialog never asks for proposals itself.
  it.each([
    ['an empty reply', undefined],
    ['a null body', null],
    ['a failure body', { code: 'C0001' }],
    ['an empty list', []],
  ])(
    '%s: the sheet without proposals or a spinner; Custom and Cancel work',
    async (_n, suggestions) => {
      const t = await open(suggestions);
      for (const request of t.attributes()) request.flush(ATTRIBUTES);
      await t.render();
      expect(t.element.querySelector('ion-spinner')).toBeNull();
      expect(t.element.querySelectorAll('.propose__card')).toHaveLength(0);
      t.element.querySelector<HTMLElement>('ion-button.propose__custom')!.click();
      await t.render();
      // The form offers all units when no proposal narrows them.
      const units = t.element.querySelectorAll('select.custom__unit option:not([disabled])');
      // The placeholder option is disabled and therefore left out by the selector above.
      expect([...units].map((option) => option.textContent?.trim())).toEqual(['MG', 'IU', 'ml']);
      t.element.querySelector<HTMLElement>('ion-button.propose__undo')!.click();
      await t.render();
      // Undo returns to the proposals view, which has nothing to show in these cases.
      expect(t.element.querySelector('.propose__body')?.textContent?.trim()).toBe('');
      t.element.querySelector<HTMLElement>('ion-button.propose__cancel')!.click();
      await t.render();
      expect(t.events()).toEqual(['ViewPatientTreatmentPropose', 'CancelAddingTreatment']);
      expect(t.sheet.dismiss).toHaveBeenCalled();
      // Opening and leaving the custom form, then cancelling, must not store an order.
      backend().expectNone(storeUrl());
    },
  );

  it('asks for the attributes once, when its sheet stands, so their error dialog opens above it', async () => {
    const t = await open([PROPOSAL], HEPARIN, false);
    expect(t.events()).toEqual(['ViewPatientTreatmentPropose']);
    // The drug names' own lookup, made once for the whole app.
    for (const request of t.attributes()) request.flush(ATTRIBUTES);
    await t.render();
    // Nothing further is requested while the sheet has not finished entering.
    expect(t.attributes()).toHaveLength(0);
    t.dialog.ionViewDidEnter();
    // The hook is run twice to show that a repeated enter does not ask again.
    t.dialog.ionViewDidEnter();
    const asked = t.attributes();
    expect(asked).toHaveLength(1);
    asked[0].flush({ code: 'C0001' }, { status: 400, statusText: 'Bad Request' });
    await t.render();
    expect(t.dialogs).toHaveLength(1);
    // A failed attributes request costs one error dialog, but the proposal can still be seen.
    expect(t.element.querySelectorAll('.propose__card')).toHaveLength(1);
  });

  it('switches to the custom form under the same header, with Select and Undo, and back', async () => {
    const t = await open([PROPOSAL]);
    const header = () => t.element.querySelector('.propose__header')?.textContent?.trim();
    const footer = () =>
      [...t.element.querySelectorAll('.propose__footer ion-button')].map((b) =>
        b.textContent?.trim(),
      );
    const proposalsHeader = header();
    expect(footer()).toEqual(['Custom', 'Cancel']);
    t.element.querySelector<HTMLElement>('ion-button.propose__custom')!.click();
    await t.render();
    expect(footer()).toEqual(['Select', 'Undo']);
    // The header has to be the same text in both views, as only the body and the footer buttons
    // change.
    expect(header()).toBe(proposalsHeader);
    t.element.querySelector<HTMLElement>('ion-button.propose__undo')!.click();
    await t.render();
    expect(footer()).toEqual(['Custom', 'Cancel']);
    expect(t.element.querySelectorAll('.propose__card')).toHaveLength(1);
  });

  it('the custom record refuses an amount not above 0 and sends nothing', async () => {
    const t = await open([PROPOSAL]);
    for (const request of t.attributes()) request.flush(ATTRIBUTES);
    // Up by 3 and then down by 10, so the amount does not end above 0 and storing is refused with
    // a message.
    t.dialog.increase('amount', 3);
    t.dialog.decrease('amount', 10);
    t.dialog.storeCustom();
    expect(t.dialogs).toEqual([{ title: 'Error', message: 'Wrong amount value!' }]);
    backend().expectNone(storeUrl());
    expect(t.sheet.dismiss).not.toHaveBeenCalled();
  });

  it('the custom record takes the drug, the narrowed units and an until-cured repeat', async () => {
    const t = await open([PROPOSAL]);
    for (const request of t.attributes()) request.flush(ATTRIBUTES);
    await t.render();
    // The proposal's units 3 and 4 select the second and third attribute units; the drug supplies
    // uuid, route, form and the starting unit.
    expect(t.dialog.customMedicament()).toMatchObject({
      uuid: 'p-hep',
      route: 1,
      form: 0,
      type: 0,
      inTreatmentUnit: 3,
      units: [ATTRIBUTES.units[1], ATTRIBUTES.units[2]],
    });
    t.dialog.custom();
    await t.render();
    const units = [...t.element.querySelectorAll('select.custom__unit option')];
    // This selector does not exclude disabled options, so the placeholder Select is listed as
    // well.
    expect(units.map((o) => o.textContent?.trim())).toEqual(['Select', 'IU', 'ml']);
    t.dialog.setField('amount', 0.5);
    t.element.querySelector<HTMLElement>('.custom__repeat-toggle')!.click();
    await t.render();
    t.dialog.increase('repeats', 8);
    t.element.querySelector<HTMLElement>('.custom__until-toggle')!.click();
    await t.render();
    // A duration of 5 is entered on purpose, to show below that an until-cured repeat clears it
    // again.
    t.dialog.increase('repeats_until', 5);
    const repeatUnit = t.element.querySelector<HTMLSelectElement>('select.custom__repeat-unit')!;
    repeatUnit.value = '-1';
    // Setting the value from code fires no event, so the change is dispatched by hand for the form
    // to notice it.
    repeatUnit.dispatchEvent(new Event('change'));
    await t.render();
    // The repeat count and the whole duration part go with an until-cured repeat.
    expect(t.element.querySelector('.stepper[data-field="repeats"]')).toBeNull();
    expect(t.element.querySelector('.custom__until-toggle')).toBeNull();
    // Leaving for the proposals and coming back must keep what was entered, including the
    // until-cured choice.
    t.dialog.proposals();
    await t.render();
    t.dialog.custom();
    await t.render();
    expect(t.element.querySelector<HTMLSelectElement>('select.custom__repeat-unit')!.value).toBe(
      '-1',
    );
    t.element.querySelector<HTMLElement>('ion-button.propose__select')!.click();
    // A second attempt right after the button tap; the single request found below shows that it is
    // ignored while the first is under way.
    t.dialog.storeCustom();
    const stores = backend().match(storeUrl());
    expect(stores).toHaveLength(1);
    const [store] = stores;
    // The duration is back to 0 in both fields, while the count of 8 is still sent. The repeat
    // unit is the string '-1', as a select element gives strings.
    expect(store.request.body).toMatchObject({
      amount: 0.5,
      repeats: 8,
      repeats_unit: '-1',
      repeats_until: 0,
      repeats_until_unit: 0,
      inTreatmentUnit: 3,
      value: 1,
      correct: false,
    });
    store.flush({});
    await t.render();
    expect(t.sheet.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a drug method lacking codes keeps the start values; all units without proposal units', async () => {
    // This drug has no route, form or unit, and there are no suggestions, so the codes stay at 0
    // and the unit list is not narrowed.
    const t = await open(undefined, { uuid: 'm-morphine', name: 'morfina', type: 0 });
    for (const request of t.attributes()) request.flush(ATTRIBUTES);
    await t.render();
    expect(t.dialog.customMedicament()).toMatchObject({
      uuid: 'm-morphine',
      route: 0,
      form: 0,
      inTreatmentUnit: 0,
      units: ATTRIBUTES.units,
    });
  });
});
