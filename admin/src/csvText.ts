/**
 * The text of a CSV file as a spreadsheet saved it: UTF-8 (with or without a byte-order mark) when
 * the bytes are valid UTF-8, else GBK, which Excel on a Chinese Windows writes by default. Read as
 * UTF-8 regardless, a GBK file's carrier names would arrive garbled and be shipped that way.
 */
export function csvText(bytes: ArrayBuffer | Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('gbk').decode(bytes);
  }
}
