// Loaded into the generated service worker (see vite.config.ts). A tap on one of the app's
// notifications brings the app up, as Android and iOS do for a native app: an open window is focused,
// else one is opened. Nothing else happens: the notes stay as they are, and the notification stays
// pinned until the app withdraws it.
self.addEventListener("notificationclick", (event) => {
  event.waitUntil(bringUpApp(self.clients, self.registration.scope));
});

async function bringUpApp(clients, scope) {
  const windows = await clients.matchAll({ type: "window", includeUncontrolled: true });
  const ours = windows.filter((client) => client.url.startsWith(scope));
  // The window the user looked at last comes first, as matchAll orders them by focus.
  const open = ours.find((client) => client.focused) ?? ours[0];
  if (open) return open.focus();
  return clients.openWindow(scope);
}
