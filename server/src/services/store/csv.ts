// A small strict CSV reader and writer (RFC 4180: commas, double quotes with
// "" inside, CRLF or LF line ends). Strict because a sheet that lost its quotes
// would otherwise shift every cell after it into the wrong column unnoticed.

export class CsvError extends Error {
  constructor(
    /** The record (1 is the first line of the file) where the fault is. */
    readonly row: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The text of a CSV file's bytes: UTF-8 only (with or without its byte order
 * mark). A file saved in another encoding is refused naming its first bad line,
 * rather than read with its accented letters turned into something else.
 */
export function decodeCsv(bytes: Uint8Array): string {
  let start = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const lines: string[] = [];
  for (let line = 1; start <= bytes.length; line++) {
    let end = bytes.indexOf(0x0a, start);
    if (end === -1) end = bytes.length;
    try {
      lines.push(decoder.decode(bytes.subarray(start, end)));
    } catch {
      throw new CsvError(line, 'The file is not UTF-8 text: save it as "CSV UTF-8" and upload it again');
    }
    start = end + 1;
  }
  const text = lines.join('\n');
  const nul = text.indexOf('\0');
  if (nul !== -1)
    throw new CsvError(lineOf(text, nul), 'The file holds a NUL character: it is not a CSV text');
  return text;
}

const lineOf = (text: string, at: number) => text.slice(0, at).split('\n').length;

/** The records of a CSV text, each with the line it starts on; blank lines are left out. */
export function parseCsv(text: string): { line: number; cells: string[] }[] {
  const records: { line: number; cells: string[] }[] = [];
  let cells: string[] = [];
  let cell = '';
  let quoted = false; // the cell under way was quoted
  let line = 1;
  let recordLine = 1;
  const endRecord = () => {
    cells.push(cell);
    const blank = cells.length === 1 && cell === '' && !quoted;
    if (!blank) records.push({ line: recordLine, cells });
    cells = [];
    cell = '';
    quoted = false;
  };
  let i = 0;
  while (i < text.length) {
    const c = text[i]!;
    if (c === '"') {
      if (cell !== '' || quoted)
        throw new CsvError(line, 'A quote stands inside a cell that does not start with one');
      const opened = line;
      for (i++; ; i++) {
        if (i >= text.length) throw new CsvError(opened, 'A quoted cell is never closed');
        if (text[i] === '"') {
          if (text[i + 1] !== '"') break;
          i++;
        } else if (text[i] === '\n') line++;
        cell += text[i];
      }
      i++;
      quoted = true;
      const next = text[i];
      if (next !== undefined && next !== ',' && next !== '\n' && !(next === '\r' && text[i + 1] === '\n')) {
        throw new CsvError(line, 'Text follows a quoted cell without a comma');
      }
    } else if (c === ',') {
      cells.push(cell);
      cell = '';
      quoted = false;
      i++;
    } else if (c === '\n' || (c === '\r' && text[i + 1] === '\n')) {
      endRecord();
      i += c === '\r' ? 2 : 1;
      line++;
      recordLine = line;
    } else {
      cell += c;
      i++;
    }
  }
  if (cell !== '' || quoted || cells.length > 0) endRecord();
  return records;
}

// A cell a spreadsheet would take for a formula: it starts with one of these.
const formulaStart = /^[=+\-@\t\r]/;

/**
 * One cell as written to a CSV file: quoted when it must be, and a text that a
 * spreadsheet would run as a formula kept as text by a leading apostrophe.
 */
export function csvCell(value: string | number): string {
  let text = String(value);
  if (typeof value === 'string' && formulaStart.test(text)) text = `'${text}`;
  return /[",\r\n]|^\s|\s$/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** A cell as read back: the apostrophe that csvCell puts before a formula is taken off again. */
export function readCell(cell: string): string {
  return cell.startsWith("'") && formulaStart.test(cell.slice(1)) ? cell.slice(1) : cell;
}

export function csvLine(cells: (string | number)[]): string {
  return cells.map(csvCell).join(',') + '\r\n';
}
