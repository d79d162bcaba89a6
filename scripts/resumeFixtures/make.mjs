/*
 * Runs as a script that prints resume sources as DOCX or PDF and writes a JSON record of the
 * expected analysis beside them. A source is first rendered to a header, a main list and, for two
 * columns, a side list of blocks; these are then arranged to suit the writer for the format. The
 * docx flag travels down to the block builders because the two writers take headings and tables in
 * different shapes. Files and records come from the same source object, which keeps them in step.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { writeDocx } from './docx.mjs';
import { writePdf } from './pdf.mjs';
import { sources } from './sources.mjs';

// Writes the made-here resumes of fixtures/resumes (DOCX and PDF) with their reference records:
//   node scripts/resumeFixtures/make.mjs
const OUT = fileURLToPath(new URL('../../fixtures/resumes/', import.meta.url));

const dates = (entry) => `${entry.start} – ${entry.end}`;

/**
 * DOCX leaves the look to its heading style. The PDF writer has no styles, so the look is spelled
 * out; gapBefore is multiplied by the size there, so 0.9 × 11.5 leaves 10.35 points above.
 */
function heading(text, docx) {
  return docx
    ? { text, heading: true }
    : { text: text.toUpperCase(), bold: true, size: 11.5, gapBefore: 0.9 };
}

/**
 * Returns the blocks of one section, heading first. A section the source lacks gives an empty
 * list, which flatMap in the caller drops, so no stray heading is printed. The summary is handled
 * apart because it is a plain string with no heading or style of its own.
 */
function sectionBlocks(source, key, docx, narrow) {
  if (key === 'summary') return [heading('Summary', docx), { text: source.summary }];
  const section = source[key];
  if (!section) return [];
  const out = [heading(section.heading, docx)];
  switch (key) {
    case 'experience':
      for (const entry of section.entries) {
        if (section.style === 'line') {
          // The tab parts the title from the dates: the PDF writer sets what follows it at the
          // right edge, and the DOCX writer gives the paragraph a right tab stop.
          out.push({
            text: `${entry.jobTitle}, ${entry.company}\t${dates(entry)}`,
            bold: true,
            gapBefore: 0.4,
          });
        } else if (section.style === 'pipe') {
          // With no tab here, the dates stay in the running text and wrap with it.
          out.push({
            text: `${entry.jobTitle} | ${entry.company} | ${dates(entry)}`,
            bold: true,
            gapBefore: 0.4,
          });
        } else {
          out.push({ text: `${entry.jobTitle}\t${dates(entry)}`, bold: true, gapBefore: 0.4 });
          out.push({ text: entry.company });
        }
        for (const bullet of entry.bullets) out.push({ text: bullet, bullet: true });
      }
      return out;
    case 'education':
      // In a sidebar the table style is passed over and the entries print as stacked paragraphs
      // further down.
      if (section.style === 'table' && !narrow) {
        out.push(
          docx
            ? {
                table: section.entries.map((e) => [
                  [{ text: e.line }],
                  [{ text: e.institution }],
                  [{ text: e.year }],
                ]),
                widths: [3200, 4800, 1200],
              }
            : null,
        );
        // The PDF writer has no table type, so a row becomes cells at offsets in points from the
        // column's left edge. Such cells are not wrapped.
        if (!docx)
          for (const e of section.entries)
            out.push({
              cells: [
                { text: e.line, at: 0 },
                { text: e.institution, at: 170 },
                { text: e.year, at: 480 },
              ],
            });
        // Removes the null pushed above in the PDF case, which the PDF writer would fail on when
        // reading block.bold.
        return out.filter(Boolean);
      }
      for (const e of section.entries) {
        out.push({ text: e.line, bold: true, gapBefore: 0.3 });
        // A sidebar is too narrow to share a line between institution and year, so the year gets
        // its own line and no tab is used.
        out.push(narrow ? { text: e.institution } : { text: `${e.institution}\t${e.year}` });
        if (narrow) out.push({ text: e.year });
      }
      return out;
    case 'skills':
      if (section.style === 'lines') {
        // This style and the comma one flatten the groups, so the labels are not printed; the
        // other styles keep them.
        for (const item of section.groups.flatMap((g) => g.items)) out.push({ text: item });
      } else if (section.style === 'comma') {
        out.push({ text: section.groups.flatMap((g) => g.items).join(', ') });
      } else if (section.style === 'labels') {
        for (const g of section.groups) out.push({ text: `${g.label}: ${g.items.join(', ')}` });
      } else if (section.style === 'inline') {
        // Several labelled lists on one line, as some people write them.
        out.push({
          text: section.groups.map((g) => `${g.label}: ${g.items.join(', ')}`).join('; '),
        });
      } else if (section.style === 'table') {
        if (docx) {
          out.push({
            table: section.groups.map((g) => [
              [{ text: g.label, bold: true }],
              [{ text: g.items.join(', ') }],
            ]),
            widths: [2200, 7000],
          });
        } else {
          for (const g of section.groups)
            out.push({
              cells: [
                { text: g.label, at: 0, bold: true },
                { text: g.items.join(', '), at: 110 },
              ],
            });
        }
      }
      return out;
    case 'projects':
      for (const p of section.entries) {
        out.push({ text: p.name, bold: true, gapBefore: 0.3 });
        out.push({ text: p.description });
        // Only a space is added after the label, so any colon has to be part of the label itself.
        out.push({ text: `${section.label} ${p.technologies.join(', ')}` });
      }
      return out;
    // Certifications and achievements land here: sections with a flat list of items and no style.
    default:
      for (const item of section.items) out.push({ text: item, bullet: true });
      return out;
  }
}

