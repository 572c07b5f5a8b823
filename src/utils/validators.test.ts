/*
 * Checks that the title validator refuses an empty string but accepts a single space.
 */
import { describe, expect, it } from "vitest";
import { titleValidator } from "./validators";

describe("titleValidator", () => {
  it.each([
    ["", "Please enter title"],
    [" ", null],
    ["Buy milk", null],
  ])("%j gives %j", (text, message) => {
    expect(titleValidator(text)).toBe(message);
  });
});
