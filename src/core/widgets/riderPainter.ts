import { argbToCss, TalvoroColors } from '../theme/TalvoroColors';

/** The drawing calls the rider uses; a canvas's 2D context, or a recording fake in tests. */
export type RiderCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'closePath'
  | 'roundRect'
  | 'stroke'
  | 'fill'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
>;

const groundColor = 0xffd8e3dc;

/** Green at 55 %: the spokes. */
const faded = (color: number): number => ((Math.round(0.55 * 255) << 24) | (color & 0xffffff)) >>> 0;

function line(c: RiderCanvas, x1: number, y1: number, x2: number, y2: number): void {
  c.moveTo(x1, y1);
  c.lineTo(x2, y2);
}

function pen(c: RiderCanvas, color: number, width: number): void {
  c.strokeStyle = argbToCss(color);
  c.lineWidth = width;
  c.lineCap = 'round';
  c.lineJoin = 'miter';
}

/**
 * One frame of the rider for the loop's value `p` (0 ≤ p < 1) on a `w` by `h` canvas. The brand colours
 * are read while painting, so a new brand shows on the next frame.
 */
export function paintRider(c: RiderCanvas, p: number, w: number, h: number): void {
  const u = w / 100;
  const phi = 2 * Math.PI * p;
  const s = Math.sin(phi);
  const green = TalvoroColors.green;
  const greenDark = TalvoroColors.greenDark;

  // 1. The ground's dashes drift left by one spacing per loop.
  const yg = h - 6 * u;
  pen(c, groundColor, 2 * u);
  c.beginPath();
  for (let i = -1; i <= 5; i++) {
    const x0 = ((i - p) * w) / 5;
    line(c, x0, yg, x0 + (0.45 * w) / 5, yg);
  }
  c.stroke();

  // 2. Wheels, bobbing once per loop, their spokes turning once.
  const r = 13 * u;
  const yh = yg - r + 1.4 * u * s;
  const rear = { x: 0.28 * w, y: yh };
  const front = { x: 0.72 * w, y: yh };
  for (const hub of [rear, front]) {
    pen(c, greenDark, 2.4 * u);
    c.beginPath();
    c.arc(hub.x, hub.y, r, 0, 2 * Math.PI);
    c.stroke();
    pen(c, faded(green), 1.2 * u);
    c.beginPath();
    for (let j = 0; j < 4; j++) {
      const a = phi + (j * Math.PI) / 4;
      const dx = Math.cos(a);
      const dy = Math.sin(a);
      line(c, hub.x + 0.25 * r * dx, hub.y + 0.25 * r * dy, hub.x + 0.85 * r * dx, hub.y + 0.85 * r * dy);
    }
    c.stroke();
  }

  // 3. Frame: the triangle rear hub, seat, crank, then to the steering head and the front hub.
  const seat = { x: 0.36 * w, y: yh - 14 * u };
  const crank = { x: 0.5 * w, y: yh };
  const head = { x: 0.66 * w, y: yh - r };
  pen(c, greenDark, 2.4 * u);
  c.beginPath();
  c.moveTo(rear.x, rear.y);
  c.lineTo(seat.x, seat.y);
  c.lineTo(crank.x, crank.y);
  c.lineTo(rear.x, rear.y);
  line(c, crank.x, crank.y, head.x, head.y);
  line(c, seat.x, seat.y, head.x, head.y);
  line(c, head.x, head.y, front.x, front.y);
  c.stroke();

  // 4. The rider, pedalling once per loop.
  const hip = { x: seat.x + u, y: seat.y - 2 * u };
  const shoulder = { x: hip.x + 7 * u, y: hip.y - 13 * u };
  const foot = { x: crank.x + 4.5 * u * Math.cos(phi), y: crank.y + 4.5 * u * Math.sin(phi) };
  pen(c, green, 2.6 * u);
  c.beginPath();
  line(c, hip.x, hip.y, shoulder.x, shoulder.y);
  line(c, hip.x, hip.y, foot.x, foot.y);
  line(c, shoulder.x, shoulder.y, head.x, head.y);
  c.stroke();
  const headX = shoulder.x + 2.5 * u;
  const headY = shoulder.y - 6 * u;
  c.beginPath();
  c.moveTo(headX + 4.2 * u, headY);
  c.arc(headX, headY, 4.2 * u, 0, 2 * Math.PI);
  c.stroke();

  // 5. The delivery box behind the seat.
  const boxW = 13 * u;
  const boxH = 11 * u;
  c.beginPath();
  c.roundRect(seat.x - 9 * u - boxW / 2, seat.y - 8 * u - boxH / 2, boxW, boxH, 2.5 * u);
  c.fillStyle = argbToCss(TalvoroColors.lime);
  c.fill();
  pen(c, greenDark, 1.4 * u);
  c.stroke();
}
