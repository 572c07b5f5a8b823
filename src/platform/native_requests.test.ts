import { describe, expect, it } from "vitest";
import { queryOfAction } from "./native_requests";
import { pinCheck } from "./notifications/pin_check";
import { type OutsideRequest, requestOfQuery } from "./outside_requests";

const notification = { id: 2, title: "Milk", body: "2 l" };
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
