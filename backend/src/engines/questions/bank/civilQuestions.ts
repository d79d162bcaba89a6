/*
 * Supplies the civil engineering part of the question bank as constant data, with no functions and
 * no work at load time beyond building one array. Entries run from basic through intermediate to
 * advanced, five at each level, and all carry the same family and the kind 'role'. Within an
 * entry, the key points condense what a good answer covers and the model answer works the same
 * ground into spoken prose, so the two have to agree. The type import is erased when compiled,
 * which leaves the module with no runtime dependency; the annotation it supplies is what checks
 * the shape of each entry.
 */
import type { BankQuestion } from './BankQuestion.js';

/**
 * The annotation does more than document: it keeps 'role' a literal, where an unannotated array
 * would widen kind to string and no longer fit BankQuestion. readonly blocks push and index
 * assignment at compile time only; nothing freezes the array, and importers share one instance.
 * Ids join family, level initial and a two-digit number, as in civil-i-03 for the third
 * intermediate entry, but the compiler checks neither uniqueness nor agreement with level. Facts
 * appear twice, so edit both places: civil-b-02 has wL²/8 and wL²/2 in keyPoints and in words in
 * modelAnswer; w = 10 kN/m and L = 4 m give 20 and 80 kNm.
 */
export const civilQuestions: readonly BankQuestion[] = [
  {
    id: 'civil-b-01',
    level: 'basic',
    family: 'civil',
    kind: 'role',
    text: 'What are the main properties of concrete, and how does the water–cement ratio affect it?',
    topics: ['concrete', 'water-cement ratio', 'strength', 'workability', 'curing', 'durability'],
    keyPoints: [
      'Concrete is strong in compression and weak in tension',
      'A lower water–cement ratio gives higher strength and durability',
      'Too little water reduces workability; admixtures such as plasticisers help',
      'Proper curing is needed for the concrete to gain its strength',
    ],
    modelAnswer:
      'Concrete is a mix of cement, fine and coarse aggregate and water; it is strong in compression but weak in tension, which is why we add steel reinforcement. The water–cement ratio is the most important factor for strength: a lower ratio, such as 0.40 instead of 0.55, gives fewer pores, so higher strength and better durability. But less water makes the mix stiffer to place, so we use plasticisers to keep workability without adding water. After casting, the concrete must be cured, kept moist for at least seven days, because hydration continues for weeks and concrete reaches its design strength at 28 days.',
  },
  {
    id: 'civil-b-02',
    level: 'basic',
    family: 'civil',
    kind: 'role',
    text: 'Explain the difference between a simply supported beam and a cantilever, and where the maximum bending moment occurs in each.',
    topics: ['beam', 'cantilever', 'simply supported', 'bending moment', 'shear force', 'support'],
    keyPoints: [
      'A simply supported beam rests on supports at both ends',
      'A cantilever is fixed at one end and free at the other',
      'For a uniform load, the maximum moment of a simply supported beam is at mid-span, wL²/8',
      'For a cantilever the maximum moment is at the fixed support, wL²/2',
    ],
    modelAnswer:
      'A simply supported beam rests on a pin and a roller at its ends, so the supports take vertical reactions but no moment. Under a uniformly distributed load the bending moment is zero at the supports and largest at mid-span, w L squared over 8, while shear is largest at the supports. A cantilever is fixed at one end and free at the other, like a balcony slab; the fixed end must resist both shear and moment, and the maximum moment, w L squared over 2, is at the support. So in a cantilever the main reinforcement goes at the top near the support, while in a simply supported beam it is at the bottom at mid-span.',
  },
  {
    id: 'civil-b-03',
    level: 'basic',
    family: 'civil',
    kind: 'role',
    text: 'What checks do you carry out on a construction site before a concrete pour?',
    topics: ['site', 'concrete pour', 'formwork', 'reinforcement', 'inspection', 'quality'],
    keyPoints: [
      'Formwork is checked for line, level, strength and cleanliness',
      'Reinforcement is checked against drawings: bar size, spacing, laps and cover',
      'Embedded items and openings are in place',
      'Concrete supply, equipment, workers and test cubes are arranged',
    ],
    modelAnswer:
      'Before a pour I check the formwork for line, level and plumb, that it is propped and tight enough not to leak, and that it is clean and oiled. I check the reinforcement against the drawings and bar bending schedule: bar diameters, spacing, lap lengths, and cover blocks for the specified cover. Conduits, sleeves and inserts must be fixed. Then logistics: the ready-mix order and grade, pump or crane, vibrators with a spare, enough workers, lighting if it will run late, and cube moulds for testing. I record the inspection on a pour card signed by the engineer and the contractor before concreting starts.',
  },
  {
    id: 'civil-b-04',
    level: 'basic',
    family: 'civil',
    kind: 'role',
    text: 'What are the different types of foundations, and how do you choose one?',
    topics: ['foundation', 'footing', 'raft', 'pile', 'soil', 'bearing capacity'],
    keyPoints: [
      'Shallow foundations include isolated footings, strip footings and rafts',
      'Deep foundations such as piles carry load to stronger strata',
      'The choice depends on soil bearing capacity, loads and settlement',
      'A soil investigation report is the basis of the decision',
    ],
    modelAnswer:
      'Foundations are shallow or deep. Shallow ones include isolated footings under columns, strip footings under walls, and raft foundations, one slab under the whole building, used when footings would overlap or the soil is weak. Deep foundations, such as bored or driven piles, transfer load through weak soil to a firm layer or by skin friction. The choice comes from the soil investigation: the safe bearing capacity, the groundwater level and expected settlement, together with the building loads. A two-storey house on firm soil uses isolated footings, while a high-rise on soft clay near a river would need piles.',
  },
  {
    id: 'civil-b-05',
    level: 'basic',
    family: 'civil',
    kind: 'role',
    text: 'What is surveying used for on a project, and which instruments have you used?',
    topics: ['surveying', 'total station', 'levelling', 'gps', 'setting out', 'benchmark'],
    keyPoints: [
      'Surveying establishes positions and levels for design and construction',
      'Levelling with an auto level transfers heights from a benchmark',
      'A total station measures angles and distances for setting out',
      'GPS or GNSS is used for large areas and control points',
    ],
    modelAnswer:
      'Surveying gives the positions and levels that design and construction depend on: the topographic survey before design, setting out of grid lines and foundations during construction, and checking as-built work. I have used an auto level with a staff to carry levels from a benchmark, closing the loop to check the error, and a total station to set out column centres from control points by angle and distance. For large sites, GNSS receivers establish control points quickly. Good practice is to check every setting out from a second point, because a mistake in a grid line carries through the whole structure.',
  },
  {
    id: 'civil-i-01',
    level: 'intermediate',
    family: 'civil',
    kind: 'role',
    text: 'How do you design a reinforced concrete beam? Walk me through the steps.',
    topics: ['rcc', 'beam design', 'limit state', 'reinforcement', 'deflection', 'shear'],
    keyPoints: [
      'Calculate the loads and factored bending moment and shear',
      'Choose the section size and compute the required tension steel',
      'Design shear reinforcement with stirrups',
      'Check deflection, cracking, development length and detailing as per the code',
    ],
    modelAnswer:
      'I start from the loads: dead load including self-weight, live load from the code, and any finishes, then apply the limit-state load factors and find the maximum factored moment and shear. I choose a trial section, often span over 12 for depth, and check it against the limiting moment for a singly reinforced section. I compute the tension steel area, select bars, and check minimum and maximum steel. Shear is designed with stirrups where the shear stress exceeds what the concrete alone carries. Then serviceability: span-to-depth ratio for deflection, crack width and cover. Finally the detailing: anchorage, development length, curtailment and bar spacing, following IS 456 or the applicable code.',
  },
  {
    id: 'civil-i-02',
    level: 'intermediate',
    family: 'civil',
    kind: 'role',
    text: 'How do you prepare a cost estimate and a bill of quantities for a building?',
    topics: ['estimation', 'bill of quantities', 'rate analysis', 'cost', 'quantities', 'tender'],
    keyPoints: [
      'Take off quantities from the drawings item by item',
      'Use standard units and methods of measurement',
      'Derive rates from rate analysis or schedules of rates',
      'Add contingencies, overheads and escalation',
      'Check the estimate against benchmarks such as cost per square metre',
    ],
    modelAnswer:
      'I take off quantities from the drawings, item by item in construction order: excavation, PCC, footings, columns, beams, slabs, masonry, plaster, flooring and finishes, in standard units of cubic metres, square metres and kilograms of steel, following the standard method of measurement. Each item gets a rate from the schedule of rates or a rate analysis of materials, labour and equipment. The bill of quantities lists items, descriptions, quantities and rates for tendering. I add contingencies, typically 3 to 5 %, and allowances for price escalation, then compare the total cost per square metre with similar projects to catch errors.',
  },
  {
    id: 'civil-i-03',
    level: 'intermediate',
    family: 'civil',
    kind: 'role',
    text: 'A project is running three weeks behind schedule. How would you recover the time?',
    topics: ['schedule', 'delay', 'critical path', 'planning', 'resources', 'project'],
    keyPoints: [
      'Update the programme and identify the critical path activities',
      'Find the causes of delay',
      'Use crashing (more resources) or fast-tracking (overlapping activities)',
      'Weigh the cost and risk of each option',
      'Communicate with the client and monitor progress weekly',
    ],
    modelAnswer:
      'First I update the programme with actual progress to see which activities are on the critical path, because only recovering time there shortens the project. Then I find why we slipped, such as late drawings, material delays or too few workers, so the recovery plan fixes the cause. The options are crashing, adding gangs or a second shift on critical activities, and fast-tracking, overlapping work such as starting finishes on lower floors while the structure continues above. Each has a cost and a risk to quality and safety, so I compare them and agree the plan with the client. Then progress is tracked weekly against the recovery programme.',
  },
  {
    id: 'civil-i-04',
    level: 'intermediate',
    family: 'civil',
    kind: 'role',
    text: 'How do you ensure safety on a construction site?',
    topics: ['safety', 'ppe', 'risk assessment', 'work at height', 'toolbox talk', 'site'],
    keyPoints: [
      'Carry out risk assessments and method statements before work',
      'Control high risks such as work at height, excavations and lifting',
      'Ensure PPE, training and toolbox talks',
      'Inspect regularly, report near misses and stop unsafe work',
    ],
    modelAnswer:
      "Safety starts in planning: every activity has a risk assessment and method statement, and high-risk work such as working at height, deep excavations, lifting and hot work needs a permit. On site, controls follow the hierarchy: remove the hazard, then engineering controls such as guardrails, scaffold inspection and shoring, then procedures, then PPE like helmets, harnesses and safety shoes. Daily toolbox talks brief the crew on the day's risks. I inspect the site daily, encourage near-miss reporting without blame, and anyone can stop work that looks unsafe. On my last site, near-miss reports helped us fix an unguarded slab edge before anyone fell.",
  },
  {
    id: 'civil-i-05',
    level: 'intermediate',
    family: 'civil',
    kind: 'role',
    text: 'What tests do you perform to check the quality of materials on site?',
    topics: [
      'quality control',
      'cube test',
      'slump test',
      'sieve analysis',
      'testing',
      'materials',
    ],
    keyPoints: [
      'Slump test for the workability of fresh concrete',
      'Cube or cylinder compressive strength tests at 7 and 28 days',
      'Tests on aggregates such as sieve analysis and silt content',
      'Checks on steel, bricks and cement against their standards',
    ],
    modelAnswer:
      'For fresh concrete I do a slump test on every truck to check workability, and cast cubes at the specified frequency, testing them at 7 and 28 days for compressive strength; a 28-day result below the characteristic strength triggers cores or further investigation. For aggregates: sieve analysis for grading, silt content and moisture, so the mix water can be adjusted. For steel I check mill certificates and test tensile strength and bend, and for bricks compressive strength and water absorption. For cement, the delivery date and test certificate. Every result goes into a quality register so non-conforming material is traced and rejected.',
  },
  {
    id: 'civil-a-01',
    level: 'advanced',
    family: 'civil',
    kind: 'role',
    text: 'How do you design a building to resist earthquakes?',
    topics: ['earthquake', 'seismic', 'ductility', 'shear wall', 'base shear', 'design'],
    keyPoints: [
      'Determine seismic loads from the zone, soil, importance and response reduction factors',
      'Provide a regular structure with a clear load path and avoid soft storeys',
      'Use lateral systems such as moment frames and shear walls',
      'Ductile detailing so members yield without collapsing: strong column, weak beam',
    ],
    modelAnswer:
      'Seismic design starts with the loads: the base shear from the seismic zone, soil type, importance factor and response reduction factor, distributed over the height, or a response spectrum analysis for taller buildings. The layout matters most: a regular plan and elevation, no soft storeys like open parking floors without walls, and a continuous load path to the foundation. The lateral system is moment-resisting frames, shear walls, or both, placed symmetrically to avoid torsion. Members are detailed for ductility under IS 13920 or a similar code: closely spaced confining stirrups near joints, strong columns and weak beams so hinges form in beams, and no brittle shear failure.',
  },
  {
    id: 'civil-a-02',
    level: 'advanced',
    family: 'civil',
    kind: 'role',
    text: 'How do you manage a dispute with a contractor over a variation claim?',
    topics: ['contract', 'variation', 'claim', 'dispute', 'negotiation', 'documentation'],
    keyPoints: [
      'Check the contract clauses on variations and the notice requirements',
      'Examine the records: instructions, drawings, site diaries and measurements',
      'Value the variation using contract rates or a fair rate analysis',
      "Negotiate in good faith and escalate through the contract's dispute process if needed",
    ],
    modelAnswer:
      "I start with the contract: the variation clause, who can instruct changes, how they are valued, and the notice periods. Then the facts: was there a written instruction, what do the drawings, site diaries, photos and measurement sheets show, and was notice given in time? I value the work with contract rates where they apply, or a rate analysis from actual costs where the work is different, and separate time and cost claims. I meet the contractor to go through the evidence line by line; most disputes settle once both sides see the same records. If not, the contract's escalation path applies, from senior management to adjudication or arbitration.",
  },
  {
    id: 'civil-a-03',
    level: 'advanced',
    family: 'civil',
    kind: 'role',
    text: 'How would you plan the drainage and stormwater system for a new township?',
    topics: ['drainage', 'stormwater', 'rainfall', 'runoff', 'hydrology', 'sustainable'],
    keyPoints: [
      'Use rainfall intensity data and catchment areas to estimate runoff, for example with the rational method',
      'Design drains and pipes for slope, capacity and self-cleansing velocity',
      'Follow the natural topography and outfalls',
      'Include sustainable measures: detention ponds, permeable paving, rainwater harvesting',
    ],
    modelAnswer:
      "I start with a topographic survey to find the natural catchments and outfall points, and rainfall intensity–duration–frequency data, choosing a design return period such as 5 years for minor drains and 25 or more for major routes. Runoff is estimated with the rational method, Q = C I A, for each sub-catchment. Drains and pipes are sized with Manning's equation for capacity, with slopes that keep self-cleansing velocity and avoid scouring. To reduce peak flows and flooding downstream, I add detention ponds, permeable paving, swales and rainwater harvesting, and keep overland flow routes clear for storms beyond the design event.",
  },
  {
    id: 'civil-a-04',
    level: 'advanced',
    family: 'civil',
    kind: 'role',
    text: 'How do you assess and repair an old reinforced concrete structure showing cracks and rusting bars?',
    topics: ['structural assessment', 'corrosion', 'cracks', 'repair', 'retrofitting', 'ndt'],
    keyPoints: [
      'Visual survey and mapping of cracks and damage',
      'Non-destructive tests such as rebound hammer, ultrasonic pulse velocity, cover meter and carbonation',
      'Identify the cause, for example carbonation or chloride-induced corrosion',
      'Repair by removing damaged concrete, treating steel and using repair mortar, jacketing or FRP',
    ],
    modelAnswer:
      'First a condition survey: map the cracks, spalling and rust stains and note where the damage concentrates. Then tests: a cover meter and carbonation depth with phenolphthalein, chloride content from drilled samples, half-cell potential for active corrosion, and rebound hammer or ultrasonic pulse velocity for concrete quality, with cores where needed. Rusting bars with cracks along them usually mean carbonation or chlorides have reached the steel. The repair: cut out damaged concrete behind the bars, clean or replace corroded steel, apply a protective coating, and rebuild with polymer-modified repair mortar. Members that lost capacity are strengthened with concrete jacketing or FRP wrapping, after a structural check.',
  },
  {
    id: 'civil-a-05',
    level: 'advanced',
    family: 'civil',
    kind: 'role',
    text: 'How can a construction project reduce its environmental impact?',
    topics: ['sustainability', 'green building', 'embodied carbon', 'waste', 'recycling', 'energy'],
    keyPoints: [
      'Reduce embodied carbon through material choices such as fly ash or slag cement',
      'Minimise and recycle construction waste',
      'Design for energy and water efficiency in operation',
      'Use rating systems such as GRIHA, IGBC or LEED to set targets',
    ],
    modelAnswer:
      "Most of a building's footprint is decided in design, so I would set targets early with a rating system such as IGBC, GRIHA or LEED. To reduce embodied carbon: optimise the structure to use less concrete and steel, replace part of the cement with fly ash or slag, and prefer recycled steel and local materials. On site: a waste plan that segregates and recycles debris, dust and noise control, and protection of topsoil and trees. In operation: orientation and shading to reduce cooling, efficient lighting and HVAC, solar panels, rainwater harvesting and water recycling. We measure the results, such as tonnes of waste recycled, so the gains are real.",
  },
];
