/*
 * Tests the parsers that turn the lines of one section into entries or list items: jobs, degrees,
 * projects, skills and awards. Each case writes its lines as short strings, which `lines` converts
 * into the parsers' input; a leading `*` or `~` is layout information and does not appear in the
 * expected text. Much of the difficulty lies in deciding whether a line starts something new or
 * continues the line above, so many cases come in pairs that pull in opposite directions. Project
 * and skill parsing also take a vocabulary, which the tests share.
 */
import { describe, expect, it } from 'vitest';
import { parseEducation } from '../../src/engines/resume/local/parseEducation.js';
import { parseExperience } from '../../src/engines/resume/local/parseExperience.js';
import { parseItems, parseSkills } from '../../src/engines/resume/local/parseLists.js';
import { parseProjects } from '../../src/engines/resume/local/parseProjects.js';
import { SkillVocabulary } from '../../src/engines/resume/local/SkillVocabulary.js';
import { lines } from './textLines.js';

/**
 * One instance serves the project and skill tests, so parsing must leave it unchanged.
 */
const vocabulary = new SkillVocabulary();

describe('parseExperience', () => {
  // Each row holds a label, the section's lines and the fields expected of the first entry. The
  // rows vary the order of title, employer and dates. Commas are the hard part: "Inc." after a
  // comma stays with the employer while the town and country are dropped, and "Vice President,
  // Equity Research" stays whole because a dash separates it from the employer.
  it.each([
    [
      'title and dates, then employer',
      ['*Site Engineer\tMar 2019 – Present', '~Acme Builders Ltd, Pune, India', '• Ran pours'],
      {
        jobTitle: 'Site Engineer',
        company: 'Acme Builders Ltd',
        startDate: 'Mar 2019',
        endDate: 'Till Date',
      },
    ],
    [
      'employer first, title below',
      [
        '*Voltaris Mobility Inc. — Dublin, OH\tJan 2021 – Dec 2023',
        '~Design Engineer',
        '• Drew parts',
      ],
      {
        jobTitle: 'Design Engineer',
        company: 'Voltaris Mobility Inc.',
        startDate: 'Jan 2021',
        endDate: 'Dec 2023',
      },
    ],
    [
      'everything on one line',
      ['Java Developer, ABC Company, Inc., Anywhere, USA, June 2018 - Present', '• Wrote services'],
      {
        jobTitle: 'Java Developer',
        company: 'ABC Company, Inc.',
        startDate: 'Jun 2018',
        endDate: 'Till Date',
      },
    ],
    [
      'employer, title, with dates after the bullets',
      [
        'Nexus AI, Co-Founder & CTO',
        '• Raised a round',
        'San Francisco, CA',
        'June 2023 – present',
      ],
      {
        jobTitle: 'Co-Founder & CTO',
        company: 'Nexus AI',
        startDate: 'Jun 2023',
        endDate: 'Till Date',
      },
    ],
    [
      'an open range split over two lines',
      [
        '2017 –',
        '~Present',
        '~Product Manager, Google, Mountain View, CA, USA',
        '~Leading teams to launch products across many markets and regions.',
      ],
      { jobTitle: 'Product Manager', company: 'Google', startDate: '2017', endDate: 'Till Date' },
    ],
    [
      'title — employer with the dates in brackets',
      [
        '*Vice President, Equity Research — Morgan Stanley, New York, NY (2021–Present)',
        '• Cover stocks',
      ],
      {
        jobTitle: 'Vice President, Equity Research',
        company: 'Morgan Stanley',
        startDate: '2021',
        endDate: 'Till Date',
      },
    ],
    [
      'employer, then the title with its dates, then a list without bullet glyphs',
      [
        'Julius Berger Nigeria Plc — Abuja',
        'Site Engineer (Feb 2020 - Present)',
        'Supervised 12 km of road.',
        '~Prepared bar schedules.',
      ],
      {
        jobTitle: 'Site Engineer',
        company: 'Julius Berger Nigeria Plc',
        startDate: 'Feb 2020',
        endDate: 'Till Date',
        description: 'Supervised 12 km of road.\nPrepared bar schedules.',
      },
    ],
  ])('reads %s', (_label, texts, expected) => {
    // Only the first entry is taken. If the parser returns none, `entry` is undefined and the
    // match below fails.
    const [entry] = parseExperience(lines(...texts));
    // Fields that a row does not list are not compared, so the description is checked just in the
    // last row. Months come out shortened here: "June 2018" is expected as "Jun 2018", whereas
    // `findDateRange` returns a month as written.
    expect(entry).toMatchObject(expected);
  });

  it('keeps one line per bullet and joins wrapped lines', () => {
    // The bullet glyph decides where an item starts. "140 students." has none, so it is joined
    // with a space to "Taught chemistry to", and the next bullet opens a new line in the
    // description.
    const [entry] = parseExperience(
      lines(
        '*Teacher\tAug 2016 – Jun 2020',
        '~School',
        '• Taught chemistry to',
        '~140 students.',
        '• Led STEM night',
      ),
    );
    expect(entry?.description).toBe('Taught chemistry to 140 students.\nLed STEM night');
  });

  it('splits a list printed without bullet glyphs at short sentence ends', () => {
    // Without glyphs, the sentence end is the clue. The first line stops at "by", so "18%." is
    // added to it; that short line ends in a full stop, so the line after it starts a new item.
    // Breaking at every line would cut the first sentence in two, and joining everything would
    // merge the two items.
    const [entry] = parseExperience(
      lines(
        '*Designer\tMar 2021 – Current',
        '~Led the redesign of the savings flow, lifting conversion by',
        '~18%.',
        '~Built the design system used by 40 designers.',
      ),
    );
    expect(entry?.description).toBe(
      'Led the redesign of the savings flow, lifting conversion by 18%.\nBuilt the design system used by 40 designers.',
    );
  });

  it('reads dates from a left column, split over two lines, and verb-led descriptions', () => {
    // The second job's range is spread over two lines that come before its title, and it follows
    // the first job's description. The parser therefore has to see "09/2018 –" as the start of a
    // new entry, not as more description. The lines led by "Built" and "Created" must become
    // descriptions and not be read as an employer or title.
    const entries = parseExperience(
      lines(
        '01/2021 – now\tLead Data Scientist, Zara, Madrid',
        '~Built demand models in Python.',
        '~09/2018 –',
        '~12/2020',
        'Data Analyst, BBVA, Madrid',
        '~Created dashboards in Tableau.',
      ),
    );
    // Numeric months are stored by name: "01/2021" becomes "Jan 2021" and "09/2018" becomes "Sep
    // 2018". The word "now" counts as an open end.
    expect(
      entries.map((entry) => [
        entry.jobTitle,
        entry.company,
        entry.startDate,
        entry.endDate,
        entry.description,
      ]),
    ).toEqual([
      ['Lead Data Scientist', 'Zara', 'Jan 2021', 'Till Date', 'Built demand models in Python.'],
      ['Data Analyst', 'BBVA', 'Sep 2018', 'Dec 2020', 'Created dashboards in Tableau.'],
    ]);
  });

  it('starts a new entry at each new header after a description', () => {
    // No blank line or heading separates the two jobs. The dated title line after a bullet is what
    // closes the first one, and each bullet has to stay with the title above it.
    const entries = parseExperience(
      lines('*Engineer II\t2018 – 2020', '• Built A', '*Engineer I\t2016 – 2018', '• Built B'),
    );
    expect(entries.map((entry) => [entry.jobTitle, entry.description])).toEqual([
      ['Engineer II', 'Built A'],
      ['Engineer I', 'Built B'],
    ]);
  });
});

