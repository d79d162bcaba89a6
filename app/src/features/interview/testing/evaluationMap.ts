/** A realistic evaluation record as the backend stores it, for tests and screenshots. */
export const evaluationMap = (overrides: Record<string, unknown> = {}) => ({
  overallScore: 7.46,
  relevanceScore: 8,
  contentScore: 7.2,
  clarityScore: 6.86,
  communicationScore: 7.5,
  overallSummary:
    'You answered every question with relevant examples. Your answers on testing were the ' +
    'strongest; the system design answer needed more structure.',
  overallStrengths: [
    'Concrete examples from your own projects',
    'Clear explanation of trade-offs when choosing a database',
  ],
  overallImprovements: ['Structure longer answers: situation, action, result'],
  questionEvaluations: [
    {
      questionIndex: 0,
      questionId: 'basic-intro-01',
      questionText: 'Tell me about yourself.',
      score: 8.1,
      strengths: ['Short and focused on the role'],
      improvements: ['Mention one measurable result'],
      suggestedAnswer: 'I am a backend developer with three years of experience in Node.js.',
    },
    {
      questionIndex: 1,
      questionId: 'basic-testing-02',
      questionText: 'How do you test your code?',
      score: 6.8,
      strengths: [],
      improvements: ['Name the kinds of tests you write'],
      suggestedAnswer: '',
    },
  ],
  ...overrides,
});
