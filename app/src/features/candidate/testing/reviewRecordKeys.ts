/** The keys a saved review sends, in the backend's order, as the tests expect them. */
export const REVIEW_RECORD_KEYS = [
  'summary',
  'education',
  'experience',
  'skills',
  'projects',
  'certifications',
  'domains',
  'achievements',
  'suggestedRoles',
];
