/**
 * Hand-written answers to bank questions: for each, one an interviewer would clearly rate higher.
 * The weaker answers fail in different ways, so the benchmark shows which failures the rubric sees.
 */
export type Weakness =
  'vague' | 'off-topic' | 'too short' | 'fillers' | 'hedging' | 'rambling' | 'incomplete';

/**
 * One answer as the evaluator receives it: its words and how long they took to say. The two belong
 * together, since the words divided by the seconds give the speaking pace. "Git is used to save
 * code. We push and pull." is 10 words in 5 seconds, or 120 words a minute, so editing a
 * transcript calls for a new look at its duration.
 */
export interface SpokenAnswer {
  /**
   * Mostly written with normal capitals and punctuation, though the rambling and filler answers
   * run on without them. The benchmark derives the lower-case, unpunctuated variant itself, so a
   * second copy in that form is not needed here. Filler words such as "um" and "uh" are part of
   * the data and must survive any tidying, because they are the weakness being tested.
   */
  readonly transcript: string;
  /**
   * Passed on as the answer's `durationSeconds`. The type allows null for an answer without a
   * known length, but every entry in this list gives a number.
   */
  readonly seconds: number | null;
}

/**
 * Two answers to the same question whose order of merit is fixed by hand. The benchmark scores
 * each side alone and compares the results, so a pair tests only which answer ranks higher and
 * says nothing about the score either one should get.
 */
export interface LabelledPair {
  /**
   * Must be an id that the question bank knows, because the benchmark throws on an unknown one. It
   * must also be unique within the list: the held-out count finds missed pairs by this id alone,
   * so a second pair on the same question would be counted as missed along with the first.
   */
  readonly questionId: string;
  /**
   * Describes the weaker answer only, and is the key by which the benchmark groups its wins. A
   * pair carries a single label even when its weaker answer fails in more than one way, so choose
   * the failure that the pair is meant to test.
   */
  readonly weakness: Weakness;
  /**
   * The expected winner. The benchmark counts a win only when this side scores strictly higher
   * overall, so swapping the two sides turns a correct ranking into a miss.
   */
  readonly stronger: SpokenAnswer;
  /**
   * The expected loser, answering the same question with the failure named in `weakness`. It need
   * not be shorter by much: the rambling answer to 'beh-b-05' lasts 34 seconds against 32 for the
   * stronger one, so length alone does not settle the ranking.
   */
  readonly weaker: SpokenAnswer;
  /** Written after the rubric's weights were set, so it was never used to tune them. */
  readonly heldOut?: true;
}

/**
 * Holds 32 pairs with the six held-out ones last. By weakness there are 11 vague, 5 incomplete, 4
 * hedging, 4 too short, 3 off-topic, 3 filler and 2 rambling pairs, so one changed result moves
 * the rambling share by half but the vague share by only a eleventh. Order matters in one place:
 * the benchmark builds its timed interview from the first 15 entries, alternating stronger and
 * weaker answers, so inserting or moving an entry near the top changes the text being timed. The
 * win counts do not depend on the order.
 */