/**
 * Order of the sections in a single column, and of those left for the main column when there is a
 * sidebar.
 */
const MAIN_ORDER = [
  'summary',
  'experience',
  'projects',
  'education',
  'skills',
  'certifications',
  'achievements',
];

/**
 * A single layout returns no side, and the caller picks its arrangement by that. Any other layout
 * value needs a sidebar list; its keys print in their own order and are filtered out of the main
 * column, so no section appears twice.
 */
function render(source, docx) {
  const header = [{ text: source.name, bold: true, size: 20 }, { text: source.contact }];
  const sections = (keys, narrow) =>
    keys.flatMap((key) => sectionBlocks(source, key, docx, narrow));
  if (source.layout === 'single') {
    return { header, main: sections(MAIN_ORDER, false) };
  }
  const side = source.sidebar;
  return {
    header,
    side: sections(side, true),
    main: sections(
      MAIN_ORDER.filter((key) => !side.includes(key)),
      false,
    ),
  };
}

/**
 * Builds one record for all formats of a source. Experience, skills and education must be present,
 * or reading their entries or groups throws; certifications, achievements and projects fall back
 * to empty lists. Where referenceInstitution is given, it replaces the printed institution as the
 * expected answer.
 */
function reference(source) {
  const experience = source.experience.entries.map((e) => ({
    jobTitle: e.jobTitle,
    company: e.company,
    startDate: e.start,
    endDate: e.end,
    description: e.bullets.join('\n'),
  }));
  return {
    _meta: {
      files: source.formats.map((f) => `${source.file}.${f}`),
      candidateName: source.name,
      madeHere: true,
      field: source.field,
      layout: source.layout,
      notes: [
        `Made here (fictional person and employers) by scripts/resumeFixtures/make.mjs; ${source.layout === 'two-column' ? 'two columns: a sidebar (' + source.sidebar.join(', ') + ') beside the main column' : 'one column'}.`,
        'Dates are kept as printed; the bench compares them as calendar months.',
      ],
      inferredFields: ['domains', 'suggestedRoles'],
      inferredNote:
        "domains and suggestedRoles are not printed in the document: they are a reviewer's judgement of what a good analysis would say. Score them by overlap or similarity, not exact match.",
    },
    summary: source.summary,
    skills: source.skills.groups.flatMap((g) => g.items),
    certifications: source.certifications?.items ?? [],
    achievements: source.achievements?.items ?? [],
    domains: source.domains,
    suggestedRoles: source.suggestedRoles,
    education: source.education.entries.map((e) => ({
      degree: e.degree,
      specialization: e.specialization,
      institution: e.referenceInstitution ?? e.institution,
      graduationYear: e.year,
    })),
    experience,
    projects: (source.projects?.entries ?? []).map((p) => ({ ...p })),
  };
}

for (const source of sources) {
  for (const format of source.formats) {
    const docx = format === 'docx';
    const { header, main, side } = render(source, docx);
    let bytes;
    if (docx) {
      // Two columns in DOCX are a table with one row: the side blocks fill the first cell and the
      // main blocks the second, below the header paragraphs.
      const items = side
        ? [...header, { table: [[side, main]], widths: [3000, 7000] }]
        : [...header, ...main];
      bytes = await writeDocx(items);
    } else {
      // The side column spans 40 to 200 points and the main one 222 to 572, which leaves a gap of
      // 22 and a right margin of 40 on a page 612 wide. A lone column needs no x or width, since
      // the writer then uses the page margins.
      const layout = side
        ? {
            header,
            columns: [
              { x: 40, width: 160, blocks: side },
              { x: 222, width: 350, blocks: main },
            ],
          }
        : { header, columns: [{ blocks: main }] };
      bytes = await writePdf(layout, `${source.name} – Resume`);
    }
    // OUT keeps the trailing slash of its URL, so the name can be appended directly. The folder
    // must already exist; files of the same name are overwritten.
    writeFileSync(`${OUT}${source.file}.${format}`, bytes);
  }
  writeFileSync(`${OUT}${source.file}.json`, `${JSON.stringify(reference(source), null, 2)}\n`);
}
console.log(`wrote ${sources.length} resumes`);
