/*
 * Checks that sums carry no binary noise and that unusable entries add nothing.
 */
import { sumPrices } from './price-sum';

describe('sumPrices', () => {
  it.each([
    [[10, 20, 30], 60],
    [[0.1, 0.2], 0.3],
    [[1.005, 2], 3.005],
    [['5', null, 'x'], 5],
  ])('sums %j to %s', (prices, sum) => {
    expect(sumPrices(prices)).toBe(sum);
  });
});
