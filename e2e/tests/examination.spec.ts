import { Page } from '@playwright/test';

import { CASE_ID, CASE_CHANNEL, channelJoined } from './demo-case';
import { StandIn, expect, signIn, test } from './support';

const SHOTS = 'test-results/screenshots';
/**
 * Route key used both to read back the examination requests and to override their reply.
 */
const CHECK = 'api.patients.patient.examinations.check';

const overview = (page: Page) => page.locator('app-examinations');
const region = (page: Page) => page.locator('app-examination');
const sheet = (page: Page) => region(page).locator('.kuravo-examination-result');
const hotspot = (page: Page, uid: string) => region(page).locator(`[data-uid="${uid}"]`);
const card = (page: Page) => page.locator('app-kuravo-medical-history .kuravo-patients-card');
/**
 * Reads a global from the page's window; an unset one becomes null, so a test can assert with
 * toBeNull that nothing ever set it.
 */
const hostile = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kuravoHostile?: number }).__kuravoHostile ?? null);

/** How many overview pages the page's heap still holds, after a garbage collection. */
async function overviewsAlive(page: Page): Promise<number> {
  // Heap snapshots come over the Chrome DevTools Protocol, so this helper works only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  // The snapshot arrives as a stream of text chunks that are valid JSON only once joined, so the
  // listener has to be in place before the snapshot is requested.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.enable');
  // Without a collection first, pages that are merely waiting to be freed would be counted as
  // alive.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  // Nodes and edges are flat number arrays: each record takes as many slots as its field list has
  // names, and names are indexes into the strings table.
  const heap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; edge_fields: string[]; edge_types: [string[]] } };
    nodes: number[];
    edges: number[];
    strings: string[];
  };
  // Offsets are looked up by field name instead of being hard-coded, so a different field order in
  // the snapshot does not break the count.
  const { node_fields, edge_fields, edge_types } = heap.snapshot.meta;
  const edgeCount = node_fields.indexOf('edge_count');
  const [edgeType, edgeName] = ['type', 'name_or_index'].map((f) => edge_fields.indexOf(f));
  // The type of an edge is stored as a number, an index into this list of type names.
  const property = edge_types[0].indexOf('property');
  // An overview is the one object with a `wholeBodyResult` field.
  let alive = 0;
  // Edges carry no owner. They lie in the order of their nodes, so this cursor must run on across
  // all nodes and never be reset: with three fields per edge, a node with 4 edges moves it 12
  // slots.
  let edge = 0;
  for (let node = 0; node < heap.nodes.length; node += node_fields.length) {
    const last = edge + heap.nodes[node + edgeCount] * edge_fields.length;
    for (; edge < last; edge += edge_fields.length) {
      // The type has to be checked as well, because for some other edge types the second field is
      // a plain index and not a position in the strings table.
      if (
        heap.edges[edge + edgeType] === property &&
        heap.strings[heap.edges[edge + edgeName]] === 'wholeBodyResult'
      ) {
        alive += 1;
      }
    }
  }
  return alive;
}

/** Opens a case of the catalogue at its examinations overview. */
async function openOverview(page: Page, standIn: StandIn, patient = 'Jan Kowalski') {
  // Returns the case id, cut from the address: "/patient/abc/interview" gives "abc". The address
  // is awaited before it is read, since the click alone does not guarantee that navigation has
  // finished.
  await signIn(page);
  await page.locator('app-patients app-simulation-card', { hasText: patient }).first().click();
  await expect(page).toHaveURL(/\/patient\/[^/]+\/interview$/);
  const id = page.url().split('/patient/')[1].split('/')[0];
  // The case's channel must be joined before the test goes on, as later steps count events
  // delivered over it.
  await channelJoined(standIn, `private-Basket.Simulation.${id}`);
  await page.locator('app-patient ion-tab-button', { hasText: 'Physical Examination' }).click();
  await expect(page).toHaveURL(new RegExp(`/patient/${id}/examinations$`));
  await expect(overview(page).locator('.examinations__general')).toContainText('Pale, sweating');
  return id;
}

/**
 * Returns as soon as the address is the chest's, without waiting for the automatic examination;
 * callers that tap on must wait for that sheet and close it themselves.
 */
async function openChest(page: Page, standIn: StandIn) {
  const id = await openOverview(page, standIn);
  await overview(page).locator('[data-uid="CHEST"]').click();
  await expect(page).toHaveURL(new RegExp(`/patient/${id}/examinations/r-chest$`));
  return id;
}

