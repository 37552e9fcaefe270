/**
 * Hands a telephone number to the phone's dialer. Both the phone app's web view and a phone's
 * browser give a `tel:` address to the dialer, which shows the number for the member to call,
 * so no plugin is needed; a desktop browser offers whatever it has for such addresses.
 * Anything but digits, "+", "-" and spaces is dropped, so a number from the server cannot turn
 * into another kind of address.
 */
export function dialAddress(number: string): string | undefined {
  const digits = number
    .replace(/[^\d+\- ]/g, '')
    .trim()
    .replace(/ /g, '');
  return /\d/.test(digits) ? `tel:${digits}` : undefined;
}

export function dial(
  number: string,
  open: (address: string) => void = (address) => window.location.assign(address),
): boolean {
  const address = dialAddress(number);
  if (!address) return false;
  open(address);
  return true;
}
