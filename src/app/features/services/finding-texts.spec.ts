/*
 * Checks how signs and symptoms turn into lower-case text, and how both services fetch their lists
 * for a case. The text tests are tables of input and expected result; the request test answers
 * both calls by hand and compares what subscribers received.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { RouteProviderService } from '../../shared/route/route-provider.service';
import { Sign } from '../shared/model/sign.model';
import { Symptom } from '../shared/model/symptom.model';
import { SignsService } from './signs.service';
import { SymptomsService } from './symptoms.service';

/**
 * Called inside each test, so each one gets its own services and backend; no request is sent until
 * a list is subscribed to.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return {
    signs: TestBed.inject(SignsService),
    symptoms: TestBed.inject(SymptomsService),
    backend: TestBed.inject(HttpTestingController),
    routes: TestBed.inject(RouteProviderService),
  };
}

describe('finding texts', () => {
  it.each<[string, Sign | null | undefined, string | undefined]>([
    ['values joined and lower-cased', { values: ['Clear', 'Symmetric'] }, 'clear, symmetric'],
    ['an empty list of values', { values: [] }, ''],
    ['no values', { name: 'Skin' }, undefined],
    ['no sign', undefined, undefined],
    // The default Unicode mapping, not a locale's: the Turkish dotted I stays two code points.
    ['letters outside ASCII', { values: ['ŻÓŁTA', 'İ'] }, 'żółta, i̇'],
  ])('a sign with %s gives %j', (_case, sign, text) => {
    // An empty list of values gives an empty string, while a missing list or a missing sign gives
    // undefined; callers can tell the two apart.
    expect(setUp().signs.toLowerCase(sign)).toBe(text);
  });

  it.each<[string, Symptom | undefined, string | undefined]>([
    ['no criteria keeps its case', { value: 'Headache' }, 'Headache'],
    ['an empty criteria list keeps its case', { value: 'Headache', criterions: [] }, 'Headache'],
    [
      'criteria, a number among them',
      {
        value: 'Headache',
        criterions: [
          [{ label: 'Location' }, 'Frontal'],
          [{ label: 'Intensity' }, 7],
        ],
      },
      'headache, location: frontal, intensity: 7',
    ],
    ['no value and no criteria', {}, undefined],
    ['no symptom', undefined, undefined],
  ])('a symptom with %s gives %j', (_case, symptom, text) => {
    // Lower-casing depends on the criteria: "Headache" alone stays as it is, but with criteria the
    // whole text becomes "headache, location: frontal, intensity: 7".
    expect(setUp().symptoms.toLowerCase(symptom)).toBe(text);
  });

  it('fetches both lists of a case and hands a failure body on as it came', () => {
    const { signs, symptoms, backend, routes } = setUp();
    const got: unknown[] = [];
    signs.get('c-7').subscribe((list) => got.push(list));
    symptoms.get('c-7').subscribe((list) => got.push(list));
    backend
      .expectOne({
        method: 'GET',
        url: routes.route('api.patients.patient.signs', { basket: 'c-7' }),
      })
      .flush([{ name: 'Skin', values: ['Pale'] }]);
    backend
      .expectOne({
        method: 'GET',
        url: routes.route('api.patients.patient.symptoms', { basket: 'c-7' }),
      })
      .flush({ code: 'L0004' });
    // Flushing is synchronous, so the entries stand in the order of the replies: the signs first,
    // then the failure body, passed on although it is not a list.
    expect(got).toEqual([[{ name: 'Skin', values: ['Pale'] }], { code: 'L0004' }]);
    backend.verify();
  });
});
