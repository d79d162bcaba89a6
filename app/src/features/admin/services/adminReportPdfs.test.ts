/*
 * Builds the real admin PDFs and checks their text, page breaks and embedded fonts. render passes
 * the input through a JSON file to a script in a child process and reads back the PDF it wrote;
 * the page texts are then extracted and squashed so they can be compared as plain strings. The
 * files live in one temporary directory that exists for the whole run. The font checks also need
 * the pdffonts command on the machine.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { pageOf, pdfPageTexts, squash } from '@/core/pdf/testing/pdfPageTexts';

// The documents are built in a child process under tsx (Jest cannot load upstream fontkit), in a
// fixed time zone so that local times are known.
const TIME_ZONE = 'Asia/Kolkata';

let dir: string;
beforeAll(() => {
  // The system adds a random suffix to the prefix, so parallel runs get separate directories.
  dir = mkdtempSync(path.join(tmpdir(), 'admin-pdf-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Input crosses the process boundary as JSON, so undefined fields vanish and a Date would arrive
 * as text. The generatedAt parts follow the output path as extra arguments, and script can name
 * another entry point that takes the same ones.
 */
function render(
  kind: 'overview' | 'progress',
  input: unknown,
  generatedAt: readonly string[] = [],
  script = '../testing/renderAdminReportPdf.ts',
): Uint8Array {
  // A random name per call keeps one render from overwriting another's files in the shared
  // directory.
  const name = `${kind}-${Math.random().toString(36).slice(2)}`;
  const inputFile = path.join(dir, `${name}.json`);
  const outputFile = path.join(dir, `${name}.pdf`);
  writeFileSync(inputFile, JSON.stringify(input));
  const args = [require.resolve('tsx/cli'), require.resolve(script), kind, inputFile, outputFile];
  // Blocks until the child ends and throws if it exits with an error, so a failed build fails the
  // test here. The time zone is set for the child alone; the Jest process keeps its own.
  execFileSync(process.execPath, [...args, ...generatedAt], {
    env: { ...process.env, TZ: TIME_ZONE },
  });
  return new Uint8Array(readFileSync(outputFile));
}

