/*
 * Renders the skill analysis screen over differently filled profile documents and checks which
 * texts appear and which must not. The cases cover the fallback from the wizard's lists to the
 * stored analysis, the empty texts, a missing profile and two kinds of load failure.
 */
import { screen } from 'expo-router/testing-library';

import type { WriteData } from '@/backend';
import { BackendError } from '@/core/errors';

import { candidateBackend, renderCandidateScreen } from '../testing/candidateTestApp';

import { CandidateSkillAnalysisScreen } from './CandidateSkillAnalysisScreen';

const PATH = '/candidate/skill-analysis';

async function show(profile: Record<string, unknown> | undefined) {
  const { backend, uid } = candidateBackend();
  // Without a profile nothing is written, which is the not-found case. The cast lets a test store
  // deliberately mistyped fields.
  if (profile) await backend.documents.set(`users/${uid}`, profile as WriteData);
  renderCandidateScreen(PATH, CandidateSkillAnalysisScreen, backend);
  // The title is drawn in each state, even while loading, so tests must still wait for their own
  // body text.
  await screen.findByText('Skill Analysis');
}

describe('CandidateSkillAnalysisScreen', () => {
  // Columns are the case, the stored document, the texts that must show and those that must not.
  // In the first row the number 7 among the domains is dropped, and the wizard's role hides the
  // suggested one.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'the wizard role over the suggested ones',
      {
        targetRoles: ['Data Analyst'],
        skills: ['SQL', 'Python'],
        resumeAnalysis: { suggestedRoles: ['BI Developer'], domains: ['Retail', 7] },
      },
      ['SQL', 'Python', 'Retail', 'Data Analyst'],
      ['BI Developer', '7', 'No domains available.'],
    ],
    [
      'the stored analysis when the document has no lists',
      { resumeAnalysis: { skills: ['HPLC'], domains: [], suggestedRoles: ['QA Lead', 'Chemist'] } },
      ['HPLC', 'No domains available.', 'QA Lead', 'Chemist'],
      ['No skills available.'],
    ],
    [
      'no skills and no analysis',
      { displayName: 'Ana' },
      ['No skills available.', 'No domains available.', 'No suggested roles available.'],
      [],
    ],
  ])('shows %s', async (_case, profile, shown, hidden) => {
    await show(profile);
    // This section title appears only in the loaded body, so the absence checks below cannot pass
    // merely because the page is still loading.
    expect(await screen.findByText('Suggested Roles')).toBeTruthy();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('says when there is no profile', async () => {
    await show(undefined);
    expect(await screen.findByText('Candidate profile not found.')).toBeTruthy();
  });

  it('says when the profile cannot be loaded', async () => {
    const { backend } = candidateBackend();
    // Armed before rendering, because the profile is read as soon as the screen appears.
    backend.documents.failNext(new BackendError('documents', 'unavailable', 'Offline.'));
    renderCandidateScreen(PATH, CandidateSkillAnalysisScreen, backend);
    expect(await screen.findByText('Unable to load your skill analysis.')).toBeTruthy();
  });

  it('a mistyped profile field is a load failure too', async () => {
    // A string where a year belongs makes the whole load fail, unlike the odd list entry above,
    // which is just left out.
    await show({ graduationYear: 'soon' });
    expect(await screen.findByText('Unable to load your skill analysis.')).toBeTruthy();
  });
});
