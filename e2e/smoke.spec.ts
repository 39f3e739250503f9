/*
 * Two start-up checks made without signing in: opening the root address and opening a route that
 * is missing there must both end on the public home.
 */
import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('a cold start shows the splash, then the public home', async ({ page, portal }) => {
    await portal.reset();
    await page.goto('/');
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible({ timeout: 20_000 });
  });

  test('a link to a route the signed-out stack lacks leaves the app usable', async ({ page }) => {
    await page.goto('/home');
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible({ timeout: 20_000 });
  });
});
