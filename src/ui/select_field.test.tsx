/*
 * Drives the select field with simulated keys and clicks, and checks the reported value, the focus
 * and whether the list is there. The harness owns both the value and the open state, so a choice
 * travels out through a callback and comes back as a prop. Its dismiss spy shows which Escape gets
 * past the field.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { SelectField } from "./select_field";

/**
 * The order matters to the tests: Work 0, Home 1, Sport 2, Shopping 3, the last two sharing a
 * first letter.
 */
const options = ["Work", "Home", "Sport", "Shopping"].map((label) => ({ value: label.toLowerCase(), label }));

/** The field inside a box that hears Escape as a dismissal, as the editor's dialog does. */
function Harness({ initial, dismiss, changes }: { initial: string; dismiss: () => void; changes: string[] }) {
  const [value, setValue] = useState(initial);
  const [open, setOpen] = useState(false);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: stands in for the dialog around the field
    <div
      onKeyDown={(event) => {
        // The field calls `preventDefault` on the Escape that closes its list, but the event still
        // bubbles up to here; checking the flag keeps one key press from closing both.
        if (event.key === "Escape" && !event.defaultPrevented) dismiss();
      }}
    >
      <SelectField
        label="Category"
        value={value}
        options={options}
        onChange={(next) => {
          changes.push(next);
          setValue(next);
        }}
        open={open}
        onOpenChange={setOpen}
      />
    </div>
  );
}

function setUp(initial = "home") {
  const dismiss = vi.fn();
  const changes: string[] = [];
  render(<Harness initial={initial} dismiss={dismiss} changes={changes} />);
  const field = screen.getByRole("combobox", { name: "Category" });
  return { field, dismiss, changes, user: userEvent.setup() };
}

describe("the drop-down", () => {
  // Each row starts closed on Home, index 1. The key that opens the list does not move yet: in the
  // first row one ArrowDown opens at 1, the next goes to 2, and Enter takes Sport. A letter
  // searches from the entry after the active one, so `ss` goes from 1 to 2 to 3.
  it.each([
    { keys: "{ArrowDown}{ArrowDown}{Enter}", chosen: "sport", why: "the arrows walk from the chosen entry" },
    { keys: "{Enter}{End}{ }", chosen: "shopping", why: "End goes to the last, Space takes it" },
    { keys: "{ArrowUp}{ArrowUp}{ArrowUp}{Enter}", chosen: "work", why: "the walk stops at the first" },
    { keys: "s", chosen: "sport", why: "a letter on the closed field takes the next entry with it" },
    { keys: "{Enter}ss{Enter}", chosen: "shopping", why: "a letter again goes on to the next one" },
    { keys: "{Enter}{ArrowDown}{Escape}", chosen: null, why: "Escape takes nothing" },
  ])("by the keyboard: $why", async ({ keys, chosen }) => {
    const { field, changes, user } = setUp();
    field.focus();
    await user.keyboard(keys);
    expect(changes).toEqual(chosen === null ? [] : [chosen]);
    expect(field).toHaveFocus();
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("closes on Escape without dismissing the dialog around it, which the next Escape does", async () => {
    const { field, dismiss, user } = setUp();
    await user.click(field);
    expect(screen.getByRole("listbox", { name: "Category" })).toBeVisible();
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(dismiss).not.toHaveBeenCalled();
    await user.keyboard("{Escape}");
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it("tells screen readers the chosen entry and the one the arrows are on", async () => {
    const { field, user } = setUp();
    await user.click(field);
    await user.keyboard("{ArrowDown}");
    const active = document.getElementById(field.getAttribute("aria-activedescendant") ?? "");
    expect(active).toHaveTextContent("Sport");
    // The arrow moved only the active entry; the selected one follows the value, which is Home
    // until an entry is taken.
    expect(screen.getByRole("option", { name: "Home", selected: true })).toBeInTheDocument();
    expect(field).toHaveAttribute("aria-expanded", "true");
  });

  it("takes a tapped entry, and closes without a choice on a press elsewhere", async () => {
    const { field, changes, user } = setUp();
    await user.click(field);
    await user.click(screen.getByRole("option", { name: "Work" }));
    expect(field).toHaveTextContent("Work");
    await user.click(field);
    await user.click(document.body);
    expect(screen.queryByRole("listbox")).toBeNull();
    // The press on the page reports nothing, so the single entry comes from the tap.
    expect(changes).toEqual(["work"]);
  });
});
