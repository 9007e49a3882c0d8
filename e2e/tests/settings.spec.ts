import { deflateSync } from 'node:zlib';

import { Page, Route, devices } from '@playwright/test';

import {
  DEMO,
  RecordedRequest,
  StandIn,
  countOf,
  expect,
  identityWith,
  signIn,
  test,
} from './support';

const SHOTS = 'test-results/screenshots';
const UPDATE = 'api.account.update';
const HINTS = 'api.v2.optInOutShowHints';
const LOGS = 'api.v2.mix.logs';
const PIOTR = { email: 'piotr@kuravo.test', password: DEMO.password };

const settings = (page: Page) => page.locator('app-settings');
const saveButton = (page: Page) => settings(page).locator('ion-button.profile-form__save');
const hintsToggle = (page: Page) => settings(page).locator('.switch-row--hints ion-toggle');
/**
 * Takes the last modal in document order, which is the one opened last when several are stacked.
 */
const topDialog = (page: Page) => page.locator('ion-modal').last();

/** Signs in and opens the settings from the catalogue's settings button. */
async function openSettings(page: Page, account = DEMO): Promise<void> {
  await signIn(page, account);
  // The label is in English, so this helper suits accounts whose language is English; a Polish
  // account has "Ustawienia" there.
  await page.locator('app-patients [aria-label="Settings"]:visible').first().click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(settings(page).locator('form.profile-form')).toBeVisible();
}

async function chooseGender(page: Page, label: string): Promise<void> {
  await settings(page).locator('ion-select.profile-form__sex').click();
  const alert = page.locator('ion-alert');
  // The match must be exact: by default "Male" would also be found inside "Female", as part of a
  // name matches regardless of case.
  await alert.getByRole('radio', { name: label, exact: true }).click();
  // Choosing the radio does not finish the choice; the alert hands the value over when it is
  // confirmed.
  await alert.locator('button.alert-button', { hasText: 'Ok' }).click();
}

async function confirmDialog(page: Page, button: string): Promise<void> {
  await page
    .locator('ion-modal.kuravo-error-modal')
    .last()
    .getByRole('button', { name: button })
    .click();
}

/**
 * Returns the `action` of each usage entry with this `id`, in order of arrival, so a test can
 * check both the number and the content.
 */
async function usage(standIn: StandIn, id: string): Promise<unknown[]> {
  const logs = await standIn.requests(LOGS);
  return logs
    .map((entry) => entry.body as { id?: string; action?: unknown })
    .filter((body) => body.id === id)
    .map((body) => body.action);
}

