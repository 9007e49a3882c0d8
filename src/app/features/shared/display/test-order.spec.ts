/*
 * Sorts small lists with the three comparators and compares the resulting order. Each list is
 * copied first, because `sort` reorders in place.
 */
import { compareNames, compareRows, compareTests } from './test-order';

describe('test order', () => {
  // ć and ł are letters of their own: ignoring the accents, "ćma" would come before "cukier".
  it('sorts names in Polish alphabet order with missing names last', () => {
    const names = ['łyżka', 'Zebra', undefined, 'lek', 'ząb', 'Alfa', 'ćma', 'cukier'];
    expect([...names].sort(compareNames)).toEqual([
      'Alfa',
      'cukier',
      'ćma',
      'lek',
      'łyżka',
      'ząb',
      'Zebra',
      undefined,
    ]);
  });

  // Kind 0 puts Lipids first; the name decides only between the two tests of kind 1.
  it('orders the catalogue by kind, then name', () => {
    const tests = [
      { uuid: '1', name: 'Urine', type: 1, parameters: [] },
      { uuid: '2', name: 'Lipids', type: 0, parameters: [] },
      { uuid: '3', name: 'Bilirubin', type: 1, parameters: [] },
    ];
    expect([...tests].sort(compareTests).map((test) => test.uuid)).toEqual(['2', '3', '1']);
  });

  // Neighbouring rows differ in the key that decides between them. Undefined and null priorities
  // tie, so "none" precedes "null" by parameter name alone, and "żel" follows "zero" because ż
  // comes after z.
  it('orders rows by priority (missing last), kind, test name and parameter name', () => {
    const row = (
      id: string,
      sortPriority: number | null | undefined,
      type: number,
      test: string,
      parameter: string,
    ) => ({
      id,
      test: { sortPriority, type, name: test },
      parameter: { name: parameter },
    });
    const rows = [
      row('none', undefined, 0, 'A', 'a'),
      row('null', null, 0, 'A', 'b'),
      row('p2', 2, 0, 'A', 'a'),
      row('p1-kind1', 1, 1, 'A', 'a'),
      row('p1-B', 1, 0, 'B', 'a'),
      row('p1-A-ż', 1, 0, 'A', 'żel'),
      row('p1-A-z', 1, 0, 'A', 'zero'),
    ];
    expect([...rows].sort(compareRows).map((entry) => entry.id)).toEqual([
      'p1-A-z',
      'p1-A-ż',
      'p1-B',
      'p1-kind1',
      'p2',
      'none',
      'null',
    ]);
  });
});
