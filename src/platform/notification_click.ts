// The generated service worker has no hook for notification taps: vite.config.ts builds this module,
// with what it imports, into a classic script of its own that the worker imports (importScripts).
// A tap on a pin opens its note's editor; its "Switch off" action switches the note off. The worker
// has no access to the stored notes (they live in the page's localStorage), so it hands the request
// to a window of the app, or opens one for it (./outside_requests.ts reads both). A tap leaves the
// pin in place; a Switch off closes the post pressed, and the app pins what is on again.
import { pinCheck } from "./notifications/pin_check";
import { handedOverRequests, openPinAction, requestMessageType, switchOffAction } from "./outside_requests";

// The app's types see a page: here the global scope is the service worker's.
const worker = self as unknown as ServiceWorkerGlobalScope;

/** Chromium's notifications carry the time of their post, a member that TypeScript's types have dropped. */
type Pin = Notification & { readonly timestamp: number };

worker.addEventListener("notificationclick", (event) => {
  event.waitUntil(handOver(event.notification as Pin, event.action));
});

async function handOver(notification: Pin, action: string): Promise<unknown> {
  const { clients } = worker;
  const scope = worker.registration.scope;
  const switchOff = action === switchOffAction;
  const query = new URLSearchParams({
    action: switchOff ? switchOffAction : openPinAction,
    pin: notification.tag,
    // What the pin shows, so that the app acts only on the note that is still at the pin's place. The
    // browser hands title and body back as shown, which is what the page's fingerprint reads.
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
    const token = worker.crypto.randomUUID();
    const box = await worker.caches.open(handedOverRequests.cache);
    await box.put(new URL(handedOverRequests.path + token, scope).href, new Response(`?${query}`));
    return clients.openWindow(`${scope}?request=${token}`);
  }
  open.postMessage({ type: requestMessageType, query: `?${query}` });
  // A switch-off is done where the user is, in the shade: the app is not brought up for it.
  if (!switchOff) await open.focus();
}
