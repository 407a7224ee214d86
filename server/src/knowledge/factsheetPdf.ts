/**
 * A one-page A4 PDF factsheet: a title and short lines of text, in the PDF standard font Helvetica
 * (no font files needed). Text outside the WinAnsi character set is replaced by "?".
 */
export interface Factsheet {
  title: string;
  subtitle?: string;
  lines: readonly string[];
}

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;
const BODY_SIZE = 12;
const TITLE_SIZE = 20;
const LEADING = 17;
// Average Helvetica glyph width at size 1, good enough to wrap lines of plain text.
const AVERAGE_WIDTH = 0.5;

const WIN_ANSI_EXTRA = new Map<string, number>(Object.entries({
  '€': 0x80, '‚': 0x82, 'ƒ': 0x83, '„': 0x84, '…': 0x85, '†': 0x86, '‡': 0x87, 'ˆ': 0x88, '‰': 0x89, 'Š': 0x8a,
  '‹': 0x8b, 'Œ': 0x8c, 'Ž': 0x8e, '‘': 0x91, '’': 0x92, '“': 0x93, '”': 0x94, '•': 0x95, '–': 0x96, '—': 0x97,
  '˜': 0x98, '™': 0x99, 'š': 0x9a, '›': 0x9b, 'œ': 0x9c, 'ž': 0x9e, 'Ÿ': 0x9f,
}));

function winAnsi(text: string): number[] {
  return [...text].map((char) => {
    const code = char.codePointAt(0) ?? 63;
    if ((code >= 0x20 && code < 0x7f) || (code >= 0xa0 && code <= 0xff)) return code;
    return WIN_ANSI_EXTRA.get(char) ?? 63;
  });
}

/** A PDF string literal of WinAnsi bytes, with "(", ")" and "\" escaped. */
function pdfString(text: string): string {
  return `(${winAnsi(text)
    .map((byte) => {
      const char = String.fromCharCode(byte);
      if (char === '(' || char === ')' || char === '\\') return `\\${char}`;
      return byte < 0x80 ? char : `\\${byte.toString(8).padStart(3, '0')}`;
    })
    .join('')})`;
}

function wrap(text: string, size: number, width: number): string[] {
  const perLine = Math.max(10, Math.floor(width / (size * AVERAGE_WIDTH)));
  const out: string[] = [];
  let current = '';
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    if (current !== '' && current.length + 1 + word.length > perLine) {
      out.push(current);
      current = word;
    } else current = current === '' ? word : `${current} ${word}`;
  }
  if (current !== '' || out.length === 0) out.push(current);
  return out;
}

export function factsheetPdf(sheet: Factsheet): Buffer {
  const width = PAGE_WIDTH - 2 * MARGIN;
  const ops: string[] = ['0.18 0.49 0.2 rg', `0 ${PAGE_HEIGHT - 90} ${PAGE_WIDTH} 90 re f`, 'BT', '1 1 1 rg'];
  let y = PAGE_HEIGHT - 50;
  for (const line of wrap(sheet.title, TITLE_SIZE, width)) {
    ops.push(`/F2 ${TITLE_SIZE} Tf 1 0 0 1 ${MARGIN} ${y} Tm ${pdfString(line)} Tj`);
    y -= TITLE_SIZE + 4;
  }
  if (sheet.subtitle !== undefined) ops.push(`/F1 10 Tf 1 0 0 1 ${MARGIN} ${PAGE_HEIGHT - 80} Tm ${pdfString(sheet.subtitle)} Tj`);
  ops.push('0 0 0 rg');
  y = PAGE_HEIGHT - 90 - 36;
  for (const line of sheet.lines) {
    for (const [index, part] of wrap(line, BODY_SIZE, width - 12).entries()) {
      if (y < MARGIN) break;
      ops.push(`/F1 ${BODY_SIZE} Tf 1 0 0 1 ${MARGIN + (index > 0 ? 12 : 0)} ${y} Tm ${pdfString(part)} Tj`);
      y -= LEADING;
    }
    y -= 4;
  }
  ops.push('ET');
  const content = ops.join('\n');

  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}