describe('parseEducation', () => {
  // Each row holds the lines of one degree and the four fields expected from them. Brackets are
  // treated by their content: "(M.Ed.)" repeats the degree and is dropped, "(Hons)" stays in the
  // degree, "(General Medicine)" becomes the specialization, and "(Structural)" stays inside a
  // specialization already begun. With a range such as "2014 – 2017", the last year is the
  // graduation year.
  it.each([
    [
      ['*Master of Education (M.Ed.)', '~University of Kerala, 2017'],
      ['Master of Education', '', 'University of Kerala', '2017'],
    ],
    [
      ['MBA in Marketing - Symbiosis Institute of Business Management, 2019'],
      ['MBA', 'Marketing', 'Symbiosis Institute of Business Management', '2019'],
    ],
    [
      ['*MBBS', '~Kakatiya Medical College', '~2017'],
      ['MBBS', '', 'Kakatiya Medical College', '2017'],
    ],
    [['BDS\tSaveetha Dental College\t2019'], ['BDS', '', 'Saveetha Dental College', '2019']],
    [
      ['MD (General Medicine), Gandhi Medical College, 2021'],
      ['MD', 'General Medicine', 'Gandhi Medical College', '2021'],
    ],
    [
      ['B.Des., Communication Design', '~MIT Institute of Design\t2015'],
      ['B.Des.', 'Communication Design', 'MIT Institute of Design', '2015'],
    ],
    [
      ['M.Des. in Interaction Design', '~National Institute of Design', '~2017'],
      ['M.Des.', 'Interaction Design', 'National Institute of Design', '2017'],
    ],
    [
      ['B.Ed.\tRegional Institute of Education, Mysuru\t2016'],
      ['B.Ed.', '', 'Regional Institute of Education', '2016'],
    ],
    [['M.Ed. – Mangalore University, 2019'], ['M.Ed.', '', 'Mangalore University', '2019']],
    [
      ['B.Arch., Malaviya National Institute of Technology, 2019'],
      ['B.Arch.', '', 'Malaviya National Institute of Technology', '2019'],
    ],
    [
      ['B.Pharm', '~Bombay College of Pharmacy', '~2019'],
      ['B.Pharm', '', 'Bombay College of Pharmacy', '2019'],
    ],
    [
      ['GNM', '~Holy Cross School of Nursing', '~2014'],
      ['GNM', '', 'Holy Cross School of Nursing', '2014'],
    ],
    [
      ['PGDM (Marketing)\tInstitute of Management Technology\t2015'],
      ['PGDM', 'Marketing', 'Institute of Management Technology', '2015'],
    ],
    [
      ['B.Tech / B.E. in Civil Engineering', '~PSG College of Technology\t2018'],
      ['B.Tech / B.E.', 'Civil Engineering', 'PSG College of Technology', '2018'],
    ],
    [
      ['Diploma in Civil Engineering', '~Government Polytechnic College', '~2015'],
      ['Diploma', 'Civil Engineering', 'Government Polytechnic College', '2015'],
    ],
    [
      ['B.E. in Electronics and', '~Communication', '~BMS College of Engineering', '~2020'],
      ['B.E.', 'Electronics and Communication', 'BMS College of Engineering', '2020'],
    ],
    [
      ['Licentiate in Piano Performance', '~Trinity Laban Conservatoire', '~2012'],
      ['Licentiate', 'Piano Performance', 'Trinity Laban Conservatoire', '2012'],
    ],
    [
      ['*M.S., Civil Engineering (Structural)\t2016', '~University of Washington, Seattle, WA'],
      ['M.S.', 'Civil Engineering (Structural)', 'University of Washington', '2016'],
    ],
    [
      [
        'The Ohio State University, Columbus, OH',
        'Bachelor of Science in Mechanical Engineering, May 2017 · GPA 3.6/4.0',
      ],
      ['Bachelor of Science', 'Mechanical Engineering', 'The Ohio State University', '2017'],
    ],
    [
      ['PhD, Cell and Molecular Biology — University of Edinburgh, 2019', '~Thesis: Chromatin'],
      ['PhD', 'Cell and Molecular Biology', 'University of Edinburgh', '2019'],
    ],
    [
      ['2016 – 2018 Master of Business Administration, Stanford University, Stanford, CA, USA'],
      ['Master of Business Administration', '', 'Stanford University', '2018'],
    ],
    [
      ['Sept 2018 – May 2023 Princeton University, PhD in Computer Science – Princeton, NJ'],
      ['PhD', 'Computer Science', 'Princeton University', '2023'],
    ],
    [
      ['UC Berkeley | 2019', '~Bachelor of Science, Computer Science'],
      ['Bachelor of Science', 'Computer Science', 'UC Berkeley', '2019'],
    ],
    [
      ['BTech in Electrical Engineering, National Institute of Technology, 2021'],
      ['BTech', 'Electrical Engineering', 'National Institute of Technology', '2021'],
    ],
    [
      ['BA (Hons) Graphic Design', '~University of the Arts London', '~2014 – 2017'],
      ['BA (Hons)', 'Graphic Design', 'University of the Arts London', '2017'],
    ],
    [['HSC\tFergusson College\t2020 91%'], ['HSC', '', 'Fergusson College', '2020']],
  ])('reads %j', (texts, [degree, specialization, institution, graduationYear]) => {
    // Comparing with a one-element array also proves that the lines were not split into several
    // entries. That matters for "B.Tech / B.E.", which names two degrees but is one qualification,
    // and for "Electronics and" with "Communication" on the next line. A specialization that is
    // not given is an empty string.
    expect(parseEducation(lines(...texts))).toEqual([
      { degree, specialization, institution, graduationYear },
    ]);
  });

  it('keeps a qualification it does not know, with its own year, apart from the next degree', () => {
    // Both degrees sit on one line each, with no gap to separate them. The first must still become
    // its own entry and keep 2017, rather than being merged with the second or taking its 2013.
    const entries = parseEducation(
      lines('*CA (Chartered Accountant), ICAI, 2017', '*B.Com (Hons.), Andhra University, 2013'),
    );
    expect(entries.map((entry) => [entry.degree, entry.institution, entry.graduationYear])).toEqual(
      [
        ['CA', 'ICAI', '2017'],
        ['B.Com (Hons.)', 'Andhra University', '2013'],
      ],
    );
  });

  it('keeps an entry whose degree it does not know, after one it knows', () => {
    // The second qualification follows a complete entry, so a parser that looked just for familiar
    // degree names could swallow it as further lines of the first. Its own college and year must
    // stay with it.
    const entries = parseEducation(
      lines(
        '*B.A. in Music',
        '~Calcutta University',
        '~2010',
        '*Licentiate in Piano (LTCL)',
        '~Trinity Laban Conservatoire',
        '~2012',
      ),
    );
    // The bracketed "LTCL" and the words after "in" are not part of the degree. The specialization
    // is left out of this comparison.
    expect(entries.map((entry) => [entry.degree, entry.institution, entry.graduationYear])).toEqual(
      [
        ['B.A.', 'Calcutta University', '2010'],
        ['Licentiate', 'Trinity Laban Conservatoire', '2012'],
      ],
    );
  });

  it('does not take a state code for a degree', () => {
    // "MA" is a state here but could equally be read as Master of Arts. Taking it for a degree
    // would open a second entry on the address line.
    const entries = parseEducation(
      lines(
        '1997 – 1999 Master of Science in Computer Science, Massachusetts Institute of Technology,',
        '~Cambridge, MA, USA',
      ),
    );
    // The year is 1999, the end of the range, although the dates stand before the degree. The
    // comma that ends the first line must not stick to the institution.
    expect(entries).toEqual([
      {
        degree: 'Master of Science',
        specialization: 'Computer Science',
        institution: 'Massachusetts Institute of Technology',
        graduationYear: '1999',
      },
    ]);
  });
});

