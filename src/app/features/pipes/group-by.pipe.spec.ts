/*
 * Checks grouping together with the values pipe, which turns the map of groups into a list that
 * can be compared.
 */
import { GroupByPipe } from './group-by.pipe';
import { ValuesPipe } from './values.pipe';

const tests = [
  { id: 1, test_name: 'Blood count' },
  { id: 2, test_name: '12' },
  { id: 3, test_name: null },
  { id: 4, test_name: 'Blood count' },
  { id: 5, test_name: '3' },
  { id: 6 },
];

describe('GroupByPipe with ValuesPipe', () => {
  const groupBy = new GroupByPipe();
  const values = new ValuesPipe();

  // Items 3 (null) and 6 (no field) share the key null. With a plain record, the keys "3" and "12"
  // would come before "Blood count"; the Map keeps the order of first occurrence.
  it('groups in order of first occurrence, number-like and missing keys included', () => {
    const groups = values.transform(groupBy.transform(tests, 'test_name'));
    expect(groups.map((group) => group.map((test) => test.id))).toEqual([[1, 4], [2], [3, 6], [5]]);
  });

  it('builds new lists and leaves the list as sent', () => {
    const list = [...tests];
    groupBy.transform(list, 'test_name');
    expect(list).toEqual(tests);
  });

  // The values pipe also takes plain records and lists, and gives an empty list for null.
  it.each([
    ['a record', { b: 1, a: 2 }, [1, 2]],
    ['a list', ['x', 'y'], ['x', 'y']],
    ['nothing', null, []],
  ])('values of %s', (_case, value, expected) => {
    expect(values.transform(value as Record<string, unknown> | null)).toEqual(expected);
  });

  it('gives no groups for a missing list', () => {
    expect(groupBy.transform(undefined, 'test_name').size).toBe(0);
  });
});
