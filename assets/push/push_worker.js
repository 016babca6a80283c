// The app's push worker: shows what the push service delivers and hands notification
// clicks back to the app (an open window gets a message, else a new window is opened whose
// address names the tap by a one-time key; the tap itself waits in the launch cache, so a
// crafted link cannot pose as a tap). It caches nothing else and handles no fetches.
self.addEventListener('push', (event) => {
  let message = {};
  try {
    message = event.data ? event.data.json() : {};
  } catch {
    message = {};
  }
  const shown = message.notification || {};
  const tap = { messageId: message.messageId, data: message.data || {} };
  event.waitUntil(
    self.registration.showNotification(String(shown.title || 'Zelk'), {
      body: String(shown.body || ''),
      data: tap,
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const tap = event.notification.data || {};
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (open) {
        open.postMessage({ type: 'zelk-push-tap', tap });
        await open.focus();
      } else {
        // The page reads and empties this cache (launchTapCache, launchTapEntry).
        const key = self.crypto.randomUUID();
        const cache = await caches.open('zelk-push-launch');
        await cache.put(
          `/assets/push/launch/${encodeURIComponent(key)}`,
          new Response(JSON.stringify(tap), { headers: { 'content-type': 'application/json' } }),
        );
        await self.clients.openWindow(`/?pushTap=${encodeURIComponent(key)}`);
      }
    })(),
  );
});

self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      for (const w of windows) w.postMessage({ type: 'zelk-push-token-changed' });
    }),
  );
});
