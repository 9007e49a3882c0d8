/*
 * Feeds malformed list replies to the two readers, which fall back to an empty list or a given
 * figure instead of throwing.
 */
import { figureOr, recordsOf } from './paginated-list.model';

describe('reading a list reply', () => {
  it.each([
    ['a page', { data: [{ id: 'a' }, { id: 'b' }] }, ['a', 'b']],
    ['entries that are no records', { data: [null, 'x', 3, [{ id: 'n' }], { id: 'a' }] }, ['a']],
    ['a page without items', { total: 4 }, []],
    ['items that are no list', { data: { id: 'a' } }, []],
    ['no body', null, []],
  ])('%s gives %j', (_case, body, ids) => {
    // The cast lets bodies of the wrong shape past the type check.
    expect(recordsOf<{ id: string }>(body as never).map((item) => item.id)).toEqual(ids);
  });

  // 0 is finite and stays 0; '3' is not converted, so it gives 9.
  it.each([
    [3, 3],
    [0, 0],
    [Number.NaN, 9],
    [Number.POSITIVE_INFINITY, 9],
    ['3', 9],
    [null, 9],
    [undefined, 9],
  ])('the figure %j reads as %j (fallback 9)', (value, figure) => {
    expect(figureOr(value, 9)).toBe(figure);
  });
});