/** A PNG of one colour, `width` × `height`. */
function png(width: number, height: number): Buffer {
  // Table for CRC-32 in its reflected form, one entry per byte value after eight single-bit steps.
  // For n = 128 seven shifts lead to 1, and the eighth step yields 0xedb88320. `>>> 0` turns the
  // signed result of JavaScript's bit operators back into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as PNG requires. Masking with 0xff keeps the
  // index within 0 to 255 even when `c` is negative. The final `>>> 0` matters because
  // `writeUInt32BE` throws on a negative number.
  const crc = (data: Buffer) => {
    let c = 0xffffffff;
    for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Wraps data as a PNG chunk. The length counts the data alone while the checksum covers the type
  // as well, so the empty IEND chunk has length 0 and still takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB, followed by the standard compression and
  // filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for none, and then has three bytes per pixel. At a width
  // of 150 that makes 451 bytes. One row can serve for all of them because the picture has a
  // single colour.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x60)]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // Skips the two bytes of the start marker; from there on the loop goes from segment to segment.
  let at = 2;
  while (at < bytes.length) {
    // A segment has to begin with 0xff. Anything else means that the walk has lost its place, so
    // it gives up instead of reading a size from arbitrary bytes.
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    // The length includes its own two bytes but not the marker's two. A segment at 2 with length
    // 16 is therefore followed by one at 2 + 2 + 16 = 20.
    const length = bytes.readUInt16BE(at + 2);
    // Markers 0xc0 to 0xc3 are frame headers. Marker, length and a precision byte take up five
    // bytes, so the height is at +5 and the width at +7. The header comes before the compressed
    // data, which this walk could not step through.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  return null;
}

test.describe('settings page', () => {
  test('a gender change saves once and shows "Saved"; back returns to the catalogue', async ({
    page,
    standIn,
  }) => {
    await openSettings(page);
    await expect(settings(page).locator('.account-row--login')).toHaveText(
      'Login: demo@kuravo.test',
    );
    // The demo account was registered 12 days ago and has not verified its address.
    await expect(settings(page).locator('.account-row--reminder')).toContainText(
      'you have 18 days left.',
    );
    await expect(settings(page).locator('.version-block__client')).toHaveText('1.6.0.PL.2312412');
    await expect(settings(page).locator('.version-block__backend')).toHaveText('2.14.0');
    // Filling the form from the user record must not count as a change, so nothing has been sent
    // yet.
    expect(await countOf(standIn, UPDATE)).toBe(0);

    // Choosing is enough to save; the test never presses the save button.
    await chooseGender(page, 'Male');
    await expect(saveButton(page)).toHaveText('Saved');
    const [update] = await standIn.requests(UPDATE);
    // The rest of the profile goes along with the one changed field. `toMatchObject` leaves room
    // for members that are not listed.
    expect(update.body).toMatchObject({ name: 'Anna Nowak', sex: 2, type: 0, university: 1 });
    expect(await countOf(standIn, UPDATE)).toBe(1);
    // "Saved" is a passing state, and the longer timeout gives the button time to return to its
    // usual text.
    await expect(saveButton(page)).toHaveText('Save changes', { timeout: 5000 });

    await settings(page).locator('.settings__back').click();
    await expect(page).toHaveURL(/\/patients$|\/$/);
    await expect(page.locator('app-patients')).toBeVisible();
  });

  test('a change during a slow update waits for its reply, then goes out in one more', async ({
    page,
    standIn,
  }) => {
    await openSettings(page);
    // Holds each update for 1500 ms, so the second change falls into the wait for the first reply.
    await standIn.delay(UPDATE, 1500);
    await settings(page).locator('select.profile-form__type').selectOption({ label: 'Paramedic' });
    await expect(settings(page).locator('ion-button.profile-form__save ion-spinner')).toBeVisible();
    await settings(page)
      .locator('select.profile-form__occupation')
      .selectOption({ label: 'Resident' });
    await page.waitForTimeout(300);
    // The first reply is still out after 300 ms, so a count of two here would mean overlapping
    // updates.
    expect(await countOf(standIn, UPDATE)).toBe(1);

    await expect.poll(() => countOf(standIn, UPDATE), { timeout: 5000 }).toBe(2);
    const [first, second] = await standIn.requests(UPDATE);
    // The first body was fixed before "Resident" was chosen and still has status 1. The second has
    // status 3 and repeats the type, so it does not undo the first change.
    expect(first.body).toMatchObject({ type: 2, occupation_status: 1 });
    expect(second.body).toMatchObject({ type: 2, occupation_status: 3 });
    await expect(saveButton(page)).toHaveText('Saved', { timeout: 5000 });
    // Longer than the 1500 ms delay, so an update set off by the second reply would be counted
    // below.
    await page.waitForTimeout(1700);
    expect(await countOf(standIn, UPDATE)).toBe(2);
    expect(await usage(standIn, 'UserSavedAccount')).toHaveLength(2);
  });

  test('a refused update shows no "Saved"', async ({ page, standIn }) => {
    await openSettings(page);
    await standIn.respond(UPDATE, 500, { error: 'Server Error' }, 1);
    await chooseGender(page, 'Male');
    await expect.poll(() => countOf(standIn, UPDATE)).toBe(1);
    // The spinner goes when the failed reply has been dealt with. Before that, the button's text
    // would say nothing about the outcome.
    await expect(saveButton(page).locator('ion-spinner')).toHaveCount(0);
    await expect(saveButton(page)).toHaveText('Save changes');
    // An absence can pass too early, so the page gets another half second in which a late "Saved"
    // could appear.
    await page.waitForTimeout(500);
    await expect(saveButton(page)).not.toHaveText('Saved');
  });

  test('Polish switches the texts with one update and one language request', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    // Only an account that may edit it sees the language list in this edition.
    await standIn.respond('api.settings.user', 200, await identityWith(page, { canEdit: true }));
    // The page is opened after the reply is set because entering it loads the user record again,
    // and that load brings `canEdit`.
    await page.locator('app-patients [aria-label="Settings"]:visible').first().click();
    await expect(settings(page).locator('select.profile-form__language')).toBeVisible();

    await settings(page).locator('select.profile-form__language').selectOption({ label: 'Polski' });
    await expect(settings(page).locator('.settings__heading').first()).toHaveText(
      'Ustawienia główne',
    );
    await expect.poll(() => countOf(standIn, 'api.language')).toBe(1);
    const [language] = await standIn.requests('api.language');
    // The language travels in the path and the body is empty. The one profile update leaves
    // `langKey` out, so the two requests do not both set it.
    expect(language.path).toBe('/api/v1/changeLanguage/pl');
    expect(language.body).toEqual({});
    expect(await countOf(standIn, UPDATE)).toBe(1);
    expect((await standIn.requests(UPDATE))[0].body).not.toHaveProperty('langKey');
  });

  test('hints answered false stay off; a failed request puts the switch back', async ({
    page,
    standIn,
  }) => {
    await openSettings(page);
    await expect(hintsToggle(page)).toHaveJSProperty('checked', true);

    await standIn.respond(HINTS, 500, { error: 'Server Error' }, 1);
    await settings(page).locator('.switch-row--hints').click();
    // The switch is on before the click and again after the failure, so without this count the
    // check below could pass before the request was even made.
    await expect.poll(() => countOf(standIn, HINTS)).toBe(1);
    // The loading overlay is gone once the reply has been handled, and from then on the position
    // of the switch is final.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(hintsToggle(page)).toHaveJSProperty('checked', true);

    await settings(page).locator('.switch-row--hints').click();
    // Sent and answered before the next reply is set, or that reply would be this one's.
    await expect.poll(() => countOf(standIn, HINTS)).toBe(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(hintsToggle(page)).toHaveJSProperty('checked', false);

    // This reply contradicts the request on purpose: the click asks for hints to be on and the
    // backend answers that they are off.
    await standIn.respond(HINTS, 200, { showHints: false }, 1);
    await settings(page).locator('.switch-row--hints').click();
    await expect.poll(() => countOf(standIn, HINTS)).toBe(3);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The third request did ask for `true`, so the switch ending up off shows that the page
    // follows the answer and not the click.
    expect((await standIn.requests(HINTS))[2].body).toEqual({ showHints: true });
    await expect(hintsToggle(page)).toHaveJSProperty('checked', false);
  });

  test.describe('the international university lookup', () => {
    const LOOKUP = 'api.getUniversity';
    const search = (page: Page) =>
      settings(page).locator('ion-input.profile-form__university-search input');
    // The university id of each update in order, so that one comparison covers both the values and
    // the number of saves.
    const savedUniversities = async (standIn: StandIn) =>
      (await standIn.requests(UPDATE)).map((r) => (r.body as { university?: unknown }).university);

    // Runs before each test signs in, so the edition and the slow lookup are in place when the
    // settings load. The 2500 ms leave room to act before the name for the stored id 1 arrives.
    test.beforeEach(async ({ standIn }) => {
      await standIn.flags({ edition: 'international' });
      await standIn.respond(LOOKUP, 200, { response: [{ id: 1, name: 'Old Medical School' }] });
      await standIn.delay(LOOKUP, 2500);
    });

    test('a pick wins over the lookup of the stored university answering after it', async ({
      page,
      standIn,
    }) => {
      await openSettings(page);
      await search(page).fill('Northbridge');
      await settings(page)
        .locator('.university-results button', { hasText: 'Northbridge Medical University' })
        .click();
      await expect.poll(() => savedUniversities(standIn)).toEqual([101]);
      // The one lookup is for the stored university; the search typed above does not use this
      // route. Seeing it sent makes sure that the wait below covers its reply.
      await expect.poll(() => countOf(standIn, LOOKUP)).toBe(1);
      // Outlasts the 2500 ms delay, so the old name has had its chance to overwrite the pick.
      await page.waitForTimeout(2800);
      await expect(search(page)).toHaveValue('Northbridge Medical University');
      // The field shows just the text. Another save proves that the form also kept the id 101 and
      // did not fall back to 1.
      await chooseGender(page, 'Male');
      await expect.poll(() => savedUniversities(standIn)).toEqual([101, 101]);
    });

    test('a change before the lookup answers keeps the stored university', async ({
      page,
      standIn,
    }) => {
      await openSettings(page);
      await chooseGender(page, 'Male');
      // The name is still unknown at this point, yet the update has to carry the stored id instead
      // of an empty university.
      await expect.poll(() => savedUniversities(standIn)).toEqual([1]);
      // The usual timeout is raised so that it covers the delayed lookup.
      await expect(search(page)).toHaveValue('Old Medical School', { timeout: 5000 });
    });
  });

  test('"Log out" asks, and "Yes" signs out to the login page', async ({ page }) => {
    await openSettings(page);
    await settings(page).locator('.other-menu__logout').click();
    // Declining must leave the session and the page as they were; only then is the same question
    // answered with "Yes".
    await confirmDialog(page, 'No');
    await expect(page).toHaveURL(/\/settings$/);
    await settings(page).locator('.other-menu__logout').click();
    await confirmDialog(page, 'Yes');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a user record answered after a sign-out never reaches the next account', async ({
    page,
  }) => {
    await openSettings(page);
    // The `!` tells the compiler that the variable is set before use. It is, because a promise
    // runs its executor at once.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    await page.route('**/api/v1/settings/user', async (route: Route) => {
      // Holds back the first matching request only. The flag is set before the wait, so later
      // ones, including the next account's record, pass straight through.
      if (!held) {
        held = true;
        await released;
      }
      await route.continue();
    });
    // Leaving and entering again reloads the record: that reply is held back.
    await settings(page).locator('.other-menu__help').click();
    await expect(page).toHaveURL(/\/reportError$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/settings$/);
    // Signing out is meant to happen while the record is being waited for, so the test first makes
    // sure that the request is held.
    await expect.poll(() => held).toBe(true);

    await settings(page).locator('.other-menu__logout').click();
    await confirmDialog(page, 'Yes');
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, PIOTR);
    await page.locator('app-patients [aria-label="Ustawienia"]:visible').first().click();
    await expect(settings(page).locator('.account-row--login')).toHaveText(
      'Login: piotr@kuravo.test',
    );

    // The held request goes on to the backend only now, with the second account's record already
    // on screen. If its reply were applied, the login and name below would change.
    release();
    await page.waitForTimeout(1000);
    await expect(settings(page).locator('.account-row--login')).toHaveText(
      'Login: piotr@kuravo.test',
    );
    await expect(settings(page).locator('ion-input.profile-form__name input')).toHaveValue(
      'Piotr Wiśniewski',
    );
  });
});

