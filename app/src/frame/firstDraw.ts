/** Settles once the first screen has been drawn; the phone's start-up picture waits for it. */
let drawn!: () => void;
export const firstScreenDrawn = new Promise<void>((resolve) => {
  drawn = resolve;
});

export function screenDrawn(): void {
  drawn();
}
