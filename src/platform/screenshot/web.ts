import type { CapturedImage, CaptureOptions, ScreenCapture } from './types';

/** Draws the element's DOM into an image in the page itself; nothing leaves the device. */
export const webScreenCapture = {
  capture: async (element: HTMLElement, { pixelRatio }: CaptureOptions): Promise<CapturedImage> => {
    // Loaded on first use: the first screen does not wait for a feature few people open.
    const { toPng } = await import('html-to-image');
    const { width, height } = element.getBoundingClientRect();
    const dataUrl = await toPng(element, {
      pixelRatio,
      width,
      height,
      // The app's screen background, so transparent areas do not turn black in the JPEG.
      backgroundColor: '#FAFAFA',
    });
    return {
      dataUrl,
      width: Math.round(width * pixelRatio),
      height: Math.round(height * pixelRatio),
    };
  },
} satisfies ScreenCapture;