test.describe('settings at 1440 px', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('the page has its title, and the text fields keep their text off the border', async ({
    page,
    standIn: _,
  }) => {
    await signIn(page);
    await page.goto('/settings');
    await expect(settings(page).locator('h1.settings__title')).toBeVisible();
    await expect(settings(page).locator('h1.settings__title')).toHaveText('Settings');
    const field = settings(page).locator('ion-input.profile-form__name');
    // `boundingBox` gives null for an element that is not visible, hence the `!`. The heading
    // checks above have already waited for the page.
    const outer = (await field.boundingBox())!;
    const inner = (await field.locator('input').boundingBox())!;
    // Compares the left edge of the inner input with that of its host; the difference is the space
    // before the text, at least 8 px.
    expect(inner.x - outer.x).toBeGreaterThanOrEqual(8);
  });
});

test.describe('the university wheel of the app on a phone', () => {
  // `defaultBrowserType` is taken out because Playwright refuses it inside a describe group, where
  // it would call for a new worker.
  const { defaultBrowserType: _, ...iPhone } = devices['iPhone 13'];
  test.use(iPhone);

  // The stand-in fixture starts from fresh flags: an edition asked for before is gone.
  test('opens at the first tap as a sheet that fits the whole wheel', async ({
    page,
    standIn: _,
  }) => {
    // As the native shell does, the bridge is there before the page's scripts; its platform is
    // of the native kind, and the plugins fall back to their web versions.
    await page.addInitScript(() => {
      Object.assign(window, {
        Capacitor: { isNativePlatform: () => true },
        CapacitorCustomPlatform: { name: 'ios', plugins: {} },
      });
    });
    // An init script applies to page loads that come after it, so it has to be registered before
    // the sign-in opens the application.
    await openSettings(page);
    const field = settings(page).locator('#settings-university');
    await expect(field).toHaveText('Gdański Uniwersytet Medyczny');
    // `tap` needs a context with touch support, which the phone's device settings bring along.
    await field.tap();
    const sheet = page.locator('ion-modal.university-picker');
    const wheel = sheet.locator('ion-picker');
    await expect(wheel).toBeVisible();
    // Lets the sheet finish sliding in; measured on the way, its box would be somewhere below its
    // final place.
    await page.waitForTimeout(600);
    const viewport = page.viewportSize()!;
    const wrapper = (await sheet.locator('.modal-wrapper').boundingBox())!;
    const box = (await wheel.boundingBox())!;
    expect(wrapper.height).toBeLessThan(viewport.height / 2);
    // The lower edge of the wheel has to lie within the screen, with one pixel allowed for
    // rounding.
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 1);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(wheel).toHaveCount(0);
  });
});

