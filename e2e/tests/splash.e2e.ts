import { expect, test } from '@playwright/test';

test('the splash shows for 3 seconds, then the auth gate sends a visitor to sign-in', async ({
  page,
}) => {
  const started = Date.now();
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByLabel('Tarvesk splash')).toBeVisible();
  await expect(page).toHaveTitle(/Tarvesk/);

  // Only the auth gate moves a signed-out visitor on to /login.
  await page.waitForURL(/\/login$/, { timeout: 15_000 });
  // The hand-over waits the full three seconds from the splash's first frame.
  expect(Date.now() - started).toBeGreaterThanOrEqual(3_000);
});

test('an unknown address shows the not-found page with a way back', async ({ page }) => {
  await page.goto('/no/such/page');
  await expect(page.getByText('Page not found')).toBeVisible();
  await expect(page.getByText('Go to Tarvesk')).toBeVisible();
});
