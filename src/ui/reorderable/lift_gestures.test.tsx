import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnnouncerProvider, createAnnouncer } from "../announcer";
import { createDeferredRegistry, DeferredProvider } from "../deferred";
import { longPressMs } from "../long_press";
import { useLiftGestures } from "./lift_gestures";

const idOf = (list: Element, target: EventTarget | null) =>
  target instanceof Element && list.contains(target) ? 1 : null;

/** One item whose lift waits for ever for the drag's code, and a button beside the list. */
function Fixture({ onLift, onClick }: { onLift: () => void; onClick: () => void }) {
  const gestures = useLiftGestures(
    idOf,
    onLift,
    false,
    () => {},
    () => new Promise(() => {}),
  );
  return (
    <>
      <ul {...gestures}>
        <li data-id="1">Item</li>
      </ul>
      <button type="button" onClick={onClick}>
        Beside
      </button>
    </>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a held press", () => {
  // A touch held for a while and let go, then a click on a button beside the list.
  it.each([
    { heldMs: longPressMs + 50, clickDetail: 1, acts: false, why: "takes the pointer's click that ends it" },
    { heldMs: longPressMs + 50, clickDetail: 0, acts: true, why: "leaves a click that no press made" },
    { heldMs: longPressMs - 100, clickDetail: 1, acts: true, why: "that was too short leaves its click" },
  ])("$why", ({ heldMs, clickDetail, acts }) => {
    const onClick = vi.fn();
    const onLift = vi.fn();
    render(
      <DeferredProvider registry={createDeferredRegistry()}>
        <AnnouncerProvider announce={createAnnouncer()}>
          <Fixture onLift={onLift} onClick={onClick} />
        </AnnouncerProvider>
      </DeferredProvider>,
    );
    // As a browser hands out a touch: its pointer event first.
    fireEvent.pointerDown(screen.getByText("Item"));
    fireEvent.touchStart(screen.getByText("Item"), { touches: [{ clientX: 10, clientY: 10 }] });
    act(() => vi.advanceTimersByTime(heldMs));
    fireEvent.touchEnd(document, { touches: [] });
    fireEvent.click(screen.getByRole("button", { name: "Beside" }), { detail: clickDetail });
    expect(onClick).toHaveBeenCalledTimes(acts ? 1 : 0);
    // Its code never came, so nothing was lifted.
    expect(onLift).not.toHaveBeenCalled();
  });
});
