/*
 * Checks how text from outside becomes a request. The parsers come first: tables feed
 * requestOfQuery and requestOfMessage, with null expected for whatever is no request. The inbox
 * built by outsideRequests follows, driven by a fake native shell whose queries count as the app's
 * own. Those cases wait a microtask wherever a new listener has to receive what was kept.
 */
import { describe, expect, it } from "vitest";
import { type OutsideRequest, outsideRequests, requestOfMessage, requestOfQuery } from "./outside_requests";

/**
 * Eight lower-case hexadecimal digits, as pinOf demands, so that the open-pin rows with a bad
 * identifier get null for the identifier alone.
 */
const check = "0a1b2c3d";
const share = (title: string, text: string, url: string): OutsideRequest => ({
  kind: "share",
  share: { title, text, url },
});

describe("a start URL from outside", () => {
  it.each<[string, string, OutsideRequest | null]>([
    ["no query: the list", "", null],
    ["the New note shortcut", "?action=new-note", { kind: "newNote" }],
    ["a tap on a pin", `?action=open-pin&pin=3&check=${check}`, { kind: "openPin", pin: { id: 3, check } }],
    // A link on any site could carry it: only the app's own worker and shell may switch a note off.
    ["Switch off", `?action=switch-off&pin=0&check=${check}`, null],
    ["an identifier past 32 bits", `?action=open-pin&pin=2147483648&check=${check}`, null],
    ["a missing identifier", `?action=open-pin&check=${check}`, null],
    ["an empty identifier", `?action=switch-off&pin=&check=${check}`, null],
    ["a negative identifier", `?action=switch-off&pin=-1&check=${check}`, null],
    ["a non-numeric identifier", `?action=open-pin&pin=abc&check=${check}`, null],
    ["a fraction", `?action=open-pin&pin=1.5&check=${check}`, null],
    ["an exponent", `?action=open-pin&pin=1e3&check=${check}`, null],
    ["hexadecimal", `?action=open-pin&pin=0x1&check=${check}`, null],
    ["a leading zero", `?action=open-pin&pin=01&check=${check}`, null],
    ["spaces", `?action=open-pin&pin=%201&check=${check}`, null],
    ["no fingerprint", "?action=open-pin&pin=1", null],
    ["a malformed fingerprint", "?action=switch-off&pin=1&check=XYZ", null],
    ["an unknown action", `?action=delete&pin=1&check=${check}`, null],
    ["an unknown action with shared text", "?action=delete&text=hi", null],
    ["shared text", "?title=Milk&text=2%20l&url=", share("Milk", "2 l", "")],
    ["only a URL", "?url=https%3A%2F%2Fexample.org%2F", share("", "", "https://example.org/")],
    ["an empty share", "?title=&text=&url=", share("", "", "")],
    ["other parameters only", "?utm_source=x", null],
  ])("%s", (_, query, expected) => {
    // No source is passed, so the default "anywhere" applies to every row.
    expect(requestOfQuery(query)).toEqual(expected);
  });

  it("takes the largest identifier that a pin can carry", () => {
    // The limit itself passes, while 2147483648 in the table above fails. Both have ten digits and
    // match the pattern, so only the comparison with maxId tells them apart.
    expect(requestOfQuery(`?action=open-pin&pin=2147483647&check=${check}`)).toEqual({
      kind: "openPin",
      pin: { id: 2147483647, check },
    });
  });
});

it("takes a Switch off from the app's own worker or shell", () => {
  const query = `?action=switch-off&pin=0&check=${check}`;
  const switchOff = { kind: "switchOff", pin: { id: 0, check } };
  expect(requestOfQuery(query, "app")).toEqual(switchOff);
  // requestOfMessage names "app" as the source itself, so the query refused as a start URL is
  // accepted here.
  expect(requestOfMessage({ type: "quillpin-request", query })).toEqual(switchOff);
  // The worker's mark of the post pressed, when it gives one.
  expect(requestOfQuery(`${query}&post=1767300000000`, "app")).toEqual({
    ...switchOff,
    post: "1767300000000",
  });
  // A mark that is not 1 to 16 digits is left out, and the request still stands.
  expect(requestOfQuery(`${query}&post=soon`, "app")).toEqual(switchOff);
});

describe("a message to a window", () => {
  it.each<[string, unknown, OutsideRequest | null]>([
    ["the worker's", { type: "quillpin-request", query: "?action=new-note" }, { kind: "newNote" }],
    ["another type", { type: "other", query: "?action=new-note" }, null],
    ["no query", { type: "quillpin-request" }, null],
    ["a query that is not text", { type: "quillpin-request", query: ["?action=new-note"] }, null],
    ["not an object", "?action=new-note", null],
    ["null", null, null],
  ])("%s", (_, data, expected) => {
    // The null row needs a check of its own, since typeof null is "object" too.
    expect(requestOfMessage(data)).toEqual(expected);
  });
});

describe("the inbox of requests from outside", () => {
  /** A native shell that the test makes hand over queries. */
  function nativeShell() {
    // Stays empty until the first listener makes the watcher call native; a query sent before that
    // is lost.
    let send: (query: string) => void = () => {};
    return {
      native: (listener: (query: string) => void) => {
        send = listener;
      },
      // Looks send up at each call, so it reaches the listener set later; returning send directly
      // would hand out the empty function.
      send: (q: string) => send(q),
    };
  }
  // Call it after watch: microtasks run in order, so this one resolves once the watcher's own has
  // emptied the inbox.
  const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

  it("keeps what comes while none listens for the next listener, and hands the rest on at once", async () => {
    const shell = nativeShell();
    const watch = outsideRequests(shell.native);
    const first: OutsideRequest[] = [];
    const stopFirst = watch((request) => first.push(request));
    shell.send("?action=new-note");
    stopFirst();
    shell.send("?title=Kept");
    expect(first).toEqual([{ kind: "newNote" }]);
    const next: OutsideRequest[] = [];
    watch((request) => next.push(request));
    // Without this wait "Direct" would go straight to the listener and arrive before "Kept", which
    // is still in the inbox.
    await settle();
    shell.send("?title=Direct");
    expect(next).toEqual([share("Kept", "", ""), share("Direct", "", "")]);
  });

  it("is one a watcher: another reads its own sources, and nothing of the first one's inbox", async () => {
    const [one, two] = [nativeShell(), nativeShell()];
    // Starts the first watcher and stops it at once, so "Mine" stays in its inbox with no listener
    // to take it.
    outsideRequests(one.native)(() => {})();
    one.send("?title=Mine");
    const seen: OutsideRequest[] = [];
    outsideRequests(two.native)((request) => seen.push(request));
    two.send("?title=Yours");
    await settle();
    expect(seen).toEqual([share("Yours", "", "")]);
  });
});
