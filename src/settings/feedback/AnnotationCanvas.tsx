/**
 * The screenshot with the user's strokes drawn over it, at the screenshot's own pixel size and
 * shown scaled to the width available. In drawing mode a finger or the mouse draws; in scroll
 * mode it scrolls the picture, so a long screen can be annotated further down.
 */
import Box from '@mui/material/Box';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import type { PointerEvent } from 'react';
import type { CapturedImage } from '../../platform/screenshot/types';

export type AnnotationMode = 'draw' | 'scroll';

interface Point {
  readonly x: number;
  readonly y: number;
}
export type Stroke = readonly Point[];

/** The pen: a red that stands out on the app's blue-greys, 4 CSS pixels wide on the screenshot. */
const PEN_COLOUR = '#E53935';
const PEN_WIDTH_CSS_PX = 4;
const JPEG_QUALITY = 0.9;

export interface AnnotationCanvasHandle {
  /** The screenshot with the strokes, as a JPEG. */
  toJpeg(): Promise<Blob>;
}

export interface AnnotationCanvasProps {
  readonly image: CapturedImage;
  readonly pixelRatio: number;
  readonly mode: AnnotationMode;
  readonly strokes: readonly Stroke[];
  readonly onStroke: (stroke: Stroke) => void;
  readonly label: string;
}

export const AnnotationCanvas = forwardRef<AnnotationCanvasHandle, AnnotationCanvasProps>(
  function AnnotationCanvas({ image, pixelRatio, mode, strokes, onStroke, label }, ref) {
    const canvas = useRef<HTMLCanvasElement>(null);
    const drawing = useRef<Point[] | null>(null);
    const penWidth = PEN_WIDTH_CSS_PX * pixelRatio;

    // Redraws the picture and every finished stroke: after loading, an undo or a clear.
    useEffect(() => {
      const element = canvas.current;
      if (!element) return;
      const loaded = new Image();
      let cancelled = false;
      const paint = () => {
        if (cancelled) return;
        const context = element.getContext('2d');
        if (!context) return;
        context.drawImage(loaded, 0, 0, element.width, element.height);
        for (const stroke of strokes) drawStroke(context, stroke, penWidth);
      };
      loaded.onload = paint;
      loaded.src = image.dataUrl;
      return () => {
        cancelled = true;
      };
    }, [image, strokes, penWidth]);

    useImperativeHandle(ref, () => ({
      toJpeg: () =>
        new Promise<Blob>((resolve, reject) => {
          const element = canvas.current;
          if (!element) {
            reject(new Error('The screenshot is not drawn'));
            return;
          }
          element.toBlob(
            (blob) =>
              blob ? resolve(blob) : reject(new Error('The screenshot cannot be encoded')),
            'image/jpeg',
            JPEG_QUALITY,
          );
        }),
    }));

    const pointOf = (event: PointerEvent<HTMLCanvasElement>): Point => {
      const box = event.currentTarget.getBoundingClientRect();
      return {
        x: ((event.clientX - box.left) / box.width) * image.width,
        y: ((event.clientY - box.top) / box.height) * image.height,
      };
    };

    const start = (event: PointerEvent<HTMLCanvasElement>) => {
      if (mode !== 'draw') return;
      event.currentTarget.setPointerCapture(event.pointerId);
      drawing.current = [pointOf(event)];
    };

    const move = (event: PointerEvent<HTMLCanvasElement>) => {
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

    return (
      <Box
        component="canvas"
        ref={canvas}
        data-testid="feedback-canvas"
        data-mode={mode}
        data-strokes={strokes.length}
        role="img"
        aria-label={label}
        width={image.width}
        height={image.height}
        onPointerDown={start}
        onPointerMove={move}
        onPointerUp={end}
        onPointerCancel={end}
        sx={{
          display: 'block',
          width: '100%',
          height: 'auto',
          borderRadius: 1,
          boxShadow: 2,
          // While drawing, the page must not scroll under the pen.
          touchAction: mode === 'draw' ? 'none' : 'pan-y',
          cursor: mode === 'draw' ? 'crosshair' : 'auto',
        }}
      />
    );
  },
);

function drawStroke(context: CanvasRenderingContext2D, stroke: Stroke, width: number): void {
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
