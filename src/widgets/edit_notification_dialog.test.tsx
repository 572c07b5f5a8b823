/*
 * Drives the note editor dialog as a user would, by its labels, buttons and keys, and checks both
 * what lands in the handler's list and which callbacks run. A test builds a handler, may pick the
 * note to edit, and only then renders the editor, because the form is filled from the handler's
 * editing item at opening and not by later redraws. Save must end in `close(true)` and a dismissal
 * in `dismiss`; in most groups these are bare spies, so the editor stays open afterwards. The last
 * group instead uses a small host that really opens and closes one instance.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import type { NoteListHandler } from "../handlers/note_list_handler";
import type { Draft } from "../handlers/shared_text";
import { NoteCategory } from "../models/category";
import { Note } from "../models/note";
import { readyHandler as readyOver, saveInOtherWindow } from "../test/note_list_fixture";
import { renderWithHandler } from "../test/render";
import { EditNotificationDialog } from "./edit_notification_dialog";

/**
 * Without an argument the list starts empty, so the one saved note can be compared with the whole
 * list. The handler has to be awaited before it is rendered.
 */
const readyHandler = (notes: Note[] = []) => readyOver(notes);

/**
 * Call `setEditingItem` first to edit a note: with no editing item the editor opens for a new one,
 * filled from `draft` if that is given. `open` stays true for the whole test.
 */
function open(handler: NoteListHandler, draft: Draft | null = null) {
  // The spies do nothing, so a Save or a dismissal is recorded while the dialog remains on the
  // page.
  const close = vi.fn();
  const dismiss = vi.fn();
  const requestPermission = vi.fn();
  const user = userEvent.setup();
  // Rendered again after every notification, as the list screen renders it.
  renderWithHandler(handler, (handler) => (
    <EditNotificationDialog
      handler={handler}
      open
      close={close}
      dismiss={dismiss}
      requestPermission={requestPermission}
      draft={draft}
    />
  ));
  return { close, dismiss, requestPermission, user };
}

/**
 * Enters text at the end of a field in one input event: typed key by key, each keystroke draws the
 * whole dialog again, which takes seconds on a shared machine and says nothing more.
 */
async function typeInto(user: UserEvent, field: HTMLElement, text: string) {
  // Paste goes to whatever has the focus, so the click has to come first. It also puts the caret
  // after the existing text: pasting " 2x" into "Gym" gives "Gym 2x". A test that wants to replace
  // the text clears the field beforehand.
  await user.click(field);
  await user.paste(text);
}

/**
 * Functions rather than elements, so that each use looks up the field as it stands on the page at
 * that moment.
 */
const titleField = () => screen.getByLabelText("Title");
const descriptionField = () => screen.getByLabelText("Description");
const categoryField = () => screen.getByRole("combobox", { name: "Category" });

async function chooseCategory(user: UserEvent, name: string) {
  // Opens the drop-down; the option can be looked up only after this click.
  await user.click(categoryField());
  await user.click(screen.getByRole("option", { name }));
}

/**
 * Makes new records at each call. Tests can therefore let the handler change its notes and still
 * compare them with untouched ones from a second call. The first two notes are on and the third is
 * off.
 */
const fixture = () => [
  new Note("Call Ann", "about Friday", true, NoteCategory.personal),
  new Note("Gym", "", true, NoteCategory.sport),
  new Note("Old idea", "later", false, NoteCategory.work),
];

