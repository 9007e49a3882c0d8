import { Locator, Page } from '@playwright/test';

import { expect, signIn, test } from './support';

const catalogue = (page: Page) => page.locator('app-patients');
const cards = (page: Page) => catalogue(page).locator('.lists app-simulation-card');
const loadMore = (page: Page) => catalogue(page).locator('app-load-more-button ion-button');

/** Loads the catalogue's pages until the card of `name` is there, or there is no page left. */
async function cardOf(page: Page, name: string): Promise<Locator> {
  const card = cards(page).filter({ hasText: name }).first();
  await expect(cards(page).first()).toBeVisible();
  while ((await card.count()) === 0 && (await loadMore(page).isVisible())) {
    const shown = await cards(page).count();
    await loadMore(page).click();
    await expect.poll(() => cards(page).count()).toBeGreaterThan(shown);
  }
  return card;
}

async function allNames(page: Page): Promise<string[]> {
  await expect(cards(page).first()).toBeVisible();
  while (await loadMore(page).isVisible()) {
    const shown = await cards(page).count();
    await loadMore(page).click();
    await expect.poll(() => cards(page).count()).toBeGreaterThan(shown);
  }
  return [...new Set(await cards(page).locator('.title').allTextContents())];
}

test.describe('the demo patients', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('each case of the queue opens the patient of its catalogue card', async ({ page }) => {
    await signIn(page);
    const names = await allNames(page);
    expect(names.length).toBeGreaterThanOrEqual(8);
    for (const name of names) {
      await page.goto('/');
      const card = await cardOf(page, name);
      const age = (await card.locator('.age').textContent())!.trim().split(' ')[0];
      const complaint = (await card.locator('.symptoms').textContent())!.trim();
      await card.click();
      await expect(page).toHaveURL(/\/patient\/[^/]+\/interview$/);
      const history = page.locator('app-kuravo-medical-history');
      await expect(history.locator('.patient-header__name')).toHaveText(`${name}, l.${age}`);
      await expect(history.locator('.patient-header__symptoms')).toHaveText(complaint);
    }
  });
});
