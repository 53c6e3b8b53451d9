// Loaded by the service worker. Requests beyond the app's own files (the karaoke server's REST interface and
// Socket.IO) go straight to the network without waking the worker: they never wait for it to start, and never
// meet it while a new deploy's worker takes over, which Chromium can leave stuck for good when a request comes
// in just as it retires the old worker.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  const ownFiles = { protocol: self.location.protocol.slice(0, -1), hostname: self.location.hostname, port: self.location.port };
  event.addRoutes({ condition: { not: { urlPattern: ownFiles } }, source: 'network' });
});
