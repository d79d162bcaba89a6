import { rgb, type Color, type PDFDocument } from 'pdf-lib';

import type { FontPair, TextStyle } from '@/core/pdf';

/** Embeds the document's two faces, regular and bold. */
export type EmbedFonts = (doc: PDFDocument) => Promise<FontPair>;

export const Ink = {
  body: rgb(0, 0, 0),
  grey: rgb(0x9e / 255, 0x9e / 255, 0x9e / 255),
  lightBorder: rgb(224 / 255, 224 / 255, 224 / 255),
  border: rgb(189 / 255, 189 / 255, 189 / 255),
} as const;

/** Body text size where a document names none. */
export const BODY_SIZE = 12;

export function textStyle(
  fonts: FontPair,
  size: number,
  options: { bold?: boolean; color?: Color; align?: TextStyle['align'] } = {},
): TextStyle {
  return {
    font: options.bold ? fonts.bold : fonts.regular,
    size,
    color: options.color ?? Ink.body,
    align: options.align,
  };
}
