/*
 * Drives registration, password login and Google sign-in through the browser and checks which
 * screen each one ends on. The tests share one account on one server: the first creates it, the
 * second signs in to it, and the third tries it with a wrong password, so the later ones depend on
 * the first. The Google test derives a second address from the shared one and so goes through the
 * path for a new account.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

// The server starts every run from an empty data directory, so the address is free.
const email = 'ana.candidate@example.com';
const password = 'practice-2026';
/**
 * Used as the accessible name that finds the checkbox, on the register form as well as on the
 * policies screen.
 */
const CONSENT = 'I confirm that I am 18 years or older and agree to the Tarvesk Policies';

async function signIn(page: Page, typedPassword: string) {
  await page.goto('/login');
  await page.getByPlaceholder('Enter your email').fill(email);
  await page.getByPlaceholder('Enter your password').fill(typedPassword);
  await page.getByText('Login', { exact: true }).click();
}

/**
 * Clicks a control of the account chooser that closes the chooser. The window can close before
 * the click has been reported done, which ends the click with an error that is only the effect
 * wanted; any other error still fails.
 */
async function clickClosingChooser(chooser: Page, control: Locator) {
  // The wait is armed before the click because the window may close while the click is still in
  // progress; a wait started afterwards could miss the event and hang until its timeout.
  const closed = chooser.waitForEvent('close');
  await control.click().catch((error: unknown) => {
    if (!chooser.isClosed()) throw error;
  });
  await closed;
}

// Serial mode keeps the file's order and skips the remaining tests after a failure, since sign-in
// means nothing without the registered account.
test.describe.configure({ mode: 'serial' });

test('registering with the consent box leads to the first profile wizard screen', async ({
  page,
}) => {
  await page.goto('/login');
  await page.getByText("Don't have an account? Register").click();
  await expect(page).toHaveURL(/\/register$/);

  await page.getByPlaceholder('Enter your full name').fill('Ana Lima');
  await page.getByPlaceholder('Enter your email').fill(email);
  await page.getByPlaceholder('Create a password').fill(password);
  await page.getByPlaceholder('Confirm your password').fill(password);
  const register = page.getByRole('button', { name: 'Register' });
  // Complete fields alone must leave the button disabled; only the ticked consent box enables it.
  await expect(register).toBeDisabled();
  await page.getByRole('checkbox', { name: CONSENT }).click();
  await expect(register).toBeEnabled();
  await register.click();

  await page.waitForURL(/\/candidate\/basic-info$/, { timeout: 20_000 });
});

test('the same account signs in again from a fresh browser and the gate sends it to the wizard', async ({
  browser,
}) => {
  // A new context starts with empty storage, so nothing kept by the registering browser can help
  // this sign-in.
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, password);
  await page.waitForURL(/\/candidate\/basic-info$/, { timeout: 20_000 });
  await context.close();
});

test('a wrong password is refused with the invalid-credentials message', async ({ page }) => {
  await signIn(page, `${password}-wrong`);
  await expect(
    page.getByText('Invalid email or password. Please check your credentials and try again.'),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('Google sign-in through the server’s account chooser: a closed chooser does nothing, a new account accepts the policies first', async ({
  page,
  context,
}) => {
  await page.goto('/login');
  const google = page.getByText('Continue with Google');

  const cancelled = context.waitForEvent('page');
  await google.click();
  const chooser = await cancelled;
  await clickClosingChooser(chooser, chooser.locator('#cancel'));
  await expect(google).toBeEnabled();
  await expect(page.getByText(/could not be completed|Unable to log in/)).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);

  const opened = context.waitForEvent('page');
  await google.click();
  const second = await opened;
  await second.locator('#email').fill(`google.${email}`);
  await clickClosingChooser(second, second.getByText('Continue', { exact: true }));
  await page.waitForURL(/\/accept-policies$/, { timeout: 20_000 });

  const accept = page.getByRole('button', { name: 'Accept & Continue' });
  await expect(accept).toBeDisabled();
  await page.getByRole('checkbox', { name: CONSENT }).first().click();
  await accept.click();
  await page.waitForURL(/\/candidate\/basic-info$/, { timeout: 20_000 });
});