test.describe('settings dialogs', () => {
  test('the avatar goes out as a 192 × 192 JPEG data URL, once', async ({ page, standIn }) => {
    await openSettings(page);
    await settings(page).locator('.avatar-block__change').click();
    const dialog = page.locator('app-upload-image');
    await expect(dialog).toBeVisible();
    // The picture is not square and is smaller than 192 px both ways, so the page has to crop and
    // enlarge it to reach the size expected below.
    await dialog.locator('input.upload-image__file').setInputFiles({
      name: 'small.png',
      mimeType: 'image/png',
      buffer: png(150, 100),
    });
    await expect(dialog.locator('.cropper__frame')).toBeVisible();

    // Keeps the upload under way for 800 ms so that the second press falls into it.
    await standIn.delay('api.account.image', 800);
    const change = dialog.locator('ion-button.upload-image__change');
    await change.click();
    // Dispatching the event skips the checks a normal click waits for, so it reaches the button
    // even if that is disabled by now.
    await change.dispatchEvent('click');
    await expect(dialog).toHaveCount(0, { timeout: 5000 });
    const uploads = await standIn.requests('api.account.image');
    expect(uploads).toHaveLength(1);
    const file = (uploads[0].body as { fields: { file: string } }).fields.file;
    expect(file).toMatch(/^data:image\/jpeg;base64,/);
    // The base64 data starts after the first comma of the data URL. Once decoded, the size comes
    // from the picture itself and not from what the page claims.
    const size = jpegSize(Buffer.from(file.slice(file.indexOf(',') + 1), 'base64'));
    expect(size).toEqual({ width: 192, height: 192 });
    await expect(settings(page).locator('.avatar-block__photo')).toHaveAttribute(
      'src',
      '/demo/faces/ewa.svg',
    );
    expect(await usage(standIn, 'SaveNewImage')).toHaveLength(1);
  });

  test('the export saves the dated spreadsheet; a refused password saves nothing', async ({
    page,
    standIn,
  }) => {
    await openSettings(page);
    await settings(page).locator('.account-link--download').click();
    const dialog = page.locator('app-user-data');
    await dialog.locator('input.account-dialog__password').fill('wrong-password');
    let downloads = 0;
    // Attached before the first press, because an earlier download would not be reported
    // afterwards.
    page.on('download', () => downloads++);
    await dialog.locator('ion-button.account-dialog__ok').click();
    await expect.poll(() => countOf(standIn, 'api.account.getData')).toBe(1);
    // The error dialog shows that the refusal has been handled; checked any earlier, a count of 0
    // would prove nothing.
    await expect(page.locator('ion-modal.kuravo-error-modal')).toContainText(
      'Something went wrong',
    );
    await confirmDialog(page, 'I understand');
    expect(downloads).toBe(0);

    await settings(page).locator('.account-link--download').click();
    await page.locator('app-user-data input.account-dialog__password').fill(DEMO.password);
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // quick download.
    const download = page.waitForEvent('download');
    await page.locator('app-user-data ion-button.account-dialog__ok').click();
    const saved = await download;
    // The date is worked out in the browser so that it uses the page's clock and time zone. Months
    // count from 0, so March is 2 + 1, padded to "03".
    const today = await page.evaluate(() => {
      const now = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
    });
    expect(saved.suggestedFilename()).toBe(`kuravo_user_data_${today}.xls`);
    const stream = await saved.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    // The pieces are joined before decoding, so a character split between two of them stays whole.
    expect(Buffer.concat(chunks).toString('utf8')).toContain('<td>demo@kuravo.test</td>');
  });

  test('an export still on its way at a sign-out is not saved for the next account', async ({
    page,
    standIn,
  }) => {
    await openSettings(page);
    let downloads = 0;
    page.on('download', () => downloads++);
    // Long enough for the sign-out and the next sign-in to happen before the export is answered.
    await standIn.delay('api.account.getData', 2500);
    await settings(page).locator('.account-link--download').click();
    await page.locator('app-user-data input.account-dialog__password').fill(DEMO.password);
    await page.locator('app-user-data ion-button.account-dialog__ok').click();
    // The request has to be out before the sign-out, or there would be no export left to arrive
    // late.
    await expect.poll(() => countOf(standIn, 'api.account.getData')).toBe(1);

    await settings(page).locator('.other-menu__logout').click();
    await confirmDialog(page, 'Yes');
    await expect(page).toHaveURL(/\/login$/);
    // Signed in again on the same page, without a reload that would end the request.
    await page.locator('ion-input.login__email input').fill(PIOTR.email);
    await page.locator('ion-input.login__password input').fill(PIOTR.password);
    await page.locator('ion-button.login__submit').click();
    await expect(page).toHaveURL(/\/$/);
    // Exceeds the 2500 ms delay, so the reply has come due under the second account by the time
    // the downloads are counted.
    await page.waitForTimeout(3000);
    expect(downloads).toBe(0);
  });

  test('removal asks for a reason, keeps the dialog on a wrong password, signs out on the right one', async ({
    page,
    standIn,
  }) => {
    await openSettings(page);
    await settings(page).locator('.other-menu__remove').click();
    const dialog = page.locator('app-user-data');
    await dialog.locator('input.account-dialog__password').fill('wrong-password');
    await dialog.locator('ion-button.account-dialog__ok').click();
    await expect(dialog.locator('.account-dialog__error')).toHaveText(
      'Tick the reason for resignation',
    );
    // The missing reason is caught in the dialog, so the wrong password has not been sent yet.
    expect(await countOf(standIn, 'api.account.delete')).toBe(0);

    // Ticking a reason clears the message right away, without another press of the button.
    await dialog.getByLabel('The application is non-intuitive').check();
    await expect(dialog.locator('.account-dialog__error')).toHaveCount(0);
    await dialog.locator('ion-button.account-dialog__ok').click();
    await expect(page.locator('ion-modal.kuravo-error-modal')).toContainText(
      'Failed to delete the account',
    );
    await confirmDialog(page, 'I understand');
    await expect(dialog).toBeVisible();
    await expect(page).toHaveURL(/\/settings$/);

    // Only the password is replaced. The reason stays ticked after the failure, as the second
    // request below shows by repeating it.
    await dialog.locator('input.account-dialog__password').fill(DEMO.password);
    await dialog.locator('ion-button.account-dialog__ok').click();
    await expect(page).toHaveURL(/\/login$/);
    const removals: RecordedRequest[] = await standIn.requests('api.account.delete');
    // Both attempts are recorded in order. A ticked reason without text of its own goes out as its
    // number, with `reason_content` null.
    expect(removals.map((r) => r.body)).toEqual([
      { pwd: 'wrong-password', reason_type: 3, reason_content: null },
      { pwd: DEMO.password, reason_type: 3, reason_content: null },
    ]);
    // The usage log goes out on its own after the sign-out has begun.
    await expect.poll(() => usage(standIn, 'UserDeletedAccount')).toHaveLength(1);
  });

  test('Cancel during an accepted removal still tracks it and signs out', async ({
    page,
    standIn,
  }) => {
    await openSettings(page);
    await settings(page).locator('.other-menu__remove').click();
    const dialog = page.locator('app-user-data');
    await dialog.getByLabel('Cases are too easy').check();
    await dialog.locator('input.account-dialog__password').fill(DEMO.password);
    await standIn.delay('api.account.delete', 1500);
    await dialog.locator('ion-button.account-dialog__ok').click();
    // Cancel is pressed only after the backend has the request, so the removal can no longer be
    // called off.
    await expect.poll(() => countOf(standIn, 'api.account.delete')).toBe(1);
    await dialog.locator('ion-button.account-dialog__cancel').click();
    await expect(dialog).toHaveCount(0);

    // The dialog is gone by the time the reply arrives, so the sign-out and the usage entry must
    // not depend on it still being open.
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => usage(standIn, 'UserDeletedAccount')).toHaveLength(1);
  });
});

