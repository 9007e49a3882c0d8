import { expect, test } from './support';

test.describe('start-up', () => {
  test('shows the login page with the English dictionary, the title and the banner', async ({
    page,
    consoleErrors,
  }) => {
    const banners: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'log') banners.push(m.text());
    });
    await page.goto('/some/unknown/path');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page).toHaveTitle('Kuravo - Virtual Patient');
    await expect(page.locator('.login-title')).toHaveText('Log in');
    expect(banners).toContain('Kuravo v.1.6.0-2312412');
    expect(consoleErrors).toEqual([]);
  });

  test('formats dates the Polish way whatever the language', async ({ page }) => {
    await page.goto('/login');
    await expect(page.locator('.login-date')).toHaveText('poniedziałek, 28 grudnia 2026');
  });
});
