// Development only: `npm run build:web` replaces this file with the real service worker.
// A browser that once ran a production build on this address still has that build's worker,
// which would keep serving the old shell instead of the dev server. This one takes its place,
// empties its caches, unregisters and reloads the open tabs from the network.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) await caches.delete(name);
      await self.registration.unregister();
      for (const client of await self.clients.matchAll({ type: 'window' })) client.navigate(client.url);
    })(),
  );
});
