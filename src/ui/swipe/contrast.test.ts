import { green, red } from "@mui/material/colors";
import { describe, expect, it } from "vitest";
import { foregroundOn } from "./contrast";

describe("foregroundOn", () => {
  // White on these mid-tone swatches would fall short of the 4.5:1 that small text needs.
  it.each([red[500], red.A200, green[500]])("puts black on %s", (background) => {
    expect(foregroundOn(background)).toBe("#000");
  });

  it("puts white on a dark background", () => {
    expect(foregroundOn("#212121")).toBe("#fff");
  });
});
