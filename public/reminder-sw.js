/*
 * Taps on the app's reminders, imported into the generated service worker. The open window of
 * the app is told which screen to show; with none open, a window opens on that screen.
 */
self.addEventListener('notificationclick', (event) => {
  const opens = event.notification.data && event.notification.data.opens;
  event.notification.close();
  if (opens !== 'home' && opens !== 'today') return;
  const work = (async () => {
    const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const client = windows[0];
    if (!client) {
      await self.clients.openWindow(`${self.registration.scope}?reminder=${opens}`);
      return;
    }
    // Focusing needs the tap's activation; without it the window is still told.
    await client.focus().catch(() => undefined);
    client.postMessage({ type: 'reminder-open', opens });
  })();
  try {
    event.waitUntil(work);
  } catch {
    // An event not sent by the browser itself cannot be extended; the work runs all the same.
  }
});
