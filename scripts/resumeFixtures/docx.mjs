/*
 * Turns blocks and tables into the bytes of a DOCX by building XML strings and zipping them with
 * JSZip. An item with a table field goes through the table and cell builders, other items go
 * straight to the paragraph builder, and text from both routes is escaped as it is put into runs.
 * The markup refers by id to the styles and bullet list held in fixed parts of the package, so an
 * id has to change in both places together.
 */
import JSZip from 'jszip';

// A minimal WordprocessingML writer: paragraphs (bold, heading style, right tab), bullets as
// list paragraphs, and tables (label/value rows or a two-cell page grid).

const esc = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * A tab character inside w:t is not a dependable tab stop, so the text is cut at tabs and a w:tab
 * run is put between the parts: "Clerk\t2020" becomes a run, a tab run and a run. Bold applies to
 * the text on both sides.
 */
function runs(text, bold) {
  const props = bold ? '<w:rPr><w:b/></w:rPr>' : '';
  return text
    .split('\t')
    .map((part) => `<w:r>${props}<w:t xml:space="preserve">${esc(part)}</w:t></w:r>`)
    .join('<w:r><w:tab/></w:r>');
}

/** block: { text, bold?, heading?, bullet?, size? } */
function paragraph(block) {
  const props = [];
  // Heading2 must match a styleId in word/styles.xml; bold and spacing come from that style, not
  // from the block.
  if (block.heading) props.push('<w:pStyle w:val="Heading2"/>');
  if (block.bullet)
    props.push(
      '<w:pStyle w:val="ListParagraph"/><w:numPr><w:ilvl w:val="0"/><w:numId w:val="1"/></w:numPr>',
    );
  // The stop is in twentieths of a point, so 9360 is 6.5 inches from the left margin; text after
  // the tab ends there.
  if (block.text.includes('\t')) props.push('<w:tabs><w:tab w:val="right" w:pos="9360"/></w:tabs>');
  const size = block.size ? `<w:rPr><w:sz w:val="${block.size * 2}"/></w:rPr>` : '';
  return `<w:p><w:pPr>${props.join('')}${size}</w:pPr>${runs(block.text, block.bold)}</w:p>`;
}

function cell(blocks, width) {
  // A table cell must hold at least one paragraph, so an empty list of blocks still yields an
  // empty one.
  const body = blocks.length ? blocks.map(paragraph).join('') : '<w:p/>';
  return `<w:tc><w:tcPr><w:tcW w:w="${width}" w:type="dxa"/></w:tcPr>${body}</w:tc>`;
}

/** rows: arrays of cells, each cell an array of blocks. */
function table(rows, widths) {
  // The widths serve twice, for the grid and for the cells of a row; a cell beyond the end of the
  // list falls back to 2000.
  const grid = widths.map((w) => `<w:gridCol w:w="${w}"/>`).join('');
  const body = rows
    .map(
      (row) => `<w:tr>${row.map((blocks, i) => cell(blocks, widths[i] ?? 2000)).join('')}</w:tr>`,
    )
    .join('');
  return `<w:tbl><w:tblPr><w:tblW w:w="0" w:type="auto"/></w:tblPr><w:tblGrid>${grid}</w:tblGrid>${body}</w:tbl>`;
}

/** items: blocks, or { table: rows, widths }. */
export async function writeDocx(items) {
  const body = items
    .map((item) => (item.table ? table(item.table, item.widths) : paragraph(item)))
    .join('');
  const zip = new JSZip();
  // Passed with each part below, in place of JSZip's default of the current time.
  const date = new Date('2026-01-01T00:00:00Z');
  const add = (name, text) => zip.file(name, text, { date });
  // Declares the content type of the parts; a part added below needs an entry here unless a
  // default for its extension fits.
  add(
    '[Content_Types].xml',
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/><Override PartName="/word/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.styles+xml"/><Override PartName="/word/numbering.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.numbering+xml"/></Types>',
  );
  add(
    '_rels/.rels',
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
  );
  // Links the document to its styles and numbering; without these relationships the ids used in
  // paragraphs resolve to nothing.
  add(
    'word/_rels/document.xml.rels',
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/><Relationship Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/numbering" Target="numbering.xml"/></Relationships>',
  );
  add(
    'word/styles.xml',
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:styles xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:style w:type="paragraph" w:default="1" w:styleId="Normal"><w:name w:val="Normal"/><w:rPr><w:sz w:val="21"/></w:rPr></w:style><w:style w:type="paragraph" w:styleId="Heading2"><w:name w:val="heading 2"/><w:basedOn w:val="Normal"/><w:pPr><w:spacing w:before="200"/></w:pPr><w:rPr><w:b/><w:sz w:val="26"/></w:rPr></w:style><w:style w:type="paragraph" w:styleId="ListParagraph"><w:name w:val="List Paragraph"/><w:basedOn w:val="Normal"/></w:style></w:styles>',
  );
  // Bullets use numId 1, which points to abstract list 0 and its level 0, the level that bullet
  // paragraphs ask for.
  add(
    'word/numbering.xml',
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:numbering xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:abstractNum w:abstractNumId="0"><w:lvl w:ilvl="0"><w:start w:val="1"/><w:numFmt w:val="bullet"/><w:lvlText w:val="•"/><w:pPr><w:ind w:left="360" w:hanging="360"/></w:pPr></w:lvl></w:abstractNum><w:num w:numId="1"><w:abstractNumId w:val="0"/></w:num></w:numbering>',
  );
  // The section properties come last in the body, as the format requires. 12240 by 15840 is 8.5 by
  // 11 inches, and margins of 1080 are 0.75 inch.
  add(
    'word/document.xml',
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}<w:sectPr><w:pgSz w:w="12240" w:h="15840"/><w:pgMar w:top="1080" w:right="1080" w:bottom="1080" w:left="1080"/></w:sectPr></w:body></w:document>`,
  );
  return zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE' });
}
