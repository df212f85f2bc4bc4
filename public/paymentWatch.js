// A service worker over the payment's scripts only (its scope is their folder; the app's own pages
// are outside it and never controlled). It answers nothing itself: every navigation goes to the
// network as it would. It tells the app's tabs the address of each navigation it sees, before the
// page loads or fails to, so that the app learns where a redirect took its frame or its window.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('fetch', (event) => {
  if (event.request.mode !== 'navigate') return;
  const url = event.request.url;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
      for (const client of clients) {
        if (client.frameType === 'top-level') client.postMessage({ paymentNavigation: url });
      }
    }),
  );
});
