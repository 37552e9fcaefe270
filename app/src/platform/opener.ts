/**
 * Hands an app link (another app's scheme, e.g. "mqq://...") to the system. The phone app's web
 * view passes schemes it does not serve itself to the system, and a browser asks the member;
 * when no app takes the link nothing happens, which is the system's own behaviour.
 */
export function openAppLink(address: string, open: (address: string) => void = (a) => window.location.assign(a)): void {
  open(address);
}
