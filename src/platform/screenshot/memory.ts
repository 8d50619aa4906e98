import type { CapturedImage, CaptureOptions, ScreenCapture } from './types';

/** A transparent 1×1 PNG, so tests get an image without drawing anything. */
export const BLANK_PNG_DATA_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** Records what was captured and answers a blank image, or fails when told to. */
export class MemoryScreenCapture implements ScreenCapture {
  readonly captures: { element: HTMLElement; options: CaptureOptions }[] = [];
  failure: Error | undefined;

  async capture(element: HTMLElement, options: CaptureOptions): Promise<CapturedImage> {
    this.captures.push({ element, options });
    if (this.failure) throw this.failure;
    return { dataUrl: BLANK_PNG_DATA_URL, width: 1, height: 1 };
  }
}

export function createMemoryScreenCapture(): MemoryScreenCapture {
  return new MemoryScreenCapture() satisfies ScreenCapture;
}
