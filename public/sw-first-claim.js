/*
 * Loaded by the app's service worker. On the very first install the worker
 * takes charge of the page that installed it, so that screens opened later
 * in that same visit load from its cache even when the signal goes. A worker
 * that replaces an older one claims nothing: it waits until every window of
 * the app has closed, and takes over at the next start.
 */
let firstInstall = false
self.addEventListener('install', () => {
  firstInstall = !self.registration.active
})
self.addEventListener('activate', (event) => {
  if (firstInstall) event.waitUntil(self.clients.claim())
})
