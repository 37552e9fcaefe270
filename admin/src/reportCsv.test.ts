import { describe, expect, it } from 'vitest';
import { reportCsv } from './reportCsv';

describe('reportCsv', () => {
  const columns = [
    { label: '商品', cell: (r: { title: string; revenue: string; units: number }) => r.title },
    { label: '销量', cell: (r: { units: number }) => r.units },
    { label: '销售额（元）', cell: (r: { revenue: string }) => r.revenue },
  ];
  it('writes a heading and one line per row, with a byte-order mark and CRLF', () => {
    expect(reportCsv(columns, [{ title: '养生茶', units: 3, revenue: '89.70' }])).toBe(
      '\uFEFF商品,销量,销售额（元）\r\n养生茶,3,89.70\r\n',
    );
  });

  it.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+1', "'+1"],
    ['茶, 两盒', '"茶, 两盒"'],
    ['第一行\n第二行', '"第一行\n第二行"'],
  ])('keeps the text %j as text', (title, written) => {
    expect(reportCsv(columns.slice(0, 1), [{ title, units: 0, revenue: '' }]).split('\r\n')[1]).toBe(written);
  });
});
