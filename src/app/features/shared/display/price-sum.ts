/**
 * Decimal places of a number as written (0.1 has one, 1e-7 has seven), so a sum is shown to
 * the precision of its parts and not with the binary noise of 0.1 + 0.2.
 */
function decimalsOf(value: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  const fraction = mantissa.split('.')[1]?.length ?? 0;
  return Math.max(0, fraction - Number(exponent));
}

/** The sum of the prices, to the precision of the most precise of them; non-numbers count 0. */
export function sumPrices(prices: readonly unknown[]): number {
  let sum = 0;
  let decimals = 0;
  for (const price of prices) {
    const value = Number(price);
    if (!Number.isFinite(value)) continue;
    sum += value;
    decimals = Math.max(decimals, decimalsOf(value));
  }
  return Number(sum.toFixed(Math.min(decimals, 20)));
}
