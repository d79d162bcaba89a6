import {
  degrees,
  drawText,
  type Color,
  type PDFFont,
  type PDFImage,
  type PDFName,
  type PDFPage,
} from 'pdf-lib';

/** Fill and outline of a rectangle; a radius above 0 rounds its corners. */
export interface RectStyle {
  readonly fill?: Color;
  readonly border?: Color;
  readonly borderWidth?: number;
  readonly radius?: number;
}

// Control-point distance that makes a cubic Bézier approximate a quarter circle.
const KAPPA = 0.5522847498;

// pdf-lib's path parser reads neither exponents nor long fractions reliably: write plain decimals.
const n = (value: number): string => String(Math.round(value * 1000) / 1000);

function roundedRectPath(width: number, height: number, radius: number): string {
  const r = Math.min(radius, width / 2, height / 2);
  const k = r * KAPPA;
  // SVG coordinates: y grows downwards from the top-left corner.
  const w = width;
  const h = height;
  return [
    `M ${n(r)} 0`,
    `L ${n(w - r)} 0`,
    `C ${n(w - r + k)} 0 ${n(w)} ${n(r - k)} ${n(w)} ${n(r)}`,
    `L ${n(w)} ${n(h - r)}`,
    `C ${n(w)} ${n(h - r + k)} ${n(w - r + k)} ${n(h)} ${n(w - r)} ${n(h)}`,
    `L ${n(r)} ${n(h)}`,
    `C ${n(r - k)} ${n(h)} 0 ${n(h - r + k)} 0 ${n(h - r)}`,
    `L 0 ${n(r)}`,
    `C 0 ${n(r - k)} ${n(r - k)} 0 ${n(r)} 0`,
    'Z',
  ].join(' ');
}

/**
 * One page seen from its top-left corner, y growing downwards, so blocks can be laid out in reading
 * order; it converts to pdf-lib's bottom-left coordinates.
 */
export class PdfCanvas {
  // pdf-lib's own drawText adds a font resource on every call; one per font and page is enough.
  private readonly fontKeys = new Map<PDFFont, PDFName>();

  constructor(readonly page: PDFPage) {}

  get height(): number {
    return this.page.getHeight();
  }

  /** Draws one line of text whose baseline lies `baseline` points below the top of the page. */
  text(text: string, x: number, baseline: number, font: PDFFont, size: number, color: Color): void {
    if (text.length === 0) return;
    let key = this.fontKeys.get(font);
    if (!key) {
      key = this.page.node.newFontDictionary(font.name, font.ref);
      this.fontKeys.set(font, key);
    }
    const upright = degrees(0);
    this.page.pushOperators(
      ...drawText(font.encodeText(text), {
        color,
        font: key,
        size,
        rotate: upright,
        xSkew: upright,
        ySkew: upright,
        x,
        y: this.height - baseline,
      }),
    );
  }

  rect(x: number, top: number, width: number, height: number, style: RectStyle): void {
    // A path with neither fill nor outline would be left unpainted and spoil the next drawing.
    if (width <= 0 || height <= 0 || (!style.fill && !style.border)) return;
    const borderWidth = style.border ? (style.borderWidth ?? 1) : 0;
    const radius = style.radius ?? 0;
    if (radius > 0) {
      this.page.drawSvgPath(roundedRectPath(width, height, radius), {
        x,
        y: this.height - top,
        color: style.fill,
        borderColor: style.border,
        borderWidth: borderWidth > 0 ? borderWidth : undefined,
      });
      return;
    }
    this.page.drawRectangle({
      x,
      y: this.height - top - height,
      width,
      height,
      color: style.fill,
      borderColor: style.border,
      borderWidth: borderWidth > 0 ? borderWidth : undefined,
    });
  }

  line(x1: number, y1: number, x2: number, y2: number, thickness: number, color: Color): void {
    this.page.drawLine({
      start: { x: x1, y: this.height - y1 },
      end: { x: x2, y: this.height - y2 },
      thickness,
      color,
    });
  }

  image(image: PDFImage, x: number, top: number, width: number, height: number): void {
    this.page.drawImage(image, { x, y: this.height - top - height, width, height });
  }
}
