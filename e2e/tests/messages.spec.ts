import { Page } from '@playwright/test';

import { StandIn, expect, expectLogged, signIn, test } from './support';

const SHOTS = 'test-results/screenshots';
const LIST = 'api.v2.messages.list';
const GET = 'api.v2.messages.get';
const READ = 'api.v2.messages.markAsRead';
const CLICKED = 'api.v2.messages.markingAsClicked';

// The header's bell on phones, the large title's on wide screens.
const bell = (page: Page) =>
  page.locator('app-patients [aria-label="Notifications"]:visible').first();
/**
 * List and single message share class names such as .message-title and .message-card--loading, so
 * each locator starts from its page element to keep the two apart.
 */
const messagesPage = (page: Page) => page.locator('app-messages');
const messagePage = (page: Page) => page.locator('app-message');
const card = (page: Page, uuid: string) => messagesPage(page).locator(`[data-uuid="${uuid}"]`);

/** Signs in and opens the messages from the catalogue's bell. */
async function openFromBell(page: Page): Promise<void> {
  await signIn(page);
  await bell(page).click();
  await expect(page).toHaveURL(/\/messages$/);
  // Only cards with a data-uuid are counted. Five of them mean that the list's reply is on screen
  // and cards can be tapped.
  await expect(messagesPage(page).locator('.message-card[data-uuid]')).toHaveCount(5);
}

/**
 * Reads the count as it is now, without waiting. Callers first wait for an effect of the request
 * or wrap this in a poll.
 */
async function countOf(standIn: StandIn, route: string): Promise<number> {
  return (await standIn.requests(route)).length;
}

/**
 * Reads the value that markup in a message would leave on window if it ran. A page load clears it,
 * so it must be read on the page that showed the message.
 */
const injected = (page: Page) =>
  page.evaluate(() => (window as unknown as { __injected?: unknown }).__injected);