test.describe('the physical examination', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('examines the region level by itself, then a hotspot, and plays its recording', async ({
    page,
    standIn,
  }) => {
    await standIn.flags({ probes: true });
    await openChest(page, standIn);
    // The region level is examined a second after the content arrives.
    await expect(sheet(page)).toHaveAttribute('data-state', 'ready', { timeout: 5000 });
    await expect(sheet(page)).toContainText('Symmetrical chest');
    await sheet(page).locator('.kuravo-examination-result-header-close').click();
    await expect(sheet(page)).toHaveAttribute('data-state', 'empty');

    // The heart hotspot leads one level deeper, to its valves, so the mitral valve can be tapped
    // only after this step.
    await region(page).locator('[data-category="1"]').click();
    await hotspot(page, 'heart').click();
    await expect(hotspot(page, 'mitral_valve')).toBeVisible();
    await page.waitForTimeout(700);
    await hotspot(page, 'mitral_valve').click();
    await expect(sheet(page)).toHaveAttribute('data-state', 'ready');
    await expect(sheet(page)).toContainText('Regular rhythm, 104/min, no murmurs.');
    await expect(sheet(page).locator('.stethome-text')).toHaveText(
      'Recording provided by StethoMe',
    );
    await expect(sheet(page).locator('img.stethome-logo')).toBeVisible();
    // Only the last request counts here; the automatic examination of the region has already sent
    // one to the same route.
    const [examined] = (await standIn.requests(CHECK)).slice(-1);
    expect(examined.path).toBe(
      `/api/v1/vp/${CASE_ID}/examination/r-chest-mitral_valve/2/1/0/check/r-chest.mitral_valve`,
    );
    // At least two events are due, one for the region and one for the valve. They arrive on their
    // own time, hence the polling.
    await expect.poll(() => standIn.deliveries(CASE_CHANNEL, 'ExaminedEvent')).toBeGreaterThan(1);

    const toggle = sheet(page).locator('.stethome__toggle');
    await expect(toggle).toBeVisible();
    // The pattern is open at its end, so any length from 0:20 to 0:29 passes.
    await expect(sheet(page).locator('.stethome__time')).toHaveText(/0:00 \/ 0:2/);
    await toggle.click();
    await expect(toggle).toHaveAttribute('data-playing', 'true');
    await page.screenshot({ path: `${SHOTS}/examination-recording.png` });
    await sheet(page).locator('.kuravo-examination-result-header-close').click();
    await expect(hotspot(page, 'mitral_valve')).toHaveClass(/bg-tertiary/);
    // One row is the automatic examination of the region, the other the valve.
    await expect(region(page).locator('.kuravo-examination-archive-item-header')).toHaveCount(2);
    expect(await hostile(page)).toBeNull();
  });

  test('keeps the recording player usable when its sound stream drops', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    // The automatic examination is finished and closed before the sound route is overridden, so
    // that only the valve's recording is affected.
    await openChest(page, standIn);
    await expect(sheet(page)).toHaveAttribute('data-state', 'ready', { timeout: 5000 });
    await sheet(page).locator('.kuravo-examination-result-header-close').click();
    await region(page).locator('[data-category="1"]').click();
    await hotspot(page, 'heart').click();
    await page.waitForTimeout(700);
    // The browser retries a dropped request on a fresh connection: drop every try.
    await standIn.respond('api.getSoundStream', 0);
    await hotspot(page, 'mitral_valve').click();
    await expect(sheet(page)).toContainText('Regular rhythm, 104/min, no murmurs.');
    const toggle = sheet(page).locator('.stethome__toggle');
    await expect(toggle).toBeVisible();
    // Whitespace is normalised when text is compared with a string, so this means "0:00 / 0:" with
    // no digits for the length, as no sound data ever came.
    await expect(sheet(page).locator('.stethome__time')).toHaveText(' 0:00 / 0: ');
    // Pressing play without a stream must neither raise an error nor keep the sheet from closing.
    await toggle.click();
    await sheet(page).locator('.kuravo-examination-result-header-close').click();
    await expect(sheet(page)).toHaveAttribute('data-state', 'empty');
    await expect(hotspot(page, 'mitral_valve')).toHaveClass(/bg-tertiary/);
    // The browser itself logs the dropped requests with this prefix; any other console error fails
    // the test.
    expect(consoleErrors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual(
      [],
    );
  });

  test('paces the findings of "Examine all" and lists both examinations', async ({
    page,
    standIn,
  }) => {
    await openChest(page, standIn);
    await expect(sheet(page)).toHaveAttribute('data-state', 'ready', { timeout: 5000 });
    await sheet(page).locator('.kuravo-examination-result-header-close').click();
    await region(page).locator('[data-category="1"]').click();
    await expect(sheet(page)).toHaveAttribute('data-state', 'empty');
    // The clock starts before the click, so the measured time covers the click as well as the
    // pause before the findings show.
    const started = Date.now();
    await region(page).getByText('Examine all').click();
    await expect(sheet(page)).toHaveAttribute('data-state', 'ready');
    expect(Date.now() - started).toBeGreaterThanOrEqual(450);
    // Comparing with a list checks the number and the order of the headers too.
    await expect(sheet(page).locator('.kuravo-examination-result-content-header')).toHaveText([
      'Right lung',
      'Left lung',
      'Heart',
    ]);
    // The three findings share a single row; the other one is the automatic examination.
    await expect(region(page).locator('.kuravo-examination-archive-item-header')).toHaveCount(2);
  });

  test('shows and files the fresh findings of every repeated region examination', async ({
    page,
    standIn,
  }) => {
    // Twelve rounds, each with a fixed wait and two openings of the sheet, need more time than a
    // usual test.
    test.setTimeout(90_000);
    await openChest(page, standIn);
    await expect(sheet(page)).toHaveAttribute('data-state', 'ready', { timeout: 5000 });
    const rows = region(page).locator('.kuravo-examination-archive-item-header');
    const close = async () => {
      await sheet(page).locator('.kuravo-examination-result-header-close').click();
      await expect(sheet(page)).toHaveAttribute('data-state', 'empty');
    };
    await close();
    // The earlier findings and the fresh reply are due at the same moment: any order must do.
    let filed = 1;
    // Examines once and checks the result in the sheet and in the archive. The round number makes
    // each text unique, so findings left over from an earlier round cannot pass as fresh.
    const examineAgain = async (tap: () => Promise<void>, round: number) => {
      const fresh = `Fresh findings ${round}`;
      await standIn.respond(CHECK, 200, [{ type: 'text', value: fresh }], 1);
      await tap();
      await expect(sheet(page)).toHaveAttribute('data-state', 'ready');
      await expect(sheet(page).locator('.kuravo-examination-result-text')).toHaveText(fresh);
      await expect(rows).toHaveCount(++filed);
      // The text is checked again after a pause, because earlier findings that arrive late could
      // replace the fresh ones.
      await page.waitForTimeout(200);
      await expect(sheet(page).locator('.kuravo-examination-result-text')).toHaveText(fresh);
      await close();
      // The newest row is expected at the top, and opening it must show the same findings as the
      // sheet did.
      await rows.first().click();
      await expect(sheet(page)).toHaveAttribute('data-state', 'ready');
      await expect(sheet(page).locator('.kuravo-examination-result-text')).toHaveText(fresh);
      await close();
    };
    // Rounds 1 to 6 repeat the examination through the chest hotspot, rounds 7 to 12 through
    // "Examine all", with the row count running on.
    for (let round = 1; round <= 6; round++) {
      await examineAgain(() => hotspot(page, 'chest').click(), round);
    }
    await region(page).locator('[data-category="1"]').click();
    for (let round = 7; round <= 12; round++) {
      await examineAgain(() => region(page).getByText('Examine all').click(), round);
    }
  });

  test('an overview left with its case page stops listening to the regions', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(90_000);
    await openOverview(page, standIn);
    // Three rounds of leaving and reopening create four overviews in total, counting the first.
    for (let visit = 1; visit <= 3; visit++) {
      // The overview's own header button ends the whole case page.
      await overview(page).locator('.examinations__home').click();
      await expect(page).toHaveURL(/\/$/);
      await expect(overview(page)).toHaveCount(0);
      await page.locator('app-patients app-simulation-card', { hasText: 'Jan Kowalski' }).click();
      await expect(page).toHaveURL(/\/patient\/[^/]+\/interview$/);
      await page.locator('app-patient ion-tab-button', { hasText: 'Physical Examination' }).click();
      await expect(overview(page).locator('.examinations__general')).toContainText('Pale');
    }
    // Absence from the document does not prove that a page was released, since a remaining
    // subscription would still hold it. Only the overview now open may be left in the heap.
    expect(await overviewsAlive(page)).toBe(1);
  });

  test('returns to the overview when the stored region belongs to another case', async ({
    page,
    standIn,
  }) => {
    await openChest(page, standIn);
    // The title shows that the region has loaded for the first case before the address changes.
    await expect(region(page).locator('.kuravo-examination-title')).toHaveText('Chest');
    const other = '0d9a7c2e-5b41-4e8f-a6d3-2f1e9b8c7a60';
    // This loads the application afresh with the same region name under another case id, so only
    // the id can tell that the stored region does not fit.
    await page.goto(`/patient/${other}/examinations/r-chest`);
    await expect(page).toHaveURL(new RegExp(`/patient/${other}/examinations$`));
    const trees = await standIn.requests('api.patients.patient.examinations.getChildren');
    // Going back is not enough: the region's tree must not even have been requested for the other
    // case.
    expect(trees.filter((request) => request.path.includes(other))).toEqual([]);
  });
});

