/*
 * Supplies a fixed set of interview questions for teaching posts, each paired with the points a
 * good answer covers and a full sample answer in the first person. It is plain data: nothing is
 * computed, and the one export is an array literal built once when the module is first loaded, so
 * every importer shares the same objects. The entries run from basic through intermediate to
 * advanced, and all carry the same family and kind, so within this set only the level and the
 * topics separate one group of questions from another. The import is type-only and is erased on
 * compilation, so BankQuestion checks the shape of the entries at build time and adds no runtime
 * dependency.
 */
import type { BankQuestion } from './BankQuestion.js';

/**
 * The id repeats the level as a letter and then counts from 01 within it: teach-i-03 is the third
 * entry with level 'intermediate'. Nothing here derives one from the other, so moving a question
 * to another level means changing both, and a new id must be checked by hand for duplicates.
 * Topics are lowercase throughout, even 'adhd', and may recur across entries, as 'assessment'
 * does, so a topic does not identify a question. The readonly modifier stops typed code from
 * pushing to or reordering the array, but it is shallow and freezes nothing at runtime; sort or
 * shuffle a copy.
 */
export const teachingQuestions: readonly BankQuestion[] = [
  {
    id: 'teach-b-01',
    level: 'basic',
    family: 'teaching',
    kind: 'role',
    text: 'How do you plan a lesson? Take me through a lesson you have taught or would teach.',
    topics: ['lesson plan', 'learning objectives', 'activities', 'assessment', 'lesson'],
    keyPoints: [
      'Start from clear, measurable learning objectives',
      'Begin by activating prior knowledge or with a hook',
      'Sequence explanation, guided practice and independent practice',
      'Check understanding during and at the end, for example with an exit ticket',
    ],
    modelAnswer:
      'I plan backwards from what students should be able to do by the end. For a Class 8 lesson on fractions, the objective was "students can add fractions with different denominators". I opened with a quick question about sharing pizzas to activate prior knowledge, then modelled two examples on the board, thinking aloud. Students practised in pairs with mini whiteboards while I circulated and corrected misconceptions, then worked independently with problems of increasing difficulty. I closed with a three-question exit ticket; 70 % got all three right, so the next lesson started with a short reteach for the others.',
  },
  {
    id: 'teach-b-02',
    level: 'basic',
    family: 'teaching',
    kind: 'role',
    text: 'How do you manage a classroom where students are disruptive?',
    topics: ['classroom management', 'behaviour', 'rules', 'routines', 'disruption', 'engagement'],
    keyPoints: [
      'Set clear expectations and routines from the first day',
      'Use positive reinforcement and build relationships',
      'Respond to disruption calmly and consistently, privately where possible',
      'Engaging lessons prevent much misbehaviour; involve parents or colleagues when needed',
    ],
    modelAnswer:
      "Prevention comes first: I agree a few clear rules and routines with the class in the first week, such as how to enter, ask for help and hand in work, and I practise them. I praise specific good behaviour and learn every student's name and interests, because relationships do most of the work. When disruption happens I stay calm, use non-verbal cues or move closer first, then a quiet private word, and apply consequences consistently rather than in anger. I also ask why a student is disrupting: often the work is too hard or too easy. For persistent cases I speak with the student after class and involve parents or the counsellor.",
  },
  {
    id: 'teach-b-03',
    level: 'basic',
    family: 'teaching',
    kind: 'role',
    text: 'How do you know whether your students have understood a topic?',
    topics: ['assessment', 'formative assessment', 'feedback', 'understanding', 'questioning'],
    keyPoints: [
      'Formative assessment during the lesson, not only tests at the end',
      'Questioning techniques such as cold calling and wait time',
      'Quick checks such as exit tickets, mini whiteboards or quizzes',
      'Use the evidence to adjust teaching',
    ],
    modelAnswer:
      'I check understanding all through the lesson, not only in tests. I ask open questions and call on students at random with wait time, rather than taking answers only from raised hands. Everyone answers at once on mini whiteboards or with a quick poll, which shows me in seconds who has it. At the end an exit ticket with two or three questions tells me where the class is. The important part is acting on it: if many students made the same mistake, I reteach it the next day in a different way; if a few struggled, I work with them in a small group while the others extend.',
  },
  {
    id: 'teach-b-04',
    level: 'basic',
    family: 'teaching',
    kind: 'role',
    text: 'Why do you want to become a teacher, and what kind of teacher do you want to be?',
    topics: ['motivation', 'teaching philosophy', 'students', 'learning', 'teacher'],
    keyPoints: [
      'Gives a genuine, specific reason or experience',
      'Describes a teaching philosophy centred on student learning',
      'Mentions high expectations with support',
      'Shows commitment to keep improving',
    ],
    modelAnswer:
      'During college I tutored children in my neighbourhood, and one boy who had failed maths twice passed with 72 % after we worked on the basics with real-life examples. Seeing his confidence change is why I want to teach. I want to be a teacher who holds high expectations for every student but gives the support to reach them: clear explanations, lots of practice and honest feedback. I want my classroom to be a place where mistakes are part of learning and students are not afraid to ask questions. And I want to keep learning myself, from colleagues, observation and my own reflection after each lesson.',
  },
  {
    id: 'teach-b-05',
    level: 'basic',
    family: 'teaching',
    kind: 'role',
    text: 'How would you communicate with parents about a student who is falling behind?',
    topics: ['parents', 'communication', 'student progress', 'meeting', 'support plan'],
    keyPoints: [
      'Contact parents early, not only at report time',
      "Share specific evidence and also the student's strengths",
      'Agree a concrete plan with actions at school and at home',
      'Follow up and keep the tone collaborative',
    ],
    modelAnswer:
      'I would contact the parents early, as soon as I see a pattern, rather than waiting for the report card. In the meeting I start with something positive about the student, then share specific evidence, such as the last three test scores and examples of work, and ask what they see at home, since there may be a reason I do not know about. Together we agree a plan: extra practice in class, a weekly check of homework at home, and perhaps the remedial session. I confirm it in writing, send a short update every two weeks, and make sure the student knows we are on their side.',
  },
  {
    id: 'teach-i-01',
    level: 'intermediate',
    family: 'teaching',
    kind: 'role',
    text: 'How do you differentiate instruction for students with very different abilities in the same class?',
    topics: ['differentiation', 'mixed ability', 'scaffolding', 'extension', 'groups'],
    keyPoints: [
      'Use assessment data to know where each student is',
      'Vary the support: scaffolds, worked examples, sentence starters',
      'Provide extension tasks for advanced learners',
      'Use flexible grouping and keep the same learning goal for all',
    ],
    modelAnswer:
      "I start from data, a diagnostic quiz or last unit's results, so I know who needs what. The learning goal stays the same for everyone, but the route differs: students who struggle get scaffolds like worked examples, partially completed problems or sentence starters, while confident students get extension problems that ask them to explain or generalise. I use flexible groups that change with each topic, so no one is labelled, and I spend my time with a small group while others practise. In my teaching practice, tiered worksheets raised the lowest group's quiz average from 45 % to 65 % over a month without holding the top group back.",
  },
  {
    id: 'teach-i-02',
    level: 'intermediate',
    family: 'teaching',
    kind: 'role',
    text: 'How do you use technology in your teaching, and how do you make sure it improves learning rather than distracting from it?',
    topics: ['technology', 'edtech', 'digital tools', 'engagement', 'learning outcomes'],
    keyPoints: [
      'Choose tools for a learning purpose, not novelty',
      'Gives concrete examples such as quizzes, simulations or shared documents',
      'Set clear routines for devices to limit distraction',
      'Check the impact on learning and have a fallback plan',
    ],
    modelAnswer:
      "I start with the learning goal and add technology only where it helps. For example, I use a quiz tool for quick retrieval practice because it gives me instant data on every student, simulations like PhET in science so students can change variables themselves, and shared documents for group writing so I can see each person's contribution. Devices come out for a specific task with a time limit and go away afterwards. I compare results, for instance quiz scores before and after using simulations, to see if it made a difference, and I always have a non-digital plan in case the internet fails.",
  },
  {
    id: 'teach-i-03',
    level: 'intermediate',
    family: 'teaching',
    kind: 'role',
    text: 'How do you give feedback on student work so that it actually helps them improve?',
    topics: ['feedback', 'marking', 'improvement', 'rubric', 'self-assessment'],
    keyPoints: [
      'Feedback is specific and tied to the success criteria',
      'It tells students what to do next, not only a grade',
      'Students get time to act on the feedback',
      'Peer and self-assessment with a rubric build independence',
    ],
    modelAnswer:
      'Useful feedback is specific, tied to clear success criteria, and tells students what to do next. Instead of "good effort, 6 out of 10", I would write "your argument is clear; now support the second paragraph with a quotation from the text". I often leave the grade off the first draft, because students ignore comments when they see a mark. Crucially, I give class time for students to act on the feedback and redraft. I also use rubrics for peer and self-assessment, so students learn to judge quality themselves, and whole-class feedback on common errors saves marking time while reaching everyone.',
  },
  {
    id: 'teach-i-04',
    level: 'intermediate',
    family: 'teaching',
    kind: 'role',
    text: 'How do you support a student with a learning difficulty, such as dyslexia or ADHD, in your class?',
    topics: ['inclusion', 'special needs', 'dyslexia', 'adhd', 'accommodations', 'support'],
    keyPoints: [
      "Work with the special educator, parents and the student's support plan",
      'Make concrete accommodations such as extra time, chunked tasks or readable materials',
      'Use strategies that help everyone: clear structure, visuals, movement breaks',
      "Monitor progress and protect the student's confidence",
    ],
    modelAnswer:
      "I start by reading the student's support plan and talking with the special educator, the parents and the student, to learn what helps. For a student with dyslexia I provide materials in a clear font with good spacing, read instructions aloud, allow extra time and alternatives to long written answers, such as oral responses. For ADHD I break tasks into short chunks with checkpoints, seat the student away from distractions, and build in movement. Many of these help the whole class, so they do not single anyone out. I track progress with the support team and make sure the student experiences success, because confidence is often the biggest barrier.",
  },
  {
    id: 'teach-i-05',
    level: 'intermediate',
    family: 'teaching',
    kind: 'role',
    text: 'A lesson you planned went badly. What happened, and what did you change?',
    topics: ['reflection', 'lesson', 'improvement', 'mistake', 'adapt'],
    keyPoints: [
      'Describes a specific lesson and what went wrong honestly',
      'Analyses the cause rather than blaming students',
      'Explains what was changed',
      'Shows the result of the change',
    ],
    modelAnswer:
      'In my teaching practice I planned a group project on ecosystems with six groups and a long instruction sheet. Within ten minutes half the groups were off task, because they did not know how to start and I had given no roles. Reflecting afterwards, the problem was my design, not the students: the task was too open for a class that had not done group work before. The next time I modelled the first step, gave each group member a role card and set a ten-minute checkpoint with a visible timer. The groups finished, the quality of the posters was much higher, and I now pilot any new task format in a short version first.',
  },
  {
    id: 'teach-a-01',
    level: 'advanced',
    family: 'teaching',
    kind: 'role',
    text: 'How would you design a curriculum or a unit of study for a subject, and how would you know it is working?',
    topics: [
      'curriculum design',
      'unit plan',
      'learning outcomes',
      'assessment',
      'backward design',
    ],
    keyPoints: [
      'Use backward design: outcomes first, then assessments, then activities',
      'Sequence content so knowledge builds and is revisited',
      'Align the curriculum with standards or the board syllabus',
      'Evaluate with assessment data and student and teacher feedback, then revise',
    ],
    modelAnswer:
      'I use backward design. First the outcomes: what students should know and be able to do at the end, aligned with the board syllabus. Then the evidence: which assessments would show those outcomes, including a final task and checkpoints along the way. Only then the sequence of lessons, ordered so each idea builds on the previous one, with spaced retrieval of earlier topics. I share the plan with colleagues for review. To know it is working, I look at assessment results by outcome, compare them with previous cohorts, and collect student and teacher feedback, then revise the weakest parts for the next year.',
  },
  {
    id: 'teach-a-02',
    level: 'advanced',
    family: 'teaching',
    kind: 'role',
    text: 'As a head of department, how would you help a struggling colleague improve their teaching?',
    topics: ['mentoring', 'professional development', 'observation', 'coaching', 'leadership'],
    keyPoints: [
      'Build trust and agree goals together',
      'Use observation and evidence rather than opinion',
      'Focus on one or two specific, practical improvements at a time',
      'Provide support such as co-planning, modelling and follow-up',
    ],
    modelAnswer:
      "I would start with a supportive conversation to understand how they see things, since the cause might be workload, a difficult class or something personal. We would agree one or two goals together, based on evidence such as short, non-judgemental observations and student work, for example improving questioning so more students participate. Then practical support: co-planning a lesson, letting them observe a strong colleague, or me modelling a technique in their class. I would observe again after a few weeks, give specific feedback, and celebrate progress. If improvement does not come despite support, I would follow the school's formal process fairly and transparently.",
  },
  {
    id: 'teach-a-03',
    level: 'advanced',
    family: 'teaching',
    kind: 'role',
    text: 'How do you use assessment data to improve results across a whole class or school?',
    topics: ['data', 'assessment', 'results', 'intervention', 'analysis', 'improvement'],
    keyPoints: [
      'Analyse results by topic, skill and student group, not only averages',
      'Identify patterns and root causes of gaps',
      'Plan targeted interventions and changes to teaching',
      'Measure the impact of the interventions',
    ],
    modelAnswer:
      'Averages hide the story, so I break results down by question, topic and student group. In one analysis of Class 10 mock exams, the weakest area was not content but long-answer questions, where students lost marks for structure. We changed teaching across the department: modelling answers with a clear structure, weekly timed practice and peer marking with the mark scheme. Students below 40 % got targeted small-group sessions. We measured impact at the next mock: the average on long answers rose by 12 percentage points, and we kept the changes. The key is to act on specific findings and check whether the action worked.',
  },
  {
    id: 'teach-a-04',
    level: 'advanced',
    family: 'teaching',
    kind: 'role',
    text: 'How do you create an inclusive classroom culture where every student feels they belong?',
    topics: ['inclusion', 'belonging', 'culture', 'diversity', 'respect', 'classroom'],
    keyPoints: [
      "Build relationships and learn about students' backgrounds",
      'Set norms of respect and address bias or bullying immediately',
      'Use diverse examples and materials',
      'Give every student a voice through structured participation',
    ],
    modelAnswer:
      "Belonging starts with relationships: I learn every student's name, interests and background, and greet them at the door. Together we set class norms for respect, and I address any mocking or bias immediately and calmly, because silence signals acceptance. I use examples, texts and role models from different cultures, genders and regions, so students see themselves in the material. Structured participation, such as think-pair-share and rotating roles, gives quiet students and those less confident in English a voice. I also check in with students who seem isolated and watch the data, for example whether some groups participate or achieve less, and adjust.",
  },
  {
    id: 'teach-a-05',
    level: 'advanced',
    family: 'teaching',
    kind: 'role',
    text: 'How do you stay up to date with research on teaching, and give an example of a change you made because of it?',
    topics: [
      'professional development',
      'research',
      'evidence based',
      'retrieval practice',
      'reflection',
    ],
    keyPoints: [
      'Names specific sources of research or professional learning',
      'Describes evidence-based practices such as retrieval practice or spacing',
      'Gives a concrete example of a change made in class',
      'Evaluates the effect of the change',
    ],
    modelAnswer:
      "I read summaries from sources such as the Education Endowment Foundation, follow cognitive science research on learning, and take part in a teachers' learning group that discusses one paper a month. From research on retrieval practice, I learnt that recalling information strengthens memory more than re-reading it. So I started every lesson with a five-question low-stakes quiz on material from last week and last month. Over a term, the class's scores on end-of-unit tests rose, and students said they felt more confident. I also checked the effect against the previous year's cohort on the same test, to be sure it was not only a feeling.",
  },
];
