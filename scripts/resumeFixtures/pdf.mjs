import { PDFDocument, StandardFonts } from 'pdf-lib';

// A small flow layout over pdf-lib: one or two columns of wrapped text, right-aligned dates by
// tab, table rows as cells at fixed offsets. Enough to print a resume the way word processors do.

const PAGE = { width: 612, height: 792, margin: 40 };

/**
 * pages of columns: { columns: [{ x, width, blocks }], header?: blocks }.
 * block: { text, bold?, size?, bullet?, gapBefore?, cells?: [{ text, at }] }
 */
export async function writePdf(layout, title) {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle(title);
  doc.setProducer('pdf-lib');
  doc.setCreator('Tarvesk fixtures');
  doc.setCreationDate(new Date('2026-01-01T00:00:00Z'));
  doc.setModificationDate(new Date('2026-01-01T00:00:00Z'));
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  // Text is queued and drawn at the end, so a two-column page can be written row by row across
  // both columns, as many word processors write it.
  const pages = [];
  const newPage = () => {
    const created = { page: doc.addPage([PAGE.width, PAGE.height]), ops: [] };
    pages.push(created);
    return created;
  };
  let page = newPage();
  page.drawText = (text, options) => page.ops.push({ text, ...options });
  let top = PAGE.height - PAGE.margin;

  const addPage = () => {
    const created = newPage();
    created.drawText = (text, options) => created.ops.push({ text, ...options });
    return created;
  };
  const flow = (blocks, x, width, startY) => {
    let y = startY;
    for (const block of blocks) {
      const font = block.bold ? bold : regular;
      const size = block.size ?? 10;
      const lead = size * 1.35;
      y -= (block.gapBefore ?? 0) * size;
      if (y - lead < PAGE.margin) {
        page = addPage();
        y = PAGE.height - PAGE.margin;
      }
      if (block.cells) {
        y -= lead;
        for (const cell of block.cells) {
          page.drawText(cell.text, { x: x + cell.at, y, size, font: cell.bold ? bold : font });
        }
        continue;
      }
      const [left, right] = block.text.split('\t');
      const indent = block.bullet ? 12 : 0;
      const lines = wrap(
        left,
        font,
        size,
        width - indent - (right ? font.widthOfTextAtSize(right, size) + 12 : 0),
      );
      lines.forEach((line, index) => {
        y -= lead;
        if (y < PAGE.margin) {
          page = addPage();
          y = PAGE.height - PAGE.margin - lead;
        }
        if (block.bullet && index === 0) page.drawText('•', { x, y, size, font: regular });
        page.drawText(line, { x: x + indent, y, size, font });
        if (right && index === 0) {
          page.drawText(right, {
            x: x + width - font.widthOfTextAtSize(right, size),
            y,
            size,
            font: regular,
          });
        }
      });
    }
    return y;
  };

  if (layout.header) top = flow(layout.header, PAGE.margin, PAGE.width - 2 * PAGE.margin, top) - 8;
  if (layout.columns.length === 1) {
    flow(layout.columns[0].blocks, PAGE.margin, PAGE.width - 2 * PAGE.margin, top);
  } else {
    const startPage = page;
    for (const column of layout.columns) {
      page = startPage;
      flow(column.blocks, column.x, column.width, top);
    }
  }
  for (const { page: target, ops } of pages) {
    const ordered =
      layout.columns.length > 1 ? [...ops].sort((a, b) => b.y - a.y || a.x - b.x) : ops;
    for (const { text, ...options } of ordered) target.drawText(text, options);
  }
  return doc.save({ useObjectStreams: false });
}

function wrap(text, font, size, width) {
  const words = text.split(/\s+/).filter(Boolean);
  const lines = [];
  let line = '';
  for (const word of words) {
    const next = line ? `${line} ${word}` : word;
    if (line && font.widthOfTextAtSize(next, size) > width) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines.length ? lines : [''];
}

export const PAGE_SIZE = PAGE;
