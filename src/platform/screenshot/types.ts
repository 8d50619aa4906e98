/**
 * A picture of part of the screen as it is drawn now, for the feedback mail. The image is a
 * data URL of a PNG, `width` × `height` device pixels (the element's size times the ratio).
 */
export interface CapturedImage {
  readonly dataUrl: string;
  readonly width: number;
  readonly height: number;
}

export interface CaptureOptions {
  /** Device pixels per CSS pixel; the feedback takes its pictures at 3. */
  readonly pixelRatio: number;
}

export interface ScreenCapture {
  /** Fails when the element cannot be drawn (an image or font the page cannot read). */
  capture(element: HTMLElement, options: CaptureOptions): Promise<CapturedImage>;
}