test.describe('messages list', () => {
  test('shows each message as its card says, without running its markup', async ({
    page,
    standIn,
  }) => {
    // Set before the sign-in, so that the flag holds by the time the list is asked for.
    await standIn.flags({ probes: true });
    await openFromBell(page);
    const [list] = await standIn.requests(LIST);
    // Query values arrive as text, hence '1' and not 1.
    expect(list.query).toEqual({ page: '1' });

    await expect(card(page, 'm-welcome').locator('.message-date')).toHaveText(
      '07-03-24 14:05, Support',
    );
    // Without a sender the comma goes too, and the date stands alone.
    await expect(card(page, 'm-plain').locator('.message-date')).toHaveText('28-02-24 07:15');
    // Titles are capitalised for display only.
    await expect(card(page, 'm-welcome').locator('.message-title')).toHaveText(
      'welcome to the cardiology queue',
    );
    // toHaveText compares the text in the DOM, which CSS does not change, so the capitals can only
    // be seen in the computed style.
    await expect(card(page, 'm-welcome').locator('.message-title')).toHaveCSS(
      'text-transform',
      'capitalize',
    );
    await expect(card(page, 'm-welcome').locator('.message-action')).toHaveText('View');
    await expect(card(page, 'm-welcome').locator('.message-action')).toHaveCSS(
      'color',
      'rgb(224, 71, 91)',
    );
    await expect(card(page, 'm-exam').locator('.message-action')).toHaveText('Open the exams');
    // The long message offers "See more" in place of an action, and the plain one below has
    // neither.
    await expect(card(page, 'm-long').locator('.see-more')).toHaveText('See more');
    await expect(card(page, 'm-long').locator('.message-action')).toHaveCount(0);
    await expect(card(page, 'm-plain').locator('.message-action, .see-more')).toHaveCount(0);
    await expect(messagesPage(page).locator('.unread-dot')).toHaveCount(4);
    await expect(card(page, 'm-plain').locator('.mark-as-read')).toHaveCount(0);
    await expect(card(page, 'm-welcome').locator('.message-icon img')).toHaveAttribute(
      'src',
      '/demo/queues/heart.svg',
    );
    // This card shows the general picture, where the one above has its queue's own icon.
    await expect(card(page, 'm-exam').locator('.message-icon img')).toHaveAttribute(
      'src',
      '/assets/images/main/notification_basic.png',
    );

    const content = card(page, 'm-plain').locator('.message-content');
    // The em element proves that the content is rendered as markup; only then does the absence of
    // script and onerror below say something.
    await expect(content.locator('em')).toHaveText('pauses');
    await expect(content.locator('script')).toHaveCount(0);
    await expect(content.locator('img[onerror]')).toHaveCount(0);
    // Some markup runs only when clicked, so the link is tapped before window is read.
    await content.locator('a', { hasText: 'details' }).click();
    expect(await injected(page)).toBeUndefined();
    expect(await countOf(standIn, LIST)).toBe(1);
  });

  test('"Mark as read" sends one mark however often it is tapped', async ({ page, standIn }) => {
    await openFromBell(page);
    // Keeps the first mark unanswered for 400 ms, so the further taps arrive while it is still
    // under way.
    await standIn.delay(READ, 400);
    const mark = card(page, 'm-exam').locator('.mark-as-read');
    // Three full presses in a row, each with its own click event.
    await mark.click({ clickCount: 3 });
    await expect(card(page, 'm-exam').locator('.unread-dot')).toHaveCount(0);
    await expect(mark).toHaveCount(0);
    const marks = await standIn.requests(READ);
    expect(marks.map((r) => r.path)).toEqual(['/api/v2/messages/m-exam/markAsRead']);
    // A title tap on a message already read asks nothing more: the mark of an unread one, tapped
    // after it, is the next to come.
    await card(page, 'm-exam').locator('.message-title').click();
    await card(page, 'm-welcome').locator('.message-title').click();
    // Polls for more than one and not for exactly two: a wrong extra mark for m-exam then appears
    // in the comparison of paths below instead of as a timeout.
    await expect.poll(() => countOf(standIn, READ)).toBeGreaterThan(1);
    expect((await standIn.requests(READ)).map((r) => r.path)).toEqual([
      '/api/v2/messages/m-exam/markAsRead',
      '/api/v2/messages/m-welcome/markAsRead',
    ]);
  });

  test('a failed mark still shows the message as read', async ({ page, standIn }) => {
    await openFromBell(page);
    // Replaces the reply only after the list is open and before the tap that sends the mark.
    await standIn.respond(READ, 500, { error: 'down' });
    await card(page, 'm-welcome').locator('.message-title').click();
    await expect(card(page, 'm-welcome').locator('.unread-dot')).toHaveCount(0);
    await expect(card(page, 'm-welcome').locator('.mark-as-read')).toHaveCount(0);
    // One request also means that the failed mark was not tried again by then.
    expect(await countOf(standIn, READ)).toBe(1);
  });

  test('the action opens its path with one clicked mark', async ({ page, standIn }) => {
    await openFromBell(page);
    await card(page, 'm-exam').locator('.message-action').click();
    await expect(page).toHaveURL(/\/exams$/);
    const marks = await standIn.requests(CLICKED);
    expect(marks.map((r) => r.path)).toEqual(['/api/v2/messages/m-exam/markingAsClicked']);
    // Following an action counts as clicked only; no read mark goes with it.
    expect(await countOf(standIn, READ)).toBe(0);
  });

  test('an action path that matches no page ends on the start page', async ({ page, standIn }) => {
    await openFromBell(page);
    await card(page, 'm-lost').locator('.message-action').click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('app-patients .lists:visible')).toHaveCount(1);
    // The clicked mark is sent even though the path leads nowhere.
    expect(await countOf(standIn, CLICKED)).toBe(1);
  });

  test('an empty list shows its text', async ({ page, standIn }) => {
    await signIn(page);
    // Set after the sign-in but before the bell, as the bell is what leads to the list's request.
    await standIn.respond(LIST, 200, { data: [], current_page: 1, last_page: 1, total: 0 }, 1);
    await bell(page).click();
    await expect(messagesPage(page).locator('.message-card--empty')).toHaveText(
      'You do not have any notification yet',
    );
    // Tells an empty list from one that is still loading.
    await expect(messagesPage(page).locator('.message-card--loading')).toHaveCount(0);
  });

  test('a failed list keeps the placeholder', async ({ page, standIn }) => {
    await signIn(page);
    await standIn.respond(LIST, 500, { error: 'down' }, 1);
    await bell(page).click();
    await expect(messagesPage(page).locator('.message-card--loading')).toHaveCount(2);
    // The placeholder shows from the start: look again only after the failure has come back.
    await expect.poll(() => countOf(standIn, LIST)).toBe(1);
    // Recording the request does not mean that the client has handled the reply; this gives it
    // time to react before the second look.
    await page.waitForTimeout(300);
    await expect(messagesPage(page).locator('.message-card--loading')).toHaveCount(2);
  });
});

