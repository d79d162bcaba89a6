import type { BankQuestion } from './BankQuestion.js';

// Questions for nurses, doctors, dentists, pharmacists and other clinical staff: what every
// clinician is expected to know about safety, communication and evidence, whatever the specialty.
export const healthcareQuestions: readonly BankQuestion[] = [
  {
    id: 'health-b-01',
    level: 'basic',
    family: 'healthcare',
    kind: 'role',
    text: 'Why is hand hygiene so important, and when exactly should you clean your hands during patient care?',
    topics: ['hand hygiene', 'infection control', 'five moments', 'alcohol rub', 'cross-infection'],
    keyPoints: [
      'Hands are the main route for spreading infection between patients',
      'Names the five moments: before touching a patient, before a clean procedure, after body fluid exposure, after touching a patient, after touching surroundings',
      'Soap and water for visible soiling and some infections such as C. difficile, alcohol rub otherwise',
      'Gloves do not replace hand hygiene',
    ],
    modelAnswer:
      "Hand hygiene is the single most effective way to stop infections spreading in hospital, because staff hands carry organisms from one patient or surface to the next. I follow the WHO five moments: before touching a patient, before a clean or aseptic procedure, after exposure to body fluids, after touching a patient, and after touching the patient's surroundings. I use alcohol rub for most moments, but soap and water when hands are visibly dirty or with infections such as C. difficile or norovirus, where alcohol does not work. Gloves are not a substitute: I clean my hands before putting them on and after taking them off.",
  },
  {
    id: 'health-b-02',
    level: 'basic',
    family: 'healthcare',
    kind: 'role',
    text: 'How do you make sure you give the right medicine to the right patient safely?',
    topics: [
      'medication safety',
      'rights of administration',
      'allergies',
      'identification',
      'double check',
    ],
    keyPoints: [
      'Checks the rights: patient, drug, dose, route, time, and documentation',
      'Confirms identity with two identifiers and checks allergies',
      'Double-checks high-risk medicines and calculations with a colleague',
      'Questions an unclear or unusual prescription before giving it',
    ],
    modelAnswer:
      'I follow the rights of medication administration every time: the right patient, drug, dose, route and time, and the right documentation afterwards. I confirm identity with two identifiers, such as name and date of birth against the wristband, and check allergies before anything is given. For high-risk medicines like insulin, anticoagulants, opioids or intravenous infusions, I calculate carefully and have a second person check. If a prescription is unclear, unusual or does not fit the patient, I do not give it until I have clarified it with the prescriber or pharmacist. I also watch for side effects afterwards and record what was given.',
  },
  {
    id: 'health-b-03',
    level: 'basic',
    family: 'healthcare',
    kind: 'role',
    text: 'What does patient confidentiality mean in practice, and when may you share information?',
    topics: ['confidentiality', 'consent', 'data protection', 'need to know', 'safeguarding'],
    keyPoints: [
      'Information is shared only with those involved in the patient’s care, on a need-to-know basis',
      'Consent is needed to share with family or others outside the care team',
      'Exceptions include safeguarding, serious risk to others and legal requirements',
      'Practical care: no discussions in public areas, secure records and screens',
    ],
    modelAnswer:
      "Confidentiality means that what a patient tells us, and everything in their record, is shared only with the people involved in their care who need it. With family or anyone else, I need the patient's consent, and I check who they have agreed we may speak to. There are exceptions: safeguarding concerns about a child or vulnerable adult, a serious risk of harm to others, or a legal requirement such as a court order, and even then I share only what is necessary and record why. In practice it also means not discussing patients in corridors or lifts, locking screens and keeping notes secure.",
  },
  {
    id: 'health-b-04',
    level: 'basic',
    family: 'healthcare',
    kind: 'role',
    text: 'How do you hand over a patient to a colleague at the end of a shift so that nothing is missed?',
    topics: ['handover', 'sbar', 'communication', 'continuity of care', 'documentation'],
    keyPoints: [
      'Uses a structured format such as SBAR: situation, background, assessment, recommendation',
      'Highlights risks, pending results and tasks still to do',
      'Hands over at the bedside where possible and invites questions',
      'Documentation matches what was said',
    ],
    modelAnswer:
      'I use a structured handover such as SBAR so the information comes in the same order every time. Situation: who the patient is and why they are here. Background: relevant history, allergies and what has happened during my shift. Assessment: current observations, early warning score and my concerns. Recommendation: what needs doing next, pending results, medicines due and who to call if things change. Where possible I hand over at the bedside so the patient can join in and the colleague can see them. I check the notes say the same thing and ask the colleague to repeat back anything critical.',
  },
  {
    id: 'health-b-05',
    level: 'basic',
    family: 'healthcare',
    kind: 'role',
    text: 'How do you explain a treatment to a patient and obtain valid consent?',
    topics: ['consent', 'capacity', 'communication', 'risks and benefits', 'shared decision'],
    keyPoints: [
      'Explains the treatment, its benefits, risks and alternatives in plain language',
      'Checks understanding, for example with teach-back, and answers questions',
      'Consent must be voluntary and given by someone with capacity',
      'Records the discussion and respects a refusal',
    ],
    modelAnswer:
      'For consent to be valid the patient must have capacity, be informed and decide freely. I explain what the treatment involves, why it is recommended, the main benefits and risks, and the alternatives including doing nothing, in plain words and without rushing. I check understanding by asking them to tell me in their own words, and I use an interpreter or written material when needed. If I doubt their capacity, I assess it for this decision and involve the team. I record what was discussed, and if the patient refuses, I respect it, make sure they know the consequences and that they can change their mind.',
  },
  {
    id: 'health-i-01',
    level: 'intermediate',
    family: 'healthcare',
    kind: 'role',
    text: 'How do you recognise a deteriorating patient early, and what do you do when you do?',
    topics: [
      'deterioration',
      'early warning score',
      'escalation',
      'observations',
      'rapid response',
    ],
    keyPoints: [
      'Uses regular observations and an early warning score, plus clinical judgement and what the family notices',
      'Knows subtle signs such as rising breathing rate, new confusion or falling urine output',
      'Escalates promptly with a structured call and follows the escalation protocol',
      'Starts immediate care, such as airway, oxygen and repeat observations, and documents',
    ],
    modelAnswer:
      'I rely on regular observations scored with an early warning score, but I also trust clinical judgement: a rising respiratory rate, new confusion, cool peripheries or falling urine output often come before the score jumps, and relatives often notice a change first. When I am worried, I act at once: I assess the patient from airway to exposure, start simple measures such as sitting them up, oxygen if indicated and repeat observations, and escalate to the doctor or rapid response team with an SBAR call that states clearly that I am concerned. I increase monitoring, document times and actions, and keep the patient and family informed.',
  },
  {
    id: 'health-i-02',
    level: 'intermediate',
    family: 'healthcare',
    kind: 'role',
    text: 'What are the early signs of sepsis, and why does the first hour matter?',
    topics: ['sepsis', 'infection', 'lactate', 'antibiotics', 'fluids', 'sepsis six'],
    keyPoints: [
      'Sepsis is a life-threatening response to infection with organ dysfunction',
      'Signs: fever or low temperature, fast breathing and heart rate, low blood pressure, confusion, mottled skin, low urine output',
      'Treatment is time-critical: cultures, antibiotics, fluids, lactate, oxygen and urine output monitoring within the first hour',
      'Every hour of delay in antibiotics raises the risk of death',
    ],
    modelAnswer:
      'Sepsis is a dysregulated response to infection that damages organs. Early signs are a high or low temperature, fast breathing, a fast heart rate, low blood pressure, new confusion, mottled or clammy skin and little urine; older patients may only seem unwell or confused. It is time-critical because each hour of delay before antibiotics increases mortality. So within the first hour we take blood cultures, give broad-spectrum antibiotics, measure lactate, give intravenous fluids if the pressure is low or the lactate is high, give oxygen if needed and monitor urine output, the sepsis six, and escalate to senior review early.',
  },
  {
    id: 'health-i-03',
    level: 'intermediate',
    family: 'healthcare',
    kind: 'role',
    text: 'A patient or relative is angry about the care they have received. How do you handle the conversation?',
    topics: ['complaint', 'communication', 'empathy', 'de-escalation', 'duty of candour'],
    keyPoints: [
      'Listens without interrupting and acknowledges the feelings',
      'Moves to a private place and stays calm',
      'Is honest about what happened and apologises where care fell short',
      'Agrees next steps, escalates where needed and follows up',
    ],
    modelAnswer:
      'I move the conversation somewhere private, listen without interrupting and acknowledge how they feel, because people often need to be heard before anything else. I stay calm and avoid being defensive. I find out the facts and, where our care fell short, I say so honestly and apologise; being open is part of our duty of candour. I explain what I can do now, agree clear next steps and a time I will come back, and involve the nurse in charge or the patient liaison service if it is beyond me. Afterwards I document the conversation and share any lesson with the team.',
  },
  {
    id: 'health-i-04',
    level: 'intermediate',
    family: 'healthcare',
    kind: 'role',
    text: 'How do you prioritise when you have more patients and tasks than time on a busy shift?',
    topics: ['prioritisation', 'triage', 'workload', 'delegation', 'patient safety'],
    keyPoints: [
      'Assesses all patients quickly first, then ranks by clinical urgency and risk',
      'Time-critical tasks such as unwell patients and critical medicines come first',
      'Delegates appropriately and asks for help early',
      'Re-prioritises as things change and hands over what is left',
    ],
    modelAnswer:
      'I start with a quick look at every patient to know who is sickest, then rank tasks by clinical urgency: a deteriorating patient, time-critical medicines such as antibiotics or insulin, and safety risks come first, routine tasks later. I group tasks to save time, delegate what others can safely do, and tell the nurse in charge early if the workload is unsafe rather than at the end of the shift. I reassess after every interruption because priorities change, and anything I could not do is handed over clearly rather than left silently.',
  },
  {
    id: 'health-i-05',
    level: 'intermediate',
    family: 'healthcare',
    kind: 'role',
    text: 'What is a clinical audit, and how would you carry one out on your ward or clinic?',
    topics: ['clinical audit', 'standards', 'data collection', 'quality improvement', 're-audit'],
    keyPoints: [
      'An audit compares current practice with an agreed standard',
      'Chooses a topic and standard, collects data from a defined sample',
      'Analyses the gap, agrees changes and shares the results',
      'Re-audits to close the loop and check the change worked',
    ],
    modelAnswer:
      'A clinical audit checks whether we do what a standard says we should. I choose a topic that matters, such as venous thromboembolism assessment within 24 hours of admission, and take the standard from a guideline. I agree the sample and the data to collect, collect it from notes or charts, and compare the result with the standard, for example 72 % against a target of 95 %. I present the findings to the team, agree practical changes such as a prompt on the admission form, and re-audit a few months later to close the loop.',
  },
  {
    id: 'health-a-01',
    level: 'advanced',
    family: 'healthcare',
    kind: 'role',
    text: 'A serious medication error has happened on your unit. How do you respond, and how do you make sure it does not happen again?',
    topics: [
      'medication error',
      'incident reporting',
      'root cause analysis',
      'duty of candour',
      'just culture',
    ],
    keyPoints: [
      'First makes the patient safe, informs the doctor and monitors',
      'Is open with the patient and family and reports the incident',
      'Investigates systems and causes with a root cause analysis, not blame',
      'Puts changes in place, shares the learning and checks they work',
    ],
    modelAnswer:
      'The patient comes first: I check them, inform the doctor, start any treatment or monitoring needed and record everything. Then I make sure the patient and family are told honestly what happened and apologised to, as the duty of candour requires, and the incident is reported. With the team I would look at why it happened using a root cause analysis in a just culture: look-alike packaging, interruptions, staffing, unclear prescribing or a missing second check, rather than only the individual. Changes follow from the causes, for example separating stock, no-interruption tabards or an electronic prompt, and I would share the learning and audit that the changes hold.',
  },
  {
    id: 'health-a-02',
    level: 'advanced',
    family: 'healthcare',
    kind: 'role',
    text: 'How would you lead a quality improvement project to reduce harm on a ward or in a clinic?',
    topics: [
      'quality improvement',
      'pdsa',
      'measurement',
      'run chart',
      'patient safety',
      'team engagement',
    ],
    keyPoints: [
      'Defines the problem with data and a measurable aim',
      'Involves the front-line team and patients in ideas',
      'Tests changes in small PDSA cycles and tracks them on a run chart',
      'Spreads and sustains what works, watching balancing measures',
    ],
    modelAnswer:
      'I would start with data showing the size of the harm, such as falls per thousand bed days, and set a specific aim, for example a 30 % reduction in six months. I would bring together the people who do the work, including nurses, doctors, therapists and a patient, to map the process and suggest changes. Each change is tested small in plan-do-study-act cycles, say hourly rounding on one bay for two weeks, measured weekly on a run chart, with balancing measures so we do not create new problems. What works is then spread, built into routines and training, and monitored so the gain lasts.',
  },
  {
    id: 'health-a-03',
    level: 'advanced',
    family: 'healthcare',
    kind: 'role',
    text: 'How do you decide whether a new guideline or piece of research should change your practice?',
    topics: [
      'evidence-based practice',
      'critical appraisal',
      'guidelines',
      'bias',
      'implementation',
    ],
    keyPoints: [
      'Appraises the evidence: study design, size, bias and relevance to own patients',
      'Weighs benefits, harms, costs and patient preferences',
      'Discusses with colleagues and follows local governance before changing practice',
      'Implements with training and audits the effect',
    ],
    modelAnswer:
      'I appraise it critically: what kind of study it is, how large, whether randomised, what the outcomes were and whether the patients resemble mine. A single small study rarely changes practice on its own; a systematic review or a national guideline carries more weight. I weigh the benefit against harms, cost and what patients value, and check how it fits our local policies. If it should change practice, I take it to the team or governance meeting rather than change it alone, help write the protocol and training, and audit afterwards to see whether outcomes really improved.',
  },
  {
    id: 'health-a-04',
    level: 'advanced',
    family: 'healthcare',
    kind: 'role',
    text: 'A patient with capacity refuses a treatment you believe they need. How do you handle it?',
    topics: ['autonomy', 'capacity', 'refusal of treatment', 'ethics', 'shared decision making'],
    keyPoints: [
      'Respects the autonomy of a patient with capacity, even if the decision seems unwise',
      'Explores the reasons and addresses fears or misunderstandings',
      'Offers alternatives and involves family or senior colleagues with consent',
      'Documents the discussion, the capacity assessment and the plan',
    ],
    modelAnswer:
      'An adult with capacity has the right to refuse treatment, even if the decision seems unwise, so my aim is to understand rather than to persuade by pressure. I ask about their reasons: fear, pain, past experiences, beliefs or a misunderstanding, and I address what I can, explain the consequences clearly and offer alternatives or a time to think. If there is doubt about capacity, I assess it for this decision. With their consent I involve family or a senior colleague. I record the discussion and the agreed plan, keep caring for them, and make sure they know they can change their mind.',
  },
  {
    id: 'health-a-05',
    level: 'advanced',
    family: 'healthcare',
    kind: 'role',
    text: 'How would you reduce antimicrobial resistance through the way your team prescribes and uses antibiotics?',
    topics: ['antimicrobial stewardship', 'antibiotics', 'resistance', 'cultures', 'review'],
    keyPoints: [
      'Explains how overuse and misuse of antibiotics breed resistance',
      'Takes cultures before starting and follows local guidelines',
      'Reviews antibiotics at 48–72 hours: stop, switch to oral, narrow or continue',
      'Educates staff and patients and audits prescribing',
    ],
    modelAnswer:
      'Every unnecessary or overly broad antibiotic course selects for resistant organisms, so stewardship is everyone’s job. In practice I would make sure cultures are taken before antibiotics start, that prescribing follows the local guideline, and that the indication and review date are written on the chart. At 48 to 72 hours each course is reviewed: stop it if there is no infection, switch to oral, narrow it to the organism, or continue with a clear duration. I would work with pharmacists and microbiology, teach staff and patients why shorter courses are safe, and audit prescribing regularly to show the team its progress.',
  },
];
