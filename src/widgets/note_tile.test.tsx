import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { NoteListHandler } from "../handlers/note_list_handler";
import { NoteCategory } from "../models/category";
import { Note } from "../models/note";
import { notesOf, readyHandler } from "../test/note_list_fixture";
import { paintedFirstScreen, renderWithHandler } from "../test/render";
import type { DeferredRegistry } from "../ui/deferred";
import { prefetchSnackBar } from "../ui/snack_bar_host";
import { DismissibleTile } from "./note_tile";

// The app fetches the snack bar's code once the page is idle, well before a first offer; the cards
// are used after the first screen is up.
let firstScreen: DeferredRegistry;
beforeAll(async () => {
  await prefetchSnackBar();
  firstScreen = await paintedFirstScreen();
  // Loading the toolkit's code under jsdom takes long on a busy machine.
}, 60_000);

afterEach(() => {
  vi.useRealTimers();
});

// Titles with a leading "-" are switched off.
const readyOver = (titles: string[]) => readyHandler(notesOf(titles.join(" "), NoteCategory.home));

const keys = new WeakMap<Note, number>();
let lastKey = 0;
const keyOf = (note: Note) => {
  if (!keys.has(note)) keys.set(note, ++lastKey);
  return keys.get(note);
};

/** The list screen in miniature: one card per record, each in an item that holds the focus for it. */
function show(handler: NoteListHandler) {
  // Opens as the list screen does: the note becomes the editing item.
  const showEditor = vi.fn((note: Note) => handler.setEditingItem(note));
  const requestPermission = vi.fn();
  // The disabled card's button has pointer-events: none; the test asserts that a click does nothing.
  const user = userEvent.setup({ pointerEventsCheck: 0 });
  renderWithHandler(
    handler,
    (handler) => (
      <ul>
        {handler.noteList.map((note) => (
          <li key={keyOf(note)} tabIndex={-1}>
            <DismissibleTile
              note={note}
              handler={handler}
              onOpen={showEditor}
              requestPermission={requestPermission}
            />
          </li>
        ))}
      </ul>
    ),
    { deferredCode: firstScreen },
  );
  return { user, showEditor, requestPermission };
}

const itemOf = (title: string) => {
  const item = screen.getByText(title, { exact: true }).closest("li");
  if (!item) throw new Error(`no card for ${title}`);
  return item;
};
const card = (title: string) => within(itemOf(title));
/** The arrow key that draws a card's panes from its focused item and goes to that side's action. */
const arrowTo = (name: string) => (name === "Delete" ? "ArrowLeft" : "ArrowRight");
/** A card's action, reached as the list's arrow keys reach it: from the card's focused item. */
const reach = (title: string, name: string) => {
  act(() => itemOf(title).focus());
  fireEvent.keyDown(itemOf(title), { key: arrowTo(name) });
  return card(title).getByRole("button", { name: `${name} ${title}` });
};
const actionButtons = (title: string) =>
  card(title).queryAllByRole("button", { name: /^(Delete|Disable|Enable) / });
/** The buttons of the panes drawn now. */
const actionNames = (title: string) =>
  actionButtons(title)
    .filter((button) => button.hasAttribute("data-item-action"))
    .map((button) => button.textContent);
/** Every action that a screen reader finds on the card, drawn in a pane or not. */
const readerNames = (title: string) => actionButtons(title).map((button) => button.textContent);
const tileButton = (title: string) => card(title).getByRole("button", { name: new RegExp(`^${title}`) });
const titles = (handler: NoteListHandler) => handler.noteList.map((n) => n.title).join(" ");

