/*
 * Checks the floor of 5 up to 500 px and the rounding above it: 585 / 78 = 7.5 gives 8.
 */
import { historyPageSize } from './history-page-size';

describe('history page size', () => {
  it.each([
    [400, 5],
    [500, 5],
    [501, 6],
    [585, 8],
    [800, 10],
    [1024, 13],
  ])('a window %s px high gives steps of %s', (height, size) => {
    expect(historyPageSize(height)).toBe(size);
  });
});