export const labelledPairs: readonly LabelledPair[] = [
  {
    questionId: 'beh-b-01',
    weakness: 'vague',
    stronger: {
      transcript:
        'I am a final year electronics student from Coimbatore. For the last two years I have focused on embedded systems: in my internship at an automotive supplier I wrote firmware for a CAN bus sensor module that is now in their test rigs. I also led our robotics club and we reached the national finals of a line follower competition. I am applying here because your team builds battery management systems, which is exactly the kind of embedded work I want to grow in.',
      seconds: 38,
    },
    weaker: {
      transcript:
        'I am a hard working person and I like learning new things. I am good at teamwork and I have good communication skills. I am interested in technology and I want a good job where I can grow. I think I will be a good fit for the company.',
      seconds: 20,
    },
  },
  {
    questionId: 'beh-b-02',
    weakness: 'hedging',
    stronger: {
      transcript:
        'My greatest strength is breaking a big problem into small steps. In my final year project we had six weeks to build a library management system and the team was stuck. I split it into four modules with owners and weekly goals and set up a shared task board. We finished a week early, which gave us time to test, and we got the highest grade in the batch.',
      seconds: 30,
    },
    weaker: {
      transcript:
        'I think maybe my strength is probably that I am kind of organised, I guess. I sort of plan things, maybe, and I think people say I am okay at it. I am not sure, perhaps also problem solving or something like that.',
      seconds: 22,
    },
  },
  {
    questionId: 'beh-b-05',
    weakness: 'rambling',
    stronger: {
      transcript:
        'In my third year four of us built a solar powered water purifier for a state competition and my role was testing. Two weeks before the deadline the flow rate was too low. First I tested each filter stage and found the carbon stage was clogging, then I shared the data and we redesigned it together. As a result we finished on time and won second prize out of 40 teams.',
      seconds: 32,
    },
    weaker: {
      transcript:
        'so basically we had a team and the team had a project and in the project there was a lot of work and the work was hard and we did the work and then we did more work and there was a deadline and the deadline was close and we worked and worked and the work was hard and then we finished the work and it was a good project and the team was a good team and we did the work',
      seconds: 34,
    },
  },
  {
    questionId: 'beh-i-01',
    weakness: 'incomplete',
    stronger: {
      transcript:
        'During my internship a teammate and I disagreed on how to build a report: he wanted custom SQL and I wanted the reporting tool. I asked for fifteen minutes to understand his concern, and it turned out the tool could not handle one calculation. We agreed to use the tool for the standard views and one SQL view for that calculation. We delivered on time, and I learnt to ask about the concern behind a position before defending mine.',
      seconds: 35,
    },
    weaker: {
      transcript:
        'Once a teammate and I disagreed about a report. He wanted one way and I wanted another way. We argued about it for some time.',
      seconds: 12,
    },
  },
  {
    questionId: 'beh-i-02',
    weakness: 'off-topic',
    stronger: {
      transcript:
        "In my internship I sent a client a weekly report with last month's figures because I reused an old file. I told my manager immediately, sent the correct report with an apology, and checked earlier reports. Then I fixed the cause: a template that pulls the date range automatically and a checklist step to compare totals before sending. It never happened again, and I learnt that owning a mistake quickly builds trust.",
      seconds: 33,
    },
    weaker: {
      transcript:
        'I do not really make mistakes because I am very careful. I always double check everything and my teachers always said my work was neat. I like to keep my desk organised and I plan my day in a diary. My friends also come to me when they need help with assignments.',
      seconds: 21,
    },
  },
  {
    questionId: 'beh-a-01',
    weakness: 'vague',
    stronger: {
      transcript:
        "I was leading five developers when our most senior developer left a month before launch. I reassessed the remaining work with the team, went to the client with options, and we agreed to launch the core features on time and reporting three weeks later. I paired the two juniors on the departed colleague's modules and took on code reviews. We launched on the agreed date with no critical defects and both juniors went on to own modules.",
      seconds: 36,
    },
    weaker: {
      transcript:
        'As a leader I always motivate my team and make sure everyone is happy. When things are difficult I tell the team to work hard and stay positive. Leadership is about communication and being a role model for others, and I believe a good leader listens to the team.',
      seconds: 22,
    },
  },
  {
    questionId: 'sw-b-01',
    weakness: 'fillers',
    stronger: {
      transcript:
        'A process is a running program with its own separate memory address space, so one crashing does not affect another. A thread runs inside a process and all threads share the process memory and resources. Creating and switching threads is cheaper than processes, but because they share memory they need synchronisation such as locks to avoid race conditions. For example a browser runs tabs as processes for isolation and uses threads inside each tab.',
      seconds: 34,
    },
    weaker: {
      transcript:
        'um so a process is uh like basically a program you know and um a thread is uh basically like a smaller um part of the program and uh they are you know kind of used for um doing things at the same time like basically',
      seconds: 26,
    },
  },
  {
    questionId: 'sw-b-03',
    weakness: 'too short',
    stronger: {
      transcript:
        'Version control keeps the full history of the code, so we can see who changed what and why, and go back to any earlier state. In my team project each of us worked on a short lived branch for a feature, made small commits with clear messages, and opened a pull request. A teammate reviewed it and the tests ran before we merged into main. When two of us changed the same lines, I resolved the conflict by reading both changes and rerunning the tests.',
      seconds: 37,
    },
    weaker: { transcript: 'Git is used to save code. We push and pull.', seconds: 5 },
  },
  {
    questionId: 'sw-i-02',
    weakness: 'vague',
    stronger: {
      transcript:
        'An index is a sorted structure, usually a B-tree, over one or more columns with pointers to the rows, so the database can find rows without scanning the whole table. In my internship a query on an eight million row orders table took four seconds; after an index on customer id it took 20 milliseconds, which I confirmed with EXPLAIN. The cost is slower writes, because every insert updates the index, and extra storage, so I only index columns the real queries filter on.',
      seconds: 40,
    },
    weaker: {
      transcript:
        'An index makes the database faster. It is like the index of a book. Databases use indexes a lot and they are very useful for performance. Every developer should know about indexes because they are important.',
      seconds: 16,
    },
  },
  {
    questionId: 'sw-a-03',
    weakness: 'incomplete',
    stronger: {
      transcript:
        'First I would limit the damage: if the slowdown started with the release, roll back or switch off the feature flag. Then I look at the dashboards and traces to see which endpoint and which span got slower, compare with the release diff, and reproduce it in staging. Once an ORM change caused an N plus one query, two hundred queries per request; a profiler confirmed it, we fixed it, added an alert on query count, and wrote a blameless post mortem.',
      seconds: 38,
    },
    weaker: {
      transcript:
        'I would check the logs to see if there are errors. Then I would try to fix the code that is slow.',
      seconds: 9,
    },
  },
  {
    questionId: 'data-b-01',
    weakness: 'hedging',
    stronger: {
      transcript:
        'The mean is the sum divided by the count, the median is the middle value once the data is sorted, and the mode is the most frequent value. The mean is pulled by outliers, so for skewed data like salaries the median is better: if nine people earn 30,000 and one earns 3 million, the mean is over 300,000 while the median stays at 30,000. The mode is useful for categories, such as the most common shoe size.',
      seconds: 33,
    },
    weaker: {
      transcript:
        'I think the mean is maybe the average and the median is probably sort of the middle one, I guess. The mode might be the most common one, I am not sure. Perhaps median is better sometimes, kind of when data is weird or something.',
      seconds: 21,
    },
  },
  {
    questionId: 'data-i-01',
    weakness: 'vague',
    stronger: {
      transcript:
        'Overfitting is when a model learns the noise in the training data instead of the general pattern, so it does well on training data and poorly on new data. I detect it with a validation set or k fold cross validation; in my churn model training accuracy was 98 percent but validation was 74 percent. I fixed it by limiting tree depth, adding regularisation and removing a feature that leaked the target, and validation rose to 85 percent.',
      seconds: 36,
    },
    weaker: {
      transcript:
        'Overfitting is a common problem in machine learning. It happens when the model is not good. You have to be careful with your model and use good techniques to make it better. There are many ways to handle it.',
      seconds: 17,
    },
  },
  {
    questionId: 'mech-b-01',
    weakness: 'too short',
    stronger: {
      transcript:
        "Stress is force per unit area and strain is the change in length divided by the original length. On a stress strain curve the first part is linear and elastic, and its slope is Young's modulus, about 200 gigapascals for steel. At the yield point plastic deformation begins, the curve rises to the ultimate tensile strength, then necking and fracture. A long plastic region means a ductile material like mild steel, a short one a brittle material like cast iron.",
      seconds: 37,
    },
    weaker: { transcript: 'Stress is force and strain is stretching.', seconds: 5 },
  },
  {
    questionId: 'mech-i-03',
    weakness: 'rambling',
    stronger: {
      transcript:
        'I would first collect the failure history, the maintenance log and the failed parts. Then I use a fishbone diagram and the five whys. On one conveyor the bearing failed every three weeks: it overheated because lubrication was skipped, because the grease point was hard to reach. So the fix was an automatic lubricator and a checklist change, not a new bearing, and mean time between failures went from three weeks to over six months.',
      seconds: 35,
    },
    weaker: {
      transcript:
        'machines fail for many reasons and the machine can fail and when the machine fails we have to see the machine and the machine can have many problems and the problems can be big or small and the machine needs maintenance and maintenance is important for the machine and the machine should be checked and when the machine is checked the machine works',
      seconds: 30,
    },
  },
  {
    questionId: 'civil-b-01',
    weakness: 'vague',
    stronger: {
      transcript:
        'Concrete is strong in compression and weak in tension, which is why we add steel reinforcement. The water cement ratio controls strength: a lower ratio like 0.40 instead of 0.55 leaves fewer pores, so higher strength and durability, but the mix is stiffer, so we use plasticisers for workability. After casting it must be cured, kept moist for at least seven days, because it reaches its design strength at 28 days.',
      seconds: 34,
    },
    weaker: {
      transcript:
        'Concrete is a very important building material used all over the world. It is used in many buildings and bridges. Water is also important in concrete. Good concrete is strong and bad concrete is weak, so we should make good concrete.',
      seconds: 18,
    },
  },
  {
    questionId: 'civil-i-03',
    weakness: 'incomplete',
    stronger: {
      transcript:
        'First I update the programme with actual progress to find the critical path, because only time recovered there shortens the project. Then I find the cause, such as late drawings or too few workers. The options are crashing, adding a second shift on critical activities, or fast tracking, starting finishes on lower floors while the structure continues. I compare their cost and risk, agree the plan with the client, and track progress weekly.',
      seconds: 36,
    },
    weaker: {
      transcript:
        'We would ask the workers to work faster and maybe work on Sundays also so that we can finish.',
      seconds: 9,
    },
  },
  {
    questionId: 'elec-b-03',
    weakness: 'fillers',
    stronger: {
      transcript:
        'Power factor is real power in kilowatts divided by apparent power in kVA, the cosine of the angle between voltage and current. Motors and other inductive loads make it lag, say to 0.7, so the supply carries more current for the same useful power, which increases losses and voltage drop, and utilities charge penalties below about 0.9. Industries correct it with capacitor banks near the loads, bringing it to around 0.95.',
      seconds: 33,
    },
    weaker: {
      transcript:
        'uh power factor is um basically uh the you know ratio of um power and uh like like it should be um high you know and uh basically we use um capacitors for it uh yeah',
      seconds: 22,
    },
  },
  {
    questionId: 'elec-i-03',
    weakness: 'off-topic',
    stronger: {
      transcript:
        'A PLC scans its inputs, runs its program and updates its outputs every few milliseconds. For the conveyor I would write a ladder rung with the start button in parallel with a seal in contact of the motor output, in series with normally closed stop and emergency stop contacts, so a broken wire stops the conveyor. The emergency stop must also cut power through a safety relay in hardware, because safety cannot depend on the program alone.',
      seconds: 36,
    },
    weaker: {
      transcript:
        'Conveyors are used in many factories like airports and warehouses to move boxes. They have belts and rollers and motors. Some conveyors are very long and they save a lot of labour for the company.',
      seconds: 16,
    },
  },
  {
    questionId: 'sci-b-04',
    weakness: 'too short',
    stronger: {
      transcript:
        'Molarity is moles per litre, so I need 0.1 times 0.5, which is 0.05 moles. The molar mass of sodium chloride is about 58.44 grams per mole, so I weigh about 2.92 grams on an analytical balance, dissolve it in about 300 millilitres of distilled water, transfer it to a 500 millilitre volumetric flask, rinse the beaker into it and make it up to the mark. Then I mix it and label it with the concentration and date.',
      seconds: 36,
    },
    weaker: { transcript: 'I would add salt to water and mix it.', seconds: 5 },
  },
  {
    questionId: 'sci-i-02',
    weakness: 'hedging',
    stronger: {
      transcript:
        'PCR amplifies a DNA region by repeating denaturation at about 95 degrees, annealing of the primers around 55 to 65 degrees, and extension at 72 degrees by a heat stable polymerase like Taq. After 30 cycles there are millions of copies, checked on a gel. If there is no band I check the controls first; if the positive control worked, I check the template quality, the primer design, run a temperature gradient for annealing and adjust magnesium.',
      seconds: 37,
    },
    weaker: {
      transcript:
        'I think PCR is maybe for copying DNA, probably using heat or something. If it does not work I guess I would maybe just try it again, perhaps with new samples, I am not sure, it kind of depends.',
      seconds: 18,
    },
  },
  {
    questionId: 'teach-b-02',
    weakness: 'vague',
    stronger: {
      transcript:
        "Prevention comes first: in the first week I agree a few clear rules and routines with the class and practise them. I praise specific good behaviour and learn every student's name and interests. When disruption happens I stay calm, use a look or move closer, then a quiet private word, and apply consequences consistently. I also ask why the student is disrupting, because often the work is too hard, and for persistent cases I involve the parents.",
      seconds: 35,
    },
    weaker: {
      transcript:
        'I will manage the class properly. Students should respect the teacher and listen. If they are disruptive I will tell them to behave. Discipline is very important in a classroom and a teacher must be strict.',
      seconds: 16,
    },
  },
  {
    questionId: 'teach-i-03',
    weakness: 'incomplete',
    stronger: {
      transcript:
        'Useful feedback is specific, tied to the success criteria, and tells students what to do next. Instead of good effort six out of ten I write: your argument is clear, now support the second paragraph with a quotation. I often leave the grade off the first draft so students read the comments, and I give class time to redraft. I also use rubrics for peer and self assessment, which helped my class improve their essay scores by about 15 percent over a term.',
      seconds: 37,
    },
    weaker: {
      transcript: 'I give marks and write good or needs improvement on their work.',
      seconds: 6,
    },
  },
  {
    questionId: 'biz-b-02',
    weakness: 'vague',
    stronger: {
      transcript:
        'Profit follows accrual accounting: a sale counts as revenue when it is made even if the customer pays in 90 days, while cash flow is the money actually received and paid. So a fast growing distributor selling one crore on 90 day credit while paying suppliers in 30 days can show a profit and still run out of cash. Managing receivables, inventory and payables, and a rolling cash forecast, prevents that.',
      seconds: 33,
    },
    weaker: {
      transcript:
        'Profit and cash are both important for a business. A company needs money to survive. If a company does not manage its money well it can have problems, so managers should be careful with money.',
      seconds: 15,
    },
  },
  {
    questionId: 'biz-i-03',
    weakness: 'off-topic',
    stronger: {
      transcript:
        'First I would break the decline down by region, channel, customer segment and product, to see whether we lost customers or order size. Then I check internal causes like a price increase, stock outs or sales team turnover, and external ones like a new competitor or seasonality, and I talk to customers and distributors. If we were losing repeat customers in the south to a cheaper rival, I would test a targeted offer in one region before rolling it out.',
      seconds: 36,
    },
    weaker: {
      transcript:
        'I am very passionate about sales and marketing and I have always enjoyed talking to people. In college I organised our fest and we got many sponsors. I want to learn more about business and grow in my career.',
      seconds: 16,
    },
  },
  {
    questionId: 'design-i-02',
    weakness: 'fillers',
    stronger: {
      transcript:
        'I design to WCAG AA from the start. Body text has a contrast ratio of at least 4.5 to 1, which I check with a plugin, and information is never carried by colour alone, so errors get an icon and a message. Every interactive element has a visible focus state and a logical tab order, images have alternative text and form fields have labels, and touch targets are at least 44 points. Then I test with a screen reader and the keyboard.',
      seconds: 36,
    },
    weaker: {
      transcript:
        'um so accessibility is uh basically like making it um you know accessible and uh we should um use like like good colours and um you know basically big buttons uh yeah',
      seconds: 20,
    },
  },
  {
    questionId: 'design-a-01',
    weakness: 'vague',
    stronger: {
      transcript:
        'I agree the success metrics before launch, tied to the problem. For a redesigned sign up that was completion rate, time to complete and drop off per step, plus activated users a week later. After launch I compared them with the baseline in an A B test: completion rose from 58 to 71 percent. Session recordings and support tickets showed why, including a new confusion on the password step, which became the next iteration.',
      seconds: 34,
    },
    weaker: {
      transcript:
        'A design is successful when users like it and it looks good. I would ask people if they like the design. If they like it then it is a success and if not we change it.',
      seconds: 14,
    },
  },
  {
    questionId: 'sw-i-04',
    weakness: 'vague',
    heldOut: true,
    stronger: {
      transcript:
        'JavaScript runs my code on one thread with an event loop. When I start a network request the runtime does it in the background and queues a callback when it finishes, and the loop runs the next callback whenever the call stack is empty. A promise stands for a value that arrives later, and async await lets me write await fetch as if it were sequential while the thread stays free. In my dashboard project I loaded three APIs with Promise.all, which cut the load time from 2.4 seconds to under one second, and I wrapped the awaits in try catch.',
      seconds: 42,
    },
    weaker: {
      transcript:
        'Async code lets JavaScript do things without waiting. Promises and async await are ways to write async code, and they make the code cleaner than callbacks. The event loop handles it. I use async await in my projects because it is modern.',
      seconds: 18,
    },
  },
  {
    questionId: 'data-i-03',
    weakness: 'incomplete',
    heldOut: true,
    stronger: {
      transcript:
        'I would start with the hypothesis that the new checkout raises conversion, with conversion rate as the primary metric and refund rate and page load time as guardrails. From a baseline of 5 percent and a minimum lift of half a point I calculate the sample size for 80 percent power, then randomise users into control and treatment and run for two full weeks. I analyse with a two proportion test, report the lift with its confidence interval, and I do not stop early when it looks significant on one day.',
      seconds: 40,
    },
    weaker: {
      transcript:
        'I would show the new page to half of the users and the old page to the other half, and then see which one gets more purchases. The better one wins and we keep it.',
      seconds: 13,
    },
  },
  {
    questionId: 'mech-b-05',
    weakness: 'too short',
    heldOut: true,
    stronger: {
      transcript:
        'Conduction moves heat through a solid by contact between molecules, like heat travelling along a metal spoon in hot tea. Convection moves heat with a moving fluid, naturally when warm air rises from a radiator or forced when a fan blows over a CPU heat sink. Radiation needs no medium, it is electromagnetic waves, like the sun warming the earth, and it grows with the fourth power of temperature. In a heat exchanger all three act together.',
      seconds: 35,
    },
    weaker: {
      transcript:
        'Conduction is through solids, convection through fluids, radiation through waves.',
      seconds: 6,
    },
  },
  {
    questionId: 'biz-i-05',
    weakness: 'hedging',
    heldOut: true,
    stronger: {
      transcript:
        'Working capital is current assets, mainly inventory and receivables, minus current liabilities, mainly payables. The key measure is the cash conversion cycle, inventory days plus receivable days minus payable days. To improve it I would cut slow moving inventory with better forecasting, invoice promptly and follow up overdue customers, and negotiate fair supplier terms. Cutting the cycle from 90 to 60 days for a company with 100 crore of sales frees about 8 crore of cash.',
      seconds: 38,
    },
    weaker: {
      transcript:
        'I think working capital is maybe the money needed for daily operations, probably current assets minus liabilities, I guess. To improve it maybe we could sort of reduce inventory or perhaps collect money faster, I am not sure, something like that.',
      seconds: 20,
    },
  },
  {
    questionId: 'teach-b-03',
    weakness: 'vague',
    heldOut: true,
    stronger: {
      transcript:
        'I check understanding all through the lesson. I ask open questions and call on students at random with wait time instead of only raised hands. Everyone answers at once on mini whiteboards, so I see in seconds who has it, and I end with a three question exit ticket. Last month 12 of 30 students made the same mistake on equivalent fractions in the exit ticket, so I retaught it the next day with fraction strips, and the next quiz average rose from 55 to 78 percent.',
      seconds: 39,
    },
    weaker: {
      transcript:
        'I will ask the students if they have understood and if they say yes then I will move to the next topic. I also give tests at the end of every chapter to see their marks.',
      seconds: 13,
    },
  },
  {
    questionId: 'beh-i-06',
    weakness: 'vague',
    heldOut: true,
    stronger: {
      transcript:
        'At the start of my third year I set a goal to solve 300 programming problems in six months, because I had failed two coding rounds. I planned two problems every weekday and a timed contest on Sundays and tracked it in a spreadsheet. In the second month exams put me behind, so I switched to a weekly target, which was easier to keep. I finished with 320 problems, my contest rating went from 1200 to 1650, and I cleared the coding rounds of four companies.',
      seconds: 38,
    },
    weaker: {
      transcript:
        'I set a goal to improve my coding skills. I practised regularly and worked hard on it. It was difficult sometimes but I did not give up, and in the end I improved a lot and achieved my goal.',
      seconds: 15,
    },
  },
];
