/*
 * Puts a frame into the page by hand and checks that dismissing it removes the element and keeps
 * or drops the stored copy by language. The document body, its lang attribute and the kept frame
 * outlive a test, so each is reset afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { forgetFirstFrame, keepFirstFrame, keptFirstFrame } from '../platform/firstFrame/web';
import { dismissFirstFrame } from './firstFrame';

function drawFrame(lang: string): void {
  document.body.insertAdjacentHTML(
    'afterbegin',
    `<div id="first-frame" data-day="2025-3-5" data-lang="${lang}"><h1>03 - 09 Mar</h1></div>`,
  );
}

describe('dismissFirstFrame', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    forgetFirstFrame();
    document.documentElement.lang = '';
  });

  it('removes the frame and leaves the kept one when the app speaks its language', () => {
    keepFirstFrame({ day: '2025-3-5', html: '<div></div>' });
    document.documentElement.lang = 'it';
    drawFrame('it');
    dismissFirstFrame();
    expect(document.getElementById('first-frame')).toBeNull();
    expect(keptFirstFrame()).toEqual({ day: '2025-3-5', html: '<div></div>' });
    // With the frame gone, a second call returns before it compares languages, so it cannot drop
    // the kept copy.
    dismissFirstFrame();
    expect(keptFirstFrame()).not.toBeNull();
  });

  it('drops the kept frame once the app speaks another language than the frame', () => {
    keepFirstFrame({ day: '2025-3-5', html: '<div></div>' });
    document.documentElement.lang = 'de';
    drawFrame('en-US');
    dismissFirstFrame();
    expect(document.getElementById('first-frame')).toBeNull();
    expect(keptFirstFrame()).toBeNull();
  });
});