/**
 * The hotspots of the shown cell that lie outside the map (the area, and on wide screens its free
 * space below) or that a tap at their centre would not reach, and a body picture cut off there.
 */
async function hotspotsOffTheMap(page: Page): Promise<string[]> {
  // Positions are measured just once, so the buttons must have lost this class and had time to
  // settle.
  await expect(region(page).locator('.kuravo-examination-content-button.centered')).toHaveCount(0);
  await page.waitForTimeout(600);
  return region(page).evaluate((host) => {
    const area = host.querySelector('.kuravo-examination-content-image')!.getBoundingClientRect();
    // From 992 px of window width, 130 px below the area count as map: this applies at 1024 and
    // 1440 px, but not at 390 px.
    const bottom = area.bottom + (window.innerWidth >= 992 ? 130 : 0);
    const buttons = [...host.querySelectorAll<HTMLElement>('.kuravo-examination-content-button')];
    return buttons
      .filter((button) => {
        const box = button.getBoundingClientRect();
        const inside =
          box.left >= area.left &&
          box.right <= area.right &&
          box.top >= area.top &&
          box.bottom <= bottom;
        // Finds the topmost element at the button's centre, or null outside the window. A hit on
        // the button or something within it counts as reachable; anything else means it is
        // covered.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return !inside || !hit || !button.contains(hit);
      })
      .map((button) => button.dataset['uid'] ?? '?')
      .concat(
        [...host.querySelectorAll('.kuravo-examination-body')]
          .map((outline) => outline.getBoundingClientRect())
          .filter((box) => box.top < area.top || box.bottom > bottom)
          .map(() => 'body picture'),
      );
  });
}

