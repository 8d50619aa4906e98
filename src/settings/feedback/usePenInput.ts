/**
 * The pointer handlers of the annotation canvas: in drawing mode a finger or the mouse draws a
 * stroke, shown as it goes and handed on when the pointer lifts; in scroll mode they do nothing.
 */
import { useRef, type PointerEvent } from 'react';
import type { CapturedImage } from '#platform/screenshot/types';
import { drawStroke, type Point, type Stroke } from './penStroke';

type CanvasPointerEvent = PointerEvent<HTMLCanvasElement>;

export interface PenInputHandlers {
  readonly onPointerDown: (event: CanvasPointerEvent) => void;
  readonly onPointerMove: (event: CanvasPointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerCancel: () => void;
}

export function usePenInput(
  drawingOn: boolean,
  image: CapturedImage,
  penWidth: number,
  onStroke: (stroke: Stroke) => void,
): PenInputHandlers {
  const drawing = useRef<Point[] | null>(null);

  // The canvas is shown scaled: a point on screen maps to the screenshot's own pixels.
  const pointOf = (event: CanvasPointerEvent): Point => {
    const box = event.currentTarget.getBoundingClientRect();
    return {
      x: ((event.clientX - box.left) / box.width) * image.width,
      y: ((event.clientY - box.top) / box.height) * image.height,
    };
  };

  const start = (event: CanvasPointerEvent) => {
    if (!drawingOn) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drawing.current = [pointOf(event)];
  };

  const move = (event: CanvasPointerEvent) => {
    const stroke = drawing.current;
    if (!stroke) return;
    stroke.push(pointOf(event));
    const context = event.currentTarget.getContext('2d');
    if (context) drawStroke(context, stroke.slice(-2), penWidth);
  };

  const end = () => {
    const stroke = drawing.current;
    drawing.current = null;
    if (stroke) onStroke(stroke);
  };

  return { onPointerDown: start, onPointerMove: move, onPointerUp: end, onPointerCancel: end };
}
