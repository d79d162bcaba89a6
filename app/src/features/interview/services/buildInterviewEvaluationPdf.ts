/*
 * Turns one interview evaluation into a complete PDF report and resolves to its bytes.
 * `buildInterviewEvaluationPdf` creates the document, embeds the fonts and the icon into a `Kit`,
 * normalises the stored evaluation, and lists the report's blocks from top to bottom. The small
 * builders take that kit with plain values and return `PdfBlock`s; `renderPdfDocument` then
 * receives them together with the document. The kit has to exist before the first block is built,
 * because text styles and the header hold its embedded fonts and image. Optional sections carry
 * their own leading space, so an absent one leaves no gap.
 */
import { PDFDocument, type Color, type PDFImage } from 'pdf-lib';

import {
  A4,
  box,
  hexColor,
  image,
  insets,
  keepTogether,
  keepWithNext,
  rectangle,
  renderPdfDocument,
  row,
  rule,
  spacer,
  stack,
  table,
  text,
  embedHelvetica,
  type FontPair,
  type PageNumbers,
  type PdfBlock,
  type TextStyle,
} from '@/core/pdf';
import { Timestamp } from '@/core/Timestamp';
import {
  readInterviewEvaluation,
  scoreForm,
  type EvaluationMap,
  type QuestionEvaluation,
} from '@/features/interview/models/InterviewEvaluation';

import type { ScoreTrend } from '../models/scoreTrend';
import { scoreTrendBlock, trendLegend } from './scoreTrendPdfBlock';
import { TARVESK_ICON_PNG_BASE64 } from './tarveskIconPng';

export interface InterviewEvaluationPdfInput {
  /** Trimmed display name; empty shows as "Candidate". */
  readonly candidateName: string;
  /**
   * Handed to `readInterviewEvaluation` as it is, null included; the report's scores and texts
   * come from that result and not from this raw map.
   */
  readonly evaluation: EvaluationMap | null;
  /** The session's start; none shows as "Not available". */
  readonly interviewDate: Timestamp | Date | null;
  /**
   * Printed through `_capitalize`, so the caller's casing does not matter. Unlike the name it has
   * no fallback: an empty level prints an empty value.
   */
  readonly level: string;
  /** When the document is made, printed in every footer. */
  readonly generatedAt: Date;
  /** The candidate's scores over their interviews; drawn when it has two or more. */
  readonly trend?: ScoreTrend;
}

const Palette = {
  darkBlue: hexColor('#0D47A1'),
  blue: hexColor('#1976D2'),
  lightBlue: hexColor('#E3F2FD'),
  infoBorder: hexColor('#BBDEFB'),
  rule: hexColor('#90CAF9'),
  grey: hexColor('#F5F5F5'),
  line: hexColor('#E0E0E0'),
  body: hexColor('#424242'),
  secondary: hexColor('#616161'),
  tagline: hexColor('#757575'),
  strengthsBackground: hexColor('#E8F5E9'),
  strengthsBorder: hexColor('#A5D6A7'),
  strengthsTitle: hexColor('#2E7D32'),
  improveBackground: hexColor('#FFEBEE'),
  improveBorder: hexColor('#EF9A9A'),
  improveTitle: hexColor('#C62828'),
} as const;

