/*
 * Holds the design interview questions as one literal array that is built once on import and
 * involves no logic. The fifteen entries are grouped by rising level, five apiece, and share one
 * family and the kind 'role', so level, wording and subject matter are what tell them apart. Each
 * pairs a question with topic terms, a condensed list of points and a full sample answer, and the
 * last two describe the same content at different lengths. Nothing here selects or orders
 * questions at run time; the array simply keeps the order in which it is written.
 */
import type { BankQuestion } from './BankQuestion.js';

/**
 * Key points come in two styles: most state content, while those in design-a-03 and some in
 * design-b-02 and design-b-05 say what the answer does, such as 'Names the tools used and what
 * for', so they can't all be read as facts. The model answer of design-a-03 likewise outlines a
 * strong reply instead of speaking as the candidate. List lengths vary, with five topics in
 * design-a-02 and six elsewhere, so a fixed count is not guaranteed. Keep repeated figures in
 * step: 4.5:1 contrast occurs in both keyPoints and modelAnswer of design-i-02. Text quoting a
 * phrase sits in single quotes; text with apostrophes uses double quotes, avoiding escapes.
 */
export const designQuestions: readonly BankQuestion[] = [
  {
    id: 'design-b-01',
    level: 'basic',
    family: 'design',
    kind: 'role',
    text: 'Walk me through your design process, from a brief to a finished design.',
    topics: ['design process', 'research', 'wireframe', 'prototype', 'iteration', 'brief'],
    keyPoints: [
      'Understand the brief, the users and the goals',
      'Research and define the problem before sketching',
      'Explore ideas with sketches and wireframes, then prototype',
      'Test with users and iterate before finalising and handing off',
    ],
    modelAnswer:
      'I start by understanding the brief: who the users are, what the business wants to achieve and the constraints. Then research, through user interviews, analytics or looking at competitors, to define the real problem in one sentence. I explore several ideas quickly with sketches, choose the strongest and build wireframes and a clickable prototype in Figma. I test it with five or so users, note where they hesitate, and iterate. Once the flow works, I apply the visual design using the design system, check accessibility, and hand off with specs and notes to developers, staying involved during build.',
  },
  {
    id: 'design-b-02',
    level: 'basic',
    family: 'design',
    kind: 'role',
    text: 'What is the difference between UX and UI design?',
    topics: ['ux', 'ui', 'user experience', 'user interface', 'usability', 'visual design'],
    keyPoints: [
      'UX is the overall experience: research, flows, structure and usability',
      'UI is the visual and interactive layer: layout, colour, typography and components',
      'Both are needed and overlap',
      'Gives an example where good UI could not fix poor UX, or the reverse',
    ],
    modelAnswer:
      "UX design is about the whole experience of using a product: understanding users' needs, structuring information, designing flows and making sure people can achieve their goals easily. UI design is the visual and interactive layer: the layout, typography, colour, buttons and states that users see and touch. They overlap and depend on each other. A beautiful checkout screen with a confusing five-step flow still loses customers, which is a UX problem, while a well-structured flow with low-contrast, cramped buttons frustrates people too, which is a UI problem. In small teams one designer usually does both.",
  },
  {
    id: 'design-b-03',
    level: 'basic',
    family: 'design',
    kind: 'role',
    text: 'What are the basic principles of visual design, and how do you use them?',
    topics: ['visual hierarchy', 'contrast', 'alignment', 'typography', 'white space', 'colour'],
    keyPoints: [
      'Hierarchy guides attention through size, weight and position',
      'Contrast and colour highlight what matters and aid readability',
      'Alignment and grids create order',
      'White space and consistency make designs clear',
    ],
    modelAnswer:
      'Visual design principles help people understand a screen at a glance. Hierarchy: the most important element, like the page title or the main call to action, is the largest or boldest and sits where the eye lands first. Contrast separates elements and keeps text readable. Alignment to a grid makes a layout feel ordered and easy to scan. White space groups related items, following proximity, and gives content room to breathe. Consistency, using the same styles for the same things, makes the interface predictable. On a product page, for example, I make the price and "Add to cart" stand out and group the details beneath them.',
  },
  {
    id: 'design-b-04',
    level: 'basic',
    family: 'design',
    kind: 'role',
    text: 'How do you handle feedback on your designs that you disagree with?',
    topics: ['feedback', 'critique', 'stakeholders', 'rationale', 'collaboration', 'design'],
    keyPoints: [
      'Listen and understand the concern behind the feedback',
      'Explain the design rationale with user evidence or principles',
      'Look for a solution that addresses both',
      'Use testing to settle disagreements when possible',
    ],
    modelAnswer:
      'I first make sure I understand the concern behind the feedback, asking what problem they see, because "make the logo bigger" often means "our brand is not visible enough". Then I explain my reasoning, tied to the user goals and evidence, such as test results or accessibility guidelines, rather than personal taste. Often there is a solution that answers both, like stronger brand colour in the header instead of a bigger logo. When we still disagree, I suggest testing both options with users. And sometimes the feedback is right, so I take it without ego; the goal is the best product, not my version.',
  },
  {
    id: 'design-b-05',
    level: 'basic',
    family: 'design',
    kind: 'role',
    text: 'Which design tools do you use, and how do you organise your files for a team?',
    topics: ['figma', 'tools', 'components', 'file organisation', 'design system', 'collaboration'],
    keyPoints: [
      'Names the tools used and what for',
      'Uses components, styles and auto layout for consistency',
      'Organises pages and names layers so others can find things',
      'Shares files and versions for collaboration and hand-off',
    ],
    modelAnswer:
      'My main tool is Figma, for wireframes, visual design and prototypes; I use FigJam for workshops and journey maps, and Illustrator or Photoshop for illustrations and image editing. For a team I build screens from shared library components and colour and text styles, with auto layout, so changes propagate and designs stay consistent. Files have clear pages, such as research, explorations, final designs and archive, with named frames and layers, and each final screen is marked ready for development. I use branching or version history for big changes, and comments to collect feedback in one place, so developers can inspect exactly what they need.',
  },
  {
    id: 'design-i-01',
    level: 'intermediate',
    family: 'design',
    kind: 'role',
    text: 'How do you plan and run a usability test, and what do you do with the results?',
    topics: ['usability testing', 'tasks', 'participants', 'findings', 'iteration', 'research'],
    keyPoints: [
      'Define the goals and the key tasks to test',
      'Recruit around five representative participants',
      'Moderate neutrally: ask users to think aloud without leading them',
      'Synthesise findings by severity and turn them into design changes',
    ],
    modelAnswer:
      'I start with what we need to learn, for example whether new users can book an appointment unaided, and write realistic tasks without revealing the answer. I recruit about five participants who match the target users, since that already finds most major issues. In the session I ask them to think aloud, stay neutral, and ask "what would you expect?" rather than helping. I record task success, time and where they hesitate. Afterwards I group the observations into issues, rate each by severity and frequency, and share a short report with clips. The top issues become design changes, which we test again in the next round.',
  },
  {
    id: 'design-i-02',
    level: 'intermediate',
    family: 'design',
    kind: 'role',
    text: 'How do you design for accessibility?',
    topics: ['accessibility', 'wcag', 'contrast', 'screen reader', 'inclusive design', 'keyboard'],
    keyPoints: [
      'Follow WCAG guidelines, such as a 4.5:1 contrast ratio for body text',
      'Never rely on colour alone to convey meaning',
      'Support keyboard navigation, focus states and screen readers with labels',
      'Use adequate touch target sizes and test with assistive technology',
    ],
    modelAnswer:
      'I design to WCAG AA from the start rather than fixing it later. Text has a contrast ratio of at least 4.5 to 1, or 3 to 1 for large text, and I check it with a contrast plugin. Information is never carried by colour alone: errors get an icon and a message, not only a red border. Every interactive element has a visible focus state and a logical tab order, images have alternative text, and form fields have real labels, which I note in the hand-off for developers. Touch targets are at least 44 by 44 points, and text can scale. Finally I test with a screen reader and keyboard, and ideally with users who rely on them.',
  },
  {
    id: 'design-i-03',
    level: 'intermediate',
    family: 'design',
    kind: 'role',
    text: 'What is a design system, and how would you build or maintain one?',
    topics: ['design system', 'components', 'tokens', 'consistency', 'documentation', 'governance'],
    keyPoints: [
      'A design system is a shared set of components, styles, tokens and guidelines',
      'Start from an audit of existing patterns and the most used components',
      'Document usage and keep design and code components in sync',
      'Governance: how changes are proposed, reviewed and released',
    ],
    modelAnswer:
      "A design system is a shared library of design tokens, such as colours, type and spacing, reusable components, and guidelines on when and how to use them, matched by components in code. To build one, I would audit the product first: we once found eleven different button styles. Then I define tokens and the most used components, buttons, inputs, cards, modals, with all their states, and document each with do's and don'ts. It only works if design and code stay in sync, so I pair with a front-end developer. Governance keeps it alive: a clear process to propose, review and version changes, and a changelog so teams know what changed.",
  },
  {
    id: 'design-i-04',
    level: 'intermediate',
    family: 'design',
    kind: 'role',
    text: 'How do you use research to understand users before designing? Give an example.',
    topics: ['user research', 'interviews', 'personas', 'journey map', 'insights', 'empathy'],
    keyPoints: [
      'Choose methods suited to the question, such as interviews, surveys or analytics',
      'Ask open, non-leading questions about real past behaviour',
      'Synthesise findings with affinity mapping into insights',
      'Translate insights into personas, journey maps and design decisions',
    ],
    modelAnswer:
      'I pick the method from the question: interviews and contextual observation to understand why people behave as they do, surveys to measure how common something is, and analytics to see what they actually do. For a college canteen ordering app, I interviewed eight students and three staff, asking about the last time they ordered, not hypothetical preferences. Affinity mapping of the notes showed the real pain was not ordering but not knowing when food was ready, so they waited at the counter. That insight, captured in a journey map, led to order-ready notifications as the main feature instead of a fancier menu.',
  },
  {
    id: 'design-i-05',
    level: 'intermediate',
    family: 'design',
    kind: 'role',
    text: 'How do you work with developers to make sure the final product matches your design?',
    topics: ['hand-off', 'developers', 'collaboration', 'specs', 'qa', 'feasibility'],
    keyPoints: [
      'Involve developers early to check feasibility',
      'Provide clear specs: states, spacing, behaviour and edge cases',
      'Stay available during build to answer questions',
      'Review the built product and prioritise fixes together',
    ],
    modelAnswer:
      'I involve developers early, sharing rough concepts so they can flag technical constraints before I polish anything. At hand-off the designs use the shared components and tokens, and I include every state, empty, loading, error, long text, along with responsive behaviour and interaction notes or a prototype for animations. During the build I join stand-ups or a channel to answer questions quickly. Before release I review the built screens on real devices, log differences with screenshots, and agree with the developers which ones must be fixed now and which can wait, so design quality and delivery dates both hold.',
  },
  {
    id: 'design-a-01',
    level: 'advanced',
    family: 'design',
    kind: 'role',
    text: 'How do you measure the success of a design after it launches?',
    topics: ['metrics', 'success', 'analytics', 'conversion', 'kpi', 'a/b test'],
    keyPoints: [
      'Define success metrics tied to user and business goals before launch',
      'Use quantitative data such as conversion, task completion and retention',
      'Combine with qualitative feedback such as surveys and support tickets',
      'Run A/B tests where possible and iterate on the findings',
    ],
    modelAnswer:
      'I agree the success metrics before launch, tied to the problem we set out to solve: for a redesigned sign-up, the completion rate, time to complete and drop-off at each step, plus a business metric such as activated users a week later. After launch I compare them with the baseline, ideally in an A/B test so the change is not confused with seasonality or marketing. Numbers show what happened; qualitative data shows why, so I read support tickets, session recordings and short in-app surveys. In one project, completion rose from 58 % to 71 %, but recordings showed a new confusion on the password step, which became the next iteration.',
  },
  {
    id: 'design-a-02',
    level: 'advanced',
    family: 'design',
    kind: 'role',
    text: 'How do you balance user needs, business goals and technical constraints when they conflict?',
    topics: ['trade-offs', 'stakeholders', 'prioritisation', 'business goals', 'constraints'],
    keyPoints: [
      "Make the conflict explicit and understand each side's goal",
      'Use evidence such as data and research to inform the decision',
      'Explore alternative solutions that serve several goals',
      'Prioritise with the team and accept phased solutions',
    ],
    modelAnswer:
      'I first make the conflict explicit and understand what each side really needs. For example, marketing wanted a full-screen sign-up prompt on first launch, research showed new users abandoned apps that demanded sign-up before showing value, and engineering could not support guest accounts that quarter. I brought the drop-off data and a quick test of two alternatives, then proposed a middle path: let users browse freely and prompt sign-up at the moment of saving a favourite, which needed only a small technical change. It met the business goal of sign-ups without hurting first impressions, and guest checkout went on the roadmap for the next phase.',
  },
  {
    id: 'design-a-03',
    level: 'advanced',
    family: 'design',
    kind: 'role',
    text: 'Tell me about a complex design problem you solved. How did you approach it?',
    topics: ['complex problem', 'case study', 'process', 'research', 'outcome', 'design'],
    keyPoints: [
      'Describes the problem, the users and why it was complex',
      'Explains the research and how the problem was reframed',
      'Describes the options explored and the decisions made',
      'States measurable outcomes and lessons learnt',
    ],
    modelAnswer:
      'A strong answer follows a case-study structure. The problem: for example, clinic staff used a scheduling tool with twelve screens, and booking took four minutes while patients waited on the phone. Research: shadowing receptionists showed they mostly booked repeat patients, so the problem was reframed from "redesign the scheduler" to "make repeat bookings fast". Options: a wizard, a calendar-first view and a search-first view, prototyped and tested with six staff members. Decision: search-first, with the last appointment pre-filled. Outcome: booking time fell to under a minute and errors halved. Lesson: observing real work changed the problem definition.',
  },
  {
    id: 'design-a-04',
    level: 'advanced',
    family: 'design',
    kind: 'role',
    text: 'How would you lead a design team and build a strong design culture in a company?',
    topics: ['design leadership', 'team', 'mentoring', 'critique', 'culture', 'hiring'],
    keyPoints: [
      'Set a clear vision and quality bar',
      'Run regular design critiques and mentor designers',
      'Build relationships with product and engineering leadership',
      'Show the value of design with outcomes and involve others in research',
    ],
    modelAnswer:
      "I would start by understanding the company's goals and where design can contribute most, then set a clear vision and quality bar that the team owns. Weekly critiques create a safe space for honest feedback focused on goals, not taste, and each designer has a growth plan with regular one-to-ones and mentoring. Designers are embedded in product teams but meet as a guild for consistency through the design system. I build trust with product and engineering leaders by tying design work to outcomes they care about, such as conversion or support tickets, and invite them to watch user tests, which turns design from a service into a shared way of working.",
  },
  {
    id: 'design-a-05',
    level: 'advanced',
    family: 'design',
    kind: 'role',
    text: 'How do you design a product for users with very different levels of digital literacy, for example in rural and urban India?',
    topics: [
      'inclusive design',
      'digital literacy',
      'localisation',
      'low bandwidth',
      'research',
      'icons',
    ],
    keyPoints: [
      'Research with users from each group in their context',
      'Use simple language, local languages, icons and voice where helpful',
      'Design for low-end devices and poor connectivity',
      'Provide progressive disclosure and test with the least experienced users',
    ],
    modelAnswer:
      'I would research in context with both groups, since assumptions from the city fail in villages: shared phones, low-end Android devices, intermittent data and varying literacy. The design would support local languages with simple words, recognisable icons with labels, and voice input and audio prompts for those who read less. Core tasks come first with progressive disclosure of advanced options, and flows avoid typing where a choice will do. Technically, small app size, offline support and light pages for 2G or 3G. I would test with the least experienced users, because if it works for them it usually works better for everyone, and track completion by region after launch.',
  },
];
