import { Page } from '@playwright/test';

import { DEMO, StandIn, expect } from './support';

/** The demo backend's case behind the catalogue's Jan Kowalski, run by the case page. */
export const CASE_ID = '8c1f3a52-6d0e-4f7b-9a21-5be0c4a7f311';
export const CASE_CHANNEL = `private-Basket.Simulation.${CASE_ID}`;
export const USER_CHANNEL = `private-User.${DEMO.uuid}`;

/** Waits until the page has joined `channel`. */
export async function channelJoined(standIn: StandIn, channel = CASE_CHANNEL): Promise<void> {
  await expect
    .poll(async () => (await standIn.subscriptions()).map((s) => s.channel))
    .toContain(channel);
}

/** Opens Jan Kowalski's case from the catalogue shown and waits until its channel is joined. */
export async function openDemoCase(page: Page, standIn: StandIn): Promise<void> {
  await page.locator('app-patients app-simulation-card', { hasText: 'Jan Kowalski' }).click();
  await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/interview$`));
  await channelJoined(standIn);
}

/** Opens a region of the examinations page once its row can open: a tap before the list has come is ignored. */
export async function openRegion(page: Page, uid = 'CHEST'): Promise<void> {
  const row = page.locator(`app-examinations [data-uid="${uid}"]`);
  await expect(row).toHaveClass(/\bopenable\b/);
  await row.click();
}

const DIAGNOSES = {
  right: { disease_id: 'd-stemi', disease: 'ST-elevation myocardial infarction', correct: true },
  wrong: { disease_id: 'd-pe', disease: 'Pulmonary embolism', correct: false },
};

/** The backend's word on a diagnosis of the demo case, on its channel. */
export async function publishDiagnosis(
  standIn: StandIn,
  which: keyof typeof DIAGNOSES,
  attempts = 1,
): Promise<void> {
  await standIn.publish(CASE_CHANNEL, 'DiagnosisEvent', {
    diagnose: DIAGNOSES[which],
    attempts,
    overdiagnosed: false,
    value: 'ST-elevation myocardial infarction',
  });
}

/** Taps the card's "Order treatment" of a rightly diagnosed case and waits for the drug list. */
export async function orderTreatment(page: Page): Promise<void> {
  await page.locator('app-apply-treatment ion-button', { hasText: 'Order treatment' }).click();
  await expect(page).toHaveURL(new RegExp(`/patient/${CASE_ID}/treatment/list$`));
}

/** Waits for the diagnosis result dialog and puts it away, as its own close would. */
export async function dismissDiagnosisResult(page: Page): Promise<void> {
  const result = page.locator('ion-modal.kuravo-diagnosis-result-modal');
  await expect(result).toBeVisible();
  await result.evaluate((modal) => (modal as HTMLIonModalElement).dismiss());
  await expect(result).toHaveCount(0);
}

/**
 * Waits for the case card, which opens by itself a moment after the case is taken up and then
 * lies over the page, and closes it: a tap made before would race its opening.
 */
export async function closeOpenedCard(page: Page): Promise<void> {
  const card = page.locator('app-kuravo-medical-history .kuravo-patients-card');
  await expect(card).toHaveClass(/toggled/);
  await card.locator('.card-handle').click();
  await expect(card).not.toHaveClass(/toggled/);
}
