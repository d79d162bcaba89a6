import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';

// A real resume from the shared fixtures, analysed by the embedded server's own engine.
const RESUME = fileURLToPath(
  new URL('../../fixtures/resumes/made-civil-engineer.pdf', import.meta.url),
);

interface Session {
  user: { uid: string; email: string; displayName: string | null };
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  claims: Record<string, unknown>;
}

/** A new account, signed up over HTTP and signed in the way the app keeps its session. */
async function signUpAndSignIn(page: Page, request: APIRequestContext): Promise<Session> {
  const email = `candidate-${Date.now()}@example.com`;
  const response = await request.post('/api/auth/signUp', {
    data: { email, password: 'correct-horse-1' },
  });
  expect(response.ok()).toBe(true);
  const session = (await response.json()) as Session;
  await page.goto('/health');
  await page.evaluate(
    (stored) => {
      localStorage.setItem('tarvesk.session', JSON.stringify(stored));
    },
    {
      user: session.user,
      idToken: session.idToken,
      refreshToken: session.refreshToken,
      expiresAt: Date.now() + session.expiresIn * 1000,
      claims: session.claims,
    },
  );
  return session;
}

async function profileOf(request: APIRequestContext, session: Session) {
  const response = await request.post('/api/docs/get', {
    headers: { authorization: `Bearer ${session.idToken}` },
    data: { path: `users/${session.user.uid}` },
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { doc: { data: Record<string, unknown> } }).doc.data;
}

async function choose(page: Page, hint: string, option: string) {
  await page.getByRole('button', { name: hint }).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
}

/** The open dialog whose title is `title`. */
const dialogTitled = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).locator('..');

const pad = (value: number) => String(value).padStart(2, '0');

test('a new candidate builds a profile, uploads and reviews a resume, and reaches home', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const session = await signUpAndSignIn(page, request);

  await page.goto('/candidate/basic-info');
  await expect(page.getByText('About You', { exact: true })).toBeVisible();
  await page.getByPlaceholder('Enter your full name').fill('Dana Whitfield');
  await page.getByPlaceholder('Enter your phone number').fill('+1 206 555 0147');
  await page.getByPlaceholder('City / State / Country').fill('Seattle, WA, USA');
  await page.getByText('Save & Continue', { exact: true }).click();

  await page.waitForURL(/\/candidate\/education$/);
  await choose(page, 'Select your education level', 'M.Tech / M.E.');
  await page
    .getByPlaceholder('e.g. Mechanical Engineering, Chemistry, Physics')
    .fill('Civil Engineering');
  await page.getByPlaceholder('Enter your college / university').fill('University of Washington');
  await choose(page, 'Select graduation year', '2016');
  await page.getByText('Save & Continue', { exact: true }).click();

  await page.waitForURL(/\/candidate\/experience$/);
  await choose(page, 'Select your experience level', 'Experienced Professional');
  await page.getByPlaceholder('e.g. Mechanical Design Engineer').fill('  Bridge Engineer ');
  await page.getByText('Save & Continue', { exact: true }).click();

  await page.waitForURL(/\/candidate\/resume$/);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose Resume', { exact: true }).click();
  await (await chooser).setFiles(RESUME);
  await expect(page.getByText('made-civil-engineer.pdf', { exact: true })).toBeVisible();
  await expect(page.getByText(/^\d+\.\d KB$/)).toBeVisible();
  await page.getByText('Upload & Continue', { exact: true }).click();

  await page.waitForURL(/\/candidate\/resume-analysis$/);
  await page.getByText('Analyze My Resume', { exact: true }).click();
  await expect(page.getByText('Professional Summary', { exact: true })).toBeVisible({
    timeout: 90_000,
  });
  await expect(page.getByText('File: made-civil-engineer.pdf', { exact: true })).toBeVisible();
  await expect(page.getByText('Type: application/pdf', { exact: true })).toBeVisible();

  // One skill, edited through its text dialog.
  const skills = page.getByTestId('review-card-Skills');
  await skills.getByLabel('Edit').first().click();
  const skillDialog = dialogTitled(page, 'Edit Skill');
  await skillDialog.getByRole('textbox').fill('  Bridge Load Rating  ');
  await skillDialog.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(skills.getByText('Bridge Load Rating', { exact: true })).toBeVisible();

  // One experience date, picked on the calendar: the 15th of the month it opens on.
  const experience = page.getByTestId('review-card-Experience');
  await experience.getByLabel('Edit').first().click();
  const entryDialog = dialogTitled(page, 'Edit Experience');
  await entryDialog.getByRole('button', { name: 'Start date' }).click();
  const month = await page
    .getByText(/^[A-Z][a-z]+ \d{4}$/)
    .filter({ visible: true })
    .first()
    .textContent();
  const shown = new Date(`${month} 15`);
  const picked = `${shown.getFullYear()}-${pad(shown.getMonth() + 1)}-15`;
  await page.getByText('15', { exact: true }).filter({ visible: true }).first().click();
  await page
    .getByRole('button', { name: 'Save', exact: true })
    .filter({ visible: true })
    .last()
    .click();
  await expect(entryDialog.getByText(picked, { exact: true })).toBeVisible();
  await entryDialog.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(experience.getByText(new RegExp(`\\n${picked} - `))).toBeVisible();

  // Another entry, opened and saved without touching its dates: the dates the engine wrote
  // (printed "07/2016 – 02/2020") read in the editor and come back as calendar dates.
  await experience.getByLabel('Edit').nth(1).click();
  const secondDialog = dialogTitled(page, 'Edit Experience');
  await expect(secondDialog.getByText('2016-07-01', { exact: true })).toBeVisible();
  await secondDialog.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(experience.getByText(/\n2016-07-01 - 2020-02-01$/)).toBeVisible();

  await expect(page.getByRole('button', { name: 'Confirm & Continue' })).toBeDisabled();
  await page.getByText('Save Review', { exact: true }).click();
  await expect(page.getByText('Review Saved', { exact: true })).toBeVisible();
  await page.getByText('Confirm & Continue', { exact: true }).click();
  await page.waitForURL(/\/home$/);

  const profile = await profileOf(request, session);
  expect(profile).toMatchObject({
    displayName: 'Dana Whitfield',
    phone: '+1 206 555 0147',
    location: 'Seattle, WA, USA',
    degree: 'M.Tech / M.E.',
    graduationYear: 2016,
    experienceLevel: 'Experienced Professional',
    targetRoles: ['Bridge Engineer'],
    resumeFileName: 'made-civil-engineer.pdf',
    resumeAnalysisStatus: 'confirmed',
  });
  expect(String(profile.resumeStoragePath)).toMatch(
    new RegExp(`^resumes/${session.user.uid}/resume_\\d+\\.pdf$`),
  );
  const record = profile.resumeAnalysis as {
    skills: string[];
    experience: { startDate: string; endDate: string }[];
  };
  expect(record.skills).toContain('Bridge Load Rating');
  expect(record.experience[0]?.startDate).toBe(picked);
  expect(record.experience[0]?.endDate).toBe('Till Date');
  expect(record.experience[1]).toMatchObject({ startDate: '2016-07-01', endDate: '2020-02-01' });
  // Every date of the resume survives the review.
  for (const entry of record.experience) {
    expect(entry.startDate).not.toBe('');
    expect(entry.endDate).not.toBe('');
  }
});
