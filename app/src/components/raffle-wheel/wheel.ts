/**
 * The wheel's arithmetic, apart from any drawing surface: where the picture rests, how a label is
 * shortened and broken into lines, and how far a draw turns the picture.
 *
 * Angles are degrees clockwise from three o'clock, as on a drawing surface: 270 is twelve o'clock,
 * where the pointer stands.
 */

/** Where the pointer stands on the drawing surface. */
export const POINTER_ANGLE = 270;

/**
 * The angle the picture stands turned by at rest, so that a sector's edge or middle, not an odd
 * slice, faces the pointer: 0 unless the count is a multiple of 4; then 90 / (n / 4) for an even
 * quotient and 90 for an odd one.
 */
export function canvasAngleOf(count: number): number {
  if (count <= 0 || count % 4 !== 0) return 0;
  const q = count / 4;
  return q % 2 === 0 ? 90 / q : 90;
}

/** Distance of the labels from the centre. */
export const textRadiusOf = (canvasWidth: number) => Math.round(canvasWidth / 2.4);

/** Shortens a label longer than `maxLength` to `maxLength` − 1 characters and "..."; 0 keeps every label whole. */
export function strLimit(text: string, maxLength: number): string {
  if (!text || maxLength === 0 || text.length <= maxLength) return text;
  return `${text.slice(0, maxLength - 1)}...`;
}

/**
 * The lines of a label: a label longer than `lineLength` breaks after its first `lineLength`
 * characters and at every comma (which is then not drawn); a shorter one stays one line, comma
 * and all. 0 switches breaking off.
 */
export function labelLines(label: string, lineLength: number): string[] {
  if (lineLength === 0 || label.length <= lineLength) return [label];
  return `${label.slice(0, lineLength)},${label.slice(lineLength)}`.split(',');
}

export interface WheelPosition {
  /** Total clockwise turn of the picture over all draws; 0 before the first. */
  targetAngle: number;
  /** The sector the last draw left under the pointer. */
  stayIndex: number;
}

/**
 * The turn that brings the middle of sector `index` under the pointer. The first draw turns from
 * the rest picture; each later one from the sector now under the pointer. Every draw adds
 * `ringCount` full turns, so with at least one the wheel always turns clockwise.
 */
export function rotateTo(
  position: WheelPosition,
  index: number,
  count: number,
  ringCount: number,
): WheelPosition & { step: number } {
  const s = 360 / count;
  const step =
    position.targetAngle === 0
      ? POINTER_ANGLE - (index - position.stayIndex) * s - s / 2 - canvasAngleOf(count)
      : -(index - position.stayIndex) * s;
  return { step, stayIndex: index, targetAngle: position.targetAngle + step + 360 * ringCount };
}
