/*
 * Parses a six-digit hex colour into pdf-lib's 0–1 channels: "#ff8000" gives 1, about 0.502 and 0.
 */
import { rgb, type Color } from 'pdf-lib';

/** A colour written as "#RRGGBB". */
export function hexColor(hex: string): Color {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new RangeError(`Not a #RRGGBB colour: ${hex}`);
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16) / 255);
  return rgb(r, g, b);
}
