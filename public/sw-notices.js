// Loaded by the app's service worker (see scripts/buildWeb.mjs): a tapped "Pagamento
// confirmado" notice brings back the tab that asked for it, which then shows the
// confirmation, or opens the app when that tab is gone.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  event.waitUntil(
    (async () => {
      const tabs = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const tab = tabs.find((client) => client.url === data.url) || tabs[0];
      if (tab) {
        tab.postMessage({ type: 'tindra-payment-notice', paymentId: data.paymentId });
        // A browser may refuse to bring a tab forward; the app has its word all the same.
        await tab.focus().catch(() => undefined);
        return;
      }
      await self.clients.openWindow(data.url || '/');
    })(),
  );
});
