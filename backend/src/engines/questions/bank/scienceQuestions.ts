/*
 * Supplies the science part of the question bank as a plain constant array, with no logic of its
 * own. The entries run from basic through intermediate to advanced, five to a level, and cover
 * laboratory practice, biology, chemistry, statistics and research conduct. Each entry pairs the
 * question with topics, four key points and a full model answer written in the first person or as
 * a general explanation. The bank module spreads this array into the combined list and indexes its
 * entries by id.
 */
import type { BankQuestion } from './BankQuestion.js';

/**
 * Each id carries the level as its middle letter, so 'sci-i-03' is the third intermediate
 * question; keep it in step with the level field, since nothing here checks that they agree, and
 * keep it unique across the whole bank. Facts are repeated between text, keyPoints and
 * modelAnswer, so edit them together. In 'sci-b-04', 0.1 mol/L times 0.5 L gives 0.05 mol, and
 * times 58.44 g/mol gives 2.922 g; asking for 250 mL instead would mean 0.025 mol, 1.461 g and a
 * different flask in both places.
 */
export const scienceQuestions: readonly BankQuestion[] = [
  {
    id: 'sci-b-01',
    level: 'basic',
    family: 'science',
    kind: 'role',
    text: 'How do you maintain good laboratory practice and safety in a lab?',
    topics: ['laboratory', 'safety', 'glp', 'sds', 'ppe', 'waste disposal'],
    keyPoints: [
      'Read the safety data sheet and risk assessment before handling a chemical',
      'Wear appropriate PPE and use fume hoods for volatile substances',
      'Keep a dated, complete lab notebook',
      'Label, store and dispose of chemicals and waste correctly',
    ],
    modelAnswer:
      'Before any experiment I read the safety data sheets and the risk assessment, so I know the hazards, incompatibilities and what to do in a spill. I wear a lab coat, goggles and the right gloves, and handle volatile or toxic substances in a fume hood. Everything is labelled with contents, date and owner, incompatible chemicals are stored apart, and waste goes into the correct segregated containers. I record every step, quantity and observation in a dated notebook as I go, so the work can be repeated and audited, which is the heart of good laboratory practice. Equipment is used only when calibrated and I know the location of the eyewash and extinguisher.',
  },
  {
    id: 'sci-b-02',
    level: 'basic',
    family: 'science',
    kind: 'role',
    text: 'What is the difference between accuracy and precision, and how do you reduce errors in measurements?',
    topics: ['accuracy', 'precision', 'error', 'calibration', 'systematic error', 'random error'],
    keyPoints: [
      'Accuracy is closeness to the true value; precision is closeness of repeated measurements',
      'Systematic errors shift all results and affect accuracy',
      'Random errors scatter results and affect precision',
      'Reduce errors with calibration, replicates, controls and good technique',
    ],
    modelAnswer:
      'Accuracy is how close a result is to the true value; precision is how close repeated results are to each other. A balance that always reads 0.5 g high is precise but not accurate. Systematic errors, like a miscalibrated pipette or a contaminated reagent, shift every result in the same direction, so I find them with calibration, certified reference standards and blanks. Random errors, from small fluctuations in reading or conditions, scatter results, so I take replicates, usually at least three, report the mean with the standard deviation, and control the conditions. Good technique, such as reading the meniscus at eye level, reduces both.',
  },
  {
    id: 'sci-b-03',
    level: 'basic',
    family: 'science',
    kind: 'role',
    text: 'Explain the structure of DNA and how it replicates.',
    topics: ['dna', 'double helix', 'base pairing', 'replication', 'polymerase', 'nucleotide'],
    keyPoints: [
      'DNA is a double helix of two antiparallel strands of nucleotides',
      'Bases pair specifically: adenine with thymine, guanine with cytosine',
      'Replication is semi-conservative: each strand serves as a template',
      'Enzymes such as helicase and DNA polymerase carry it out, with leading and lagging strands',
    ],
    modelAnswer:
      "DNA is a double helix of two strands running in opposite directions. Each strand is a chain of nucleotides, a deoxyribose sugar, a phosphate and one of four bases, and the strands are held together by hydrogen bonds between complementary bases: adenine with thymine and guanine with cytosine. Replication is semi-conservative: helicase unwinds the helix, primase lays down RNA primers, and DNA polymerase adds nucleotides complementary to each template strand, only in the 5' to 3' direction, so one strand is made continuously and the other in Okazaki fragments joined by ligase. Proofreading by the polymerase keeps the error rate very low.",
  },
  {
    id: 'sci-b-04',
    level: 'basic',
    family: 'science',
    kind: 'role',
    text: 'How would you prepare 500 millilitres of a 0.1 molar sodium chloride solution?',
    topics: ['solution', 'molarity', 'concentration', 'volumetric flask', 'molar mass', 'dilution'],
    keyPoints: [
      'Calculate the moles needed: 0.1 mol/L times 0.5 L = 0.05 mol',
      'Convert to mass with the molar mass of NaCl, about 58.44 g/mol, giving about 2.92 g',
      'Dissolve in less water, then make up to the mark in a 500 mL volumetric flask',
      'Label the solution and record the exact mass for the true concentration',
    ],
    modelAnswer:
      'Molarity is moles per litre, so I need 0.1 times 0.5, which is 0.05 moles. The molar mass of sodium chloride is about 58.44 g per mole, so I weigh about 2.922 g on an analytical balance and note the exact mass. I dissolve it in about 300 mL of distilled water in a beaker, transfer it to a 500 mL volumetric flask, rinse the beaker into the flask, and make it up to the mark with the bottom of the meniscus at eye level. I stopper and invert it several times to mix, then label it with the name, concentration calculated from the exact mass, date and my initials.',
  },
  {
    id: 'sci-b-05',
    level: 'basic',
    family: 'science',
    kind: 'role',
    text: 'What is the scientific method? Describe an experiment you designed or carried out using it.',
    topics: ['scientific method', 'hypothesis', 'experiment', 'variables', 'control', 'conclusion'],
    keyPoints: [
      'Start from a question and a testable hypothesis',
      'Identify independent, dependent and controlled variables, with a control group',
      'Collect data with replicates and analyse it',
      'Draw a conclusion that supports or rejects the hypothesis and note limitations',
    ],
    modelAnswer:
      'The scientific method starts with an observation and a testable hypothesis, then an experiment that changes one variable while controlling the others, then analysis and a conclusion that supports or rejects the hypothesis. In my final-year project, for example, we asked whether temperature affects the activity of the enzyme catalase. The independent variable was temperature, from 20 to 60 °C; the dependent variable was the volume of oxygen produced in two minutes; the substrate concentration and pH were kept constant, with three replicates per temperature. Activity peaked around 37 °C and fell sharply above 50 °C, consistent with denaturation, and we noted the limited temperature steps as a limitation.',
  },
  {
    id: 'sci-i-01',
    level: 'intermediate',
    family: 'science',
    kind: 'role',
    text: 'How does HPLC work, and how would you develop and validate a method for measuring a compound?',
    topics: ['hplc', 'chromatography', 'method validation', 'calibration curve', 'retention time'],
    keyPoints: [
      'HPLC separates compounds by their interaction with a stationary phase as a liquid mobile phase is pumped through a column',
      'Method development chooses column, mobile phase, flow rate and detector',
      'A calibration curve of standards quantifies the compound',
      'Validation covers specificity, linearity, accuracy, precision, LOD and LOQ',
    ],
    modelAnswer:
      "In HPLC a pump pushes a liquid mobile phase through a column packed with a stationary phase, often C18 in reversed phase; compounds interact differently with it, so they elute at different retention times and are detected, for example by UV absorbance. To develop a method I choose the column and detector wavelength from the compound's properties, then adjust the mobile phase composition, gradient, pH and flow rate until the peak is well resolved from impurities. Quantification uses a calibration curve of at least five standard concentrations. Validation under ICH Q2 checks specificity, linearity, range, accuracy by recovery, repeatability and intermediate precision, limits of detection and quantification, and robustness.",
  },
  {
    id: 'sci-i-02',
    level: 'intermediate',
    family: 'science',
    kind: 'role',
    text: 'How does PCR work, and what would you do if a PCR gave no product?',
    topics: [
      'pcr',
      'primer',
      'annealing',
      'dna polymerase',
      'troubleshooting',
      'gel electrophoresis',
    ],
    keyPoints: [
      'PCR cycles through denaturation, annealing and extension to amplify DNA exponentially',
      'Primers define the target and a heat-stable polymerase such as Taq extends them',
      'Check the controls first: positive and negative',
      'Troubleshoot template quality, primer design, annealing temperature and magnesium concentration',
    ],
    modelAnswer:
      "PCR amplifies a chosen DNA region by repeating three steps: denaturation at about 95 °C to separate the strands, annealing at around 55 to 65 °C so the primers bind either side of the target, and extension at 72 °C, where a heat-stable polymerase such as Taq copies the target. After 30 cycles there are millions of copies, checked on an agarose gel. If there is no band, I first look at the controls: if the positive control also failed, the problem is a reagent or the cycler; if only my sample failed, I check the template's quality and quantity, primer design, run a temperature gradient to optimise annealing, and adjust the magnesium concentration.",
  },
  {
    id: 'sci-i-03',
    level: 'intermediate',
    family: 'science',
    kind: 'role',
    text: 'How do you analyse experimental data and decide whether a difference between two groups is significant?',
    topics: ['statistics', 't-test', 'p-value', 'significance', 'replicates', 'data analysis'],
    keyPoints: [
      'Plot the data and check its distribution and outliers',
      'Choose the test to match the design, such as a t-test or a non-parametric test',
      'Interpret the p-value against a chosen significance level',
      'Report effect size and confidence intervals, not only significance',
    ],
    modelAnswer:
      "I first plot the data, for example as box plots, to see the spread, outliers and whether it looks roughly normal. For two independent groups with normal data I use an unpaired t-test, Welch's version if the variances differ, and a Mann–Whitney test if the data is skewed; for paired measurements, a paired test. A p-value below the significance level I chose in advance, usually 0.05, means the difference is unlikely to be due to chance alone, but it says nothing about how big or important it is, so I also report the mean difference with its 95 % confidence interval. With several comparisons I correct for multiple testing.",
  },
  {
    id: 'sci-i-04',
    level: 'intermediate',
    family: 'science',
    kind: 'role',
    text: 'Explain how spectroscopy can be used to identify and quantify a substance. Which techniques have you used?',
    topics: ['spectroscopy', 'uv-vis', 'infrared', 'nmr', 'beer-lambert', 'absorbance'],
    keyPoints: [
      'Spectroscopy measures how matter absorbs or emits electromagnetic radiation',
      'UV-Vis with the Beer–Lambert law quantifies concentration from absorbance',
      'Infrared identifies functional groups; NMR reveals molecular structure',
      'Names techniques used and what they showed',
    ],
    modelAnswer:
      'Spectroscopy measures how a substance interacts with light at different wavelengths, and each technique probes a different property. UV-visible spectroscopy measures electronic transitions; by the Beer–Lambert law, absorbance equals molar absorptivity times path length times concentration, so a calibration line of standards gives the concentration of an unknown. Infrared spectroscopy identifies functional groups, such as a strong carbonyl stretch near 1,700 per centimetre. NMR shows the carbon and hydrogen environments and so the structure, and mass spectrometry gives the molecular mass. In my project I used UV-Vis to measure dye concentration during degradation and FTIR to confirm the functional groups of the synthesised product.',
  },
  {
    id: 'sci-i-05',
    level: 'intermediate',
    family: 'science',
    kind: 'role',
    text: 'How do you keep cell cultures or microbial cultures free from contamination?',
    topics: [
      'aseptic technique',
      'contamination',
      'cell culture',
      'sterile',
      'laminar flow',
      'autoclave',
    ],
    keyPoints: [
      'Work in a laminar flow or biosafety cabinet with aseptic technique',
      'Sterilise media and equipment by autoclaving or filtration',
      'Check cultures regularly for contamination, including mycoplasma',
      'Keep records, quarantine new lines and discard contaminated cultures',
    ],
    modelAnswer:
      'Everything rests on aseptic technique: I work in a biosafety cabinet that has run for a few minutes, wipe surfaces and every item going in with 70 % ethanol, avoid passing hands over open vessels, and use sterile, single-use pipettes. Media and glassware are autoclaved or filter-sterilised and checked. I look at cultures daily for turbidity, colour change of the medium or unusual morphology, and test cell lines for mycoplasma regularly, since it is invisible under the microscope. New cell lines are quarantined, antibiotics are not used routinely because they hide poor technique, and contaminated cultures are autoclaved and discarded with a note in the log.',
  },
  {
    id: 'sci-a-01',
    level: 'advanced',
    family: 'science',
    kind: 'role',
    text: 'Describe a research project you would propose in your field. How would you plan it, and how would you know it succeeded?',
    topics: ['research proposal', 'hypothesis', 'methodology', 'objectives', 'funding', 'outcomes'],
    keyPoints: [
      'States a clear research question and why it matters',
      'Sets specific objectives and a testable hypothesis',
      'Describes the methods, controls and timeline',
      'Defines measurable success criteria and risks with fallback plans',
    ],
    modelAnswer:
      'A good proposal starts with a gap: for example, current catalysts for degrading a textile dye in wastewater need UV light, and the question is whether a doped titanium dioxide can do it under visible light. The hypothesis is that nitrogen doping lowers the band gap enough for visible-light activity. The objectives are to synthesise and characterise the catalyst, measure degradation rates against undoped controls, and test stability over five cycles. Methods include XRD and UV-Vis for characterisation and a kinetic study. Success is defined in advance, such as 80 % degradation in two hours under visible light, with risks like low activity handled by a second dopant as a fallback.',
  },
  {
    id: 'sci-a-02',
    level: 'advanced',
    family: 'science',
    kind: 'role',
    text: 'Your results contradict a published study. What do you do?',
    topics: ['reproducibility', 'research integrity', 'contradiction', 'controls', 'peer review'],
    keyPoints: [
      'First check your own work: methods, reagents, calculations and controls',
      'Compare your conditions with the published methods in detail',
      'Repeat the experiment, ideally independently, and consider contacting the authors',
      'Report the result honestly even if it is negative',
    ],
    modelAnswer:
      "I would first assume the mistake might be mine: recheck calculations, reagent lots, instrument calibration and whether my controls behaved as expected. Then I compare my conditions line by line with the paper's methods, because differences in temperature, cell line passage or purity often explain contradictions. I repeat the experiment, ideally with a colleague running it blind, and if the difference holds, I contact the authors to ask about details not in the paper. If the result is robust, it is worth reporting, since negative and contradictory results are important for the field, stated carefully with the evidence and the differences in conditions.",
  },
  {
    id: 'sci-a-03',
    level: 'advanced',
    family: 'science',
    kind: 'role',
    text: 'How would you scale a chemical synthesis from the lab bench to a pilot plant?',
    topics: ['scale-up', 'pilot plant', 'heat transfer', 'process safety', 'yield', 'reaction'],
    keyPoints: [
      'Heat and mass transfer change with scale, so exotherms must be characterised',
      'Assess process safety with calorimetry and hazard studies',
      'Replace lab-only steps such as chromatography with scalable ones such as crystallisation',
      'Control critical parameters and check yield and purity at each scale',
    ],
    modelAnswer:
      'The chemistry stays the same but the physics changes: surface area to volume falls as the vessel grows, so heat removal becomes much harder and an exotherm that was harmless in a flask can run away. I would measure the heat of reaction with reaction calorimetry, run a hazard study, and plan dosing so the reagent is added at a controlled rate. Mixing and mass transfer also change, so I study sensitivity to stirring. Lab-only steps, like column chromatography or rotary evaporation to dryness, are replaced with crystallisation, extraction and filtration. I scale in steps, for example 10 g, 1 kg, then pilot, defining critical parameters and checking yield and impurity profile at each step.',
  },
  {
    id: 'sci-a-04',
    level: 'advanced',
    family: 'science',
    kind: 'role',
    text: 'How do you ensure your data and results are reproducible and compliant with quality standards such as GLP or GMP?',
    topics: ['data integrity', 'gmp', 'glp', 'alcoa', 'sop', 'audit'],
    keyPoints: [
      'Follow approved SOPs and document deviations',
      'Data integrity principles such as ALCOA: attributable, legible, contemporaneous, original, accurate',
      'Use calibrated, qualified instruments and controlled, audited software',
      'Review and approval by a second person, and traceable records for audits',
    ],
    modelAnswer:
      'I work to approved standard operating procedures and record any deviation with its reason and impact. Records follow ALCOA: attributable to who did it, legible, recorded at the time, original, and accurate, with corrections made by a single line, dated and signed, never erased. Instruments are calibrated and qualified, and software has audit trails and access control, so results cannot be changed without a record. Every result is reviewed by a second person, and samples, reagents and standards are traceable by lot number. This way an auditor, or a colleague a year later, can reconstruct exactly what was done and get the same result.',
  },
  {
    id: 'sci-a-05',
    level: 'advanced',
    family: 'science',
    kind: 'role',
    text: 'How would you explain a complex scientific finding to a non-scientific audience, such as investors or the public?',
    topics: ['science communication', 'audience', 'analogy', 'uncertainty', 'impact'],
    keyPoints: [
      'Start with why it matters to the audience',
      'Use plain language, analogies and visuals instead of jargon',
      'Be honest about uncertainty and limits',
      'Check understanding and adapt to questions',
    ],
    modelAnswer:
      'I start from what the audience cares about: for investors, the problem solved and the market; for the public, how it affects their lives. I state the main finding in one sentence without jargon, then use an analogy, for example describing an enzyme as a lock that only one key fits, and a simple visual instead of a dense graph. I give one or two key numbers, not twenty. I am honest about uncertainty, saying what we know, what we do not yet know, and what would change our minds, because overstating results destroys trust. Finally I invite questions and adjust, since their questions show what was not clear.',
  },
];
