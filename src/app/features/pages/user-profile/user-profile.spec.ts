import { patientsLine, rankingLine, toUserInfo, universityText } from './user-profile';

describe('another user profile texts', () => {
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

  it.each<[unknown, unknown[]]>([
    [-1, [{ key: 'global.label.rankingPosition.null' }]],
    [0, []],
    [-2, []],
    [undefined, []],
    ['3', []],
  ])('shows %j in the ranking column as %j', (rank, line) => {
    expect(rankingLine(rank)).toEqual(line);
  });

  it.each<[unknown, unknown[]]>([
    [0, [{ text: '0 ' }, { key: 'global.label.patientsLeft' }]],
    [1, [{ text: '1 ' }, { key: 'global.label.patientLeft' }]],
    [2, [{ text: '2 ' }, { key: 'global.label.patientsLeft' }]],
    [-1, []],
    [undefined, []],
  ])('counts %j patients as %j', (patients, line) => {
    expect(patientsLine(patients)).toEqual(line);
  });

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
    const info = toUserInfo(body);
    expect(info.profession?.translate).toBe(profession);
    expect(info.occupation?.translate).toBe(occupation);
  });
});