test.describe('single message', () => {
  test('"See more" opens the whole message after the parameters settle, without marks', async ({
    page,
    standIn,
  }) => {
    await openFromBell(page);
    const clicked = Date.now();
    // The wait is set up before the click and awaited after it. Started later, it could miss the
    // request and hang until the timeout.
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/v2/messages/m-long/get'));
    await card(page, 'm-long').locator('.see-more').click();
    await asked;
    // The time is taken just before the click, so it includes the click itself. The check sets a
    // lower bound only: a request sent at once would come in under 200 ms.
    expect(Date.now() - clicked).toBeGreaterThanOrEqual(200);
    await expect(page).toHaveURL(/\/message\/m-long$/);
    await expect(messagePage(page).locator('.message-title')).toHaveText(
      'new course: sepsis masterclass',
    );
    await expect(messagePage(page).locator('.message-content p')).toHaveCount(2);
    await expect(messagePage(page).locator('.see-more')).toHaveText('See more');
    await expect(messagePage(page).locator('.message-action')).toHaveCount(0);
    expect(await countOf(standIn, GET)).toBe(1);
    // Opening the whole message does not mark it as read from the client's side.
    expect(await countOf(standIn, READ)).toBe(0);
    await expectLogged(standIn, { id: 'ViewMessagePage', action: { id: 'm-long' } });

    // Back to the list, in place of the message's entry.
    const entries = await page.evaluate(() => history.length);
    await messagePage(page).locator('.message__back').click();
    await expect(page).toHaveURL(/\/messages$/);
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await messagesPage(page).locator('.messages__back').click();
    await expect(page).toHaveURL(/\/$/);
  });

  test('a title tap opens a truncated message and sends no read mark', async ({
    page,
    standIn,
  }) => {
    await openFromBell(page);
    // On a message shown in full the same tap sends a read mark; on a shortened one it opens the
    // message instead.
    await card(page, 'm-long').locator('.message-title').click();
    await expect(messagePage(page).locator('.message-title')).toBeVisible();
    expect(await countOf(standIn, READ)).toBe(0);
  });

  test('"/message/undefined" leads to the list without asking for a message', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    // The id is the literal word a missing value turns into when put in a path. It must not reach
    // the backend as an id.
    await page.goto('/message/undefined');
    await expect(page).toHaveURL(/\/messages$/);
    await expect(messagesPage(page).locator('.message-card[data-uuid]')).toHaveCount(5);
    // Read after the list has been rendered, when a request for the message would already have
    // been sent.
    expect(await countOf(standIn, GET)).toBe(0);
  });

  test('opened first, it runs none of its markup and goes back to the start page', async ({
    page,
    standIn,
  }) => {
    await standIn.flags({ probes: true });
    await signIn(page);
    // Loading the address directly means that the list was not opened before, so the back arrow
    // ends on the start page, unlike after "See more".
    await page.goto('/message/m-plain');
    await expect(messagePage(page).locator('.message-content em')).toHaveText('pauses');
    await expect(messagePage(page).locator('.message-date')).toHaveText('28-02-24 07:15');
    await expect(messagePage(page).locator('.message-content img[onerror]')).toHaveCount(0);
    expect(await injected(page)).toBeUndefined();
    expect(await countOf(standIn, GET)).toBe(1);
    await messagePage(page).locator('.message__back').click();
    await expect(page).toHaveURL(/\/$/);
  });

  test('the whole message keeps the line breaks of its text', async ({ page, standIn }) => {
    // The reply is in place before the page is opened. Its text mixes bare line breaks with inline
    // tags, which cause no break of their own, so each line in the result must come from a \n.
    await standIn.respond(
      GET,
      200,
      {
        uuid: 'm-lines',
        created_at: '2024-03-07 14:05:00',
        read_at: null,
        notification: {
          title: 'two lines',
          content:
            'Ward round at eight.\nBring the charts.\n<b>Dr Anna Nowak</b>\n<i>Cardiology ward</i>',
          truncated: false,
        },
      },
      1,
    );
    await signIn(page);
    await page.goto('/message/m-lines');
    const content = messagePage(page).locator('.message-content');
    await expect(content).toBeVisible();
    // innerText gives the lines as rendered, while toHaveText would fold the breaks into spaces
    // and pass without them. It does not retry, so the content is awaited first.
    expect(await content.innerText()).toBe(
      'Ward round at eight.\nBring the charts.\nDr Anna Nowak\nCardiology ward',
    );
  });

  test('an unknown message keeps the placeholder', async ({ page }) => {
    await signIn(page);
    await page.goto('/message/m-nobody');
    await expect(messagePage(page).locator('.message-card--loading')).toHaveCount(2);
  });
});

test.describe('message pages on screen', () => {
  // One phone and one wide layout. The pictures are saved for viewing and compared with nothing;
  // the tests fail only if a step on the way does.
  for (const width of [390, 1440]) {
    test(`at ${width} px`, async ({ page }) => {
      // Set before the sign-in, so that the catalogue is laid out for this width and the bell that
      // fits it is the visible one.
      await page.setViewportSize({ width, height: width > 900 ? 900 : 844 });
      await openFromBell(page);
      // Real time for page transitions to end, so that the picture does not catch them halfway.
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/messages-${width}.png` });
      await card(page, 'm-long').locator('.see-more').click();
      await expect(messagePage(page).locator('.message-title')).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/message-${width}.png` });
    });
  }
});