test.describe('intro and tutorial', () => {
  test('a nameless account is held; the footer needs three characters', async ({
    page,
    standIn,
  }) => {
    // The third argument is the address on which this sign-in ends; without a name the account
    // lands on the intro.
    await signIn(page, { email: 'noname@kuravo.test', password: DEMO.password }, /\/intro$/);
    const intro = page.locator('app-intro');
    for (const width of [390, 1440]) {
      await page.setViewportSize({ width, height: width > 1000 ? 900 : 844 });
      await page.screenshot({ path: `${SHOTS}/intro-${width}.png` });
    }
    // Trying another page by its address leads back to the intro, so the hold is not limited to
    // the first redirect.
    await page.goto('/exams');
    await expect(page).toHaveURL(/\/intro$/);
    // Types key by key, as a user would. Two characters keep the footer hidden and the third
    // brings it in.
    await intro.locator('input.intro__username').pressSequentially('Jo');
    await expect(page.locator('ion-footer.intro__footer')).not.toHaveClass(/intro__footer--shown/);
    await intro.locator('input.intro__username').pressSequentially('n');
    await expect(page.locator('ion-footer.intro__footer')).toHaveClass(/intro__footer--shown/);

    await intro.locator('select.intro__type').selectOption({ label: 'Not applicable' });
    await page.locator('.intro__skip').click();
    await expect(page).toHaveURL(/\/$/);
    const [store] = await standIn.requests('api.settings.user.store');
    // The record lacked gender and career stage: they are left out; "Not applicable" is null.
    expect(store.body).toEqual({ username: 'Jon', type: null });
  });

  test('the social "Register" needs the consent, then the tutorial reports its last slide', async ({
    page,
    standIn,
  }) => {
    await signIn(page, { email: 'social@kuravo.test', password: DEMO.password }, /\/intro$/);
    const intro = page.locator('app-intro');
    await intro.locator('input.intro__username').pressSequentially('Zofia Social');
    await intro.locator('select.intro__gender').selectOption({ label: 'Female' });
    await page.locator('.intro__register').click();
    await expect(intro.locator('.intro__consent-error')).toHaveText('Agreement is required');
    // The missing consent stops the registration in the page, before anything is sent.
    expect(await countOf(standIn, 'api.settings.user.store')).toBe(0);

    await intro.locator('#intro-consent').check();
    await page.locator('.intro__register').click();
    await expect(page).toHaveURL(/\/tutorial$/);
    // No type was chosen here, so it is left out of the body, unlike "Not applicable" in the test
    // above, which is sent as null.
    expect((await standIn.requests('api.settings.user.store'))[0].body).toEqual({
      username: 'Zofia Social',
      gender: 1,
    });

    const tutorial = page.locator('app-tutorial');
    await expect(tutorial.locator('.slide__title').first()).toHaveText(
      'Ask questions, conduct physical examination and order additional tests',
    );
    await tutorial.locator('.dot').nth(2).click();
    await expect(tutorial.locator('.dot').nth(2)).toHaveClass(/dot--active/);
    await page.waitForTimeout(600);
    await tutorial.locator('.tutorial__finish').click();
    await expect(page).toHaveURL(/\/$/);
    // Slides count from 0, so the third one is reported as page 2.
    await expect.poll(() => usage(standIn, 'FinishedTutorial')).toEqual([{ page: 2 }]);
    expect(await usage(standIn, 'ViewTutorialPage')).toHaveLength(1);
    await page.goBack();
    // A negative check passes at once, so the page first gets half a second in which it could
    // wrongly return to the tutorial.
    await page.waitForTimeout(500);
    await expect(page).not.toHaveURL(/\/tutorial$/);
  });

  test('a swipe changes the tutorial slide in a 400 ms transition; the last slide is an end', async ({
    page,
  }) => {
    await openSettings(page);
    await settings(page).locator('.other-menu__tutorial').click();
    const tutorial = page.locator('app-tutorial');
    const track = tutorial.locator('.slider__track');
    await expect(track).toBeVisible();
    const box = (await tutorial.locator('.slider').boundingBox())!;
    // Playwright's own touchscreen offers taps, so the swipe is sent as raw touch events over the
    // DevTools protocol. That ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const y = Math.round(box.y + box.height / 2);
    const swipeLeft = async () => {
      // Starts at 80 % of the width and moves left in six steps of 30 px, 180 px in all. On a
      // slider 390 px wide at x = 0 the finger goes from 312 to 132.
      const from = Math.round(box.x + box.width * 0.8);
      const point = (x: number) => [{ x, y }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
      for (let step = 1; step <= 6; step++)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: point(from - step * 30),
        });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // The expected dot after each swipe. The third swipe starts on the last slide and must stay
    // there instead of wrapping round to the first.
    for (const index of [1, 2, 2]) {
      await swipeLeft();
      await expect(tutorial.locator('.dot').nth(index)).toHaveClass(/dot--active/);
    }
    await expect(track).toHaveCSS('transition-duration', '0.4s');
    // Waits out the 400 ms transition, as the slide's box would otherwise be measured while it
    // moves.
    await page.waitForTimeout(500);
    const slide = (await tutorial.locator('.slide').nth(2).boundingBox())!;
    // The third slide has to start at the slider's left edge, give or take less than 2 px.
    expect(Math.abs(slide.x - box.x)).toBeLessThan(2);
  });

  for (const width of [390, 1440]) {
    test(`pictures of the pages at ${width} px`, async ({ page }) => {
      // As the size is set before the sign-in, the pages are laid out for it from the start, with
      // a height of 844 at 390 and 900 at 1440.
      await page.setViewportSize({ width, height: width > 1000 ? 900 : 844 });
      await signIn(page);
      await page.goto('/settings');
      await expect(settings(page).locator('form.profile-form')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/settings-${width}.png` });
      await settings(page).locator('.other-menu__remove').click();
      await expect(page.locator('app-user-data')).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/settings-removal-${width}.png` });
      // Each dialog is cancelled after its picture: nothing is removed or uploaded, and the links
      // of the page behind can be reached again.
      await page.locator('app-user-data ion-button.account-dialog__cancel').click();
      await settings(page).locator('.avatar-block__change').click();
      await page.locator('input.upload-image__file').setInputFiles({
        name: 'small.png',
        mimeType: 'image/png',
        buffer: png(300, 200),
      });
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/settings-avatar-${width}.png` });
      await topDialog(page).locator('ion-button.upload-image__cancel').click();
      await settings(page).locator('.other-menu__tutorial').click();
      await expect(page).toHaveURL(/\/tutorial$/);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/tutorial-${width}.png` });
    });
  }
});