/** The names of the fonts a PDF embeds, as poppler's pdffonts lists them. */
function embeddedFontNames(bytes: Uint8Array): string[] {
  const file = path.join(dir, `fonts-${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(file, bytes);
  const lines = execFileSync('pdffonts', [file], { encoding: 'utf8' }).trim().split('\n');
  // The first two lines are the column headings and the rule below them; the font name is the
  // first column of each remaining line.
  return lines.slice(2).map((line) => line.split(/\s+/)[0]);
}

const expectNotoSans = (bytes: Uint8Array) => {
  // An embedded subset's name starts with six capitals and a plus sign. With that and a trailing
  // number removed, 'ABCDEF+NotoSans-Bold-12' becomes 'NotoSans-Bold'. Exactly two names must
  // remain, so a fallback font or a face embedded twice fails the check.
  const names = embeddedFontNames(bytes).map((name) => name.replace(/^[A-Z]{6}\+/, ''));
  expect(names.map((name) => name.replace(/-\d+$/, '')).sort()).toEqual([
    'NotoSans-Bold',
    'NotoSans-Regular',
  ]);
  // Subset to the glyphs drawn: the two full faces are over 1 MB.
  expect(bytes.length).toBeLessThan(80_000);
};

describe('overview PDF', () => {
  // As on the screen, 12.9 must come out as 12 and the text '12' as 0.
  const reply = {
    totalRegisteredUsers: 1024,
    totalInterviews: 12.9,
    completedInterviews: '12',
    activeInterviews: 3,
    interruptedInterviews: 2,
    basicInterviews: 7,
    intermediateInterviews: 4,
    advancedInterviews: 1,
  };

  it('has the title lines, the generation time and the three sections in order', () => {
    // The time arrives in two parts, up to milliseconds and the microsecond digits after them:
    // '.123' and '456' are printed as '.123456'. The expected array has one element, so the whole
    // overview must also fit on one page.
    const pages = pdfPageTexts(render('overview', reply, ['2025-01-31T14:05:09.123', '456'])).map(
      squash,
    );
    expect(pages).toEqual([
      [
        'Tarvesk',
        'Admin Overview Report',
        'Generated: 2025-01-31 14:05:09.123456',
        'Users',
        'Registered Users 1024',
        'Interviews',
        'Total Interviews 12',
        'Completed Interviews 0',
        'Active Interviews 3',
        'Interrupted Interviews 2',
        'Interview Levels',
        'Basic Interviews 7',
        'Intermediate Interviews 4',
        'Advanced Interviews 1',
      ].join(' '),
    ]);
  });

  it('writes zeros for a reply without any count, in embedded Noto Sans', () => {
    const bytes = render('overview', {}, ['2025-01-31T14:05:09.000']);
    const [page] = pdfPageTexts(bytes).map(squash);
    // Matching across the section heading checks the order of the lines as well as the zeros.
    expect(page).toContain('Registered Users 0 Interviews Total Interviews 0');
    expect(page).toContain('Advanced Interviews 0');
    expect(page).toContain('Generated: 2025-01-31 14:05:09.000');
    expectNotoSans(bytes);
  });
});

// The name uses letters such as Ł and ż that lie outside Latin-1, so it survives only if the text
// is encoded and the font subset correctly.
it('builds in Noto Sans where the runtime decodes only UTF-8, as React Native does', () => {
  const bytes = render(
    'progress',
    [{ displayName: 'Łukasz Żółć' }],
    [],
    '../testing/renderWithUtf8OnlyDecoder.ts',
  );
  expect(squash(pdfPageTexts(bytes)[0])).toContain('Łukasz Żółć');
  expectNotoSans(bytes);
});

describe('user progress PDF', () => {
  // Fourteen users are enough to fill several pages. Padding the number keeps one name from being
  // the start of another, as 'User 1' would be of 'User 10'. The two dates cover both accepted
  // forms, a text without a zone and a count of milliseconds; month 2 in Date.UTC is March.
  const many = Array.from({ length: 14 }, (_, i) => ({
    displayName: `User ${String(i + 1).padStart(2, '0')}`,
    email: `user${i + 1}@example.com`,
    createdAt: '2025-03-05T09:07:00',
    lastActivityAt: Date.UTC(2025, 2, 5, 9, 7),
    basicAttempted: i,
    basicCompleted: 1,
  }));

  it('repeats the header at the top of every page and keeps every user in list order', () => {
    const pages = pdfPageTexts(render('progress', many)).map(squash);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    for (const page of pages) {
      // match returns null when the header is absent, so a page without it fails as surely as one
      // that has it twice.
      expect(page.match(/Tarvesk User Progress Report/g)).toHaveLength(1);
    }
    // The 'Users' heading stands before the first user only and is not repeated with the page
    // header.
    expect(pages.filter((page) => page.includes('Users User 01'))).toHaveLength(1);
    const order = many.map((user) => pageOf(pages, user.displayName));
    expect(order.every((page) => page >= 0)).toBe(true);
    // Sorting the page indexes must change nothing: users may share a page, but none may come on
    // an earlier page than the user before.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // A user's block is never cut by a page break.
    for (const user of many) {
      const page = pages[pageOf(pages, user.displayName)];
      expect(page).toContain(`${user.displayName} ${user.email} Registration:`);
      // The 'Advanced' row closes a block, so finding it after the name on the same page means
      // that the block is whole. For the last user on a page, no later block could supply that
      // row.
      expect(page.slice(page.indexOf(user.displayName))).toMatch(/Advanced 0 0/);
    }
  });

  it('writes one user block with its dates, table and counts', () => {
    // Index 3 is 'User 04' with three basic attempts and one completed; the levels without counts
    // must print zeros. The registration text has no zone and keeps its 09:07.
    const [page] = pdfPageTexts(render('progress', [many[3]])).map(squash);
    expect(page).toContain(
      [
        'User 04',
        'user4@example.com',
        'Registration: 05/03/2025 09:07',
        // 09:07 UTC is 14:37 in India.
        'Last Activity: 05/03/2025 14:37',
        'Level Attempted Completed',
        'Basic 3 1',
        'Intermediate 0 0',
        'Advanced 0 0',
      ].join(' '),
    );
  });

  // A createdAt of 0 is a real date, midnight UTC on 1 January 1970, which is 05:30 in India,
  // while null and unreadable text give N/A. The blank e-mail leaves no gap between name and
  // registration. A count of 2.5 is printed as it is, unlike in the overview, which truncates.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a blank name and e-mail',
      { displayName: '  ', email: ' ', createdAt: 0, lastActivityAt: null },
      'Unnamed User Registration: 01/01/1970 05:30 Last Activity: N/A Level',
    ],
    [
      'a junk date and a real count',
      { displayName: 'Ana', createdAt: 'not a date', intermediateAttempted: 2.5 },
      'Ana Registration: N/A Last Activity: N/A Level Attempted Completed Basic 0 0 Intermediate 2.5 0',
    ],
  ])('with %s', (_case, user, expected) => {
    const bytes = render('progress', [user]);
    const [page] = pdfPageTexts(bytes).map(squash);
    expect(page).toContain(expected);
    expectNotoSans(bytes);
  });
});
