/*
 * Checks that a relative link inside a message's HTML opens in a separate window with no handle on
 * its opener, while the app's own page keeps showing the message.
 */
import { expect, signIn, test } from './support';

const GET = 'api.v2.messages.get';

test('a link in a message opens in a window of its own; the app stays on the message', async ({
  page,
  standIn,
}) => {
  await standIn.respond(GET, 200, {
    uuid: 'm-linked',
    icon: null,
    secondary_color: '#3cc3ae',
    created_at: '2024-03-05 18:45:00',
    read_at: null,
    notification: {
      title: 'read this',
      content: '<p>Read <a href="/demo/guide.html">the guide</a> first.</p>',
      sender: { name: 'Support' },
      action_url: '',
      action_title: '',
      primary_color: '#0f9d8a',
      truncated: false,
    },
  });
  await signIn(page);
  await page.goto('/message/m-linked');
  // The wait is set up before the click, so a window that opens at once is not missed.
  const popup = page.waitForEvent('popup', { timeout: 5000 });
  await page.locator('app-message .message-content a', { hasText: 'the guide' }).click();
  expect((await popup).url()).toMatch(/\/demo\/guide\.html$/);
  expect(await (await popup).evaluate(() => window.opener)).toBeNull();
  // A late navigation of the app's page gets half a second to show before the URL is read.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/message\/m-linked$/);
  await expect(page.locator('app-message .message-content')).toContainText('the guide');
});
