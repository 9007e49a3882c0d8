/*
 * Checks the profile texts at two levels. The first group calls the helper functions directly and
 * compares their lists of keys and plain parts. The second renders the dialog with a stubbed user
 * service and the English dictionary, and compares the visible column texts, which also proves
 * that the parts join without stray spaces.
 */
import { HttpResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import en from '../../../../assets/i18n/en.json';
import { provideCasePipeline } from '../../../../testing/case-harness';
import { provideMemoryStorage } from '../../../../testing/memory-storage';
import { UserService } from '../../services/user.service';
import { patientsLine, rankingLine, toUserInfo, universityText } from './user-profile';
import { UserProfileComponent } from './user-profile.component';
import { UserProfileModule } from './user-profile.module';

describe('another user profile texts', () => {
  // `head` holds the number and its suffix key; the common ending is added in the assertion. The
  // suffix follows the last digit except in the teens, so 21 takes "first" while 11 and 112 take
  // "other".
  it.each<[unknown, unknown[]]>([
    [1, [{ text: '1' }, { key: 'global.label.rankingPosition.first' }]],
    [3, [{ text: '3' }, { key: 'global.label.rankingPosition.third' }]],
    [11, [{ text: '11' }, { key: 'global.label.rankingPosition.other' }]],
    // The catalogue's suffix rule: 21st, 22nd, 112th.
    [21, [{ text: '21' }, { key: 'global.label.rankingPosition.first' }]],
    [22, [{ text: '22' }, { key: 'global.label.rankingPosition.second' }]],
    [112, [{ text: '112' }, { key: 'global.label.rankingPosition.other' }]],
  ])('ranks %j as the number and its suffix, then "position"', (rank, head) => {
    expect(rankingLine(rank)).toEqual([
      ...head,
      { text: ' ' },
      { key: 'global.label.rankingPosition.text' },
    ]);
  });

  // Only -1 has a text of its own; zero, other negatives, a missing rank and a numeric string
  // leave the column empty.
  it.each<[unknown, unknown[]]>([
    [-1, [{ key: 'global.label.rankingPosition.null' }]],
    [0, []],
    [-2, []],
    [undefined, []],
    ['3', []],
  ])('shows %j in the ranking column as %j', (rank, line) => {
    expect(rankingLine(rank)).toEqual(line);
  });

  // The singular key belongs to 1 alone, so 0 takes the plural; here -1 has no special meaning and
  // gives nothing.
  it.each<[unknown, unknown[]]>([
    [0, [{ text: '0 ' }, { key: 'global.label.patientsLeft' }]],
    [1, [{ text: '1 ' }, { key: 'global.label.patientLeft' }]],
    [2, [{ text: '2 ' }, { key: 'global.label.patientsLeft' }]],
    [-1, []],
    [undefined, []],
  ])('counts %j patients as %j', (patients, line) => {
    expect(patientsLine(patients)).toEqual(line);
  });

  // The rows follow the order of the checks. An id of 0 or null ends the search even when a name
  // is present, then the backend's name wins over the table, and the table is consulted only when
  // `isGlobal` is false.
  it.each<[string, Record<string, unknown>, boolean, unknown[]]>([
    [
      'no id, with a name',
      { university: 0, university_name: 'Named' },
      false,
      [{ key: 'global.label.noData' }],
    ],
    ['null id', { university: null }, false, [{ key: 'global.label.noData' }]],
    ['the backend name', { university: 5, university_name: 'Named' }, false, [{ text: 'Named' }]],
    ['the national table', { university: 5 }, false, [{ text: 'Uniwersytet Medyczny Wrocław' }]],
    ['the international edition', { university: 5 }, true, [{ text: '' }]],
    ['an unknown id', { university: 99 }, false, [{ text: '' }]],
  ])('names the university by %s', (_, info, isGlobal, text) => {
    expect(universityText(toUserInfo(info), isGlobal)).toEqual(text);
  });

  // Null and absent differ: a null `type` equals the id of the "not applicable" entry, while an
  // absent one is undefined and matches no entry. Unknown ids also find nothing.
  it.each<[string, unknown, string | undefined, string | undefined]>([
    ['null type, absent stage', { type: null }, 'global.label.notApplicable', undefined],
    ['both absent', {}, undefined, undefined],
    ['ids the tables lack', { type: 9, occupation_status: 9 }, undefined, undefined],
    ['a plain-text error body', 'Server Error', undefined, undefined],
    [
      'both known',
      { type: 1, occupation_status: 4 },
      'global.profession.nurse',
      'global.occupation.specialist',
    ],
  ])('looks the profession up exactly for %s', (_, body, profession, occupation) => {
    // Passes through `toUserInfo`, since that is where both entries are looked up.
    const info = toUserInfo(body);
    expect(info.profession?.translate).toBe(profession);
    expect(info.occupation?.translate).toBe(occupation);
  });
});

describe('UserProfileComponent', () => {
  // Renders the dialog for one reply body and returns the trimmed texts of its columns in document
  // order.
  async function columns(body: object): Promise<string[]> {
    TestBed.configureTestingModule({
      imports: [UserProfileModule],
      providers: [
        provideZonelessChangeDetection(),
        ...provideCasePipeline(),
        ...provideMemoryStorage(),
        { provide: IonModalToken, useValue: { dismiss: () => Promise.resolve(true) } },
        {
          provide: UserService,
          useValue: { getUserInfo: () => of(new HttpResponse({ body, status: 200 })) },
        },
      ],
    });
    // Loads the real dictionary, so the assertions see words instead of keys.
    TestBed.inject(TranslateService).setTranslation('en', en);
    const fixture = TestBed.createComponent(UserProfileComponent);
    // Set before the first `detectChanges()`, because the component reads the uuid in
    // `ngAfterViewInit`.
    fixture.componentInstance.user = 'u-2';
    fixture.detectChanges();
    // The reply arrives after the first render of the template, so the filled columns appear only
    // in a further render that has to be awaited.
    await fixture.whenStable();
    const texts = fixture.nativeElement.querySelectorAll('.user-profile__text');
    return [...texts].map((text: Element) => text.textContent!.trim());
  }

  // Rank 1 is built from "1", "st", " " and "position" and must read "1st position". The last row
  // has no `patients`, so its third column is empty.
  it.each<[object, string[]]>([
    [{ university: 0, rank: 1, patients: 1 }, ['No data', '1st position', '1 patient']],
    [
      { university: 5, university_name: 'X', rank: 2, patients: 0 },
      ['X', '2nd position', '0 patients'],
    ],
    [{ rank: 4, patients: 34 }, ['No data', '4th position', '34 patients']],
    [{ rank: -1 }, ['No data', 'Too few patients', '']],
  ])('writes the columns of %j as one word per number', async (body, shown) => {
    expect(await columns(body)).toEqual(shown);
  });
});
