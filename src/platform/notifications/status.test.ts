/*
 * Checks that a status tracker hands out the same object until one of its values changes, and that
 * its listener hears of real changes only. Both tests compare objects by identity, the way a
 * reader of the status detects a change.
 */
import { describe, expect, it, vi } from "vitest";
import { StatusTracker } from "./status";

describe("the status", () => {
  it("stays the same object while nothing changes, and tells only of a change", () => {
    const status = new StatusTracker(() => {});
    const told = vi.fn();
    status.onChange(told);
    const first = status.current;
    status.permissionIs("prompt");
    status.limitIs({ limit: 49, on: 10 });
    status.report();
    expect(status.current).toBe(first);
    expect(told).not.toHaveBeenCalled();

    status.permissionIs("denied");
    expect(status.current).not.toBe(first);
    expect(status.current.permission).toBe("denied");
    expect(told).toHaveBeenCalledTimes(1);
  });

  it("keeps the limit as the same object while its figures stay, so a reader sees no change", () => {
    const status = new StatusTracker(() => {});
    const told = vi.fn();
    status.onChange(told);
    status.limitIs({ limit: 49, on: 60 });
    // Taking up a limit tells nobody by itself; ending the batch here is what reports it.
    status.reached(false);
    const over = status.current;
    status.limitIs({ limit: 49, on: 60 });
    status.reached(false);
    expect(status.current).toBe(over);
    status.limitIs({ limit: 49, on: 61 });
    status.reached(false);
    expect(status.current.overLimit).toEqual({ limit: 49, on: 61 });
    // With 49 on and a limit of 49 nothing is left out, so the limit clears: the third change,
    // after 60 and 61.
    status.limitIs({ limit: 49, on: 49 });
    status.reached(false);
    expect(status.current.overLimit).toBeNull();
    expect(told).toHaveBeenCalledTimes(3);
  });
});
