import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { NoteListHandler } from "../handlers/note_list_handler";
import { NoteCategory } from "../models/category";
import { Note } from "../models/note";
import { Notes } from "../models/notes";
import { readyHandler } from "../testing/note_list_fixture";
import { renderWithHandler } from "../testing/render";
import { MoreOptionsMenu } from "./more_options_menu";

const notesText = (...titles: string[]) =>
  new Notes(titles.map((t) => new Note(t, "", true, NoteCategory.work))).encode();

const titles = (handler: NoteListHandler) => handler.noteList.map((n) => n.title);

async function openMenuOver(stored: string) {
  const handler = await readyHandler(stored);
  // The top bar's menu, rebuilt at every notification as the home screen is.
  renderWithHandler(handler, (handler) => <MoreOptionsMenu handler={handler} />);
  const user = userEvent.setup();
  /** Picks a file as the system's chooser would hand it over, and waits for the dialog. */
  const choose = async (text: string) => {
    await user.click(screen.getByRole("button", { name: "More options" }));
    await user.click(screen.getByRole("menuitem", { name: "Import notes" }));
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!input) throw new Error("no file input");
    await user.upload(input, new File([text], "backup.json", { type: "application/json" }));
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
    const setList = vi.spyOn(handler.storageHandler, "setList");

    const file = notesText("A");
    await user.click(within(await choose(file)).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await user.click(within(await choose(file)).getByRole("button", { name: "Add" }));

    expect(titles(handler)).toEqual(["Mine", "A"]);
    expect(setList).toHaveBeenCalledTimes(1);
  });
});
