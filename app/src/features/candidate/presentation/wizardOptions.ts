export const EDUCATION_LEVELS = [
  'B.Tech / B.E.',
  'B.Sc.',
  'B.Com.',
  'B.A.',
  'BBA',
  'BCA',
  'M.Tech / M.E.',
  'M.Sc.',
  'M.Com.',
  'M.A.',
  'MBA',
  'MCA',
  'Ph.D.',
  'Diploma',
  'Other',
] as const;

export const EXPERIENCE_LEVELS = [
  'Student / Fresher',
  'Entry Level',
  'Experienced Professional',
  'Career Switcher',
] as const;

/** Graduation years offered: five years ahead of the local year down to 55 years back. */
export function _graduationYears(now: Date = new Date()): number[] {
  const year = now.getFullYear();
  return Array.from({ length: 61 }, (_, index) => year + 5 - index);
}
