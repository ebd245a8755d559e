/*
 * Checks that the platform server delivers the app at the root and also at a path with query
 * parameters that has no page.
 */
import { expect, test } from './support/fixtures';

test('the app loads from the platform server and shows its name', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Olvanta').first()).toBeVisible();
  await expect(page).toHaveTitle('Olvanta');
});

test('an unknown page path falls back to the app', async ({ page }) => {
  await page.goto('/oauth/callback?code=x&state=y');
  await expect(page.getByText('Olvanta').first()).toBeVisible();
});