test.describe('the body map', () => {
  // The widths lie on both sides of the 992 px limit used when measuring.
  for (const [width, height] of [
    [390, 844],
    [1024, 768],
    [1440, 900],
  ] as const) {
    test(`shows every hotspot whole at ${width} px`, async ({ page, standIn }) => {
      test.setTimeout(60_000);
      await page.setViewportSize({ width, height });
      await openChest(page, standIn);
      await expect(sheet(page)).toHaveAttribute('data-state', 'ready', { timeout: 5000 });
      await sheet(page).locator('.kuravo-examination-result-header-close').click();
      await expect(sheet(page)).toHaveAttribute('data-state', 'empty');
      // Results are collected per cell and compared once at the end, so a failure lists all the
      // affected cells together.
      const seen: Record<string, string[]> = {};
      for (const category of ['0', '1', '2', '3', '4']) {
        await region(page).locator(`[data-category="${category}"]`).click();
        // Waits until a single set of markers is present, so that hotspots of two categories are
        // not measured together.
        await expect(region(page).locator('.kuravo-examination-markers')).toHaveCount(1);
        seen[`chest ${category}`] = await hotspotsOffTheMap(page);
      }
      await region(page).locator('[data-category="1"]').click();
      await hotspot(page, 'heart').click();
      await expect(hotspot(page, 'mitral_valve')).toBeVisible();
      seen['heart valves'] = await hotspotsOffTheMap(page);
      if (width === 1440) await page.screenshot({ path: `${SHOTS}/examination-map-${width}.png` });

      await region(page).locator('.kuravo-examination-back-button').click();
      await overview(page).locator('[data-uid="LOWER_LIMBS"]').click();
      await expect(sheet(page)).toHaveAttribute('data-state', 'ready', { timeout: 5000 });
      await sheet(page).locator('.kuravo-examination-result-header-close').click();
      await expect(sheet(page)).toHaveAttribute('data-state', 'empty');
      for (const category of ['0', '2', '4']) {
        await region(page).locator(`[data-category="${category}"]`).click();
        await expect(region(page).locator('.kuravo-examination-markers')).toHaveCount(1);
        seen[`lower limbs ${category}`] = await hotspotsOffTheMap(page);
      }
      // Builds the expected value from the collected keys, with an empty list for each of the nine
      // cells: five of the chest, the heart valves and three of the lower limbs.
      expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((cell) => [cell, []])));
    });
  }
});

for (const [patient, sex] of [
  ['Jan Kowalski', 'male'],
  ['Maria Wiśniewska', 'female'],
] as const) {
  test(`draws the body maps of a ${sex} patient`, async ({ page, standIn }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openOverview(page, standIn, patient);
    // The same class, such as "kuravo-male-chest-front", is expected on the overview and again in
    // the region, so both pages must draw the patient's sex alike.
    await expect(overview(page).locator(`.kuravo-${sex}-chest-front`)).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/examinations-overview-${sex}.png` });
    await overview(page).locator('[data-uid="CHEST"]').click();
    await expect(region(page).locator(`.kuravo-${sex}-chest-front`)).toHaveCount(1);
    await expect(sheet(page)).toHaveAttribute('data-state', 'ready', { timeout: 5000 });
    await sheet(page).locator('.kuravo-examination-result-header-close').click();
    await region(page).locator('[data-category="1"]').click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/examination-chest-${sex}.png` });
  });
}
