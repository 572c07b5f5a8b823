/*
 * Checks how fetched code behaves when its first load fails: through `later` itself, through the
 * notice fed by `useMissingCode`, and through a `deferred` component. The loads come from `flaky`,
 * whose count of calls decides between failure and value.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { deferred, later, useMissingCode } from "./deferred";

/** A load that fails the first `failures` times and then yields `value`. */
function flaky<T>(value: T, failures: number) {
  // The count belongs to one loader: with `failures` at 1, call 1 rejects and call 2 yields the
  // value.
  let calls = 0;
  return vi.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new TypeError("Failed to fetch dynamically imported module");
    return value;
  });
}

function Missing() {
  const missing = useMissingCode();
  return <output aria-label="missing">{missing.join(" / ")}</output>;
}

const Shown = ({ text }: { text: string }) => <p>{text}</p>;

describe("code fetched later", () => {
  it("is fetched once, and again at the next need after a failure", async () => {
    const load = flaky("code", 1);
    const code = later(load, "exporting");
    await expect(code.fetch()).rejects.toThrow("Failed to fetch");
    expect(code.current()).toBeNull();
    expect(await code.fetch()).toBe("code");
    expect(await code.fetch()).toBe("code");
    // Three fetches make two loads: the rejected promise is dropped, while the one that succeeded
    // is kept and answers the third.
    expect(load).toHaveBeenCalledTimes(2);
    expect(code.current()).toBe("code");
  });

  it("says what does not work while it cannot be had, and stops saying so once it arrives", async () => {
    const code = later(flaky("code", 1), "pinning your notes");
    render(<Missing />);
    // `want` leaves the failure to the notice: nothing rejects unhandled.
    await act(async () => code.want());
    expect(screen.getByLabelText("missing")).toHaveTextContent("pinning your notes");
    await act(async () => code.want());
    expect(screen.getByLabelText("missing")).toHaveTextContent("");
  });

  it("as a component renders nothing until it arrives, and tries again when drawn again after a failure", async () => {
    const { Component } = deferred(flaky(Shown, 1), "the editor");
    const { rerender } = render(<Component text="first" />);
    // Lets the failed load settle before the next drawing; a fetch still under way would be shared
    // instead of started again.
    await act(async () => {});
    expect(screen.queryByText("first")).toBeNull();
    rerender(<Component text="second" />);
    expect(await screen.findByText("second")).toBeInTheDocument();
  });
});
