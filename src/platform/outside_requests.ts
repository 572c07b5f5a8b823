/**
 * Requests that reach the app from outside it: a tap or the "Switch off" action on a pin, the "New
 * note" shortcut, text shared from another app. On the web they come as the start URL's query (the
 * manifest's shortcut and share target, a window the service worker opens) or as a message of the
 * worker to a window already open; the worker's script (notification_click.ts) writes the same query
 * into both, with the names and the fingerprint taken from here and from pin_check.ts.
 *
 * Everything here comes from outside and is read as untrusted: anything malformed is no request.
 * A start URL can come from anywhere (a link on another site), so one may open a note at most; a
 * request that changes the list (Switch off) is taken only from the app's own worker or native shell.
 */

/** The pin's position (its identifier) and the fingerprint of what it showed (`pinCheck`). */
export interface PinRef {
  id: number;
  check: string;
}

export interface SharedText {
  title: string;
  text: string;
  url: string;
}

export type OutsideRequest =
  | { kind: "openPin"; pin: PinRef }
  /** `post` tells one post of the pin from the next, where the pin's worker says (the web's). */
  | { kind: "switchOff"; pin: PinRef; post?: string }
  | { kind: "newNote" }
  | { kind: "share"; share: SharedText };

/** The notification action's identifier, and the values of the query's `action`. */
export const switchOffAction = "switch-off";
export const openPinAction = "open-pin";
export const newNoteAction = "new-note";

/** The type of the worker's messages to a window. */
export const requestMessageType = "quillpin-request";

/**
 * Where the worker keeps a request for the window it opens: under a one-time token that the window's
 * start URL carries (`?request=TOKEN`), in the origin's Cache Storage, which both can read and no
 * other site can. The worker's script (notification_click.ts) writes it.
 */
export const handedOverRequests = { cache: "quillpin-requests", path: "/quillpin-requests/" };

/** Where a request comes from: a start URL from anywhere, or the app's own worker or native shell. */
export type RequestSource = "anywhere" | "app";

const maxId = 2 ** 31 - 1;

function pinOf(query: URLSearchParams): PinRef | null {
  const id = query.get("pin") ?? "";
  const check = query.get("check") ?? "";
  // Decimal text as the pins are tagged: no sign, no leading zeros, no exponent or spaces.
  if (!/^(0|[1-9]\d{0,9})$/.test(id) || Number(id) > maxId) return null;
  if (!/^[0-9a-f]{8}$/.test(check)) return null;
  return { id: Number(id), check };
}

/** The request a query carries, or null; a Switch off only when it comes from the app itself. */
export function requestOfQuery(search: string, from: RequestSource = "anywhere"): OutsideRequest | null {
  const query = new URLSearchParams(search);
  const action = query.get("action");
  if (action === newNoteAction) return { kind: "newNote" };
  if (action === switchOffAction && from !== "app") return null;
  if (action === openPinAction || action === switchOffAction) {
    const pin = pinOf(query);
    if (pin === null) return null;
    if (action === openPinAction) return { kind: "openPin", pin };
    const post = query.get("post");
    return post !== null && /^\d{1,16}$/.test(post)
      ? { kind: "switchOff", pin, post }
      : { kind: "switchOff", pin };
  }
  if (action !== null) return null;
  if (!["title", "text", "url"].some((name) => query.has(name))) return null;
  return {
    kind: "share",
    share: { title: query.get("title") ?? "", text: query.get("text") ?? "", url: query.get("url") ?? "" },
  };
}

/** The request a message of the worker carries, or null for any other message. */
export function requestOfMessage(data: unknown): OutsideRequest | null {
  if (typeof data !== "object" || data === null) return null;
  const { type, query } = data as { type?: unknown; query?: unknown };
  if (type !== requestMessageType || typeof query !== "string") return null;
  // A window hears messages from its own origin's worker only.
  return requestOfQuery(query, "app");
}

/**
 * The request that the worker left for this window under `token`, taken once; null when there is
 * none (taken already, or a token that the worker never made).
 */
export async function handedOverRequest(token: string): Promise<OutsideRequest | null> {
  if (!/^[0-9a-f-]{36}$/.test(token) || typeof caches === "undefined") return null;
  const box = await caches.open(handedOverRequests.cache);
  const key = new URL(handedOverRequests.path + token, window.location.origin).href;
  const kept = await box.match(key);
  if (!kept) return null;
  await box.delete(key);
  return requestOfQuery(await kept.text(), "app");
}

type Listener = (request: OutsideRequest) => void;

export type WatchOutsideRequests = (listener: Listener) => () => void;

/** Where a native shell hands requests over (the Android app's plugin); none on the web. */
export type NativeRequests = (listener: (query: string) => void) => void;

/**
 * Reports the start URL's request, every request that the worker hands to this window and those of
 * the native shell, to the latest listener; what comes while there is none waits for the next.
 *
 * Every source feeds one inbox, read from the moment the first listener comes, so that nothing is
 * lost while none listens: before the home screen is up, or between an effect's cleanup and its
 * next run. The app makes one, in its composition root: each would read the sources anew.
 */
export function outsideRequests(native: NativeRequests): WatchOutsideRequests {
  const inbox: OutsideRequest[] = [];
  let current: Listener | null = null;
  let started = false;

  const deliver = (request: OutsideRequest | null): void => {
    if (request === null) return;
    if (current === null) inbox.push(request);
    else current(request);
  };

  const start = (): void => {
    if (started) return;
    started = true;
    const token = new URLSearchParams(window.location.search).get("request");
    if (token === null) deliver(requestOfQuery(window.location.search));
    else handedOverRequest(token).then(deliver, () => {});
    // Removed at once, so that a reload does not act on it again.
    if (window.location.search !== "") {
      const url = new URL(window.location.href);
      url.search = "";
      window.history.replaceState(window.history.state, "", url.href);
    }
    const container = "serviceWorker" in navigator ? navigator.serviceWorker : null;
    container?.addEventListener("message", (event) => deliver(requestOfMessage(event.data)));
    // Messages that the worker sent while the page was starting wait for this.
    container?.startMessages();
    native((query) => deliver(requestOfQuery(query, "app")));
  };

  return (listener) => {
    if (typeof window === "undefined") return () => {};
    start();
    current = listener;
    queueMicrotask(() => {
      while (current === listener && inbox.length > 0) listener(inbox.shift() as OutsideRequest);
    });
    return () => {
      if (current === listener) current = null;
    };
  };
}
