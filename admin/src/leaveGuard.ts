/**
 * Unsaved edits that closing the browser tab, or opening another screen, would throw away. A form
 * registers a check of its own (`changed`) while it is on screen and calls the answer to stop; the
 * browser asks before the tab closes or reloads, and `mayLeave()` (the shell asks it before
 * switching screens) asks the staff member.
 */
const checks = new Set<() => boolean>();

export function leaveGuard(changed: () => boolean): () => void {
  checks.add(changed);
  return () => checks.delete(changed);
}

export const hasUnsaved = () => [...checks].some((changed) => changed());

window.addEventListener('beforeunload', (event) => {
  if (!hasUnsaved()) return;
  event.preventDefault();
  // Older browsers ask only when a text is set.
  event.returnValue = '';
});

/** True when nothing unsaved is on screen, or the staff member chose to drop it. */
export async function mayLeave(): Promise<boolean> {
  if (!hasUnsaved()) return true;
  const { mayDiscard } = await import('./editDialog');
  if (!(await mayDiscard())) return false;
  checks.clear();
  return true;
}