describe("DismissibleTile", () => {
  it.each([
    { state: "switched on", title: "A", disabled: false, action: "Disable", icon: "clear" },
    { state: "switched off", title: "-A", disabled: true, action: "Enable", icon: "verified_user_outlined" },
  ])(
    "while $state shows $action, and opens on a tap unless off: $disabled",
    async ({ title, disabled, action, icon }) => {
      const handler = await readyOver([title]);
      const { user, showEditor } = show(handler);

      // A note that is off is no button at all, rather than one that is unavailable.
      const tile = disabled ? screen.getByText("A", { exact: true }) : tileButton("A");
      expect(card("A").queryAllByRole("button", { name: /^A/ })).toHaveLength(disabled ? 0 : 1);
      const iconOf = (name: string) => reach("A", name).querySelector("svg")?.getAttribute("data-icon");
      expect(iconOf(action)).toBe(icon);
      expect(iconOf("Delete")).toBe("cancel");

      await user.click(tile);
      expect(showEditor).toHaveBeenCalledTimes(disabled ? 0 : 1);
      expect(handler.editingItem?.note ?? null).toBe(disabled ? null : handler.noteList[0]);
    },
  );

  it("switches the note off and on again from its end pane, asking for the permission only to switch on", async () => {
    const handler = await readyOver(["A", "B"]);
    const { user, requestPermission: request } = show(handler);

    await user.click(reach("A", "Disable"));
    expect(handler.noteList.map((n) => [n.title, n.enabled])).toEqual([
      ["B", true],
      ["A", false],
    ]);
    expect(request).not.toHaveBeenCalled();
    await user.click(reach("A", "Enable"));
    expect(tileButton("A")).toBeEnabled();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([
    { where: "kept for a screen reader at rest", focused: false },
    { where: "drawn in the panes", focused: true },
  ])("names each action with its note, the label unchanged, when $where", async ({ focused }) => {
    const handler = await readyHandler([
      new Note("Buy milk", "", true, NoteCategory.shopping),
      new Note("Call Ann", "", false, NoteCategory.personal),
    ]);
    show(handler);
    const named = (title: string) => {
      if (focused) reach(title, "Delete");
      return actionButtons(title).map((button) => [
        button.getAttribute("aria-label"),
        button.textContent,
        button.hasAttribute("data-item-action"),
      ]);
    };
    expect(named("Buy milk")).toEqual([
      ["Delete Buy milk", "Delete", focused],
      ["Disable Buy milk", "Disable", focused],
    ]);
    expect(named("Call Ann")).toEqual([
      ["Delete Call Ann", "Delete", focused],
      ["Enable Call Ann", "Enable", focused],
    ]);
  });

  it("shows a divider and an empty line for an empty description", async () => {
    show(await readyHandler([new Note("A", "", true, NoteCategory.work)]));
    expect(card("A").getByRole("separator")).toBeInTheDocument();
  });
});

describe("a card's clicks", () => {
  // The click counts of the presses on this card, `gapMs` apart; the last one ends in a click.
  it.each([
    { counts: [1], gapMs: 0, opens: true, why: "a single click" },
    { counts: [1, 2], gapMs: 200, opens: true, why: "a quick second tap on the card the first reached" },
    { counts: [2], gapMs: 0, opens: false, why: "the second click of a double click begun elsewhere" },
    { counts: [1, 3], gapMs: 200, opens: false, why: "a sequence this card did not see whole" },
    {
      counts: [1, 2],
      gapMs: 5000,
      opens: false,
      why: "a double click begun elsewhere, long after a click here",
    },
  ])("$why opens the editor: $opens", async ({ counts, gapMs, opens }) => {
    const handler = await readyOver(["A"]);
    const { showEditor } = show(handler);
    const tile = tileButton("A");
    for (const [index, detail] of counts.entries()) {
      // The sequence's own times, from 1: React takes a time of 0 for none and reads the clock.
      const down = new MouseEvent("mousedown", { bubbles: true, detail });
      Object.defineProperty(down, "timeStamp", { value: 1 + index * gapMs });
      fireEvent(tile, down);
    }
    fireEvent.click(tile, { detail: counts.at(-1) });
    expect(showEditor).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

describe("deleting a card", () => {
  it("offers Undo, which puts the very same record back at its index", async () => {
    const handler = await readyOver(["A", "B", "C"]);
    const b = handler.noteList[1];
    const { user } = show(handler);

    await user.click(reach("B", "Delete"));
    expect(titles(handler)).toBe("A C");
    // The snack bar's code may still be on its way when the first offer is made.
    expect(await screen.findByRole("alert")).toHaveTextContent("Removed B");

    // A second click while the snack bar slides away must not put the record in twice.
    await user.dblClick(screen.getByRole("button", { name: "Undo" }));
    expect(handler.noteList[1]).toBe(b);
    expect(titles(handler)).toBe("A B C");
    await vi.waitFor(() => expect(screen.queryByRole("alert")).not.toBeInTheDocument());
  });

  it("puts the note back at the remembered index of the list as it is at the time of Undo", async () => {
    const handler = await readyOver(["A", "B", "C"]);
    const { user } = show(handler);

    await user.click(reach("B", "Delete"));
    await user.click(reach("A", "Disable"));
    expect(titles(handler)).toBe("C A");
    await user.click(await screen.findByRole("button", { name: "Undo" }));
    expect(titles(handler)).toBe("C B A");
  });

  it("replaces the first offer at once when a second card is deleted; only the last can be undone", async () => {
    const handler = await readyOver(["A", "B", "C"]);
    const { user } = show(handler);

    await user.click(reach("A", "Delete"));
    await user.click(reach("B", "Delete"));
    expect(screen.getAllByRole("alert").map((a) => a.textContent)).toEqual([
      expect.stringContaining("Removed B"),
    ]);

    await user.click(screen.getByRole("button", { name: "Undo" }));
    expect(titles(handler)).toBe("B C");
  });

  it("withdraws the offer after 3 seconds and the deletion stands", async () => {
    const handler = await readyOver(["A", "B"]);
    vi.useFakeTimers();
    show(handler);

    // fireEvent rather than user-event: Testing Library's async wrapper waits on a real timer. A click
    // of the pointer (a count of 1): one made by the keyboard would rightly hold the offer, focused.
    fireEvent.click(reach("A", "Delete"), { detail: 1 });
    act(() => vi.advanceTimersByTime(2900));
    expect(screen.getByRole("button", { name: "Undo" })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(100));
    act(() => vi.advanceTimersByTime(500)); // the closing animation
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(titles(handler)).toBe("B");
  });
});

describe("the actions by keyboard", () => {
  it("are drawn from an arrow key on the card's item until the focus leaves it, take no Tab stops, and Escape gives it back", async () => {
    const handler = await readyOver(["A", "B"]);
    const { user } = show(handler);

    expect([actionNames("A"), actionNames("B")]).toEqual([[], []]);
    expect(readerNames("A")).toEqual(["Delete", "Disable"]);
    // A tap's focus on the card's face needs no actions, nor does the item's own focus: a switch or
    // a deletion gives it to the card taking the place.
    await user.click(tileButton("A"));
    act(() => itemOf("A").focus());
    fireEvent.keyDown(itemOf("A"), { key: "ArrowDown" });
    expect(actionNames("A")).toEqual([]);

    fireEvent.keyDown(itemOf("A"), { key: "ArrowRight" });
    expect([actionNames("A"), actionNames("B")]).toEqual([["Delete", "Disable"], []]);
    expect(card("A").getByRole("button", { name: "Disable A" })).toHaveFocus();
    // Each action once: the drawn panes take the place of the buttons kept for a screen reader.
    expect(readerNames("A")).toEqual(["Delete", "Disable"]);
    const actions = card("A").getAllByRole("button", { name: /^(Delete|Disable) / });
    expect(actions.map((button) => [button.hasAttribute("data-item-action"), button.tabIndex])).toEqual([
      [true, -1],
      [true, -1],
    ]);
    act(() => actions[1].focus());
    await user.keyboard("{Escape}");
    expect(itemOf("A")).toHaveFocus();
    expect(actionNames("A")).toEqual(["Delete", "Disable"]);

    reach("B", "Delete");
    expect(actionNames("B")).toEqual(["Delete", "Disable"]);
    // A's end pane was open: its button stays while the face slides back over it.
    await vi.waitFor(() => expect(actionNames("A")).toEqual([]));
  });

  it("keep a closed pane's button until the face has slid back over it", async () => {
    const handler = await readyOver(["A", "B"]);
    show(handler);
    vi.useFakeTimers();

    const disable = reach("A", "Disable");
    act(() => disable.focus());
    // The focus leaves A, whose pane closes.
    act(() => itemOf("B").focus());
    expect(actionNames("A")).toEqual(["Disable"]);
    act(() => vi.advanceTimersByTime(200));
    expect(actionNames("A")).toEqual([]);
  });

  it("go to the arrow's own side while the other side's pane is still settling", async () => {
    const handler = await readyOver(["A", "B"]);
    show(handler);
    vi.useFakeTimers();

    reach("A", "Disable");
    act(() => itemOf("B").focus());
    expect(actionNames("A")).toEqual(["Disable"]);
    expect(reach("A", "Delete")).toHaveFocus();
  });

  it("deletes with Enter on Delete", async () => {
    const handler = await readyOver(["A", "B"]);
    const { user } = show(handler);

    const remove = reach("A", "Delete");
    act(() => remove.focus());
    await user.keyboard("{Enter}");
    expect(titles(handler)).toBe("B");
    expect(screen.getByRole("alert")).toHaveTextContent("Removed A");
  });
});
