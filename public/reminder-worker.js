/* global self, Response */
// Loaded into the app's service worker. A pushed reminder (JSON {title, body, reminderId, day},
// sent by our server while the app may be closed) is shown as a notification; tapping one
// brings the app to the front, or opens it, on the planner at the meal's day.
const OPEN_DAY_MESSAGE = 'pallorin-open-day';
const NOTIFICATION_ICON = '/icons/pallorin-192.png';
// The page looks here before it shows a reminder that fell due while it was closed, so a
// reminder the push already showed does not come a second time.
const PUSHED_REMINDERS_CACHE = 'pallorin-pushed-reminders';

function notePushed(id) {
  if (!self.caches) return Promise.resolve();
  return self.caches
    .open(PUSHED_REMINDERS_CACHE)
    .then((cache) => cache.put(`/pushed-reminder/${id}`, new Response(String(Date.now()))));
}

function reminderOf(data) {
  let payload;
  try {
    payload = data ? data.json() : undefined;
  } catch {
    return undefined;
  }
  if (!payload || typeof payload.title !== 'string' || typeof payload.body !== 'string') {
    return undefined;
  }
  const day =
    payload.day && typeof payload.day.$timestamp === 'number' ? payload.day.$timestamp : null;
  return { title: payload.title, body: payload.body, id: payload.reminderId, day };
}

self.addEventListener('push', (event) => {
  const reminder = reminderOf(event.data);
  if (!reminder) return;
  event.waitUntil(
    Promise.all([
      self.registration.showNotification(reminder.title, {
        body: reminder.body,
        // The same tag as the open page's own copy of the reminder: the two show as one.
        tag: `reminder-${reminder.id}`,
        icon: NOTIFICATION_ICON,
        data: { day: reminder.day },
      }),
      notePushed(reminder.id),
    ]),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  const day = data && typeof data.day === 'number' ? data.day : null;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => 'focus' in client);
      if (!open) return self.clients.openWindow(day === null ? '/' : `/?day=${day}`);
      if (day !== null) open.postMessage({ type: OPEN_DAY_MESSAGE, day });
      return open.focus();
    }),
  );
});
