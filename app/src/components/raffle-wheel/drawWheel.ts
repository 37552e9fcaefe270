import { labelLines, strLimit, textRadiusOf } from './wheel';

/** The part of a 2D drawing context the wheel uses (a fake one serves in tests). */
export type WheelSurface = Pick<
  CanvasRenderingContext2D,
  | 'clearRect'
  | 'beginPath'
  | 'arc'
  | 'closePath'
  | 'stroke'
  | 'fill'
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'fillText'
  | 'measureText'
> & { strokeStyle: unknown; fillStyle: unknown; font: string };

export interface WheelLook {
  width: number;
  height: number;
  labels: readonly string[];
  colors: readonly string[];
  fontColor: string;
  fontSize: string;
  lineHeight: number;
  strMaxLength: number;
  strLineLength: number;
}

export const WHEEL_FONT_FAMILY =
  "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Helvetica Neue', STHeiti, 'Microsoft Yahei', Tahoma, Simsun, sans-serif";
const SECTOR_OUTLINE = '#FFBE04';
const HUB_RADIUS = 20;

/**
 * Draws every sector with its label, once. `measureElsewhere` answers a line's width when the
 * surface measures none (0 or no measurement at all); the drawing waits for it, label by label.
 */
export async function drawWheelCanvas(
  ctx: WheelSurface,
  look: WheelLook,
  measureElsewhere: (line: string) => Promise<number>,
): Promise<void> {
  const { width: w, height: h, labels } = look;
  const n = labels.length;
  const o = (2 * Math.PI) / n;
  const cx = w / 2;
  const cy = h / 2;
  const radius = textRadiusOf(w);

  ctx.clearRect(0, 0, w, h);
  ctx.strokeStyle = SECTOR_OUTLINE;
  ctx.font = `${look.fontSize} ${WHEEL_FONT_FAMILY}`;

  for (let c = 0; c < n; c++) {
    const a0 = c * o;
    ctx.beginPath();
    ctx.arc(cx, cy, w / 2, a0, a0 + o, false);
    ctx.arc(cx, cy, HUB_RADIUS, a0 + o, a0, true);
    ctx.closePath();
    ctx.stroke();
    ctx.fillStyle = look.colors[c % 2];
    ctx.fill();

    ctx.save();
    ctx.fillStyle = look.fontColor;
    const label = strLimit(labels[c] ?? '', look.strMaxLength);
    const middle = a0 + o / 2;
    ctx.translate(cx + Math.cos(middle) * radius, cy + Math.sin(middle) * radius);
    // Upright at twelve o'clock; "down" then points at the centre, where further lines go.
    ctx.rotate(middle + Math.PI / 2);
    const lines = labelLines(label, look.strLineLength);
    for (let k = 0; k < lines.length; k++) {
      const line = lines[k];
      const own = typeof ctx.measureText === 'function' ? ctx.measureText(line)?.width : 0;
      const lineWidth = own ? own : await measureElsewhere(line);
      ctx.fillText(line, -lineWidth / 2, k * look.lineHeight);
    }
    ctx.restore();
  }
}
