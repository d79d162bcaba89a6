/**
 * Flow layout over pdf-lib for the app's printable documents.
 *
 * A `PdfBlock` is laid out at a width (`layout`), which fixes its height; the laid-out block can be
 * cut to fit the space left on a page (`split`) and drawn from its top-left corner. Documents are
 * lists of blocks given to `renderPdfDocument`, which flows them over pages and draws headers and
 * footers last, once the page count is known. All text goes through `PdfFont`, which measures it
 * the way it is drawn and substitutes characters the font cannot encode.
 */
export * from './PdfBlock';
export * from './PdfBox';
export * from './PdfCanvas';
export * from './PdfFont';
export * from './PdfRow';
export * from './PdfShapes';
export * from './PdfStack';
export * from './PdfTable';
export * from './PdfText';
export * from './colors';
export * from './embedNotoSans';
export * from './encodableText';
export * from './renderPdfDocument';
export * from './standardFonts';