describe("EditNotificationDialog for a new note", () => {
  // With neither an editing item nor a draft, the form falls back to empty strings and to
  // `NoteCategory.unknown`, whose label is "Other".
  it("opens with empty fields, Other chosen and the title focused", async () => {
    open(await readyHandler());

    expect(screen.getByRole("heading", { name: "New note" })).toBeInTheDocument();
    expect(titleField()).toHaveValue("");
    expect(titleField()).toHaveFocus();
    expect(descriptionField()).toHaveValue("");
    expect(categoryField()).toHaveTextContent("Other");
  });

  it("offers the six categories in order", async () => {
    const { user } = open(await readyHandler());
    await user.click(categoryField());

    const options = within(screen.getByRole("listbox")).getAllByRole("option");
    // The drop-down maps its entries straight from `noteCategories`, so this also pins the order
    // of that list.
    expect(options.map((option) => option.textContent)).toEqual([
      "Work",
      "Home",
      "Sport",
      "Shopping",
      "Personal",
      "Other",
    ]);
  });

  // The last row shows that a single space counts as a title and is saved untrimmed, and that an
  // untouched category is stored as `unknown`.
  it.each([
    { title: "Buy milk", description: "and bread", choose: "Shopping", category: NoteCategory.shopping },
    { title: "Stretch", description: "", choose: "Sport", category: NoteCategory.sport },
    { title: " ", description: "", choose: null, category: NoteCategory.unknown },
  ])("saves $title/$description as a switched-on note of category $choose", async (row) => {
    const handler = await readyHandler(fixture());
    // A copy, so that the notes and their order from before the save stay available whatever the
    // save does to the list.
    const before = [...handler.noteList];
    const { close, requestPermission, user } = open(handler);

    await typeInto(user, titleField(), row.title);
    // An empty description or a null choice means the field is not touched at all, which tests its
    // default.
    if (row.description) await typeInto(user, descriptionField(), row.description);
    if (row.choose) await chooseCategory(user, row.choose);
    await user.click(screen.getByRole("button", { name: "Save" }));

    // The three notes of the fixture plus the new one, which goes to the top; the other three
    // follow in their old order.
    expect(handler.noteList).toHaveLength(4);
    expect(handler.noteList[0]).toEqual(new Note(row.title, row.description, true, row.category));
    // A new note is switched on: the moment to ask for the permission.
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(handler.noteList.slice(1)).toEqual(before);
    expect(close).toHaveBeenCalledExactlyOnceWith(true);
  });

  it("saves when Enter is pressed in the title field", async () => {
    const handler = await readyHandler();
    const { close, user } = open(handler);

    // Typed key by key, unlike elsewhere: Enter has to arrive as a key press in the title field
    // for the form to submit.
    await user.type(titleField(), "Water plants{Enter}");

    expect(handler.noteList).toEqual([new Note("Water plants", "", true, NoteCategory.unknown)]);
    expect(close).toHaveBeenCalledExactlyOnceWith(true);
  });

  it("is labelled by its heading", async () => {
    open(await readyHandler());

    expect(screen.getByRole("dialog", { name: "New note" })).toBeInTheDocument();
    await vi.waitFor(() => expect(titleField()).toHaveFocus());
  });
});

describe("EditNotificationDialog for an existing note", () => {
  it("shows the note's title, description and category", async () => {
    const handler = await readyHandler(fixture());
    // Has to come before `open`, since the fields are filled during the first render.
    handler.setEditingItem(handler.noteList[0]);
    open(handler);

    expect(screen.getByRole("heading", { name: "Edit note" })).toBeInTheDocument();
    expect(titleField()).toHaveValue("Call Ann");
    expect(descriptionField()).toHaveValue("about Friday");
    expect(categoryField()).toHaveTextContent("Personal");
  });

  // The edit is appended to the old title, so "!" turns "Old idea" into "Old idea!". That row also
  // starts switched off and must stay off, as the form has no switch of its own.
  it.each([
    {
      name: "unchanged",
      index: 1,
      edit: "",
      choose: null,
      expected: new Note("Gym", "", true, NoteCategory.sport),
    },
    {
      name: "with a new title and category",
      index: 1,
      edit: " 2x",
      choose: "Home",
      expected: new Note("Gym 2x", "", true, NoteCategory.home),
    },
    {
      name: "switched off, with a new title",
      index: 2,
      edit: "!",
      choose: null,
      expected: new Note("Old idea!", "later", false, NoteCategory.work),
    },
  ])("saves the note at position $index $name as a new record in its place", async (row) => {
    const handler = await readyHandler(fixture());
    const old = handler.noteList[row.index];
    const others = handler.noteList.filter((note) => note !== old);
    handler.setEditingItem(old);
    // The spies still call the real methods, so the list changes as usual while the calls are
    // recorded. They must be in place before Save is clicked.
    const replaceItem = vi.spyOn(handler, "replaceItem");
    const clearEditingItem = vi.spyOn(handler, "clearEditingItem");
    const { close, requestPermission, user } = open(handler);

    if (row.edit) await typeInto(user, titleField(), row.edit);
    if (row.choose) await chooseCategory(user, row.choose);
    await user.click(screen.getByRole("button", { name: "Save" }));

    const saved = handler.noteList[row.index];
    expect(saved).toEqual(row.expected);
    // Saving builds a new record even in the unchanged row, where old and new are equal in value.
    // Only an identity check can tell them apart.
    expect(saved).not.toBe(old);
    expect(handler.noteList).not.toContain(old);
    expect(handler.noteList.filter((note) => note !== saved)).toEqual(others);
    // Compared with a fresh fixture, this shows that the old record was not altered on the way:
    // the edit lives in the new record alone.
    expect(old).toEqual(fixture()[row.index]);
    expect(replaceItem).toHaveBeenCalledExactlyOnceWith(row.index, old, saved);
    expect(handler.editingItem).toBeNull();
    // Permission is asked for only when a note is added; an edit must not ask, whether its note is
    // on or off.
    expect(requestPermission).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledExactlyOnceWith(true);
    // Vitest numbers calls across its mocks with one running count, so the first call of each can
    // be compared. The list must hold the new record before the editing item is cleared, and both
    // must be done when `close` tells the screen.
    const [replaced, cleared, closed] = [replaceItem, clearEditingItem, close].map(
      (fn) => fn.mock.invocationCallOrder[0],
    );
    expect(replaced).toBeLessThan(cleared);
    expect(cleared).toBeLessThan(closed);
  });
});

