import type { RoutePath } from '@/core/routing/routeTable';
import type { CandidateProfile } from '@/features/candidate';

/** The wizard screen that an onboarding step names; any other step means the wizard is done. */
export function routeForOnboardingStep(step: number): RoutePath {
  switch (step) {
    case 1:
      return '/candidate/basic-info';
    case 2:
      return '/candidate/education';
    case 3:
      return '/candidate/experience';
    case 4:
      return '/candidate/resume';
    case 5:
      return '/candidate/resume-analysis';
    default:
      return '/home';
  }
}

/** Where a profile goes before its onboarding step matters, or undefined when the step decides. */
export function routeForProfile(profile: CandidateProfile | undefined): RoutePath | undefined {
  if (profile === undefined) return '/candidate/basic-info';
  if (profile.role === 'admin') return '/admin';
  if (profile.resumeAnalysisStatus === 'confirmed') return '/home';
  return undefined;
}
