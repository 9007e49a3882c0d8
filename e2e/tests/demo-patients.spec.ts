/*
 * Signs in to the demo and checks that tapping a patient card opens a case about that same
 * patient. The helpers page through the catalogue with "Load more", since a card may not be on the
 * first page. One test collects the names and compares each card with the header of the case it
 * opens. The tests built from the table first switch the backend to a given queue, then sign in,
 * tap a card and also check the admission reason.
 */
import { Locator, Page } from '@playwright/test';

import { DEMO, countOf, expect, signIn, test } from './support';

const catalogue = (page: Page) => page.locator('app-patients');
const cards = (page: Page) => catalogue(page).locator('.lists app-simulation-card');
const loadMore = (page: Page) => catalogue(page).locator('app-load-more-button ion-button');

/** Loads the catalogue's pages until the card of `name` is there, or there is no page left. */
async function cardOf(page: Page, name: string): Promise<Locator> {
  // A locator is looked up anew at each use, so this one also finds a card that a later page
  // brings.
  const card = cards(page).filter({ hasText: name }).first();
  // count() and isVisible() below do not wait; on a list still empty the loop could end before
  // anything had loaded.
  await expect(cards(page).first()).toBeVisible();
  while ((await card.count()) === 0 && (await loadMore(page).isVisible())) {
    const shown = await cards(page).count();
    await loadMore(page).click();
    // Waits for the list to grow, or the next round could click again while the page is still on
    // its way.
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
  // A name on several cards is kept once, as cardOf would open the first of them each time.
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
      // Read before the tap leaves the list. Only the first word counts: a text starting "61 "
      // gives "61", expected in the header as "l.61".
      const age = (await card.locator('.age').textContent())!.trim().split(' ')[0];
      const complaint = (await card.locator('.symptoms').textContent())!.trim();
      await card.click();
      await expect(page).toHaveURL(/\/patient\/[^/]+\/interview$/);
      const history = page.locator('app-kuravo-medical-history');
      await expect(history.locator('.patient-header__name')).toHaveText(`${name}, l.${age}`);
      await expect(history.locator('.patient-header__symptoms')).toHaveText(complaint);
    }
  });

  // Jan Kowalski's record, which any case without one of its own would show under its card's name.
  const BASE_REASON = 'Chest pain radiating to the left arm since the morning';
  const COURSE_START = 'api.v2.cases.queues.courses.case.start';
  for (const row of [
    {
      where: 'a course of the catalogue',
      queue: 'q-sepsis-course',
      course: true,
      card: 'Irena Pawlak',
      age: 77,
      reason: 'nursing home',
    },
    {
      where: 'the exams page',
      exams: 'q-ex-emergency',
      card: 'Henryk Lis 1',
      age: 61,
      reason: 'clearing snow',
    },
    {
      where: 'the exams page',
      exams: 'q-ex-emergency',
      card: 'Alicja Bąk 4',
      age: 34,
      reason: 'family doctor',
    },
    {
      where: 'a course of the exams page',
      exams: 'q-ex-course',
      course: true,
      card: 'Henryk Lis 1',
      age: 61,
      reason: 'clearing snow',
    },
  ]) {
    test(`the first tap on ${row.card} of ${row.where} opens that patient`, async ({
      page,
      standIn,
    }) => {
      const [switchTo, hash] = row.exams
        ? ['/api/v2/queues/exams/switch/', row.exams]
        : ['/api/v2/queues/switch/', row.queue];
      // Sent outside the page, so it carries its own token; it comes before the sign-in so that
      // the lists are first read from the switched queue.
      const reply = await page.request.post(`${switchTo}${hash}`, {
        headers: { Authorization: `Bearer ${DEMO.token}` },
        data: {},
      });
      expect(reply.ok()).toBe(true);
      await signIn(page);
      let card: Locator;
      if (row.exams) {
        await page.goto('/exams');
        card = page
          .locator('app-exams .items-grid.current .grid-cell', { hasText: row.card })
          .first();
      } else {
        card = await cardOf(page, row.card);
      }
      await card.click();
      await expect(page).toHaveURL(/\/patient\/[^/]+\/interview$/);
      // The stand-in fixture gave fresh data: a course's card was started by this very tap.
      expect(await countOf(standIn, COURSE_START)).toBe(row.course ? 1 : 0);
      const history = page.locator('app-kuravo-medical-history');
      await expect(history.locator('.patient-header__name')).toHaveText(
        `${row.card}, l.${row.age}`,
      );
      const reason = history.locator('.admission-reason .rich-text');
      await expect(reason).toContainText(row.reason);
      // Checked after the expected reason has appeared, because an empty text would pass this at
      // once.
      await expect(reason).not.toContainText(BASE_REASON);
    });
  }
});
