import type { Color, PDFImage } from 'pdf-lib';

import { atomic, type PdfBlock } from './PdfBlock';
import type { RectStyle } from './PdfCanvas';

/** A horizontal line across the full width, vertically centred in `height`. */
export function rule(options: {
  readonly thickness: number;
  readonly color: Color;
  readonly height?: number;
}): PdfBlock {
  const { thickness, color, height = thickness } = options;
  return {
    layout: (width) =>
      atomic(height, (canvas, x, top) =>
        canvas.line(x, top + height / 2, x + width, top + height / 2, thickness, color),
      ),
  };
}

/** A fixed-size rectangle, e.g. a coloured bar in front of a title. */
export function rectangle(width: number, height: number, style: RectStyle): PdfBlock {
  return {
    layout: () => atomic(height, (canvas, x, top) => canvas.rect(x, top, width, height, style)),
  };
}

/** An image scaled to fit a `width` × `height` box, keeping its proportions, centred in it. */
export function image(picture: PDFImage, width: number, height: number): PdfBlock {
  const scale = Math.min(width / picture.width, height / picture.height);
  const drawnWidth = picture.width * scale;
  const drawnHeight = picture.height * scale;
  return {
    layout: () =>
      atomic(height, (canvas, x, top) =>
        canvas.image(
          picture,
          x + (width - drawnWidth) / 2,
          top + (height - drawnHeight) / 2,
          drawnWidth,
          drawnHeight,
        ),
      ),
  };
}
