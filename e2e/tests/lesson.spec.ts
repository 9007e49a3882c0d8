import { Page } from '@playwright/test';

import { expect, signIn, test } from './support';

const SHOTS = 'test-results/screenshots';
/**
 * Names the request that ends a lesson; the same string serves to read the recorded requests and
 * to delay the answer.
 */
const END = 'api.v2.cases.queues.courses.lesson.end';
const reader = (page: Page) => page.locator('app-article');
const sections = (page: Page) => reader(page).locator('.article-section');

/**
 * Waits for the reader element only, not for the lesson inside it, so tests that need the content
 * wait again for the sections or the inline font size.
 */
async function openLesson(page: Page, hash: string): Promise<void> {
  await page.goto(`/lesson/q-course/${hash}`);
  await expect(reader(page)).toBeVisible();
}

test.describe('lesson reader', () => {
  // Asking for the stand-in here resets it before the sign-in, not after.
  test.beforeEach(async ({ page, standIn }) => {
    await standIn.clear('none');
    // Installed before the sign-in, so timers the client starts from then on already belong to the
    // controlled clock.
    await page.clock.install();
    await signIn(page);
  });

  test('shows the lesson as written and runs none of its snippets', async ({ page, standIn }) => {
    // Set before the lesson is opened, so that the flag already holds when the lesson is
    // requested.
    await standIn.flags({ probes: true });
    await openLesson(page, 'lesson-heart');
    await expect(sections(page)).toHaveCount(4);
    const head = reader(page).locator('.article-head');
    await expect(head.locator('.article-head__partner')).toHaveText('Sponsored by Cardio Society');
    await expect(head.locator('.article-head__authors')).toHaveText(
      'anna nowak, piotr lewandowski',
    );
    await expect(head.locator('.article-head__date')).toHaveText('Updated at 02-06-2024 14:05');
    await expect(reader(page).locator('.ql-align-center')).toHaveCSS('text-align', 'center');
    // The count comes first because the attribute check below needs a single match.
    await expect(reader(page).locator('.article-section iframe')).toHaveCount(1);
    await expect(reader(page).locator('.article-section iframe')).toHaveAttribute('src', /^https:/);
    await expect(reader(page).locator('.article-finish__button')).toBeVisible();
    // A snippet that ran would show as a value here. This reads once without waiting, so it must
    // stay after the checks that the content is on screen.
    expect(
      await page.evaluate(() => (window as { __lessonSnippet?: string }).__lessonSnippet),
    ).toBeUndefined();
    await page.screenshot({ path: `${SHOTS}/lesson-390.png`, fullPage: true });
  });

  // Steps come at 550 ms and then every 50 ms, so the 30th falls at 550 + 29 * 50 = 2000 ms and
  // the next would be due at 2050. Releasing at 2020 stays clear of both. Letting the mouse up on
  // the button also fires a click, which must not become step 31.
  test('a 2020 ms hold makes 30 steps, its ending click none', async ({ page, standIn }) => {
    await openLesson(page, 'lesson-heart');
    const content = reader(page).locator('.article-section__content').first();
    // The size is applied as an inline style; reading the starting value before it is there would
    // spoil the ratio at the end.
    await expect(content).toHaveAttribute('style', /font-size/);
    const before = parseFloat(await content.evaluate((el) => getComputedStyle(el).fontSize));
    // Date.now() is the test process's time here, and pauseAt can only move forward, so the 10 s
    // margin keeps the target ahead of the page's clock. From this point page timers fire only
    // through runFor.
    await page.clock.pauseAt(Date.now() + 10_000);
    const button = reader(page).locator('ion-button.article__font--up');
    const box = (await button.boundingBox())!;
    // The press is split into move, down and up, since the clock has to be stepped while the
    // button is held.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(2020);
    await page.mouse.up();
    await page.clock.resume();
    await expect
      .poll(async () =>
        (await standIn.requests('api.v2.mix.logs')).filter(
          (r) => (r.body as { id: string }).id === 'IncreaseFontSize',
        ),
      )
      .toHaveLength(30);
    const after = parseFloat(await content.evaluate((el) => getComputedStyle(el).fontSize));
    // 1.05 ** 30 is about 4.32, and one digit of precision allows less than 0.05 of difference. 29
    // steps would give 4.12 and 31 would give 4.54, so a single step too few or too many fails.
    expect(after / before).toBeCloseTo(1.05 ** 30, 1);
  });

  test('a hold whose touch is cancelled stops stepping', async ({ page, standIn }) => {
    await openLesson(page, 'lesson-heart');
    await expect(reader(page).locator('.article-section__content').first()).toHaveAttribute(
      'style',
      /font-size/,
    );
    const steps = async () =>
      (await standIn.requests('api.v2.mix.logs')).filter(
        (r) => (r.body as { id: string }).id === 'IncreaseFontSize',
      ).length;
    await page.clock.pauseAt(Date.now() + 10_000);
    const button = reader(page).locator('ion-button.article__font--up');
    // Sends the bare touch event without any mouse events, so no click follows that could add a
    // step of its own.
    await button.dispatchEvent('touchstart');
    // Steps at 550, 600, …, 800 ms.
    await page.clock.runFor(800);
    await button.dispatchEvent('touchcancel');
    // A repeat still running after the cancel would add 40 steps in this time, at 850, 900, …,
    // 2800 ms.
    await page.clock.runFor(2000);
    await page.clock.resume();
    await expect.poll(steps).toBe(6);
    // The poll above passes the moment it sees six. This wait is real time, not page time, and
    // gives a late log the chance to show up in the second count.
    await page.waitForTimeout(300);
    expect(await steps()).toBe(6);
  });

  test('after a hold released beside the button, the next tap makes one step', async ({
    page,
    standIn,
  }) => {
    await openLesson(page, 'lesson-heart');
    await expect(reader(page).locator('.article-section__content').first()).toHaveAttribute(
      'style',
      /font-size/,
    );
    const steps = async () =>
      (await standIn.requests('api.v2.mix.logs')).filter(
        (r) => (r.body as { id: string }).id === 'IncreaseFontSize',
      ).length;
    await page.clock.pauseAt(Date.now() + 10_000);
    const button = reader(page).locator('ion-button.article__font--up');
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Steps at 550 and 600 ms, then the pointer slides off before it is lifted.
    await page.clock.runFor(620);
    // The target is 200 px below the top edge of the button's box, so down and up hit different
    // elements and the button gets no click to end the hold.
    await page.mouse.move(box.x + box.width / 2, box.y + 200);
    await page.mouse.up();
    await page.clock.resume();
    await expect.poll(steps).toBe(2);
    // If the client were still waiting to ignore the click that ends a hold, it would swallow this
    // one and the count would stay at 2.
    await button.click();
    await expect.poll(steps).toBe(3);
  });

  test('the text size reaches the paragraphs; the sections button leaves Send free', async ({
    page,
  }) => {
    // This test never steps the clock, so the page's timers have to come due by themselves.
    await page.clock.resume();
    await openLesson(page, 'lesson-heart');
    const content = reader(page).locator('.article-section__content').first();
    await expect(content).toHaveAttribute('style', /font-size/);
    const size = (locator: typeof content) =>
      locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const paragraph = content.locator('p').nth(1);
    const before = await size(paragraph);
    await reader(page).locator('ion-button.article__font--up').click();
    await reader(page).locator('ion-button.article__font--up').click();
    // Two steps multiply the size by 1.1025: 16 px would become 17.64 px, while a single step
    // would stop at 16.8 px.
    await expect.poll(() => size(paragraph)).toBeCloseTo(before * 1.05 ** 2, 1);
    // The size is set on the section's content; a paragraph with a fixed size of its own would not
    // follow it.
    expect(await size(paragraph)).toBeCloseTo(await size(content), 1);

    const fab = reader(page).locator('ion-fab-button.article__sections');
    await expect(fab).toBeVisible();
    const send = reader(page).locator('ion-button.comment-box__send');
    // The scrolling happens inside ion-content, so its own method is used; a duration of 0 jumps
    // there without an animation to wait for.
    await reader(page)
      .locator('ion-content')
      .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect(send).toBeInViewport();
    const [a, b] = [(await fab.boundingBox())!, (await send.boundingBox())!];
    // Two boxes overlap only if they do so on both axes. The strict comparisons let edges touch.
    const overlap =
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    expect(overlap).toBe(false);
  });

  test('on the first view of a short lesson and of a long one the sections button covers no control', async ({
    page,
  }) => {
    for (const hash of ['c3e8b1d4-07f2-4a95-b6c3-9e1d4a7f2b08', 'lesson-heart']) {
      await openLesson(page, hash);
      await expect(reader(page).locator('ion-button.comment-box__send')).toBeAttached();
      await page.clock.runFor(600);
      const fab = reader(page).locator('ion-fab-button.article__sections');
      await expect(fab).toBeVisible();
      // Real time for whatever does not follow the page's clock, such as CSS transitions, so that
      // the boxes are measured at rest.
      await page.waitForTimeout(300);
      // What of each control the scrolling area shows, against the button's box.
      const covered = await fab.evaluate((button) => {
        const a = button.getBoundingClientRect();
        const content = button.closest('ion-content')!;
        // The visible part of the content is the scroll container in ion-content's shadow root,
        // which a plain query on the content does not reach.
        const shown = content.shadowRoot!.querySelector('.inner-scroll')!.getBoundingClientRect();
        const controls = content.querySelectorAll(
          'a[href], button, ion-button, textarea, input, select, [role="button"]',
        );
        // contains() is also true for the button itself, so neither it nor its inner parts count
        // as covered. Controls that are not rendered are dropped too.
        return [...controls]
          .filter((control) => !button.contains(control) && control.checkVisibility())
          .filter((control) => {
            const b = control.getBoundingClientRect();
            // Clips the control to what the scroll area shows. With an area from 60 to 700, a
            // control from 680 to 760 counts as 680 to 700; one wholly below 700 cannot meet a
            // button that lies inside the area.
            const top = Math.max(b.top, shown.top);
            const bottom = Math.min(b.bottom, shown.bottom);
            return a.left < b.right && b.left < a.right && a.top < bottom && top < a.bottom;
          })
          .map((control) => control.textContent?.trim() || control.tagName);
      });
      // The list holds the text or tag of each covered control, so a failure names them, and the
      // hash tells which lesson it was.
      expect(covered, hash).toEqual([]);
    }
  });

  test('the menu lists the sections and scrolls to one', async ({ page }) => {
    await openLesson(page, 'lesson-heart');
    await page.clock.runFor(600);
    await reader(page).locator('ion-fab-button.article__sections').click();
    // Looked up on the page and not in the reader, because Ionic attaches its overlays outside the
    // page element.
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Content');
    await expect(sheet.locator('button.action-sheet-button')).toHaveText([
      'The first sound',
      'The second sound',
      'Splitting',
      'Murmurs',
    ]);
    await sheet.locator('button.action-sheet-button', { hasText: 'Murmurs' }).click();
    // nth counts from zero, so this is the fourth section, the one just chosen.
    await expect(sections(page).nth(3).locator('h2')).toBeInViewport();
  });

  test('the back arrow 30 s after the lesson arrived sends 30', async ({ page, standIn }) => {
    // Takes the page's own time, as the target is only 1 s ahead. Pausing before the navigation
    // keeps slow loading from counting as reading time.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    // openLesson is not used, because its wait does not step the paused clock.
    await page.goto('/lesson/q-course/lesson-heart');
    // Time moves only in small steps until the lesson is on screen.
    await expect(async () => {
      await page.clock.runFor(50);
      await expect(sections(page)).toHaveCount(4, { timeout: 100 });
    }).toPass();
    await page.clock.runFor(30_000);
    await reader(page).locator('ion-button.article__back').click();
    await page.clock.resume();
    await expect(page).toHaveURL(/\/$/);
    // Comparing the whole list also proves that leaving sent one end request and not two.
    await expect
      .poll(async () => (await standIn.requests(END)).map((r) => r.body))
      .toEqual([{ is_finished: false, timer: 30 }]);
  });

  test('"Mark as finished" ends on the start page; a finished lesson has none', async ({
    page,
    standIn,
  }) => {
    await openLesson(page, 'lesson-heart');
    await reader(page).locator('.article-finish__button').click();
    await expect(page).toHaveURL(/\/$/);
    const [end] = await standIn.requests(END);
    expect((end.body as { is_finished: boolean }).is_finished).toBe(true);

    await openLesson(page, 'lesson-done');
    // A count of 0 is also true while nothing is rendered, so the section is awaited before the
    // button is declared absent.
    await expect(sections(page)).toHaveCount(1);
    await expect(reader(page).locator('.article-finish__button')).toHaveCount(0);
    await expect(reader(page).locator('.article-head__partner')).toHaveText(
      'In cooperation with Heart Lab',
    );
  });

  test('"Mark as finished" answered after the user left for another tab stays there', async ({
    page,
    standIn,
  }) => {
    await page.clock.resume();
    await openLesson(page, 'lesson-heart');
    await expect(sections(page)).toHaveCount(4);
    await standIn.delay(END, 1500);
    await reader(page).locator('.article-finish__button').click();
    // Makes sure the request is out before the tab is changed; otherwise the test might leave
    // before there is an answer to come late.
    await expect.poll(async () => (await standIn.requests(END)).length).toBe(1);
    await page.locator('#tab-button-ranking').click();
    await expect(page).toHaveURL(/\/ranking$/);
    // Longer than the 1500 ms delay, so the answer has arrived by the second URL check. A redirect
    // to the start page on that answer would show there.
    await page.waitForTimeout(2000);
    await expect(page).toHaveURL(/\/ranking$/);
    await expect(page.locator('app-ranking')).toBeVisible();
  });

  test('a failing lesson shows the error and sends no end', async ({ page, standIn }) => {
    await openLesson(page, 'lesson-broken');
    await expect(reader(page).locator('.article-failure')).toHaveText(/Something went wrong/);
    await expect(reader(page).locator('.article-finish__button')).toHaveCount(0);
    await reader(page).locator('ion-button.article__back').click();
    await expect(page).toHaveURL(/\/$/);
    // Leaving by the back arrow is what sends the end of a loaded lesson, so the check comes after
    // that step.
    expect(await standIn.requests(END)).toEqual([]);
  });

  test('the thread: sorted first page, earlier pages, a post', async ({ page, standIn }) => {
    await openLesson(page, 'lesson-heart');
    const thread = reader(page).locator('app-comment-thread');
    // An array checks number and order at once: two comments, the older one first.
    await expect(thread.locator('app-comment-item')).toHaveText([/Older one/, /Newer one/]);
    await thread.locator('.comment-thread__previous').click();
    await expect(thread.locator('app-comment-item')).toHaveCount(3);
    await thread.locator('textarea').fill('ok');
    await thread.locator('ion-button.comment-box__send').click();
    await thread.locator('textarea').fill('Thanks, clear.');
    await thread.locator('ion-button.comment-box__send').click();
    // The emptied field is the sign that the second text was accepted.
    await expect(thread.locator('textarea')).toHaveValue('');
    await expect
      .poll(async () => (await standIn.requests('api.v2.articles.comments.get')).length)
      .toBe(3);
    // Only the second text was posted: the first, too short, sent nothing before it.
    expect(await standIn.requests('api.v2.articles.comments.store')).toHaveLength(1);
  });
});
