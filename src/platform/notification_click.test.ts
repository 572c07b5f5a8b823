import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it, vi } from "vitest";

// The script that the generated service worker imports: run here against a fake worker scope.
const script = readFileSync(resolve(__dirname, "../../public/notification_click.js"), "utf8");
const scope = "https://quillpin.test/";

interface FakeWindow {
  url: string;
  focused: boolean;
  focus: ReturnType<typeof vi.fn>;
}

const window = (url: string, focused = false): FakeWindow => ({ url, focused, focus: vi.fn(async () => {}) });

async function tap(windows: FakeWindow[]) {
  let onClick: (event: unknown) => void = () => {};
  const clients = { matchAll: vi.fn(async () => windows), openWindow: vi.fn(async () => null) };
  const worker = {
    clients,
    registration: { scope },
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === "notificationclick") onClick = listener;
    },
  };
  new Function("self", script)(worker);
  const notification = { close: vi.fn() };
  let work: Promise<unknown> = Promise.resolve();
  onClick({ notification, waitUntil: (promise: Promise<unknown>) => (work = promise) });
  await work;
  return { clients, notification };
}

describe("a tap on a notification", () => {
  it("focuses the app's window that had the focus last, and leaves the notification pinned", async () => {
    const windows = [window(`${scope}`), window(`${scope}?x`, true), window("https://other.test/", true)];
    const { clients, notification } = await tap(windows);
    expect(windows.map((w) => w.focus.mock.calls.length)).toEqual([0, 1, 0]);
    expect(clients.openWindow).not.toHaveBeenCalled();
    expect(notification.close).not.toHaveBeenCalled();
  });

  it("focuses an open window of the app even when none has the focus", async () => {
    const windows = [window("https://other.test/"), window(`${scope}`)];
    await tap(windows);
    expect(windows.map((w) => w.focus.mock.calls.length)).toEqual([0, 1]);
  });

  it("opens the app when no window of it is open", async () => {
    const { clients, notification } = await tap([window("https://other.test/", true)]);
    expect(clients.openWindow).toHaveBeenCalledWith(scope);
    expect(notification.close).not.toHaveBeenCalled();
  });
});