describe('parseProjects', () => {
  // Each row gives the lines of one project and the complete entry expected. Technologies can
  // follow a label such as "Tools:", "Software:" or "Technologies:", stand after a pipe beside the
  // name, or have no marking at all. In the last case they are looked up in the description with
  // the vocabulary, which is how "Built a system using Raspberry Pi and Python." yields two.
  it.each([
    [
      ['*Project: Rebrand for Cafe Lua', '~Logo, menu and signage.'],
      { name: 'Rebrand for Cafe Lua', description: 'Logo, menu and signage.', technologies: [] },
    ],
    [
      ['*Ward Falls Audit (Tools: Excel, SPSS)', '~Reviewed two years of incident reports.'],
      {
        name: 'Ward Falls Audit',
        description: 'Reviewed two years of incident reports.',
        technologies: ['Excel', 'SPSS'],
      },
    ],
    [
      ['*CampusCart', '~A marketplace for used textbooks. Technologies: React, Node.js'],
      {
        name: 'CampusCart',
        description: 'A marketplace for used textbooks.',
        technologies: ['React', 'Node.js'],
      },
    ],
    [
      [
        '*Desert Courtyard Hotel',
        '~A 40-key hotel around shaded courtyards.',
        '~Software: Revit, Lumion',
      ],
      {
        name: 'Desert Courtyard Hotel',
        description: 'A 40-key hotel around shaded courtyards.',
        technologies: ['Revit', 'Lumion'],
      },
    ],
    [
      ['*Bridge Retrofit | CSiBridge, AASHTO LRFD', 'Retrofit of a 1962 bridge.'],
      {
        name: 'Bridge Retrofit',
        description: 'Retrofit of a 1962 bridge.',
        technologies: ['CSiBridge', 'AASHTO LRFD'],
      },
    ],
    [
      [
        '*Water Watch – Student project that tests streams',
        '~and shares data.',
        '~Technologies: Arduino, Google Sheets',
      ],
      {
        name: 'Water Watch',
        description: 'Student project that tests streams and shares data.',
        technologies: ['Arduino', 'Google Sheets'],
      },
    ],
    [
      [
        '2020 –',
        '~Present',
        '*Personal Project: Home Automation',
        '~Built a system using Raspberry Pi and Python.',
      ],
      {
        name: 'Home Automation',
        description: 'Built a system using Raspberry Pi and Python.',
        technologies: ['Raspberry Pi', 'Python'],
      },
    ],
    [
      ['*Campus Connect (Jan 2023 – May 2023)', 'A React Native app for campus events.'],
      {
        name: 'Campus Connect',
        description: 'A React Native app for campus events.',
        technologies: ['React Native'],
      },
    ],
  ])('reads %j', (texts, expected) => {
    // Exact equality shows what is removed as well as what is found. "Project:" and "Personal
    // Project:" are cut from the name, dates leave no trace in the entry, and a labelled
    // technology list is taken out of the description. A project that names no known technology
    // gets an empty array.
    expect(parseProjects(lines(...texts), vocabulary)).toEqual([expected]);
  });
});

