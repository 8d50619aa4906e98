/** The pen's strokes on the screenshot, in the screenshot's own pixels. */

export interface Point {
  readonly x: number;
  readonly y: number;
}
export type Stroke = readonly Point[];

/** The pen: a red that stands out on the app's blue-greys, 4 CSS pixels wide on the screenshot. */
const PEN_COLOUR = '#E53935';
export const PEN_WIDTH_CSS_PX = 4;

export function drawStroke(context: CanvasRenderingContext2D, stroke: Stroke, width: number): void {
  const [first, ...rest] = stroke;
  if (!first) return;
  context.strokeStyle = PEN_COLOUR;
  context.fillStyle = PEN_COLOUR;
  context.lineWidth = width;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  if (rest.length === 0) {
    // A tap leaves a dot.
    context.beginPath();
    context.arc(first.x, first.y, width / 2, 0, Math.PI * 2);
    context.fill();
    return;
  }
  context.beginPath();
  context.moveTo(first.x, first.y);
  for (const point of rest) context.lineTo(point.x, point.y);
  context.stroke();
}
