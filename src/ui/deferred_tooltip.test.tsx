import { render, screen, waitFor } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { firstScreenReady } from "./deferred";
import { DeferredTooltip } from "./deferred_tooltip";

// What wraps the tooltip once its code is in: a box of its own, to tell the wrapped button by.
const Frame = ({ children }: { children: ReactNode }) => <div>{children}</div>;

describe("a tooltip whose code comes later", () => {
  it.each<[string, ReactElement]>([
    [
      "the button itself",
      <button key="button" type="button">
        Add
      </button>,
    ],
    // As the Add button is: the tooltip's anchor holds it.
    [
      "a box that holds the button",
      <span key="box">
        <button type="button">Add</button>
      </span>,
    ],
  ])(
    "leaves the focus on its button when the focus got there just before it is wrapped (child: %s)",
    async (_, child) => {
      let arrive = () => {};
      const frame = vi.fn(
        () =>
          new Promise<typeof Frame>((resolve) => {
            arrive = () => resolve(Frame);
          }),
      );
      render(
        <DeferredTooltip title="Add" frame={frame}>
          {child}
        </DeferredTooltip>,
      );
      firstScreenReady();
      await waitFor(() => expect(frame).toHaveBeenCalled());
      await import("@mui/material/Tooltip");
      const before = screen.getByRole("button", { name: "Add" });

      arrive();
      // The code is in and the wrapping decided, but not yet drawn: the user's focus comes in between.
      for (let tick = 0; tick < 10; tick++) await Promise.resolve();
      before.focus();

      await waitFor(() => expect(screen.getByRole("button", { name: "Add" })).not.toBe(before));
      expect(screen.getByRole("button", { name: "Add" }).closest("div")).not.toBeNull();
      expect(screen.getByRole("button", { name: "Add" })).toHaveFocus();
    },
  );
});
