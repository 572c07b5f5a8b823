/*
 * Sends notification actions and opened URLs through the functions that turn them into a query,
 * then through requestOfQuery, so each row compares the request that results and not the query's
 * spelling. A null query ends the path early: nothing is handed over. Both groups read the query
 * as coming from "app", the origin under which a Switch off is accepted, so a request missing from
 * the result was already dropped while the query was built.
 */
import { describe, expect, it } from "vitest";
import { newNoteShortcutType, queryOfAction, queryOfOpenedUrl } from "./native_requests";
import { pinCheck } from "./notifications/pin_check";
import { type OutsideRequest, requestOfQuery } from "./outside_requests";

const notification = { id: 2, title: "Milk", body: "2 l" };
/**
 * Computed with the same pinCheck that queryOfAction calls: the rows check which texts go into the
 * fingerprint, not its value.
 */
const pin = { id: 2, check: pinCheck("Milk", "2 l") };

describe("a tap or an action on an iOS notification", () => {
  it.each<[string, Parameters<typeof queryOfAction>[0], OutsideRequest | null]>([
    ["a tap opens its note", { actionId: "tap", notification }, { kind: "openPin", pin }],
    [
      "Switch off switches its note off",
      { actionId: "switch-off", notification },
      { kind: "switchOff", pin },
    ],
    ["a dismissal asks for nothing", { actionId: "dismiss", notification }, null],
    ["an action of no one's", { actionId: "reply", notification }, null],
    [
      "a notification without texts",
      { actionId: "tap", notification: { id: 0 } as never },
      { kind: "openPin", pin: { id: 0, check: pinCheck("", "") } },
    ],
  ])("%s", (_, performed, expected) => {
    const query = queryOfAction(performed);
    expect(query === null ? null : requestOfQuery(query, "app")).toEqual(expected);
  });
});

describe("a URL that opens the iOS app", () => {
  const type = encodeURIComponent(newNoteShortcutType);
  it.each<[string, string, OutsideRequest | null]>([
    [
      "the New note quick action opens an empty editor",
      `quillpin://shortcut?type=${type}`,
      { kind: "newNote" },
    ],
    ["another quick action asks for nothing", "quillpin://shortcut?type=app.quillpin.other", null],
    ["a quick action without a type", "quillpin://shortcut", null],
    ["another host of the scheme", `quillpin://note?type=${type}`, null],
    ["another scheme", `https://shortcut?type=${type}`, null],
    ["the web app's own origin", "capacitor://localhost/?action=new-note", null],
    [
      "a Switch off riding along is dropped",
      `quillpin://shortcut?type=${type}&action=switch-off&pin=2&check=${"0".repeat(8)}`,
      { kind: "newNote" },
    ],
    ["a Switch off in place of the type", "quillpin://shortcut?action=switch-off&pin=2&check=00000000", null],
    ["no URL at all", "not a url", null],
  ])("%s", (_, url, expected) => {
    // For the URL with a Switch off riding along, this is just the new-note action: the URL's own
    // action, pin and check are not copied into the query.
    const query = queryOfOpenedUrl(url);
    expect(query === null ? null : requestOfQuery(query, "app")).toEqual(expected);
  });
});
