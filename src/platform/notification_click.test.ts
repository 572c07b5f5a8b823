/*
 * Builds the service worker's click script, runs it against fakes of the worker's scope and reads
 * back what it handed over. The script's text is built once and shared; each call of click
 * evaluates it afresh, fires one notificationclick and waits until the handover has ended. Posted
 * messages, start URLs and cache entries are then all translated into an OutsideRequest, so a test
 * compares the same kind of value whichever way the request travelled.
 */
import { resolve } from "node:path";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { classicScript } from "../../scripts/classic_script";
import { asShown, pinCheck } from "./notifications/pin_check";
import { type OutsideRequest, requestOfMessage, requestOfQuery } from "./outside_requests";

// The script that the generated service worker imports, built as the app's build makes it, and run
// here against a fake worker scope: a script that is not classic (an import left in it) fails to load.
let script = "";
// A whole build runs in this hook, so it gets 60 seconds instead of the runner's shorter default.
beforeAll(async () => {
  script = await classicScript(resolve(__dirname, "notification_click.ts"));
}, 60_000);
/**
 * The closing slash matters: the worker counts a window as the app's when its URL starts with this
 * text, and appends the query directly to it.
 */
const scope = "https://quillpin.test/";

interface FakeWindow {
  url: string;
  focused: boolean;
  focus: ReturnType<typeof vi.fn>;
  postMessage: ReturnType<typeof vi.fn>;
}

const window = (url: string, focused = false): FakeWindow => ({
  url,
  focused,
  focus: vi.fn(async () => {}),
  postMessage: vi.fn(),
});

/** A pin as the browser hands it to the worker: the texts as shown. */
const pin = { tag: "2", title: "Milk", body: "2 l, \u00e9cr\u00e9m\u00e9", timestamp: 1767300000000 };

async function click(windows: FakeWindow[], action = "", notification = pin) {
  // Stays a no-op if the script registers no click listener; the tests then find no request at
  // all.
  let onClick: (event: unknown) => void = () => {};
  const clients = { matchAll: vi.fn(async () => windows), openWindow: vi.fn(async (_url: string) => null) };
  // The worker's Cache Storage, as the window reads it back.
  const kept = new Map<string, string>();
  const caches = {
    open: async () => ({
      put: async (key: string, response: Response) => void kept.set(key, await response.text()),
    }),
  };
  const worker = {
    clients,
    caches,
    crypto: { randomUUID: () => "0f8fad5b-d9cb-469f-a165-70867728950e" },
    registration: { scope },
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === "notificationclick") onClick = listener;
    },
  };
  // The parameter named self hides the real global from the script, which therefore registers its
  // listener on the fake.
  new Function("self", script)(worker);
  const shown = { ...notification, close: vi.fn() };
  let work: Promise<unknown> = Promise.resolve();
  // The listener calls waitUntil before it returns, so work is already the handover's promise at
  // the await below. Without that wait the results would be read before the message or the cache
  // entry exists.
  onClick({ notification: shown, action, waitUntil: (promise: Promise<unknown>) => (work = promise) });
  await work;
  const opened = clients.openWindow.mock.calls.map(([url]) => {
    expect(String(url).startsWith(scope)).toBe(true);
    const token = new URL(String(url)).searchParams.get("request");
    // Without a token the query is read as a start URL that any link could carry, hence without
    // "app".
    if (token === null) return requestOfQuery(new URL(String(url)).search);
    // The key is spelled out here and not taken from the worker's constants: if the two differ,
    // the lookup finds nothing and the request comes out as null.
    const handed = kept.get(new URL(`/quillpin-requests/${token}`, scope).href);
    return handed === undefined ? null : requestOfQuery(handed, "app");
  });
  const messages = windows.flatMap((w) => w.postMessage.mock.calls.map(([data]) => requestOfMessage(data)));
  const urls = clients.openWindow.mock.calls.map(([url]) => url);
  return { opened, messages, urls, closed: shown.close.mock.calls.length };
}

const ref = { id: 2, check: pinCheck("Milk", "2 l, \u00e9cr\u00e9m\u00e9") };
/**
 * The worker sends the post's time with a tap too, but the request read from it is expected
 * without one; just the Switch off below carries it.
 */
const openPin: OutsideRequest = { kind: "openPin", pin: ref };
const switchOff: OutsideRequest = { kind: "switchOff", pin: ref, post: "1767300000000" };

describe("a tap on a pin", () => {
  it("hands the note to the app's window that had the focus last, and brings that window up", async () => {
    // The third window has the focus but lies outside the scope, so it is filtered out first; of
    // the two left, the focused second one wins over the first.
    const windows = [window(scope), window(`${scope}?x`, true), window("https://other.test/", true)];
    const { opened, messages, closed } = await click(windows);
    expect(messages).toEqual([openPin]);
    expect(windows.map((w) => [w.postMessage.mock.calls.length, w.focus.mock.calls.length])).toEqual([
      [0, 0],
      [1, 1],
      [0, 0],
    ]);
    expect(opened).toEqual([]);
    expect(closed).toBe(0);
  });

  it("opens the app on the note when no window of it is open", async () => {
    const { opened, messages, closed } = await click([window("https://other.test/", true)]);
    expect(opened).toEqual([openPin]);
    expect(messages).toEqual([]);
    expect(closed).toBe(0);
  });
});

describe("the Switch off action", () => {
  it("is handed to an open window without bringing it up, and closes the post pressed for the app to make anew", async () => {
    const windows = [window(scope)];
    const { opened, messages, closed } = await click(windows, "switch-off");
    expect(messages).toEqual([switchOff]);
    expect(closed).toBe(1);
    expect(windows[0].focus).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  it("opens a window that carries it out when none is open, handed over under a token rather than in the URL", async () => {
    const { opened, messages, closed, urls } = await click([], "switch-off");
    expect(urls).toEqual([`${scope}?request=0f8fad5b-d9cb-469f-a165-70867728950e`]);
    expect(opened).toEqual([switchOff]);
    expect(messages).toEqual([]);
    expect(closed).toBe(1);
  });
});

describe("the worker's fingerprint of a pin", () => {
  it.each([
    ["plain", "Milk", ""],
    ["quotes, backslashes and line breaks", 'say "hi"\\', "line 1\nline 2\ttab"],
    ["beyond ASCII", "日本語 🍣", "ça"],
    ["a lone surrogate, which the browser shows as U+FFFD", "broken \uD83D", "\uDC00 too"],
    ["a text longer than a pin shows", "Long", `${"x".repeat(5119)}🍣 and more`],
  ])("is the page's for %s", async (_, title, body) => {
    const windows = [window(scope, true)];
    // The worker gets the texts as shown, while the expected fingerprint is taken from the raw
    // ones, so both forms must give the same check. In the long row, 5119 letters precede a
    // character of two UTF-16 units, numbers 5120 and 5121, which a cut between them would split.
    await click(windows, "", { tag: "0", title: asShown(title), body: asShown(body), timestamp: 0 });
    expect(requestOfMessage(windows[0].postMessage.mock.calls[0][0])).toEqual({
      kind: "openPin",
      pin: { id: 0, check: pinCheck(title, body) },
    });
  });
});
