import { describe, expect, it } from 'vitest';
import { parseCsv } from './csv.ts';

const cellsOf = (text: string) => parseCsv(text).map((r) => r.cells);

describe('parseCsv', () => {
  it.each([
    [
      'plain rows, LF',
      'a,b,c\n1,2,3\n',
      [
        ['a', 'b', 'c'],
        ['1', '2', '3'],
      ],
    ],
    [
      'CRLF and no final line end',
      'a,b\r\n1,2',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    ['a byte-order mark first', '\uFEFF订单号,快递公司\n', [['订单号', '快递公司']]],
    ['quoted commas, quotes and line breaks', '"a,1","say ""hi""","two\nlines"\n', [['a,1', 'say "hi"', 'two\nlines']]],
    ['empty cells kept, blank lines skipped', 'a,,c\n\n , \n', [['a', '', 'c']]],
    ['a formula kept as its text', '=HYPERLINK("x"),+1,@SUM(A1)\n', [['=HYPERLINK("x")', '+1', '@SUM(A1)']]],
  ])('reads %s', (_case, text, rows) => {
    expect(cellsOf(text)).toEqual(rows);
  });

  it('numbers each row by the line it starts on', () => {
    expect(parseCsv('a\n\n"b\nc"\nd\n').map((r) => r.line)).toEqual([1, 3, 5]);
  });
});
