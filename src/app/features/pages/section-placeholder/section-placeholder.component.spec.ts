/*
 * Checks which signals the placeholder page raises when it is entered: the window event and the
 * close request for the card, both chosen by its route data. `enter` builds the page over a
 * hand-made route, listens on both channels and enters twice, so the table can expect each signal
 * doubled, and none for data that asks for none.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of } from 'rxjs';

import { MedicalHistoryToggle, UserEvent } from '../../../shared/events/user-event.service';
import {
  SectionPlaceholderComponent,
  SectionPlaceholderData,
} from './section-placeholder.component';

function enter(data: SectionPlaceholderData) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { data, routeConfig: { path: '' }, pathFromRoot: [] },
          paramMap: of(convertToParamMap({})),
        },
      },
    ],
  });
  const told: string[] = [];
  const toggles: MedicalHistoryToggle[] = [];
  const listen = (name: string) => window.addEventListener(name, () => told.push(name));
  listen('kuravoTabBarWillShow');
  listen('kuravoTabBarWillHide');
  // Subscribed before the page is entered, so both raises land in the array.
  TestBed.inject(UserEvent).medicalHistoryToggle.subscribe((t) => toggles.push(t));
  const page = TestBed.createComponent(SectionPlaceholderComponent).componentInstance;
  // The hook is called by hand, since no Ionic outlet hosts the component here.
  page.ionViewWillEnter();
  page.ionViewWillEnter();
  return { told, toggles };
}

describe('SectionPlaceholderComponent', () => {
  it.each<[SectionPlaceholderData, string[], number]>([
    [{ section: 'SummaryModule' }, [], 0],
    [
      { section: 'InterviewModule', windowEvent: 'kuravoTabBarWillShow' },
      ['kuravoTabBarWillShow'],
      0,
    ],
    [
      { section: 'TestsListModule', windowEvent: 'kuravoTabBarWillHide', closesCard: true },
      ['kuravoTabBarWillHide'],
      1,
    ],
  ])('on every entry into %j raises what the case page follows', (data, events, closes) => {
    const { told, toggles } = enter(data);
    expect(told).toEqual([...events, ...events]);
    // `closes` is 0 or 1: for 'TestsListModule' 1 * 2 gives two close requests, for the others the
    // array is empty.
    expect(toggles).toEqual(Array(closes * 2).fill({ toggle: false, force: true }));
  });
});
