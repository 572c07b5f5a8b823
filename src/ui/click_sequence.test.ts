import { afterEach, describe, expect, it, vi } from "vitest";
import { swallowClickOfThisPress } from "./click_sequence";

type Step = "pointer click" | "keyboard click" | "next press";

/** Clicks a fresh button on the page (a pointer's click counts, the keyboard's has no count). */
function clickReaches(step: Step): boolean {
  const button = document.createElement("button");
  document.body.append(button);
  const reached = vi.fn();
  button.addEventListener("click", reached);
  const detail = step === "pointer click" ? 1 : 0;
  button.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, detail }));
  button.remove();
  return reached.mock.calls.length > 0;
}

async function nextPress() {
  // The press under way is handed out first.
  await new Promise((done) => setTimeout(done));
  window.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
}

describe("the click of a press that was not a tap", () => {
  // Ends any wait that a case left.
  afterEach(nextPress);

  it.each<[string, Step[], boolean[]]>([
    ["is taken; the next click is the user's", ["pointer click", "pointer click"], [false, true]],
    // A press that turned into a scroll, then Enter (or a screen reader's activation).
    ["lets a click that no press made through", ["keyboard click", "pointer click"], [true, false]],
    ["is no longer waited for once the next press begins", ["next press", "pointer click"], [true]],
  ])("%s", async (_, steps, expected) => {
    swallowClickOfThisPress();
    const reached: boolean[] = [];
    for (const step of steps) {
      if (step === "next press") await nextPress();
      else reached.push(clickReaches(step));
    }
    expect(reached).toEqual(expected);
  });
});
