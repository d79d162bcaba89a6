/**
 * Every screen address of the application, in registration order, with the query parameters
 * each one takes. Route files under src/app read their query through the parsers below.
 */
export const routeTable = [
  { path: '/splash', screen: 'SplashScreen', query: [] },
  { path: '/auth-gate', screen: 'AuthGateScreen', query: [] },
  { path: '/login', screen: 'LoginScreen', query: [] },
  { path: '/register', screen: 'RegisterScreen', query: [] },
  { path: '/accept-policies', screen: 'PolicyAcceptanceScreen', query: [] },
  { path: '/onboarding', screen: 'OnboardingScreen', query: [] },
  { path: '/home', screen: 'HomeScreen', query: [] },
  { path: '/candidate/basic-info', screen: 'CandidateBasicInfoScreen', query: [] },
  { path: '/candidate/education', screen: 'CandidateEducationScreen', query: [] },
  { path: '/candidate/experience', screen: 'CandidateExperienceScreen', query: [] },
  { path: '/candidate/resume', screen: 'CandidateResumeScreen', query: [] },
  { path: '/candidate/resume-analysis', screen: 'CandidateResumeAnalysisScreen', query: [] },
  { path: '/interview-setup', screen: 'InterviewSetupScreen', query: [] },
  {
    path: '/interview-instructions',
    screen: 'InterviewInstructionsScreen',
    query: ['level', 'questionCount', 'timeLimitMinutes'],
  },
  { path: '/admin', screen: 'AdminDashboardScreen', query: [] },
  { path: '/admin/interview-config', screen: 'AdminInterviewConfigScreen', query: [] },
  { path: '/interview/history', screen: 'InterviewHistoryScreen', query: [] },
  { path: '/interview/session', screen: 'InterviewSessionScreen', query: ['sessionId'] },
  { path: '/interview/evaluation', screen: 'InterviewEvaluationScreen', query: ['sessionId'] },
  {
    path: '/interview/feedback',
    screen: 'InterviewFeedbackScreen',
    query: ['sessionId', 'action'],
  },
  { path: '/candidate/skill-analysis', screen: 'CandidateSkillAnalysisScreen', query: [] },
  { path: '/profile', screen: 'ProfileScreen', query: [] },
  { path: '/help', screen: 'HelpScreen', query: [] },
  { path: '/notifications', screen: 'NotificationsScreen', query: [] },
  { path: '/admin/notifications', screen: 'AdminNotificationScreen', query: [] },
  { path: '/privacy-policy', screen: 'PrivacyPolicyScreen', query: [] },
  { path: '/admin-reports', screen: 'AdminReportsScreen', query: [] },
  { path: '/admin-user-progress-report', screen: 'AdminUserProgressReportScreen', query: [] },
] as const;

/**
 * The union of the literal paths above, derived from the table so the two cannot drift apart. It
 * depends on the `as const`: without it each `path` would widen to `string`, and `buildLocation`
 * would accept any text. Adding an entry makes its path usable at once, and removing one turns the
 * remaining typed uses into compile errors. The type covers paths alone; the `query` lists are not
 * tied to it, so `buildLocation` takes any parameter names. A path also needs a matching route
 * file, which the compiler does not check but the routing test does.
 */
export type RoutePath = (typeof routeTable)[number]['path'];

/** A place the router knows: one of its paths, with or without a query. */
export type Location = RoutePath | `${RoutePath}?${string}`;

/**
 * The annotation ties this to the table: renaming or removing the `/splash` entry stops this line
 * from compiling. It is a bare path, so it carries no query.
 */
export const INITIAL_LOCATION: RoutePath = '/splash';
