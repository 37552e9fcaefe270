/** The server's local calendar day (YYYY-MM-DD) of a Unix time: the unit check-ins are counted in. */
export function localDay(unixSeconds: number = Date.now() / 1000): string {
  const d = new Date(unixSeconds * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
