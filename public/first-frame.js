/* global document, localStorage */
// The first frame on a start whose page comes from the app shell: the picture of the week the
// app kept at its last start of the same day (src/platform/firstFrame/web.ts), drawn before the
// app has loaded. A page the server drew already has its frame; then this does nothing.
(function drawKeptFirstFrame() {
  try {
    if (document.getElementById('first-frame') !== null) return;
    var kept = JSON.parse(localStorage.getItem('keptFirstFramePrefs') || 'null');
    var now = new Date();
    var today = now.getFullYear() + '-' + (now.getMonth() + 1) + '-' + now.getDate();
    if (kept === null || kept.day !== today || typeof kept.html !== 'string') return;
    document.body.insertAdjacentHTML('afterbegin', kept.html);
  } catch {
    // Without the picture the app simply draws its own screen.
  }
})();