describe('list sections', () => {
  it('splits skills at commas, pipes and tabs, drops labels, joins wrapped items and keeps the wording', () => {
    // Commas inside brackets do not split, so "Python (pandas, NumPy)" stays one item, while "Java
    // and J2EE" becomes two. The last item of the second line continues on the third, up to the
    // pipe. "Languages:" and the "CAD" before the tab are labels, not skills.
    const skills = parseSkills(
      lines(
        'Languages: JS, Python (pandas, NumPy)',
        'AutoCAD Civil 3D | AASHTO LRFD',
        '~Bridge Design | Java and J2EE',
        'CAD\tSolidWorks, Creo',
      ),
      vocabulary,
    );
    // "JS" stays as the candidate wrote it, although `canonical` would name it "JavaScript".
    expect(skills).toEqual([
      'JS',
      'Python (pandas, NumPy)',
      'AutoCAD Civil 3D',
      'AASHTO LRFD Bridge Design',
      'Java',
      'J2EE',
      'SolidWorks',
      'Creo',
    ]);
  });

  // The first and fourth rows pull against each other. Lines that each hold one complete skill
  // must stay apart, but when a comma list breaks off at "Design", the "Systems" on the next line
  // belongs to it. Joining every line or none would fail one of the two.
  it.each([
    [
      'one item per line, none continuing the one above',
      ['Patient Assessment', '~IV Cannulation', '~Embedded C', '~Wound Care'],
      ['Patient Assessment', 'IV Cannulation', 'Embedded C', 'Wound Care'],
    ],
    [
      'labels anywhere in a line',
      ['Software: AutoCAD, MS Project; Site: Quantity Estimation, Bar Bending Schedule'],
      ['AutoCAD', 'MS Project', 'Quantity Estimation', 'Bar Bending Schedule'],
    ],
    [
      'a label set off by a dash',
      ['Tools — Neonatal Resuscitation · Lumbar Puncture'],
      ['Neonatal Resuscitation', 'Lumbar Puncture'],
    ],
    [
      'a list running over the line end',
      ['Figma, User Research, Design', '~Systems, Prototyping'],
      ['Figma', 'User Research', 'Design Systems', 'Prototyping'],
    ],
    [
      'an alias and its full name as one skill, in the first wording',
      ['JS, JavaScript, Python'],
      ['JS', 'Python'],
    ],
  ])('skills: %s', (_case, texts, expected) => {
    // The vocabulary decides when two wordings mean the same skill. "JS" and "JavaScript" share a
    // canonical name, so the later one is dropped and the first wording kept.
    expect(parseSkills(lines(...texts), vocabulary)).toEqual(expected);
  });

  it('takes each line of a list without bullets as an item unless it plainly continues', () => {
    // A comma at the end of "Best Poster Award," shows that the item goes on, so the town and year
    // are added to it. The line before it ends in a year without a comma and stands alone.
    expect(
      parseItems(
        lines('Red Dot Award 2021', '~Webby Honoree 2020', '~Best Poster Award,', '~Boston (2020)'),
      ),
    ).toEqual(['Red Dot Award 2021', 'Webby Honoree 2020', 'Best Poster Award, Boston (2020)']);
  });

  it('takes one item per bullet or per block for certifications and awards', () => {
    // Two kinds of start are mixed here: a bullet glyph and a new block without one. "Level 2
    // (2021)" carries no glyph and is added to the bullet above, and "and details" is added to the
    // line that opened the second block.
    expect(
      parseItems(
        lines(
          '• Google Certified Educator',
          '~Level 2 (2021)',
          '*Fantastic Achievement',
          '~and details',
        ),
      ),
    ).toEqual(['Google Certified Educator Level 2 (2021)', 'Fantastic Achievement and details']);
  });
});
