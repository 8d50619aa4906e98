/* global self */
// Loaded into the app's service worker. Tapping a reminder only brings the app to the front
// (or opens it when no window is left); the notification carries nothing else to act on.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => 'focus' in client);
      return open ? open.focus() : self.clients.openWindow('/');
    }),
  );
});
