/*
 * Runs the local analysis from end to end on small HTML resumes: `htmlToLines` turns the markup
 * into lines, and `analyzeResumeLines` turns those lines and a `SkillVocabulary` into contact
 * details and a record. The first test compares the whole record, so a change in section
 * detection, entry parsing, date handling or role suggestion can show up here. The second covers a
 * resume without a skills heading.
 */
import { describe, expect, it } from 'vitest';
import { htmlToLines } from '../../src/engines/resume/extractDocx.js';
import { analyzeResumeLines } from '../../src/engines/resume/local/analyzeResumeLines.js';
import { SkillVocabulary } from '../../src/engines/resume/local/SkillVocabulary.js';

// A resume in a layout none of the sample files has: Indian degree names, an internship
// section, labelled skill lines, a "Tech Stack" list and a spoken-languages section.
const RESUME = `<h1>PRIYA SHARMA</h1><p>Pune, Maharashtra | +91 98765 43210 | priya.sharma@example.in</p>
<h2>Career Objective</h2><p>Final-year electrical engineering student seeking a role in power electronics.</p>
<h2>Education</h2>
<p><strong>B.Tech in Electrical Engineering</strong> — College of Engineering Pune, 2025 (CGPA 8.7/10)</p>
<p>Higher Secondary Certificate — Fergusson College, Pune, 2021</p>
<h2>Internships</h2>
<p><strong>Electrical Intern</strong>, Tata Power, Mumbai<br/>May 2024 – Present</p>
<ul><li>Tested protection relays for 33 kV feeders.</li><li>Wrote PLC ladder logic for a pump station.</li></ul>
<h2>Academic Projects</h2>
<p><strong>Solar MPPT Charge Controller</strong><br/>Designed a buck converter in MATLAB/Simulink and built it on an Arduino.<br/>Tech Stack: MATLAB, Simulink, Arduino, KiCad</p>
<h2>Technical Skills</h2>
<p>Software: MATLAB, Simulink, ETAP, Python<br/>Hardware: SCADA, oscilloscope, PCB design</p>
<h2>Certifications</h2><ul><li>NPTEL Power Electronics (Elite), 2023</li></ul>
<h2>Achievements</h2><ul><li>Winner, Smart India Hackathon 2023</li></ul>
<h2>Languages</h2><p>English, Hindi, Marathi</p>`;

describe('analyzeResumeLines', () => {
  it('reads a resume of an unseen layout into the record', () => {
    // Each test builds its own vocabulary, so no state passes between them.
    const { record, contact } = analyzeResumeLines(htmlToLines(RESUME), new SkillVocabulary());
    // The name is in capitals in the source and expected in title case. The town that shares the
    // line with phone and email must not leak into any contact field.
    expect(contact).toEqual({
      name: 'Priya Sharma',
      email: 'priya.sharma@example.in',
      phone: '+91 98765 43210',
    });
    // `toEqual` fails on an extra or missing entry, so this also proves what is left out: the
    // CGPA, the spoken languages and the labels "Software:" and "Hardware:". Arduino appears under
    // the project but not under `skills`, because a filled skills section is not topped up from
    // other sections. The job's "Present" becomes "Till Date", its two bullets are joined by a
    // newline, and the job title already held comes first in `suggestedRoles`.
    expect(record).toEqual({
      summary: 'Final-year electrical engineering student seeking a role in power electronics.',
      skills: ['MATLAB', 'Simulink', 'ETAP', 'Python', 'SCADA', 'oscilloscope', 'PCB design'],
      certifications: ['NPTEL Power Electronics (Elite), 2023'],
      achievements: ['Winner, Smart India Hackathon 2023'],
      domains: ['Electrical Engineering', 'Electronics', 'Embedded Systems'],
      suggestedRoles: [
        'Electrical Intern',
        'Electrical Engineer',
        'Electronics Design Engineer',
        'Embedded Systems Engineer',
      ],
      education: [
        {
          degree: 'B.Tech',
          specialization: 'Electrical Engineering',
          institution: 'College of Engineering Pune',
          graduationYear: '2025',
        },
        {
          degree: 'Higher Secondary Certificate',
          specialization: '',
          institution: 'Fergusson College',
          graduationYear: '2021',
        },
      ],
      experience: [
        {
          jobTitle: 'Electrical Intern',
          company: 'Tata Power',
          startDate: 'May 2024',
          endDate: 'Till Date',
          description:
            'Tested protection relays for 33 kV feeders.\nWrote PLC ladder logic for a pump station.',
        },
      ],
      projects: [
        {
          name: 'Solar MPPT Charge Controller',
          description: 'Designed a buck converter in MATLAB/Simulink and built it on an Arduino.',
          technologies: ['MATLAB', 'Simulink', 'Arduino', 'KiCad'],
        },
      ],
    });
  });

  it('falls back to skills named anywhere when there is no skills section', () => {
    // With an experience heading alone, the skills have to come from the bullet text. They are
    // listed in the order in which the sentence names them.
    const { record } = analyzeResumeLines(
      htmlToLines(
        '<h2>Experience</h2><p><strong>Developer</strong>, Acme, 2019 – 2021</p><ul><li>Built React apps on AWS with Go services.</li></ul>',
      ),
      new SkillVocabulary(),
    );
    // "Go" is an everyday word too, so a mere mention does not count.
    expect(record.skills).toEqual(['React', 'AWS']);
  });
});
