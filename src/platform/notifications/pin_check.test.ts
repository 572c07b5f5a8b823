/*
 * Checks the fingerprint against a table of expected values that another platform's test also
 * reads, then what it must and must not tell apart.
 */
import { describe, expect, it } from "vitest";
import { caseTable } from "../../test/case_tables";
import { pinCheck, pinTextLimit } from "./pin_check";

/** The same fingerprints are computed on Android (app.quillpin.pins.PinCheck, whose JUnit test reads this table). */
const table: { cases: { name: string; title: string; body: string; check: string }[] } =
  caseTable("pin_checks.json");

describe("a pin's fingerprint", () => {
  it.each(table.cases)("is Android's for $name", ({ title, body, check }) => {
    expect(pinCheck(title, body)).toBe(check);
  });

  it("tells apart what a pin shows, and only that", () => {
    // Title and body are joined as a JSON array, so the boundary between them counts.
    expect(pinCheck("ab", "c")).not.toBe(pinCheck("a", "bc"));
    expect(pinCheck("Milk", "")).not.toBe(pinCheck("Milk", " "));
    // Text past the limit is cut before hashing.
    const long = "x".repeat(pinTextLimit);
    expect(pinCheck("A", `${long}shown nowhere`)).toBe(pinCheck("A", long));
  });
});
