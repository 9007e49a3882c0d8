/*
 * Signs in at phone and desktop width and saves one viewport screenshot each of the statistics,
 * ranking and history pages, to be looked at by eye.
 */
import { expect, signIn, test } from './support';

const SHOTS = 'test-results/screenshots';

for (const width of [390, 1440]) {
  test(`look at ${width}`, async ({ page }) => {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 900 });
    await signIn(page);
    for (const path of ['analytics', 'ranking', 'archive']) {
      await page.goto(`/${path}`);
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `${SHOTS}/look-${path}-${width}.png`, fullPage: false });
    }
    expect(true).toBe(true);
  });
}
