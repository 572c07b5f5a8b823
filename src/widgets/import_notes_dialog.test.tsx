import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { NoteListHandler } from "../handlers/note_list_handler";
import { NoteCategory } from "../models/category";
import { Note } from "../models/note";
import { Notes } from "../models/notes";
import { obtainKeyValueStore } from "../platform/key_value_store";
import { readyHandler, saveInOtherWindow, storageHandlerOf } from "../test/note_list_fixture";
import { renderWithHandler } from "../test/render";
import { prefetchSnackBar } from "../ui/snack_bar_host";
import { MoreOptions } from "./more_options";

// The app fetches the snack bar's code once the page is idle, well before a first offer.
beforeAll(async () => {
  await prefetchSnackBar();
  // Loading the toolkit's code under jsdom takes long on a busy machine.
}, 60_000);

const notesText = (...titles: string[]) =>
  new Notes(titles.map((t) => new Note(t, "", true, NoteCategory.work))).encode();

const titles = (handler: NoteListHandler) => handler.noteList.map((n) => n.title);

/** `room`: what the store says a document may take, in place of the real store's answer. */
async function openMenuOver(stored: string, room?: number) {
  const openStore = async () => {
    const store = await obtainKeyValueStore();
    return room === undefined ? store : { ...store, room: async () => room };
  };
  const handler = await readyHandler(stored, { openStore });
  // The top bar's menu, rebuilt at every notification as the home screen is.
  renderWithHandler(handler, (handler) => <MoreOptions handler={handler} />);
  const user = userEvent.setup();
  /** Picks a file as the system's chooser would hand it over, and waits for the dialog. */
  const choose = async (text: string, name = "backup.json") => {
    await user.click(screen.getByRole("button", { name: "More options" }));
    // The menu's code is fetched when the button is reached for.
    await user.click(await screen.findByRole("menuitem", { name: "Import notes" }));
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!input) throw new Error("no file input");
    await user.upload(input, new File([text], name, { type: "application/json" }));
    return screen.findByRole("dialog");
  };
  return { handler, user, choose };
}

// A menu, a file and up to two dialogs with their transitions: slow under jsdom on a busy machine.
describe("the import dialog", { timeout: 60_000 }, () => {
  it("replaces an empty list without asking twice, and still offers Undo", async () => {
    const { handler, user, choose } = await openMenuOver(notesText());

    const dialog = await choose(notesText("A", "B"));
    expect(dialog).toHaveTextContent("backup.json holds 2 notes.");
    await user.click(within(dialog).getByRole("button", { name: "Replace" }));

    expect(titles(handler)).toEqual(["A", "B"]);
    // The snack bar is hidden from the accessibility tree until the dialog has faded out.
    await user.click(await screen.findByRole("button", { name: "Undo" }, { timeout: 20_000 }));
    expect(titles(handler)).toEqual([]);
  });

  it("for a file without notes offers no Add, and a Replace that asks first", async () => {
    const { handler, user, choose } = await openMenuOver(notesText("Mine"));

    const dialog = await choose('{"notes":[]}');
    expect(dialog).toHaveTextContent("backup.json holds no notes.");
    expect(within(dialog).getByRole("button", { name: "Add" })).toBeDisabled();
    await user.click(within(dialog).getByRole("button", { name: "Replace" }));
    expect(await screen.findByRole("dialog")).toHaveTextContent(
      "Your 1 note will be removed, and the list left empty.",
    );
    await user.click(screen.getByRole("button", { name: "Replace" }));

    expect(titles(handler)).toEqual([]);
  });

  it("Cancel changes nothing, and the file can then be taken after all", async () => {
    const { handler, user, choose } = await openMenuOver(notesText("Mine"));
    const setList = vi.spyOn(storageHandlerOf(handler), "setList");

    const file = notesText("A");
    await user.click(within(await choose(file)).getByRole("button", { name: "Cancel" }));
    // The dialog fades out first: on a busy machine that can take longer than the default second.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull(), { timeout: 5000 });
    await user.click(within(await choose(file)).getByRole("button", { name: "Add" }));

    expect(titles(handler)).toEqual(["Mine", "A"]);
    expect(setList).toHaveBeenCalledTimes(1);
  });

  it("says before an Add that the joined list could not be saved, and offers only Replace", async () => {
    const mine = notesText("Mine");
    const file = notesText("A", "B");
    // Room for either list alone, not for both.
    const { handler, user, choose } = await openMenuOver(mine, file.length + 2);

    const dialog = await choose(file);
    expect(dialog).toHaveTextContent(
      // By how much: the joined document's length past the room.
      `would make a list ${notesText("Mine", "A", "B").length - (file.length + 2)} characters too large to be saved on this device`,
    );
    expect(within(dialog).getByRole("button", { name: "Add" })).toBeDisabled();
    await user.click(within(dialog).getByRole("button", { name: "Replace" }));
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Replace" }));
    expect(titles(handler)).toEqual(["A", "B"]);
  });

  // The second click lands while the dialog fades out, or on the button that took the first's place.
  it.each([
    {
      name: "Add adds the file's notes once, so that Undo brings back the user's own list",
      steps: ["Add"],
      after: ["Mine", "A"],
      undo: ["Mine"],
    },
    {
      name: "the confirming Replace replaces once, so that Undo brings back the user's own list",
      steps: ["Replace", "Replace"],
      after: ["A"],
      undo: ["Mine"],
    },
    {
      name: "the first Replace does not click through its confirmation",
      steps: ["Replace"],
      after: ["Mine"],
      undo: null,
    },
  ])("a double click on each step: $name", async ({ steps, after, undo }) => {
    const { handler, user, choose } = await openMenuOver(notesText("Mine"));
    await choose(notesText("A"));
    for (const [index, name] of steps.entries()) {
      const button = within(await screen.findByRole("dialog")).getByRole("button", { name });
      // The steps before the last are single clicks; only the last is doubled.
      if (index < steps.length - 1) await user.click(button);
      else await user.dblClick(button);
    }
    expect(titles(handler)).toEqual(after);
    if (steps.length === 1 && steps[0] === "Replace") {
      expect(await screen.findByRole("dialog")).toHaveTextContent("Replace your notes?");
    }
    if (undo) {
      await user.click(await screen.findByRole("button", { name: "Undo" }));
      expect(titles(handler)).toEqual(undo);
    }
  });

  // Undo puts the whole list back: taken after a later change, it would throw that change away.
  const imports = {
    Replace: ["Replace", "Replace"],
    Add: ["Add"],
  };
  const changes = {
    "a note added here": (handler: NoteListHandler) =>
      handler.addItem(new Note("New", "", true, NoteCategory.home)),
    "another window's save": (handler: NoteListHandler) =>
      saveInOtherWindow([...handler.noteList, new Note("New", "", true, NoteCategory.home)]),
  };
  it.each(
    Object.entries(imports).flatMap(([action, steps]) =>
      Object.entries(changes).map(([change, make]) => ({ action, steps, change, make })),
    ),
  )("ends the $action's offer to undo at the next change: $change", async ({ action, steps, make }) => {
    const { handler, user, choose } = await openMenuOver(notesText("Mine"));
    await choose(notesText("A"));
    for (const name of steps) {
      await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name }));
    }
    expect(await screen.findByRole("button", { name: "Undo" }, { timeout: 20_000 })).toBeInTheDocument();

    await act(async () => {
      await make(handler);
    });

    await waitFor(() => expect(screen.queryByRole("button", { name: "Undo" })).toBeNull());
    expect(titles(handler)).toContain("New");
    expect(titles(handler)).toContain("A");
    expect(titles(handler).includes("Mine")).toBe(action === "Add");
  });
});

