/*
 * Checks the lookup, the platform checks and the select filling of CommonService against constant
 * tables and a stubbed device platform. The stub gives fixed answers, so the platform test can
 * tell that they are passed through. The select tests write controls into the shared `document`,
 * which is emptied after each test so that ids from one do not reach the next.
 */
import { TestBed } from '@angular/core/testing';

import { DevicePlatformService } from '../../shared/device-platform/device-platform.service';
import { CommonService } from './common.service';

/**
 * Id 2 occurs twice; the lookup takes the first match, so 2 gives 'global.level.master' and the
 * duplicate is not reached. Ids compare strictly, hence '' for the text '2'.
 */
const LEVELS = [
  { id: 0, translate: 'global.level.beginner' },
  { id: 1, translate: 'global.level.student' },
  { id: 2, translate: 'global.level.master' },
  { id: 2, translate: 'global.level.duplicate' },
];

const GENDERS = [
  { id: 1, name: 'Female' },
  { id: 2, name: 'Male' },
];

const LEVEL_NAMES = [
  { id: 1, name: 'Student' },
  { id: 2, name: 'Master' },
];

describe('CommonService', () => {
  let service: CommonService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DevicePlatformService,
          useValue: {
            isNative: () => true,
            isNativeApp: () => false,
            isWeb: () => false,
            isIos: async () => true,
            isGlobal: () => true,
          },
        },
      ],
    });
    service = TestBed.inject(CommonService);
  });

  afterEach(() => (document.body.innerHTML = ''));

  it.each([
    [0, 'global.level.beginner'],
    [2, 'global.level.master'],
    [3, ''],
    ['2', ''],
    [null, ''],
    [undefined, ''],
  ])('constantsGetName(%j) gives %j', (id, key) => {
    expect(service.constantsGetName(id, LEVELS)).toBe(key);
  });

  it('answers the platform checks as the device platform does', async () => {
    expect([
      service.isNative(),
      service.isNativeApp(),
      service.isWeb(),
      service.isGlobal(),
    ]).toEqual([true, false, false, true]);
    await expect(service.isIos(13)).resolves.toBe(true);
  });

  it('fills and selects native and Ionic select controls, keeping options already there', () => {
    document.body.innerHTML = `
      <select id="gender"><option value="">--</option></select>
      <ion-select id="level"></ion-select>`;

    // The three arrays go by position, and a missing control still uses up its place: 'level'
    // takes the third value, 1, and LEVEL_NAMES.
    service.buildSelect(['gender', 'missing', 'level'], [2, 1, 1], [GENDERS, GENDERS, LEVEL_NAMES]);

    const gender = document.getElementById('gender') as HTMLSelectElement;
    expect([...gender.options].map((o) => [o.value, o.text])).toEqual([
      ['', '--'],
      ['1', 'Female'],
      ['2', 'Male'],
    ]);
    expect(gender.value).toBe('2');
    expect(gender.selectedOptions[0].text).toBe('Male');

    const level = document.getElementById('level') as HTMLElement & { value: unknown };
    const options = [...level.querySelectorAll('ion-select-option')] as (HTMLElement & {
      value: unknown;
    })[];
    // Ionic options keep the id as a number, where the native ones above read back as text.
    expect(options.map((o) => [o.value, o.textContent])).toEqual([
      [1, 'Student'],
      [2, 'Master'],
    ]);
    expect(level.value).toBe(1);
  });

  it('shows no text for a value that no record holds', () => {
    document.body.innerHTML = `<select id="gender"></select>`;
    service.buildSelect(['gender'], [9], [GENDERS]);
    const gender = document.getElementById('gender') as HTMLSelectElement;
    expect(gender.options).toHaveLength(2);
    // No option has the value '9', so the select ends with nothing selected and reads as ''.
    expect(gender.value).toBe('');
    expect(gender.selectedOptions[0]?.text ?? '').toBe('');
  });
});
