import { WHOLE, fits, type BlockSplit, type LaidOutBlock, type PdfBlock } from './PdfBlock';
import type { PdfCanvas } from './PdfCanvas';

class LaidOutStack implements LaidOutBlock {
  readonly height: number;

  constructor(private readonly children: readonly LaidOutBlock[]) {
    this.height = children.reduce((sum, child) => sum + child.height, 0);
  }

  split(space: number, force: boolean): BlockSplit {
    if (fits(this.height, space)) return WHOLE(this);
    const heads: LaidOutBlock[] = [];
    let used = 0;
    for (let i = 0; i < this.children.length; i++) {
      const child = this.children[i];
      if (fits(used + child.height, space)) {
        heads.push(child);
        used += child.height;
        continue;
      }
      // Only blank space so far: the child must make progress if this stack has to.
      const mustPlace = force && heads.every((h) => h.isSpace === true);
      const { head, tail } = child.split(space - used, mustPlace);
      if (head) heads.push(head);
      const rest = tail ? [tail, ...this.children.slice(i + 1)] : this.children.slice(i + 1);
      return {
        head: heads.some((h) => h.isSpace !== true) ? new LaidOutStack(heads) : null,
        tail: rest.length > 0 ? new LaidOutStack(rest) : null,
      };
    }
    return WHOLE(this);
  }

  draw(canvas: PdfCanvas, x: number, top: number): void {
    let y = top;
    for (const child of this.children) {
      child.draw(canvas, x, y);
      y += child.height;
    }
  }
}

/** Blocks one under another at the full width; breaks between and inside its children. */
export function stack(children: readonly (PdfBlock | null | false | undefined)[]): PdfBlock {
  const present = children.filter((c): c is PdfBlock => Boolean(c));
  return { layout: (width) => new LaidOutStack(present.map((c) => c.layout(width))) };
}

/** Blank vertical space; dropped where a page breaks inside it. */
export function spacer(height: number): PdfBlock {
  const block: LaidOutBlock = {
    height,
    isSpace: true,
    split: (space) => (fits(height, space) ? WHOLE(block) : { head: null, tail: null }),
    draw: () => undefined,
  };
  return { layout: () => block };
}

/** Keeps its content on one page: when it does not fit in the rest of a page it starts the next. */
export function keepTogether(content: PdfBlock): PdfBlock {
  return {
    layout: (width) => {
      const inner = content.layout(width);
      const block: LaidOutBlock = {
        height: inner.height,
        // Taller than a whole page: only then is it cut, as the page can never hold it.
        split: (space, force) =>
          fits(inner.height, space)
            ? WHOLE(block)
            : force
              ? inner.split(space, true)
              : { head: null, tail: block },
        draw: (canvas, x, top) => inner.draw(canvas, x, top),
      };
      return block;
    },
  };
}

/**
 * `lead` (a title) stays on the page where `next` begins: when the start of `next` would not fit
 * after it, both move to the next page.
 */
export function keepWithNext(lead: PdfBlock, next: PdfBlock): PdfBlock {
  return {
    layout: (width) => {
      const leadOut = lead.layout(width);
      const nextOut = next.layout(width);
      const together = new LaidOutStack([leadOut, nextOut]);
      const block: LaidOutBlock = {
        height: together.height,
        split: (space, force) => {
          if (fits(together.height, space)) return WHOLE(block);
          const startsHere =
            fits(leadOut.height, space) && nextOut.split(space - leadOut.height, false).head;
          if (startsHere || force) return together.split(space, force);
          return { head: null, tail: block };
        },
        draw: (canvas, x, top) => together.draw(canvas, x, top),
      };
      return block;
    },
  };
}
