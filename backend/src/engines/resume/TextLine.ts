/** One line of a resume in reading order, with the layout facts the section finder uses. */
export interface TextLine {
  /** Normalised text; a tab marks a wide horizontal gap (right-aligned dates, tag boxes, cells). */
  readonly text: string;
  readonly page: number;
  /** Left edge in points (DOCX: list depth times 18). */
  readonly x: number;
  /** Font size in points. */
  readonly size: number;
  readonly bold: boolean;
  /** Marked as a heading by the document itself (DOCX heading styles). */
  readonly heading: boolean;
  /** Starts a new paragraph, list item or cell rather than continuing a wrapped one. */
  readonly blockStart: boolean;
}

export interface ExtractedResume {
  readonly format: 'pdf' | 'docx';
  readonly lines: readonly TextLine[];
}