const BRAND = 'Tarvesk';
const TAGLINE = 'Practice Today. Perform Tomorrow.';
const REPORT_TITLE = 'Interview Evaluation Report';
const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** Local date and time on a 12-hour clock: "Mar 5, 2025, 9:07 PM". */
export function _formatDateTime(instant: Date | Timestamp): string {
  // Both kinds of input end up as a `Date` whose getters read the local time zone, so the same
  // instant prints differently on devices in different zones.
  const date = instant instanceof Timestamp ? instant.toDate() : instant;
  const hours = date.getHours();
  // The remainder is 0 at midnight and at noon, which a 12-hour clock writes as 12. Hour 0 gives
  // 12, hour 12 gives 12 and hour 21 gives 9.
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  // Decided from the 24-hour value, since `hour12` no longer tells midnight from noon: 0 is AM, 12
  // is PM.
  const period = hours < 12 ? 'AM' : 'PM';
  // `getMonth()` counts from 0 and so indexes `MONTHS` directly: 2 is "Mar".
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}, ${hour12}:${minutes} ${period}`;
}

/** First character upper case, the rest lower case: "ADVANCED" → "Advanced". */
export function _capitalize(value: string): string {
  // An empty string has no first character, and calling `toUpperCase` on `undefined` below would
  // throw.
  if (value.length === 0) return value;
  return value[0].toUpperCase() + value.slice(1).toLowerCase();
}

/** The short verdict shown next to the overall score. */
export function verdictFor(overallScore: number): string {
  // Tested from the highest limit down, each limit belonging to the better verdict: 7.46 fails 8,
  // passes 6 and gives "Good effort!", while exactly 8 gives "Excellent effort!". The order
  // matters, because a test for 4 placed first would catch the higher scores too. The number is
  // compared as given, not in the form `scoreForm` prints.
  if (overallScore >= 8) return 'Excellent effort!';
  if (overallScore >= 6) return 'Good effort!';
  if (overallScore >= 4) return 'Keep practicing!';
  return 'Keep working on it!';
}

/** Everything the building steps share for one document. */
interface Kit {
  /**
   * Embedded fonts and images belong to the `PDFDocument` they were embedded in, so a kit serves
   * one document and is built anew for the next.
   */
  readonly fonts: FontPair;
  readonly icon: PDFImage;
}

/**
 * Builds a text style from the kit's fonts. Bold is a separate embedded font rather than a flag,
 * so it is chosen here; `align` and `lineSpacing` stay undefined when not given, which leaves them
 * to the text block.
 */
function style(
  kit: Kit,
  size: number,
  color: Color,
  options: { bold?: boolean; align?: TextStyle['align']; lineSpacing?: number } = {},
): TextStyle {
  return {
    font: options.bold ? kit.fonts.bold : kit.fonts.regular,
    size,
    color,
    align: options.align,
    lineSpacing: options.lineSpacing,
  };
}

function _buildHeader(kit: Kit): PdfBlock {
  // The icon's size and its column width are both 28; change them together so that the column
  // still fits the image.
  const brand = row(
    [
      { content: image(kit.icon, 28, 28), width: 28 },
      {
        content: stack([
          text(BRAND, style(kit, 15, Palette.darkBlue, { bold: true })),
          text(TAGLINE, style(kit, 7, Palette.tagline)),
        ]),
      },
    ],
    { gap: 8, align: 'center' },
  );
  const title = stack([
    text(REPORT_TITLE, style(kit, 9, Palette.darkBlue, { bold: true, align: 'right' })),
    text('Your AI-Powered Interview Companion', style(kit, 7, Palette.tagline, { align: 'right' })),
  ]);
  return stack([
    row([{ content: brand }, { content: title }], { align: 'center' }),
    spacer(8),
    rule({ thickness: 1, color: Palette.rule }),
  ]);
}

/**
 * Takes the page numbers as an argument because its text differs from page to page, whereas the
 * header is the same everywhere. The time comes from the input and not from the clock, so every
 * page prints the same one.
 */
function _buildFooter(kit: Kit, page: PageNumbers, generatedAt: Date): PdfBlock {
  const small = (content: string, align: TextStyle['align'] = 'left') =>
    text(content, style(kit, 6.5, Palette.tagline, { align }));
  return stack([
    rule({ thickness: 1, color: Palette.rule }),
    spacer(7),
    row([
      {
        content: stack([text(BRAND, style(kit, 8, Palette.blue, { bold: true })), small(TAGLINE)]),
      },
      {
        content: stack([
          small(`Generated on ${_formatDateTime(generatedAt)}`, 'right'),
          small(`Page ${page.pageNumber} of ${page.pageCount}`, 'right'),
        ]),
      },
    ]),
  ]);
}

function _infoCell(kit: Kit, label: string, value: string): PdfBlock {
  return box(
    stack([
      text(label, style(kit, 8, Palette.secondary)),
      spacer(4),
      text(value, style(kit, 9, Palette.darkBlue, { bold: true })),
    ]),
    { padding: insets(7, 0) },
  );
}

/** A date that can be written; an invalid `Date` counts as none. */
function isKnownDate(value: Date | Timestamp | null): value is Date | Timestamp {
  // An invalid `Date` is still an instance of `Date`, but its time is NaN. Without this test
  // `_formatDateTime` would print "undefined NaN, NaN, NaN:NaN PM".
  return value instanceof Timestamp || (value instanceof Date && !Number.isNaN(value.getTime()));
}

function _buildCandidateInfoCard(
  kit: Kit,
  candidateName: string,
  level: string,
  interviewDate: Date | Timestamp | null,
): PdfBlock {
  // The name falls back through `||`, which catches the empty string but not one made of spaces;
  // this is why the input has to be trimmed. The date is tested by `isKnownDate` first, which also
  // narrows away null for `_formatDateTime`.
  return box(
    row([
      { content: _infoCell(kit, 'Candidate Name', candidateName || 'Candidate') },
      { content: _infoCell(kit, 'Interview', _capitalize(level)) },
      {
        content: _infoCell(
          kit,
          'Date & Time',
          isKnownDate(interviewDate) ? _formatDateTime(interviewDate) : 'Not available',
        ),
      },
    ]),
    {
      fill: Palette.lightBlue,
      border: Palette.infoBorder,
      borderWidth: 1,
      radius: 8,
      padding: insets(14),
    },
  );
}

function _buildScoreHero(kit: Kit, overallScore: number): PdfBlock {
  // Bold unless told otherwise, since only the encouraging sentence in the verdict panel is set in
  // the regular font.
  const centred = (size: number, color: Color, content: string, bold = true) =>
    text(content, style(kit, size, color, { bold, align: 'center' }));
  // Shared by both panels so that their corners and padding match. `as const` keeps `contentAlign`
  // as the literal 'center'; without it the type would widen to `string`.
  const panel = { radius: 8, padding: insets(16), contentAlign: 'center' } as const;
  const scorePanel = box(
    stack([
      centred(13, Palette.darkBlue, 'Overall Score'),
      spacer(7),
      centred(27, Palette.blue, scoreForm(overallScore)),
    ]),
    { ...panel, fill: Palette.lightBlue, border: Palette.rule, borderWidth: 1 },
  );
  const verdictPanel = box(
    stack([
      centred(13, Palette.darkBlue, verdictFor(overallScore)),
      spacer(7),
      centred(
        9,
        Palette.secondary,
        'Keep learning and practicing to achieve even better results.',
        false,
      ),
    ]),
    { ...panel, fill: Palette.grey },
  );
  // The panels hold text of different heights and each paints its own background, so the row is
  // asked to stretch them rather than leave each at its own height.
  return row([{ content: scorePanel }, { content: verdictPanel }], { gap: 12, stretch: true });
}

function _buildSectionTitle(kit: Kit, title: string): PdfBlock {
  // The accent bar is 4 wide and 18 high, and the column repeats the width of 4, so the two values
  // change together.
  return row(
    [
      { content: rectangle(4, 18, { fill: Palette.blue, radius: 2 }), width: 4 },
      { content: text(title, style(kit, 15, Palette.darkBlue, { bold: true })) },
    ],
    { gap: 8, align: 'center' },
  );
}

function _tableCell(
  kit: Kit,
  content: string,
  options: { alignRight?: boolean; bold?: boolean } = {},
): PdfBlock {
  const { alignRight = false, bold = false } = options;
  return text(content, style(kit, 9, Palette.body, { bold, align: alignRight ? 'right' : 'left' }));
}

/**
 * Has the same two cells, in the same order, as `_scoreRow`. It must stay the first row of the
 * table, because `headerRows: 1` there refers to it by position.
 */
function _scoreHeaderRow(kit: Kit) {
  return {
    fill: Palette.grey,
    cells: [
      _tableCell(kit, 'Criteria', { bold: true }),
      _tableCell(kit, 'Score', { bold: true, alignRight: true }),
    ],
  };
}

function _scoreRow(kit: Kit, criterion: string, score: number) {
  return {
    cells: [_tableCell(kit, criterion), _tableCell(kit, scoreForm(score), { alignRight: true })],
  };
}

/**
 * Scores are printed in the order given. The columns share the width 3 to 1, criterion to score,
 * so each row has to supply exactly two cells.
 */
function _buildScoreTable(kit: Kit, scores: readonly (readonly [string, number])[]): PdfBlock {
  return table({
    columns: [3, 1],
    borderColor: Palette.line,
    borderWidth: 1,
    cellPadding: insets(8),
    headerRows: 1,
    rows: [_scoreHeaderRow(kit), ...scores.map(([name, score]) => _scoreRow(kit, name, score))],
  });
}

function _buildTextCard(kit: Kit, content: string): PdfBlock {
  return box(text(content, style(kit, 9, Palette.body, { lineSpacing: 2 })), {
    fill: Palette.lightBlue,
    radius: 7,
    padding: insets(13),
  });
}

/**
 * Expects at least one text: with none it would still draw a box holding just the title, so the
 * caller checks the length first. The whole card is one kept-together block, which means a page
 * break is not meant to fall between its items.
 */
function _buildFeedbackCard(
  kit: Kit,
  background: Color,
  border: Color,
  texts: readonly string[],
  marker: string,
  title: string,
  titleColor: Color,
): PdfBlock {
  // Each item brings its own spacer, the last one included, so the space below the final line is 6
  // more than the box's padding of 13.
  const lines = texts.flatMap((item) => [
    text(`${marker}  ${item}`, style(kit, 9, Palette.body, { lineSpacing: 1.4 })),
    spacer(6),
  ]);
  return keepTogether(
    box(stack([text(title, style(kit, 12, titleColor, { bold: true })), spacer(8), ...lines]), {
      fill: background,
      border,
      borderWidth: 1,
      radius: 7,
      padding: insets(13),
    }),
  );
}

function _subHeading(kit: Kit, title: string, color: Color): PdfBlock {
  return text(title, style(kit, 9, color, { bold: true }));
}

/**
 * The gap is stacked with its line, so `feedbackList` can place lines one after another without
 * adding spacers between them.
 */
function _questionFeedbackLine(kit: Kit, content: string, marker: string): PdfBlock {
  return stack([
    text(`${marker}  ${content}`, style(kit, 8.5, Palette.body, { lineSpacing: 1.4 })),
    spacer(5),
  ]);
}

/** A sub-label with its lines; the label never ends a page without its first line. */
function feedbackList(
  kit: Kit,
  title: string,
  color: Color,
  items: readonly string[],
  marker: string,
): PdfBlock {
  // Needs at least one item, since `first` would be undefined for an empty list;
  // `_buildQuestionCard` checks the length before calling. With three items the first is tied to
  // the label and the other two follow as separate blocks, so a long list can still continue on
  // the next page.
  const [first, ...rest] = items.map((item) => _questionFeedbackLine(kit, item, marker));
  return stack([keepTogether(stack([_subHeading(kit, title, color), spacer(4), first])), ...rest]);
}

function _buildQuestionCard(kit: Kit, question: QuestionEvaluation): PdfBlock {
  // Built apart from the rest because it is used in two ways: kept together with the question text
  // when there is one, or standing alone as the opening when that text is empty.
  const header = box(
    row(
      [
        {
          flex: 2,
          content: text(
            `Question ${question.questionNumber}`,
            style(kit, 12, Palette.darkBlue, { bold: true }),
          ),
        },
        {
          flex: 1,
          content: text(
            `Score: ${scoreForm(question.score)}`,
            style(kit, 9, Palette.blue, { bold: true, align: 'right' }),
          ),
        },
      ],
      { align: 'center' },
    ),
    {
      fill: Palette.lightBlue,
      border: Palette.line,
      borderWidth: 1,
      radius: 7,
      padding: { left: 10, right: 10, top: 8, bottom: 8 },
    },
  );
  // The header goes with the question it names rather than ending a page alone.
  const opening = question.questionText
    ? keepTogether(
        stack([
          header,
          spacer(8),
          text(
            question.questionText,
            style(kit, 9, Palette.body, { bold: true, lineSpacing: 1.4 }),
          ),
        ]),
      )
    : header;
  // A part without data evaluates to `false`, which `stack` accepts in place of a block. The tests
  // compare with `> 0` because a bare length would yield the number 0 instead. A question with one
  // improvement, no strengths and an empty suggested answer therefore gives the opening, a gap of
  // 8, the "Improvements" list and the closing rule. Each gap has the same condition as the part
  // below it, so the two must change together. The card as a whole is not kept together; only its
  // smaller groups are.
  return stack([
    opening,
    question.strengths.length > 0 && spacer(10),
    question.strengths.length > 0 &&
      feedbackList(kit, 'Strengths', Palette.strengthsTitle, question.strengths, '+'),
    question.improvements.length > 0 && spacer(8),
    question.improvements.length > 0 &&
      feedbackList(kit, 'Improvements', Palette.improveTitle, question.improvements, '!'),
    question.suggestedAnswer.length > 0 &&
      stack([
        spacer(9),
        keepTogether(
          stack([
            _subHeading(kit, 'Suggested Answer', Palette.blue),
            spacer(4),
            text(question.suggestedAnswer, style(kit, 8.5, Palette.body, { lineSpacing: 1.5 })),
          ]),
        ),
      ]),
    spacer(12),
    rule({ thickness: 0.5, color: Palette.line }),
    spacer(12),
  ]);
}

function _buildClosingBanner(kit: Kit): PdfBlock {
  return box(
    text(
      'Keep learning. Keep growing. You have got this!',
      style(kit, 10, Palette.blue, { bold: true, align: 'center' }),
    ),
    { fill: Palette.lightBlue, radius: 7, padding: insets(11) },
  );
}

function _buildTrendSection(kit: Kit, trend: ScoreTrend): PdfBlock {
  // Takes the labels from the same function that supplies the chart's lines, so the sentence and
  // the drawing name the same series in the same order, for example "Overall · Relevance (weakest)
  // · Content".
  const legend = trendLegend(trend)
    .map((line) => line.label)
    .join(' · ');
  // Heading, chart and caption stay on one page, since the caption explains the chart. The leading
  // gap of 18 is inside the block, so it disappears with the section when there is no trend to
  // draw.
  return keepTogether(
    stack([
      spacer(18),
      _buildSectionTitle(kit, 'Progress Over Time'),
      spacer(8),
      scoreTrendBlock(kit.fonts, trend),
      spacer(4),
      text(
        `Scores out of 10 over ${trend.points.length} evaluated interviews, oldest first. ${legend}.`,
        style(kit, 8, Palette.secondary),
      ),
    ]),
  );
}

/** Lays out the whole evaluation report and returns the saved PDF. */
export async function buildInterviewEvaluationPdf(
  input: InterviewEvaluationPdfInput,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(REPORT_TITLE);
  doc.setCreator(BRAND);
  doc.setProducer(BRAND);
  // pdf-lib stamps a new document with the current time. Both dates are overwritten so that the
  // file's metadata agrees with the time in the footer and depends on the input alone.
  doc.setCreationDate(input.generatedAt);
  doc.setModificationDate(input.generatedAt);
  // Embedded once and shared by every block and every page. This must finish before `body` is
  // built below, because the styles take their fonts from the kit.
  const kit: Kit = {
    fonts: await embedHelvetica(doc),
    icon: await doc.embedPng(TARVESK_ICON_PNG_BASE64),
  };
  // From here on the sections read this result and never `input.evaluation`, so the builders can
  // rely on its arrays and strings being present.
  const evaluation = readInterviewEvaluation(input.evaluation);
  const { overallSummary, overallStrengths, overallImprovements, questionEvaluations } = evaluation;

  // The order of this array is the order of the report. Optional sections become `false` when they
  // have nothing to show, and the trend needs at least two points, since a single score shows no
  // change. Headings are joined to their content with `keepWithNext` so that a title is not left
  // alone at the foot of a page. When adding an optional section, give its spacer the same
  // condition or put it inside the section's stack, as both forms here do.
  const body: (PdfBlock | false)[] = [
    spacer(12),
    text(REPORT_TITLE, style(kit, 23, Palette.darkBlue, { bold: true })),
    spacer(5),
    text('Detailed feedback to help you grow and succeed.', style(kit, 10, Palette.secondary)),
    spacer(18),
    _buildCandidateInfoCard(kit, input.candidateName, input.level, input.interviewDate),
    spacer(18),
    _buildScoreHero(kit, evaluation.overallScore),
    spacer(18),
    keepWithNext(
      stack([_buildSectionTitle(kit, 'Score Breakdown'), spacer(8)]),
      _buildScoreTable(kit, [
        ['Relevance', evaluation.relevanceScore],
        ['Content', evaluation.contentScore],
        ['Clarity', evaluation.clarityScore],
        ['Communication', evaluation.communicationScore],
      ]),
    ),
    input.trend !== undefined &&
      input.trend.points.length >= 2 &&
      _buildTrendSection(kit, input.trend),
    overallSummary.length > 0 &&
      stack([
        spacer(18),
        keepWithNext(
          stack([_buildSectionTitle(kit, 'Overall Summary'), spacer(8)]),
          _buildTextCard(kit, overallSummary),
        ),
      ]),
    overallStrengths.length > 0 && spacer(18),
    overallStrengths.length > 0 &&
      _buildFeedbackCard(
        kit,
        Palette.strengthsBackground,
        Palette.strengthsBorder,
        overallStrengths,
        '+',
        'Strengths',
        Palette.strengthsTitle,
      ),
    overallImprovements.length > 0 && spacer(18),
    overallImprovements.length > 0 &&
      _buildFeedbackCard(
        kit,
        Palette.improveBackground,
        Palette.improveBorder,
        overallImprovements,
        '!',
        'Areas to Improve',
        Palette.improveTitle,
      ),
    questionEvaluations.length > 0 &&
      stack([
        spacer(20),
        keepWithNext(
          stack([_buildSectionTitle(kit, 'Question-by-Question Evaluation'), spacer(10)]),
          stack(questionEvaluations.map((question) => _buildQuestionCard(kit, question))),
        ),
      ]),
    spacer(16),
    _buildClosingBanner(kit),
  ];

  // The skipped sections are filtered out first; the type guard in the filter also narrows the
  // array from `PdfBlock | false` to the `PdfBlock` list passed on.
  return renderPdfDocument(doc, {
    pageSize: A4,
    margins: { left: 36, top: 28, right: 36, bottom: 42 },
    // Header and footer are passed as functions rather than finished blocks, because the footer's
    // text depends on the page it is made for.
    header: () => _buildHeader(kit),
    footer: (page) => _buildFooter(kit, page, input.generatedAt),
    headerGap: 10,
    footerGap: 10,
    body: body.filter((block): block is PdfBlock => block !== false),
  });
}