describe("EditNotificationDialog with an empty title", () => {
  it.each([
    { what: "a new note", editing: false },
    { what: "an edited note", editing: true },
  ])("refuses to save $what and says why", async ({ editing: edit }) => {
    // The row's flag is renamed to `edit` because `editing` below holds the handler's editing
    // item, which is null for a new note.
    const handler = await readyHandler(fixture());
    if (edit) handler.setEditingItem(handler.noteList[1]);
    const editing = handler.editingItem;
    const before = [...handler.noteList];
    const { close, user } = open(handler);

    await user.clear(titleField());
    await typeInto(user, descriptionField(), "kept");
    // The title is already empty here, yet nothing is reported: it is validated on Save, not while
    // typing.
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Save" }));

    expect(screen.getByRole("alert")).toHaveTextContent("Please enter title");
    expect(titleField()).toHaveAttribute("aria-invalid", "true");
    // The message must also be tied to the field, so that a screen reader reads it out with the
    // title.
    expect(titleField()).toHaveAccessibleDescription("Please enter title");
    expect(descriptionField()).toHaveValue("kept");
    expect(handler.noteList).toEqual(before);
    // `toEqual` would accept equal copies. This checks that the very same records are still in the
    // list, so nothing was replaced.
    expect(handler.noteList.every((note, i) => note === before[i])).toBe(true);
    // The editing item has to survive a refusal, or the next Save would add a new note instead of
    // replacing the edited one.
    expect(handler.editingItem).toBe(editing);
    expect(close).not.toHaveBeenCalled();
  });

  // The editor lets a successful Save act once per opening. A refused one returns false and must
  // not use that up, otherwise the second click here would do nothing.
  it("saves once a title is typed after the refusal", async () => {
    const handler = await readyHandler();
    const { close, user } = open(handler);

    await user.click(screen.getByRole("button", { name: "Save" }));
    await typeInto(user, titleField(), "Second try");
    await user.click(screen.getByRole("button", { name: "Save" }));

    expect(handler.noteList).toEqual([new Note("Second try", "", true, NoteCategory.unknown)]);
    expect(close).toHaveBeenCalledExactlyOnceWith(true);
  });
});

