// Loaded into the generated service worker (see vite.config.ts). A tap on a pin opens its note's
// editor; its "Switch off" action switches the note off. The worker has no access to the stored notes
// (they live in the page's localStorage), so it hands the request to a window of the app, or opens
// one for it (src/platform/outside_requests.ts reads both). A tap leaves the pin in place; a Switch
// off closes the post pressed, and the app pins what is on again.
self.addEventListener("notificationclick", (event) => {
  event.waitUntil(handOver(self.clients, self.registration.scope, event.notification, event.action));
});

async function handOver(clients, scope, notification, action) {
  const switchOff = action === "switch-off";
  const query = new URLSearchParams({
    action: switchOff ? "switch-off" : "open-pin",
    pin: notification.tag,
    // What the pin shows, so that the app acts only on the note that is still at the pin's place.
    check: pinCheck(notification.title, notification.body),
    // Which post of the pin was pressed: one press delivered twice acts once.
    post: String(notification.timestamp),
  });
  // The app posts the pin again once it has carried the press out, as a new post: a later press
  // on it is a press of its own, even where the pin shows the same as before (an equal note that
  // moved up into its place).
  if (switchOff) notification.close();
  const windows = await clients.matchAll({ type: "window", includeUncontrolled: true });
  const ours = windows.filter((client) => client.url.startsWith(scope));
  // The window the user looked at last comes first, as matchAll orders them by focus.
  const open = ours.find((client) => client.focused) ?? ours[0];
  if (!open) {
    if (!switchOff) return clients.openWindow(`${scope}?${query}`);
    // A start URL can come from any link, so the window takes a Switch off only from us: the
    // request waits under a one-time token that only this worker and the app's windows can read.
    const token = self.crypto.randomUUID();
    const box = await self.caches.open("quillpin-requests");
    await box.put(new URL(`/quillpin-requests/${token}`, scope).href, new Response(`?${query}`));
    return clients.openWindow(`${scope}?request=${token}`);
  }
  open.postMessage({ type: "quillpin-request", query: `?${query}` });
  // A switch-off is done where the user is, in the shade: the app is not brought up for it.
  if (!switchOff) await open.focus();
}

// src/platform/notifications/pin_check.ts computes the same: FNV-1a over the UTF-16 code units of the
// JSON text of title and body as a pin shows them (the browser hands both back as shown; Android
// keeps 5120 characters of each).
function pinCheck(title, body) {
  const text = JSON.stringify([shownOnPin(title), shownOnPin(body)]);
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, "0");
}

function shownOnPin(text) {
  const limit = 5 * 1024;
  if (text.length <= limit) return text;
  return text.slice(0, /[\uD800-\uDBFF]/.test(text[limit - 1]) ? limit - 1 : limit);
}
