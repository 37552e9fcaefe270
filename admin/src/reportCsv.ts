/** One column of a report: its heading, and the cell of a row (a number goes as it is, text is guarded). */
export interface ReportColumn<Row> {
  label: string;
  cell: (row: Row) => string | number;
}

// A spreadsheet runs a cell that starts like a formula; a leading quote keeps it the text it is.
const FORMULA = /^[=+\-@\t\r]/;

function field(value: string | number): string {
  if (typeof value === 'number') return String(value);
  const text = FORMULA.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * A report's rows as a CSV file's text, the same figures the screen shows: a byte-order mark so
 * that Excel reads it as UTF-8, CRLF line ends, fields quoted where they must be.
 */
export function reportCsv<Row>(columns: ReportColumn<Row>[], rows: Row[]): string {
  const lines = [columns.map((c) => field(c.label)), ...rows.map((r) => columns.map((c) => field(c.cell(r))))];
  return `\uFEFF${lines.map((l) => l.join(',')).join('\r\n')}\r\n`;
}