describe("EditNotificationDialog while the list screen rebuilds", () => {
  it.each([
    { what: "a new note", edit: false },
    { what: "an edited note", edit: true },
  ])("keeps what was typed into $what", async ({ edit }) => {
    const handler = await readyHandler(fixture());
    if (edit) handler.setEditingItem(handler.noteList[0]);
    // The render below passes new `dismiss` and `requestPermission` functions each time. The
    // memoised editor therefore really is drawn again, and the typed text cannot survive merely
    // because its props stayed equal.
    const close = vi.fn();
    const user = userEvent.setup();
    // Stands in for the list screen: the editor is rendered again after every notification.
    renderWithHandler(handler, (handler) => (
      <>
        <p>{handler.noteList.length} notes</p>
        <EditNotificationDialog
          handler={handler}
          open
          close={close}
          dismiss={() => {}}
          requestPermission={() => {}}
        />
      </>
    ));

    await user.clear(titleField());
    await typeInto(user, titleField(), "Typed");
    await user.clear(descriptionField());
    await typeInto(user, descriptionField(), "by hand");
    await chooseCategory(user, "Home");
    // The other window's list is made of new records, equal to the old ones, plus a fourth note.
    // The note being edited is thus no longer the object the editor opened.
    saveInOtherWindow([...fixture(), new Note("From elsewhere", "", true, NoteCategory.work)]);
    // The count shows that the other window's list has arrived and been drawn; checking the fields
    // earlier would prove nothing.
    await screen.findByText("4 notes");

    expect(titleField()).toHaveValue("Typed");
    expect(descriptionField()).toHaveValue("by hand");
    expect(categoryField()).toHaveTextContent("Home");

    await user.click(screen.getByRole("button", { name: "Save" }));
    const typed = new Note("Typed", "by hand", true, NoteCategory.home);
    // An edit replaces the record the other window saved in its place, rather than adding a copy.
    expect(handler.noteList).toHaveLength(edit ? 4 : 5);
    // Position 0 fits both rows: a new note goes on top, and the edited note stood first already.
    expect(handler.noteList[0]).toEqual(typed);
    expect(close).toHaveBeenCalledExactlyOnceWith(true);
  });
});

