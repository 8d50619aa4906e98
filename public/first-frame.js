/* global document, localStorage */
// The page's first frame across starts. A page the server drew has its frame: it is kept on
// the device as it arrived, its styles inside, before the app's style engine moves them (this
// runs before the app's script). A page from the app shell (the service worker) has none: the
// frame kept on a start of the same day is drawn instead. The app drops a kept frame whose
// language it does not speak (src/ui/firstFrame.ts); keep the key in step with
// src/platform/firstFrame/web.ts.
(function firstFrameAcrossStarts() {
  var KEY = 'keptFirstFramePrefs';
  try {
    var drawn = document.getElementById('first-frame');
    if (drawn !== null) {
      localStorage.setItem(KEY, JSON.stringify({ day: drawn.dataset.day, html: drawn.outerHTML }));
      return;
    }
    var kept = JSON.parse(localStorage.getItem(KEY) || 'null');
    var now = new Date();
    var today = now.getFullYear() + '-' + (now.getMonth() + 1) + '-' + now.getDate();
    if (kept === null || kept.day !== today || typeof kept.html !== 'string') return;
    document.body.insertAdjacentHTML('afterbegin', kept.html);
  } catch {
    // Without the picture the app simply draws its own screen.
  }
})();