describe("notes of the file already in the list", { timeout: 60_000 }, () => {
  const leaveOut = { name: "Leave out the ones already in your list" };

  // The list holds Mine and A; the file A once and B twice.
  it.each([
    { name: "Add leaves them out", untick: false, after: ["Mine", "A", "B", "B"] },
    { name: "unticked, Add takes the whole file", untick: true, after: ["Mine", "A", "A", "B", "B"] },
  ])("are counted; $name, and Undo takes back just that Add", async ({ untick, after }) => {
    const { handler, user, choose } = await openMenuOver(notesText("Mine", "A"));

    const dialog = await choose(notesText("A", "B", "B"));
    expect(dialog).toHaveTextContent("backup.json holds 3 notes. 1 of them is already in your list.");
    const box = within(dialog).getByRole("checkbox", leaveOut);
    expect(box).toBeChecked();
    if (untick) await user.click(box);
    await user.click(within(dialog).getByRole("button", { name: "Add" }));

    expect(titles(handler)).toEqual(after);
    await user.click(await screen.findByRole("button", { name: "Undo" }, { timeout: 20_000 }));
    expect(titles(handler)).toEqual(["Mine", "A"]);
  });

  it("all of them: Add has nothing to add until the box is unticked", async () => {
    const { user, choose } = await openMenuOver(notesText("Mine", "A"));

    const dialog = await choose(notesText("A", "Mine"));
    expect(dialog).toHaveTextContent("backup.json holds 2 notes. All of them are already in your list.");
    const add = within(dialog).getByRole("button", { name: "Add" });
    expect(add).toBeDisabled();
    await user.click(within(dialog).getByRole("checkbox", leaveOut));
    expect(add).toBeEnabled();
  });

  it("the room is weighed for what Add would really add", async () => {
    const file = notesText("Mine", "B");
    // Room for the list with B, not for the list with the whole file.
    const room = notesText("Mine", "B").length + 2;
    const { handler, user, choose } = await openMenuOver(notesText("Mine"), room);

    const dialog = await choose(file);
    const add = within(dialog).getByRole("button", { name: "Add" });
    expect(add).toBeEnabled();
    await user.click(within(dialog).getByRole("checkbox", leaveOut));
    expect(add).toBeDisabled();
    expect(dialog).toHaveTextContent("too large to be saved on this device");
    await user.click(within(dialog).getByRole("checkbox", leaveOut));
    await user.click(add);
    expect(titles(handler)).toEqual(["Mine", "B"]);
  });
});

describe("a file's name in the dialog", { timeout: 60_000 }, () => {
  it("stands apart from the sentence, its control characters shown as such", async () => {
    const { user, choose } = await openMenuOver(notesText("Mine"));
    // A right-to-left override would turn the rest of the sentence around; a bell is invisible.
    const name = "\u202Eنوت\u0007.json";

    const dialog = await choose(notesText("A"), name);
    const isolated = [...dialog.querySelectorAll("bdi")].map((bdi) => bdi.textContent);
    expect(isolated).toEqual(["\uFFFDنوت\uFFFD.json"]);
    expect(dialog).toHaveTextContent("نوت\uFFFD.json holds 1 note.");
    await user.click(within(dialog).getByRole("button", { name: "Replace" }));

    const confirm = await screen.findByRole("dialog");
    expect([...confirm.querySelectorAll("bdi")].map((bdi) => bdi.textContent)).toEqual([
      "\uFFFDنوت\uFFFD.json",
    ]);
    expect(confirm.textContent).not.toContain("\u202E");
    expect(confirm.textContent).not.toContain("\u0007");
  });
});
