import { describe, expect, it } from 'vitest';
import { CsvError, csvLine, decodeCsv, parseCsv, readCell } from '../src/services/store/csv.ts';

describe('the CSV reader', () => {
  it.each([
    [
      'plain cells, LF',
      'a,b\n1,2\n',
      [
        [1, ['a', 'b']],
        [2, ['1', '2']],
      ],
    ],
    [
      'CRLF and no last line end',
      'a,b\r\n1,2',
      [
        [1, ['a', 'b']],
        [2, ['1', '2']],
      ],
    ],
    ['empty cells kept', ',x,\n', [[1, ['', 'x', '']]]],
    [
      'blank lines left out',
      'a\n\n\nb\n',
      [
        [1, ['a']],
        [4, ['b']],
      ],
    ],
    ['a quoted empty cell is a record', '""\n', [[1, ['']]]],
    [
      'quotes, commas and line ends inside quotes',
      '"a, ""b""","1\n2"\nnext\n',
      [
        [1, ['a, "b"', '1\n2']],
        [3, ['next']],
      ],
    ],
    ['a formula stays text', '"=HYPERLINK(""x"")",@SUM(A1)\n', [[1, ['=HYPERLINK("x")', '@SUM(A1)']]]],
    ['a lone CR is text', 'a\rb\n', [[1, ['a\rb']]]],
  ] as const)('%s', (_, text, records) => {
    expect(parseCsv(text).map((r) => [r.line, r.cells])).toEqual(records);
  });

  it.each([
    ['a quote inside a plain cell', 'ab,c"d\n', 1, /quote stands inside/],
    ['a quoted cell never closed', 'a\n"open,\n\n', 2, /never closed/],
    ['text after a closing quote', '"a"b,c\n', 1, /Text follows a quoted cell/],
    ['Latin-1 bytes on line 3', Buffer.from('a\nb\ncaf\xe9\n', 'latin1'), 3, /not UTF-8 text/],
    ['a NUL byte', Buffer.from('a\nb\0\n'), 2, /NUL/],
  ])('refuses %s, naming its line', (_, input, line, message) => {
    const read = () => parseCsv(typeof input === 'string' ? input : decodeCsv(input));
    expect(read).toThrow(message);
    try {
      read();
    } catch (error) {
      expect((error as CsvError).row).toBe(line);
    }
  });

  it('takes off the byte order mark, and reads what it writes', () => {
    expect(decodeCsv(Buffer.from('\ufeffname\n'))).toBe('name\n');
    const cells = ['=1+1', '+44 20', '-x', '@me', 'say "hi", then go', ' padded ', 'two\nlines', 1200];
    const text = csvLine(cells);
    expect(text).toBe('\'=1+1,\'+44 20,\'-x,\'@me,"say ""hi"", then go"," padded ","two\nlines",1200\r\n');
    expect(parseCsv(text)[0]!.cells.map(readCell)).toEqual(cells.map(String));
  });
});
