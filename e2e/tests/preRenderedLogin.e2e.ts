import { expect, test, type Page, type Route } from '@playwright/test';

// The sign-in page arrives pre-rendered; these check that it works while the app's script is
// still on its way and that nothing typed or pressed meanwhile is lost.
const email = 'pre.rendered@example.com';
const password = 'early-typing-1';
const CONSENT = 'I confirm that I am 18 years or older and agree to the Tarvesk Policies';

/**
 * Holds back the app's script until `release` is called. The page's load event then waits for
 * it too, so pages under hold are opened up to their parsed document only.
 */
async function holdScript(page: Page) {
  const waiting: Route[] = [];
  let released = false;
  await page.route('**/_expo/static/js/**', async (route) => {
    if (released) return route.continue();
    waiting.push(route);
  });
  return {
    async release() {
      released = true;
      for (const route of waiting.splice(0)) await route.continue();
    },
  };
}

/** Whether the app's script has taken over the page. */
const started = (page: Page) =>
  page.evaluate(() => typeof (globalThis as { __r?: unknown }).__r === 'function');

const boxesOf = (page: Page) =>
  Promise.all(
    ['Enter your email', 'Enter your password'].map((hint) =>
      page.getByPlaceholder(hint).boundingBox(),
    ),
  );

test.describe.configure({ mode: 'serial' });

test('an account to sign in with', async ({ page }) => {
  await page.goto('/register');
  await page.getByPlaceholder('Enter your full name').fill('Pia Early');
  await page.getByPlaceholder('Enter your email').fill(email);
  await page.getByPlaceholder('Create a password').fill(password);
  await page.getByPlaceholder('Confirm your password').fill(password);
  await page.getByRole('checkbox', { name: CONSENT }).click();
  await page.getByRole('button', { name: 'Register' }).click();
  await page.waitForURL(/\/candidate\/basic-info$/, { timeout: 30_000 });
});

test('the form is on the page before the script; what was typed is kept and signs in', async ({
  page,
}) => {
  const script = await holdScript(page);
  await page.goto('/login', { waitUntil: 'domcontentloaded' });
  await expect(page.getByText('Welcome')).toBeVisible();
  const before = await boxesOf(page);
  await page.getByPlaceholder('Enter your email').pressSequentially(email);
  await page.getByPlaceholder('Enter your password').fill(password);
  expect(await started(page)).toBe(false);

  await script.release();
  await expect.poll(() => started(page)).toBe(true);
  // The app's own reveal button works once it has taken over, and the text is still there.
  await page.getByLabel('Show password').click();
  await expect(page.getByPlaceholder('Enter your password')).toHaveValue(password);
  await expect(page.getByPlaceholder('Enter your email')).toHaveValue(email);
  expect(await boxesOf(page)).toEqual(before);

  await page.getByText('Login', { exact: true }).click();
  await page.waitForURL(/\/candidate\/basic-info$/, { timeout: 20_000 });
});

test('presses on Login before the script sign in once, after it has taken over', async ({
  page,
}) => {
  const script = await holdScript(page);
  const signIns: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/auth/signIn')) signIns.push(request.url());
  });
  await page.goto('/login', { waitUntil: 'domcontentloaded' });
  await page.getByPlaceholder('Enter your email').fill(email);
  await page.getByPlaceholder('Enter your password').fill(password);
  await page.getByText('Login', { exact: true }).click();
  await page.getByText('Login', { exact: true }).click();
  await script.release();
  await page.waitForURL(/\/candidate\/basic-info$/, { timeout: 20_000 });
  expect(signIns).toHaveLength(1);
});

test('an empty form pressed before the script gets the validation message', async ({ page }) => {
  const script = await holdScript(page);
  await page.goto('/login', { waitUntil: 'domcontentloaded' });
  await page.getByText('Login', { exact: true }).click();
  await script.release();
  await expect(page.getByText('Please enter your email and password.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('Enter in the password field before the script signs in', async ({ page }) => {
  const script = await holdScript(page);
  await page.goto('/login', { waitUntil: 'domcontentloaded' });
  await page.getByPlaceholder('Enter your email').fill(email);
  await page.getByPlaceholder('Enter your password').fill(`${password}-wrong`);
  await page.getByPlaceholder('Enter your password').press('Enter');
  await script.release();
  await expect(
    page.getByText('Invalid email or password. Please check your credentials and try again.'),
  ).toBeVisible();
});

test('the registration link pressed before the script opens registration', async ({ page }) => {
  const script = await holdScript(page);
  await page.goto('/login', { waitUntil: 'domcontentloaded' });
  await page.getByText("Don't have an account? Register").click();
  await script.release();
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByPlaceholder('Enter your full name')).toBeVisible();
});
