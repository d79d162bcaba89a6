// Fictional resumes written for the fixtures: people, employers and places are made up.
// Each prints as `layout` says; the reference record is what the printed page says.

export const sources = [
  {
    file: 'made-primary-teacher',
    formats: ['docx'],
    layout: 'single',
    field: 'teaching',
    name: 'Meera Raghunathan',
    contact: 'meera.r@example.org · +91 00000 00101 · Mysuru',
    summary:
      'Primary school teacher with seven years of classroom experience in Grades 1 to 5, known for activity-based lessons and close work with parents.',
    experience: {
      heading: 'Teaching Experience',
      style: 'stacked',
      entries: [
        {
          jobTitle: 'Primary Teacher',
          company: 'Greenfield Public School',
          start: 'Jun 2019',
          end: 'Present',
          bullets: [
            'Teach English and Environmental Studies to three sections of Grade 4.',
            'Introduced weekly reading circles that lifted the class reading level by one grade.',
          ],
        },
        {
          jobTitle: 'Assistant Teacher',
          company: 'Little Oaks Academy',
          start: 'Jun 2016',
          end: 'Apr 2019',
          bullets: ['Co-taught Grade 2 and ran the after-school phonics club.'],
        },
      ],
    },
    education: {
      heading: 'Education',
      style: 'table',
      entries: [
        {
          line: 'B.Ed.',
          degree: 'B.Ed.',
          specialization: '',
          institution: 'Regional Institute of Education, Mysuru',
          referenceInstitution: 'Regional Institute of Education',
          year: '2016',
        },
        {
          line: 'B.A. in English Literature',
          degree: 'B.A.',
          specialization: 'English Literature',
          institution: "Maharani's Arts College for Women",
          year: '2014',
        },
      ],
    },
    skills: {
      heading: 'Skills',
      style: 'lines',
      groups: [
        {
          items: [
            'Lesson Planning',
            'Classroom Management',
            'Phonics Instruction',
            'Google Classroom',
            'Parent Communication',
            'Formative Assessment',
          ],
        },
      ],
    },
    projects: {
      heading: 'Projects',
      label: 'Resources:',
      entries: [
        {
          name: 'Class Library Corner',
          description:
            'Set up a lending library of 300 donated books with a simple borrowing log kept by pupils.',
          technologies: ['Donated books', 'Reading logs'],
        },
      ],
    },
    certifications: {
      heading: 'Certifications',
      items: ['Central Teacher Eligibility Test (CTET), 2016'],
    },
    achievements: null,
    domains: ['Education', 'Primary Education', 'Teaching'],
    suggestedRoles: ['Primary Teacher', 'Teacher', 'Curriculum Coordinator'],
  },
  {
    file: 'made-staff-nurse',
    formats: ['pdf'],
    layout: 'two-column',
    sidebar: ['skills', 'education', 'certifications'],
    field: 'healthcare',
    name: 'Anjali Thomas',
    contact: 'anjali.thomas@example.com | +91 00000 00102 | Kochi, Kerala',
    summary:
      'Registered staff nurse with six years in medical and surgical wards and two years in a cardiac intensive care unit.',
    experience: {
      heading: 'Work Experience',
      style: 'stacked',
      entries: [
        {
          jobTitle: 'Staff Nurse, Cardiac ICU',
          company: 'Lakeshore Heart Institute',
          start: '03/2022',
          end: 'Present',
          bullets: [
            'Care for four ventilated patients per shift, including post-operative cardiac surgery cases.',
            'Trained eleven new nurses on the unit early warning score protocol.',
          ],
        },
        {
          jobTitle: 'Staff Nurse',
          company: 'St. Bernard Mission Hospital',
          start: '08/2018',
          end: '02/2022',
          bullets: [
            'Managed a 30-bed medical ward on rotating shifts.',
            'Led the ward falls audit that cut patient falls by 40 % in one year.',
          ],
        },
      ],
    },
    education: {
      heading: 'Education',
      style: 'lines',
      entries: [
        {
          line: 'B.Sc. Nursing',
          degree: 'B.Sc.',
          specialization: 'Nursing',
          institution: 'Government College of Nursing, Kottayam',
          referenceInstitution: 'Government College of Nursing',
          year: '2018',
        },
        {
          line: 'GNM',
          degree: 'GNM',
          specialization: '',
          institution: 'Holy Cross School of Nursing',
          year: '2014',
        },
      ],
    },
    skills: {
      heading: 'Skills',
      style: 'lines',
      groups: [
        {
          items: [
            'Patient Assessment',
            'IV Cannulation',
            'Ventilator Care',
            'Medication Administration',
            'ECG Monitoring',
            'Wound Care',
            'Infection Control',
          ],
        },
      ],
    },
    projects: {
      heading: 'Projects',
      label: 'Tools:',
      entries: [
        {
          name: 'Ward Falls Reduction Audit',
          description:
            'Reviewed two years of incident reports and introduced hourly rounding on the medical ward.',
          technologies: ['Morse Fall Scale', 'Incident reports'],
        },
      ],
    },
    certifications: {
      heading: 'Certifications',
      items: ['Basic Life Support (BLS)', 'Advanced Cardiac Life Support (ACLS)'],
    },
    achievements: null,
    domains: ['Healthcare', 'Nursing', 'Critical Care'],
    suggestedRoles: ['Staff Nurse', 'ICU Nurse', 'Nurse Educator'],
  },
  {
    file: 'made-physician',
    formats: ['docx', 'pdf'],
    layout: 'single',
    field: 'healthcare',
    name: 'Farhan Siddiqui',
    contact: 'farhan.siddiqui@example.net · +91 00000 00103 · Hyderabad',
    summary:
      'Internal medicine physician with five years of hospital practice, experienced in diabetes care and outpatient clinics.',
    experience: {
      heading: 'Clinical Experience',
      style: 'line',
      entries: [
        {
          jobTitle: 'Consultant Physician',
          company: 'Deccan Care Hospitals',
          start: 'Sept. 2021',
          end: 'Present',
          bullets: [
            'Run a diabetes and hypertension clinic seeing about 40 patients a day.',
            'Supervise two junior residents on the medical wards.',
          ],
        },
        {
          jobTitle: 'Senior Resident',
          company: 'Osmania General Hospital',
          start: 'Aug 2018',
          end: 'Aug 2021',
          bullets: ['Admitted and managed acute medical cases in the emergency department.'],
        },
      ],
    },
    education: {
      heading: 'Education',
      style: 'lines',
      entries: [
        {
          line: 'MD (General Medicine)',
          degree: 'MD',
          specialization: 'General Medicine',
          institution: 'Gandhi Medical College',
          year: '2021',
        },
        {
          line: 'MBBS',
          degree: 'MBBS',
          specialization: '',
          institution: 'Kakatiya Medical College, Warangal',
          referenceInstitution: 'Kakatiya Medical College',
          year: '2017',
        },
      ],
    },
    skills: {
      heading: 'Clinical Skills',
      style: 'comma',
      groups: [
        {
          items: [
            'Diabetes Management',
            'Hypertension Management',
            'Emergency Medicine',
            'Point-of-care Ultrasound',
            'Clinical Audit',
          ],
        },
      ],
    },
    projects: {
      heading: 'Research',
      label: 'Methods:',
      entries: [
        {
          name: 'HbA1c Outcomes in a Nurse-led Clinic',
          description:
            'Retrospective study of 600 patients comparing glucose control before and after a nurse-led follow-up clinic.',
          technologies: ['SPSS', 'Retrospective cohort'],
        },
      ],
    },
    certifications: {
      heading: 'Certifications',
      items: ['Advanced Cardiovascular Life Support (ACLS), 2022'],
    },
    achievements: {
      heading: 'Awards',
      items: ['Best Resident Award, Osmania General Hospital (2020)'],
    },
    domains: ['Healthcare', 'Internal Medicine', 'Clinical Medicine'],
    suggestedRoles: ['Consultant Physician', 'Physician', 'Medical Officer'],
  },
  {
    file: 'made-dentist',
    formats: ['pdf'],
    layout: 'single',
    field: 'healthcare',
    name: 'Kavya Menon',
    contact: 'kavya.menon@example.com · +91 00000 00104 · Chennai',
    summary: 'General dentist with four years of practice in restorative and preventive dentistry.',
    experience: {
      heading: 'Experience',
      style: 'pipe',
      entries: [
        {
          jobTitle: 'Dental Surgeon',
          company: 'SmileWorks Dental Clinic',
          start: 'Oct 2021',
          end: 'Present',
          bullets: [
            'Perform root canal treatments, fillings and extractions for about 15 patients a day.',
            'Started a school screening camp that examined 1,200 children.',
          ],
        },
        {
          jobTitle: 'Junior Dentist',
          company: 'Coastal Dental Care',
          start: 'Jan 2020',
          end: 'Sep 2021',
          bullets: ['Handled scaling, polishing and patient education on oral hygiene.'],
        },
      ],
    },
    education: {
      heading: 'Education',
      style: 'lines',
      entries: [
        {
          line: 'BDS',
          degree: 'BDS',
          specialization: '',
          institution: 'Saveetha Dental College and Hospitals',
          year: '2019',
        },
      ],
    },
    skills: {
      heading: 'Skills',
      style: 'labels',
      groups: [
        {
          label: 'Clinical',
          items: ['Root Canal Treatment', 'Restorative Dentistry', 'Oral Surgery'],
        },
        { label: 'Software', items: ['Dentrix', 'Digital Radiography'] },
      ],
    },
    projects: null,
    certifications: {
      heading: 'Certifications',
      items: ['Certificate in Dental Implantology, 2022'],
    },
    achievements: null,
    domains: ['Healthcare', 'Dentistry'],
    suggestedRoles: ['Dental Surgeon', 'Dentist', 'General Dentist'],
  },
  {
    file: 'made-ux-designer',
    formats: ['pdf'],
    layout: 'two-column',
    sidebar: ['skills', 'education', 'certifications'],
    field: 'design',
    name: 'Rohan Kulkarni',
    contact: 'rohan.k@example.io · +91 00000 00105 · Pune',
    summary:
      'Product designer who turns research into simple interfaces for banking and health apps; five years of end-to-end design work.',
    experience: {
      heading: 'Experience',
      style: 'stacked',
      entries: [
        {
          jobTitle: 'Senior Product Designer',
          company: 'Finlo Payments',
          start: 'Oct 2019',
          end: 'Present',
          bullets: [
            'Redesigned the onboarding flow, raising completed sign-ups from 52 % to 71 %.',
            'Built and maintain the company design system used by four product teams.',
          ],
        },
        {
          jobTitle: 'UI Designer',
          company: 'Pixel Orchard Studio',
          start: 'Jul 2017',
          end: 'Sep 2019',
          bullets: ['Designed marketing sites and mobile screens for fifteen clients.'],
        },
      ],
    },
    education: {
      heading: 'Education',
      style: 'lines',
      entries: [
        {
          line: 'M.Des. in Interaction Design',
          degree: 'M.Des.',
          specialization: 'Interaction Design',
          institution: 'National Institute of Design',
          year: '2017',
        },
        {
          line: 'B.Des., Communication Design',
          degree: 'B.Des.',
          specialization: 'Communication Design',
          institution: 'MIT Institute of Design',
          year: '2015',
        },
      ],
    },
    skills: {
      heading: 'Skills',
      style: 'lines',
      groups: [
        {
          items: [
            'Figma',
            'User Research',
            'Prototyping',
            'Design Systems',
            'Usability Testing',
            'Adobe Illustrator',
          ],
        },
      ],
    },
    projects: {
      heading: 'Projects',
      label: 'Tools:',
      entries: [
        {
          name: 'Clinic Booking App Redesign',
          description:
            'Research with 20 patients and a new booking flow that halved the time to book an appointment.',
          technologies: ['Figma', 'Maze'],
        },
      ],
    },
    certifications: {
      heading: 'Certifications',
      items: ['Google UX Design Certificate'],
    },
    achievements: null,
    domains: ['Design', 'User Experience Design', 'Product Design'],
    suggestedRoles: ['Senior Product Designer', 'Product Designer', 'UX Designer'],
  },
  {
    file: 'made-sales-manager',
    formats: ['docx'],
    layout: 'single',
    field: 'business',
    name: 'Vikram Chauhan',
    contact: 'vikram.chauhan@example.com · +91 00000 00106 · Gurugram',
    summary:
      'Regional sales manager with nine years in FMCG and consumer durables, leading distributor networks and field teams.',
    experience: {
      heading: 'Professional Experience',
      style: 'line',
      entries: [
        {
          jobTitle: 'Regional Sales Manager',
          company: 'Brightline Appliances',
          start: '04/2020',
          end: 'Present',
          bullets: [
            'Lead a team of 18 sales officers across Haryana and Punjab with annual revenue of INR 140 crore.',
            'Grew modern-trade revenue by 35 % in two years by opening 60 new outlets.',
          ],
        },
        {
          jobTitle: 'Area Sales Manager',
          company: 'Sunrise Foods',
          start: '06/2015',
          end: '03/2020',
          bullets: ['Managed 25 distributors and launched two new product lines in the region.'],
        },
      ],
    },
    education: {
      heading: 'Education',
      style: 'table',
      entries: [
        {
          line: 'PGDM (Marketing)',
          degree: 'PGDM',
          specialization: 'Marketing',
          institution: 'Institute of Management Technology',
          year: '2015',
        },
        {
          line: 'BBA',
          degree: 'BBA',
          specialization: '',
          institution: 'Shaheed Sukhdev College of Business Studies',
          year: '2013',
        },
      ],
    },
    skills: {
      heading: 'Key Skills',
      style: 'table',
      groups: [
        {
          label: 'Sales',
          items: ['Key Account Management', 'Distributor Management', 'Sales Forecasting'],
        },
        { label: 'Tools', items: ['Salesforce', 'Microsoft Excel', 'Power BI'] },
      ],
    },
    projects: null,
    certifications: null,
    achievements: {
      heading: 'Achievements',
      items: ['Top regional manager of the year, Brightline Appliances (2023)'],
    },
    domains: ['Sales', 'Business Development', 'Consumer Goods'],
    suggestedRoles: ['Regional Sales Manager', 'Sales Manager', 'Key Account Manager'],
  },
  {
    file: 'made-site-engineer',
    formats: ['pdf', 'docx'],
    layout: 'single',
    field: 'civil',
    name: 'Suresh Babu Natarajan',
    contact: 'suresh.natarajan@example.in · +91 00000 00107 · Coimbatore',
    summary:
      'Civil site engineer with six years on residential towers and road projects, responsible for execution, quality and billing.',
    experience: {
      heading: 'Work Experience',
      style: 'stacked',
      entries: [
        {
          jobTitle: 'Site Engineer',
          company: 'Kovai Infra Builders',
          start: 'Mar 2021',
          end: 'Present',
          bullets: [
            'Supervise the construction of two 14-storey residential towers with a crew of 120.',
            'Prepare bar bending schedules and monthly contractor bills.',
          ],
        },
        {
          jobTitle: 'Junior Engineer',
          company: 'Tamil Nadu Road Works',
          start: 'Jul 2018',
          end: 'Feb 2021',
          bullets: ['Checked levels and compaction on 22 km of state highway widening.'],
        },
      ],
    },
    education: {
      heading: 'Education',
      style: 'lines',
      entries: [
        {
          line: 'B.Tech / B.E. in Civil Engineering',
          degree: 'B.Tech / B.E.',
          specialization: 'Civil Engineering',
          institution: 'PSG College of Technology',
          year: '2018',
        },
        {
          line: 'Diploma in Civil Engineering',
          degree: 'Diploma',
          specialization: 'Civil Engineering',
          institution: 'Government Polytechnic College, Coimbatore',
          referenceInstitution: 'Government Polytechnic College',
          year: '2015',
        },
      ],
    },
    skills: {
      heading: 'Technical Skills',
      style: 'inline',
      groups: [
        { label: 'Software', items: ['AutoCAD', 'STAAD.Pro', 'MS Project'] },
        {
          label: 'Site',
          items: ['Quantity Estimation', 'Bar Bending Schedule', 'Quality Control'],
        },
      ],
    },
    projects: {
      heading: 'Projects',
      label: 'Technologies:',
      entries: [
        {
          name: 'G+3 Residential Building Design',
          description:
            'Analysed and designed a four-storey framed building as the final-year project.',
          technologies: ['STAAD.Pro', 'AutoCAD'],
        },
      ],
    },
    certifications: null,
    achievements: null,
    domains: ['Civil Engineering', 'Construction', 'Infrastructure'],
    suggestedRoles: ['Site Engineer', 'Civil Engineer', 'Project Engineer'],
  },
  {
    file: 'made-financial-analyst',
    formats: ['docx'],
    layout: 'two-column',
    sidebar: ['skills', 'education', 'certifications'],
    field: 'finance',
    name: 'Priya Venkatesh',
    contact: 'priya.venkatesh@example.com · +91 00000 00108 · Bengaluru',
    summary:
      'Financial analyst with five years in corporate finance, building forecasts, valuation models and board reporting.',
    experience: {
      heading: 'Experience',
      style: 'stacked',
      entries: [
        {
          jobTitle: 'Financial Analyst',
          company: 'Meridian Capital Advisors',
          start: 'Sept. 2021',
          end: 'Present',
          bullets: [
            'Build three-statement forecasts and DCF valuations for mid-market acquisitions.',
            'Prepare the monthly variance report for the board.',
          ],
        },
        {
          jobTitle: 'Junior Accountant',
          company: 'Nandi Textiles',
          start: 'Oct 2019',
          end: 'Aug 2021',
          bullets: ['Reconciled ledgers and prepared GST returns for three factories.'],
        },
      ],
    },
    education: {
      heading: 'Education',
      style: 'lines',
      entries: [
        {
          line: 'MBA (Finance)',
          degree: 'MBA',
          specialization: 'Finance',
          institution: 'Christ University',
          year: '2021',
        },
        {
          line: 'B.Com',
          degree: 'B.Com',
          specialization: '',
          institution: "St. Joseph's College of Commerce",
          year: '2019',
        },
      ],
    },
    skills: {
      heading: 'Skills',
      style: 'lines',
      groups: [
        {
          items: [
            'Financial Modelling',
            'DCF Valuation',
            'Variance Analysis',
            'Microsoft Excel',
            'Power BI',
            'SAP FICO',
          ],
        },
      ],
    },
    projects: {
      heading: 'Projects',
      label: 'Tools:',
      entries: [
        {
          name: 'Working Capital Model',
          description:
            'A rolling 13-week cash-flow model that freed INR 4 crore of working capital.',
          technologies: ['Microsoft Excel', 'Power BI'],
        },
      ],
    },
    certifications: {
      heading: 'Certifications',
      items: ['CFA Level II Candidate'],
    },
    achievements: null,
    domains: ['Finance', 'Corporate Finance', 'Financial Analysis'],
    suggestedRoles: ['Financial Analyst', 'Finance Manager', 'Investment Analyst'],
  },
  {
    file: 'made-embedded-engineer',
    formats: ['pdf'],
    layout: 'two-column',
    sidebar: ['skills', 'education', 'certifications'],
    field: 'software',
    name: 'Arjun Iyer',
    contact: 'arjun.iyer@example.dev · +91 00000 00109 · Bengaluru',
    summary:
      'Embedded software engineer writing firmware for battery management and motor control on ARM microcontrollers.',
    experience: {
      heading: 'Experience',
      style: 'stacked',
      entries: [
        {
          jobTitle: 'Embedded Software Engineer',
          company: 'Voltera Mobility',
          start: 'Jan 2021',
          end: 'Present',
          bullets: [
            'Wrote the battery management firmware for a two-wheeler pack in Embedded C on FreeRTOS.',
            'Cut boot time from 900 ms to 250 ms by reworking the start-up sequence.',
          ],
        },
        {
          jobTitle: 'Firmware Intern',
          company: 'Sensai Devices',
          start: 'Jun 2020',
          end: 'Dec 2020',
          bullets: ['Wrote drivers for I2C temperature sensors.'],
        },
      ],
    },
    education: {
      heading: 'Education',
      style: 'lines',
      entries: [
        {
          line: 'B.E. in Electronics and Communication',
          degree: 'B.E.',
          specialization: 'Electronics and Communication',
          institution: 'BMS College of Engineering',
          year: '2020',
        },
      ],
    },
    skills: {
      heading: 'Skills',
      style: 'lines',
      groups: [
        {
          items: ['Embedded C', 'C++', 'FreeRTOS', 'ARM Cortex-M', 'CAN', 'Git', 'Python'],
        },
      ],
    },
    projects: {
      heading: 'Projects',
      label: 'Technologies:',
      entries: [
        {
          name: 'Motor Controller Simulation',
          description:
            'A Simulink model of a BLDC motor controller used to tune the current loop before hardware tests.',
          technologies: ['MATLAB', 'Simulink'],
        },
      ],
    },
    certifications: null,
    achievements: null,
    domains: ['Embedded Systems', 'Software Engineering', 'Electronics'],
    suggestedRoles: ['Embedded Software Engineer', 'Firmware Engineer', 'Embedded Engineer'],
  },
  {
    file: 'made-architect',
    formats: ['docx'],
    layout: 'single',
    field: 'design',
    name: 'Nisha Agarwal',
    contact: 'nisha.agarwal@example.com · +91 00000 00110 · Jaipur',
    summary:
      'Architect with five years in residential and hospitality projects, from concept to site supervision.',
    experience: {
      heading: 'Work Experience',
      style: 'line',
      entries: [
        {
          jobTitle: 'Project Architect',
          company: 'Studio Haveli Architects',
          start: 'Feb 2021',
          end: 'Present',
          bullets: [
            'Lead design of two boutique hotels in Rajasthan from concept to working drawings.',
            'Coordinate structural and services consultants on site.',
          ],
        },
        {
          jobTitle: 'Junior Architect',
          company: 'Form & Field Design',
          start: 'Jul 2019',
          end: 'Jan 2021',
          bullets: ['Prepared municipal submission drawings for twelve houses.'],
        },
      ],
    },
    education: {
      heading: 'Education',
      style: 'lines',
      entries: [
        {
          line: 'B.Arch.',
          degree: 'B.Arch.',
          specialization: '',
          institution: 'Malaviya National Institute of Technology',
          year: '2019',
        },
      ],
    },
    skills: {
      heading: 'Software',
      style: 'comma',
      groups: [{ items: ['AutoCAD', 'Revit', 'SketchUp', 'Lumion', 'Adobe Photoshop'] }],
    },
    projects: {
      heading: 'Projects',
      label: 'Software:',
      entries: [
        {
          name: 'Desert Courtyard Hotel',
          description: 'A 40-key hotel arranged around shaded courtyards for passive cooling.',
          technologies: ['Revit', 'Lumion'],
        },
      ],
    },
    certifications: {
      heading: 'Certifications',
      items: ['Registered Architect, Council of Architecture (2019)'],
    },
    achievements: null,
    domains: ['Architecture', 'Design'],
    suggestedRoles: ['Project Architect', 'Architect', 'Design Architect'],
  },
  {
    file: 'made-pharmacist',
    formats: ['pdf'],
    layout: 'single',
    field: 'healthcare',
    name: 'Imran Shaikh',
    contact: 'imran.shaikh@example.com · +91 00000 00111 · Mumbai',
    summary: 'Hospital pharmacist with five years in inpatient dispensing and medicine safety.',
    experience: {
      heading: 'Experience',
      style: 'line',
      entries: [
        {
          jobTitle: 'Clinical Pharmacist',
          company: 'Seaview General Hospital',
          start: '01/2022',
          end: 'Present',
          bullets: [
            'Review medication charts for 120 inpatients a day and report adverse drug reactions.',
            'Set up a high-alert medicines checklist adopted by every ward.',
          ],
        },
        {
          jobTitle: 'Pharmacist',
          company: 'Wellness Forever Pharmacy',
          start: '05/2019',
          end: '12/2021',
          bullets: ['Dispensed prescriptions and managed stock for a busy retail pharmacy.'],
        },
      ],
    },
    education: {
      heading: 'Education',
      style: 'lines',
      entries: [
        {
          line: 'B.Pharm',
          degree: 'B.Pharm',
          specialization: '',
          institution: 'Bombay College of Pharmacy',
          year: '2019',
        },
        {
          line: 'D.Pharm',
          degree: 'D.Pharm',
          specialization: '',
          institution: 'Government Polytechnic for Pharmacy',
          year: '2016',
        },
      ],
    },
    skills: {
      heading: 'Skills',
      style: 'comma',
      groups: [
        {
          items: [
            'Medication Review',
            'Pharmacovigilance',
            'Inventory Management',
            'Patient Counselling',
          ],
        },
      ],
    },
    projects: null,
    certifications: {
      heading: 'Certifications',
      items: ['Registered Pharmacist, Maharashtra State Pharmacy Council'],
    },
    achievements: null,
    domains: ['Healthcare', 'Pharmacy'],
    suggestedRoles: ['Clinical Pharmacist', 'Pharmacist', 'Hospital Pharmacist'],
  },
  {
    file: 'made-school-counsellor',
    formats: ['docx'],
    layout: 'two-column',
    sidebar: ['skills', 'education', 'certifications'],
    field: 'teaching',
    name: 'Sarah Dsouza',
    contact: 'sarah.dsouza@example.org · +91 00000 00112 · Mangaluru',
    summary:
      'School counsellor and former science teacher who supports students in Grades 6 to 12 with study skills and wellbeing.',
    experience: {
      heading: 'Experience',
      style: 'stacked',
      entries: [
        {
          jobTitle: 'School Counsellor',
          company: 'Canara High School',
          start: 'June 2020',
          end: 'Present',
          bullets: [
            'Counsel about 30 students a week and run career guidance for Grade 10.',
            'Trained teachers to spot early signs of exam anxiety.',
          ],
        },
        {
          jobTitle: 'Science Teacher',
          company: 'Canara High School',
          start: '2015',
          end: '2020',
          bullets: ['Taught physics and chemistry to Grades 8 to 10.'],
        },
      ],
    },
    education: {
      heading: 'Education',
      style: 'lines',
      entries: [
        {
          line: 'M.Ed.',
          degree: 'M.Ed.',
          specialization: '',
          institution: 'Mangalore University',
          year: '2019',
        },
        {
          line: 'Postgraduate Certificate in Counselling Psychology',
          degree: 'Postgraduate Certificate',
          specialization: 'Counselling Psychology',
          institution: 'St. Aloysius College',
          year: '2018',
        },
      ],
    },
    skills: {
      heading: 'Skills',
      style: 'lines',
      groups: [
        {
          items: [
            'Student Counselling',
            'Career Guidance',
            'Lesson Planning',
            'Parent Meetings',
            'Microsoft Office',
          ],
        },
      ],
    },
    projects: null,
    certifications: {
      heading: 'Certifications',
      items: ['Certificate in Child Protection, 2021'],
    },
    achievements: null,
    domains: ['Education', 'Counselling', 'Teaching'],
    suggestedRoles: ['School Counsellor', 'Counsellor', 'Teacher'],
  },
];
