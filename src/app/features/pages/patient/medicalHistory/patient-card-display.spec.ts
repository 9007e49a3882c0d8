/*
 * Checks the functions that turn a patient record into what the card shows: vital sign rows, sign
 * groups and the partner line. They take plain data and return plain data, so the cases build
 * small objects and compare results without a component or TestBed. The vital sign cases build
 * their input with one helper, and the table of edge cases reads single rows back through another.
 */
import { PatientBasket, VitalSigns } from '../../../shared/model/patient-basket.model';
import { groupSigns, partnerLine, vitalSignRows } from './patient-card-display';

/**
 * The default 180 cm and 81 kg give a round BMI: 81 / 3.24 = 25. Hints are on by default because
 * without them no row can be marked.
 */
function record(
  signs: VitalSigns,
  patient: PatientBasket['patient'] = { height: 180, weight: 81 },
  withHints = true,
): PatientBasket {
  return { id: 'c1', lifeparameters: signs, patient, withHints };
}

/**
 * Joins value, unit and mark so that one string comparison covers all three. A label that is not
 * found gives 'none', which stays distinct from a row with an empty value, such as '|mmHg|'.
 */
const reading = (rows: ReturnType<typeof vitalSignRows>, label: string) => {
  const row = rows?.find((r) => r.label === `global.patients.patient.${label}`);
  return row ? `${row.value}|${row.unit}|${row.marked ? '!' : ''}` : 'none';
};

describe('vital signs of the patient card', () => {
  it('shows nine rows in order, with units, once the record has vital signs', () => {
    // Null means the section has nothing to show; an empty signs object would still yield all nine
    // rows with empty sign values.
    expect(vitalSignRows(null)).toBeNull();
    expect(vitalSignRows({ id: 'c1', patient: { height: 180 } })).toBeNull();
    const rows = vitalSignRows(
      record({
        pressure: { value: '120/80', pathological: false },
        heartrate: { value: 71.5, pathological: true },
        breathrate: { value: 16 },
        temperature: { value: 38.25, pathological: true },
        saturation: { value: 97.4 },
        capillaryrefill: { value: 1.5 },
      }),
    );
    // Here 71.5 rounds to 72, 38.25 to 38.3 and 97.4 to 97. The temperature carries its degree
    // sign inside the value and has an empty unit.
    expect(rows?.map((r) => `${r.label.split('.').pop()}=${r.value}${r.unit}`)).toEqual([
      'height=180cm',
      'weight=81kg',
      'bmi=25kg/m²',
      'pressure=120/80mmHg',
      'heartRate=72/min',
      'breathRate=16/min',
      'temperature=38.3℃',
      'saturation=97%',
      'capillaryRefill=< 2s',
    ]);
    // Pressure is explicitly not pathological, and signs without the flag count the same. Height,
    // weight and BMI are built without a sign, so they can't be marked.
    expect(rows?.filter((r) => r.marked).map((r) => r.label.split('.').pop())).toEqual([
      'heartRate',
      'temperature',
    ]);
  });

  // The refill limit of 2 is inclusive on the lower side. A height of 170 gives 70 / 2.89 = 24.2,
  // and 88 / 4 shows as 22 without a decimal. A missing or zero height leaves the BMI empty
  // instead of dividing by zero.
  it.each<[string, VitalSigns, PatientBasket['patient'], string, string]>([
    ['refill of exactly 2', { capillaryrefill: { value: 2 } }, {}, 'capillaryRefill', '< 2|s|'],
    ['refill of 2.1', { capillaryrefill: { value: 2.1 } }, {}, 'capillaryRefill', '> 2|s|'],
    ['170 cm and 70 kg', {}, { height: 170, weight: 70 }, 'bmi', '24.2|kg/m²|'],
    ['a round BMI', {}, { height: 200, weight: 88 }, 'bmi', '22|kg/m²|'],
    ['no height', {}, { weight: 70 }, 'bmi', '|kg/m²|'],
    ['a height of 0', {}, { height: 0, weight: 70 }, 'bmi', '|kg/m²|'],
    ['37 degrees', { temperature: { value: 37 } }, {}, 'temperature', '37℃||'],
    ['36.96 degrees', { temperature: { value: 36.96 } }, {}, 'temperature', '37℃||'],
    ['a missing sign', {}, {}, 'pressure', '|mmHg|'],
    ['a missing, pathological-looking sign', { saturation: {} }, {}, 'saturation', '|%|'],
  ])('%s', (_case, signs, patient, label, shown) => {
    expect(reading(vitalSignRows(record(signs, patient)), label)).toBe(shown);
  });

  it('marks nothing without hints', () => {
    const rows = vitalSignRows(
      record({ pressure: { value: '180/110', pathological: true } }, {}, false),
    );
    expect(rows?.some((r) => r.marked)).toBe(false);
  });
});

describe('sign groups of the patient card', () => {
  it('groups by parent in the order each parent first occurs', () => {
    const groups = groupSigns([
      { name: 'a1', parent: 'A' },
      { name: 'b1', parent: 'B' },
      { name: 'a2', parent: 'A' },
    ]);
    // Parent A keeps its first place although its second sign comes after B's.
    expect(groups.map((g) => [g.parent, g.signs.map((s) => s.name)])).toEqual([
      ['A', ['a1', 'a2']],
      ['B', ['b1']],
    ]);
  });
});

describe('partner line of the patient card', () => {
  // The type picks both the translation key and the name of its parameter, so a wrong pairing
  // would leave the placeholder unfilled.
  it.each([
    [0, 'global.label.sponsoredBy', { sponsor: 'X' }],
    [1, 'global.label.cooperationWith', { partner: 'X' }],
    [2, 'global.label.createdBy', { author: 'X' }],
  ] as const)('type %s names the partner in %s', (type, key, params) => {
    expect(partnerLine({ name: 'X', type })).toEqual({ key, params });
  });

  it('has no text without a partner or for an unknown kind', () => {
    expect(partnerLine(undefined)).toBeNull();
    // The cast gets a type outside the known kinds past the compiler.
    expect(partnerLine({ name: 'X', type: 7 as never })).toBeNull();
  });
});
