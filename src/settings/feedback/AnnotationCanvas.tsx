/**
 * The screenshot with the user's strokes drawn over it, at the screenshot's own pixel size and
 * shown scaled to the width available. In drawing mode a finger or the mouse draws; in scroll
 * mode it scrolls the picture, so a long screen can be annotated further down.
 */
import Box from '@mui/material/Box';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import type { CapturedImage } from '#platform/screenshot/types';
import { drawStroke, PEN_WIDTH_CSS_PX, type Stroke } from './penStroke';
import { usePenInput } from './usePenInput';

export type AnnotationMode = 'draw' | 'scroll';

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
    const penWidth = PEN_WIDTH_CSS_PX * pixelRatio;
    const pen = usePenInput(mode === 'draw', image, penWidth, onStroke);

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

    useImperativeHandle(ref, () => ({ toJpeg: () => encodeJpeg(canvas.current) }));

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
        {...pen}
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

function encodeJpeg(element: HTMLCanvasElement | null): Promise<Blob> {
  return new Promise<Blob>((resolve, reject) => {
    if (!element) {
      reject(new Error('The screenshot is not drawn'));
      return;
    }
    element.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The screenshot cannot be encoded'))),
      'image/jpeg',
      JPEG_QUALITY,
    );
  });
}