describe("EditNotificationDialog while it fades out", () => {
  // The second value is the position of the note to edit, or null for a new one.
  it.each([
    ["a new note", null],
    ["an edited note", 1],
  ])("saves %s once however often Save is clicked", async (_, editing) => {
    const handler = await readyHandler(fixture());
    if (editing !== null) handler.setEditingItem(handler.noteList[editing]);
    const { close, user } = open(handler);
    await user.clear(titleField());
    await typeInto(user, titleField(), "Once");

    // The editor is still open after the first click, because `close` is only a spy. The second
    // click therefore reaches a live Save button, as it could during the fade.
    await user.dblClick(screen.getByRole("button", { name: "Save" }));

    expect(handler.noteList.filter((note) => note.title === "Once")).toHaveLength(1);
    // A new note makes four out of three, once; an edit leaves three.
    expect(handler.noteList).toHaveLength(editing === null ? 4 : 3);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe("EditNotificationDialog after the list changed under it", () => {
  it("replaces the very note it opened, wherever that note now stands", async () => {
    const handler = await readyHandler(fixture());
    const old = handler.noteList[1];
    handler.setEditingItem(old);
    const { user } = open(handler);
    // An Undo puts a deleted note back above the edited one while the editor is open.
    const undone = new Note("Undone", "", true, NoteCategory.home);
    // Moves "Gym" from position 1 to 2. A save that relied on the position at opening would
    // overwrite "Call Ann", which now stands at 1.
    handler.insertItem(0, undone);

    await typeInto(user, titleField(), " 2x");
    await user.click(screen.getByRole("button", { name: "Save" }));

    expect(handler.noteList.map((note) => note.title)).toEqual(["Undone", "Call Ann", "Gym 2x", "Old idea"]);
    expect(handler.noteList[0]).toBe(undone);
  });
});

describe("EditNotificationDialog dismissed", () => {
  // Both ways go through the same dismissal request in the editor. They are functions because the
  // dialog exists only once a test has rendered it.
  const ways = [
    { way: "by Escape", dismissBy: () => fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" }) },
    {
      way: "by a tap outside",
      // On the dimmed page around the dialog: the dialog's own element, outside its box.
      dismissBy: () => {
        const dialog = screen.getByRole("dialog");
        const { right, bottom } = dialog.getBoundingClientRect();
        // Five pixels past the bottom right corner, measured from the box itself, so the point is
        // outside whatever the dialog's size.
        const outside = { clientX: right + 5, clientY: bottom + 5 };
        // Both halves of the tap are sent, since where the press began matters as well as where
        // the click lands.
        fireEvent.pointerDown(dialog, outside);
        fireEvent.click(dialog, outside);
      },
    },
  ];

  it.each(ways)("$way closes at once when nothing was changed", async ({ dismissBy }) => {
    const handler = await readyHandler(fixture());
    handler.setEditingItem(handler.noteList[0]);
    const { dismiss } = open(handler);

    dismissBy();

    // Checked without waiting: an unchanged form calls `dismiss` within the event itself, with no
    // question in between.
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
  });

  it("stays open after a press that began inside it and ended outside (selecting text, say)", async () => {
    const handler = await readyHandler(fixture());
    handler.setEditingItem(handler.noteList[0]);
    const { dismiss } = open(handler);
    const dialog = screen.getByRole("dialog");
    const { right, bottom } = dialog.getBoundingClientRect();

    // Only this press tells the case apart from a tap outside; the click that follows is the same
    // in both.
    fireEvent.pointerDown(titleField());
    // The browser gives the click to the element around both ends of the press: the dialog itself.
    fireEvent.click(dialog, { clientX: right + 5, clientY: bottom + 5 });

    expect(dismiss).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog")).toBeVisible();
  });

  it.each(ways)(
    "$way asks first when the form was changed, and Keep editing keeps it",
    async ({ dismissBy }) => {
      const handler = await readyHandler(fixture());
      handler.setEditingItem(handler.noteList[0]);
      const { dismiss, user } = open(handler);
      await typeInto(user, descriptionField(), " at 5");

      dismissBy();
      // The question appears after a redraw, hence the wait. It is found by its own role, as the
      // editor's dialog is still on the page beneath it.
      const question = await screen.findByRole("alertdialog", { name: "Discard changes?" });
      await user.click(within(question).getByRole("button", { name: "Keep editing" }));

      await vi.waitFor(() => expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument());
      expect(dismiss).not.toHaveBeenCalled();
      expect(descriptionField()).toHaveValue("about Friday at 5");
      // The editing item is still set, so a later Save would replace this note and not add
      // another.
      expect(handler.editingItem?.note).toBe(handler.noteList[0]);
    },
  );

  // The second row leaves the text fields empty and changes only the category, from `unknown` to
  // `work`, which must be enough to bring up the question.
  it.each([
    { what: "a new note", change: (user: UserEvent) => typeInto(user, titleField(), "Draft") },
    { what: "a changed category", change: (user: UserEvent) => chooseCategory(user, "Work") },
  ])("with $what, Discard dismisses without saving", async ({ change }) => {
    const handler = await readyHandler(fixture());
    const before = [...handler.noteList];
    const { close, dismiss, user } = open(handler);
    await change(user);

    await user.keyboard("{Escape}");
    await user.click(await screen.findByRole("button", { name: "Discard" }));

    // Discard ends in `dismiss` alone; `close` is kept for a note that was saved.
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    expect(handler.noteList).toEqual(before);
  });
});

describe("EditNotificationDialog for shared text", () => {
  it("opens filled in, saves nothing before Save, and says when the text was cut", async () => {
    const handler = await readyHandler(fixture());
    // With `shortened` set, the notice about the cut text is shown as well. The draft carries no
    // category, so the saved note gets `unknown`.
    const { user } = open(handler, { title: "Shared", description: "the text", shortened: true });
    expect(screen.getByRole("heading", { name: "New note" })).toBeInTheDocument();
    expect(titleField()).toHaveValue("Shared");
    expect(descriptionField()).toHaveValue("the text");
    expect(screen.getByText(/only its beginning is here/)).toBeInTheDocument();
    // Still the three notes of the fixture: opening with a draft adds nothing to the list.
    expect(handler.noteList).toHaveLength(3);

    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(handler.noteList[0]).toEqual(new Note("Shared", "the text", true, NoteCategory.unknown));
  });

  // Nothing is typed here. The form is compared with an empty new note, not with the draft, so the
  // title "Shared" already counts as a change.
  it("asks before a dismissal throws the shared text away", async () => {
    const handler = await readyHandler(fixture());
    const { dismiss, user } = open(handler, { title: "Shared", description: "", shortened: false });
    await user.keyboard("{Escape}");
    expect(await screen.findByRole("alertdialog", { name: "Discard changes?" })).toBeVisible();
    expect(dismiss).not.toHaveBeenCalled();
  });
});

describe("EditNotificationDialog for a note switched off from its pin", () => {
  it("says so, and Save keeps the note off", async () => {
    const handler = await readyHandler(fixture());
    handler.setEditingItem(handler.noteList[1]);
    const { user } = open(handler);
    expect(screen.queryByRole("alert")).toBeNull();

    // The switch alters the record in place, so the note the editor opened now reads as off too.
    // The warning depends on the separate copy of its state at opening, which is still on.
    handler.toggleEnabled(handler.noteList[1]);
    expect(await screen.findByText("This note was switched off meanwhile. Save keeps it off.")).toBeVisible();
    await typeInto(user, titleField(), " class");
    await user.click(screen.getByRole("button", { name: "Save" }));
    // "Gym class" is off although it was on when the editor opened: Save takes the switch from the
    // note as it is now, and the title from the form.
    expect(handler.noteList.map((n) => [n.title, n.enabled])).toEqual([
      ["Call Ann", true],
      ["Gym class", false],
      ["Old idea", false],
    ]);
  });
});

/** Opens and closes one editor as the list screen does: the same instance, a new count per opening. */
function Host({ handler }: { handler: NoteListHandler }) {
  // The count is kept beside the open flag so that one update changes both, and the editor never
  // sees itself open with the count of the previous opening.
  const [shown, setShown] = useState({ open: false, opening: 0 });
  const show = (note: Note | null) => {
    // The editing item is settled before the count goes up, because the editor reads it while
    // rendering the new count. The other way round, it could fill its fields from the previous
    // note.
    if (note) handler.setEditingItem(note);
    else handler.clearEditingItem();
    setShown((last) => ({ open: true, opening: last.opening + 1 }));
  };
  // Leaves the count alone, so that closing does not refill the fields while the dialog is still
  // fading out.
  const hide = () => setShown((last) => ({ ...last, open: false }));
  return (
    <>
      <button type="button" onClick={() => show(handler.noteList[0])}>
        Edit first
      </button>
      <button type="button" onClick={() => show(null)}>
        New
      </button>
      <EditNotificationDialog
        handler={handler}
        open={shown.open}
        opening={shown.opening}
        close={hide}
        dismiss={() => {
          // A save clears the editing item itself, but a dismissal does not, so the host has to do
          // it.
          handler.clearEditingItem();
          hide();
        }}
        requestPermission={() => {}}
      />
    </>
  );
}

describe("EditNotificationDialog kept on the page between openings", () => {
  // Three openings of one instance: an edit that is saved, a new note that is refused and then
  // dismissed, and the first note again. Each must start free of what the one before left behind.
  it("fills its fields afresh, forgets the last refusal and saves again at each opening", async () => {
    const handler = await readyHandler(fixture());
    const user = userEvent.setup();
    renderWithHandler(handler, (handler) => <Host handler={handler} />);
    expect(screen.queryByRole("dialog")).toBeNull();

    await user.click(screen.getByRole("button", { name: "Edit first" }));
    expect(await screen.findByRole("heading", { name: "Edit note" })).toBeInTheDocument();
    expect(titleField()).toHaveValue("Call Ann");
    await waitFor(() => expect(titleField()).toHaveFocus());
    await typeInto(user, titleField(), " soon");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(handler.noteList[0].title).toBe("Call Ann soon");
    // Waits until the dialog has left the page, so that the next opening starts from a closed
    // editor.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    await user.click(screen.getByRole("button", { name: "New" }));
    expect(await screen.findByRole("heading", { name: "New note" })).toBeInTheDocument();
    expect(titleField()).toHaveValue("");
    expect(descriptionField()).toHaveValue("");
    // The editor remembers which opening it last focused, so a new count moves the focus to the
    // title again.
    await waitFor(() => expect(titleField()).toHaveFocus());
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Please enter title");
    // Both fields are empty and the category is untouched, so no question comes up: a refused
    // title is not a change.
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    await user.click(screen.getByRole("button", { name: "Edit first" }));
    expect(await screen.findByRole("heading", { name: "Edit note" })).toBeInTheDocument();
    // The title saved at the first opening, read anew from the handler, not the one this instance
    // was first filled with.
    expect(titleField()).toHaveValue("Call Ann soon");
    expect(screen.queryByRole("alert")).toBeNull();
    await user.clear(titleField());
    await typeInto(user, titleField(), "Call Ben");
    // The second successful save from the same instance: the once-only guard has to be opened
    // again for each opening.
    await user.click(screen.getByRole("button", { name: "Save" }));
    // Both edits replaced the first note and the refused one was never added, so three notes
    // remain.
    expect(handler.noteList.map((note) => note.title)).toEqual(["Call Ben", "Gym", "Old idea"]);
  });
});
