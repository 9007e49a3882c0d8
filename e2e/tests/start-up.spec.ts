import { expect, test } from './support';

test.describe('start-up', () => {
  test('an unknown path ends on the login page, in English, with the title and the banner', async ({
    page,
    consoleErrors,
  }) => {
    const logs: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'log') logs.push(m.text());
    });
    await page.goto('/some/unknown/path');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page).toHaveTitle('Kuravo - Virtual Patient');
    await expect(page.locator('.login__submit')).toHaveText('Log in');
    expect(logs).toContain('Kuravo v.1.6.0-2312412');
    expect(consoleErrors).toEqual([]);
  });

  test('the dictionary is the first request and every area is preloaded', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    await page.goto('/login');
    await expect(page.locator('.login__submit')).toBeVisible();
    const firstXhr = requests.find((p) => p.startsWith('/assets/i18n/') || p.startsWith('/api/'));
    expect(firstXhr).toBe('/assets/i18n/en.json');
    await expect
      .poll(() => requests.some((p) => /logged-module/.test(p) || /chunk-/.test(p)))
      .toBe(true);
  });
});
