/*
 * Renders the home screen over fake edges (shell, notification service, pin plugin, outside
 * requests) and checks what the user sees, while the handler, the mirror and the permission object
 * are the real ones. Tests of notices build a service, let a mirror follow the handler and hand
 * both to the screen. Tests of outside requests catch the listener that the screen registers and
 * call it directly. Tests of redrawing spy on the category icon lookup, which tells which cards
 * rendered. In the expected lists a leading "-" marks a note that is off.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { NoteListHandler } from "../handlers/note_list_handler";
import { NotificationPermission } from "../handlers/notification_handler";
import { NotificationMirror } from "../handlers/notification_mirror";
import { NoteCategory, NoteCategoryExtension } from "../models/category";
import { Note } from "../models/note";
import { androidBackend, type PinsPlugin } from "../platform/notifications/android_backend";
import { pinCheck } from "../platform/notifications/pin_check";
import { LocalNotificationService } from "../platform/notifications/service";
import type { NotificationPost } from "../platform/notifications/settings";
import type { OutsideRequest } from "../platform/outside_requests";
import { newHandler, notesOf, readyHandler, saveInOtherWindow, shown } from "../test/note_list_fixture";
import { fakeShell, renderWithHandler } from "../test/render";
import { NotificationList } from "./notification_list";

/** A notification service that shows everything but the notes titled `refused`, or cannot be reached. */
function fakeService(unreachable = false) {
  // Only the members written here exist, hence the cast. The status is fixed from the start, with
  // `unreachable` as the one part that varies.
  return {
    status: { permission: "granted", holdingBack: false, unreachable, refusing: false, overLimit: null },
    initialize: async () => {},
    // One refused note rejects the whole call. The error's message matters: the notice quotes it
    // from the mirror's failure, in parentheses.
    replaceAll: async (posts: readonly NotificationPost[]) => {
      if (unreachable) throw new Error("no worker");
      if (posts.some((post) => post.title === "refused")) throw new Error("the system refused it");
    },
    onStatusChange: () => () => {},
    requestPermission: async () => {},
  } as unknown as LocalNotificationService;
}

// The whole screen, with code fetched on demand: slow on a busy machine.
describe("the home screen", { timeout: 60_000 }, () => {
  it("lets the phone's Back close what is open on top, one layer at a time, and only then", async () => {
    const { shell, back, pressBack } = fakeShell();
    const handler = await readyHandler(notesOf("A"));
    renderWithHandler(handler, () => <NotificationList />, { shell, rebuilt: false });
    expect(back).toHaveLength(0);

    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Add" }));
    // The editor's code is fetched at the first opening.
    const title = await screen.findByLabelText("Title", {}, { timeout: 30_000 });
    // One layer is open, the editor, so the shell holds one Back handler; before the opening it
    // held none.
    expect(back).toHaveLength(1);
    // With something typed, closing would lose it, so the first Back asks, and the second closes
    // just the question. The "D" still in the field shows that the editor beneath was not closed
    // along with it.
    await user.type(title, "D");
    act(() => pressBack());
    await screen.findByRole("alertdialog", { name: "Discard changes?" });
    act(() => pressBack());
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(screen.getByLabelText("Title")).toHaveValue("D");

    // Emptying the title leaves nothing to discard, so this Back closes the editor without asking,
    // and its handler goes with it.
    await user.clear(screen.getByLabelText("Title"));
    act(() => pressBack());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull(), { timeout: 30_000 });
    expect(back).toHaveLength(0);
  });

  it.each([
    ["a note the system refused", false, /Some of your notes could not be pinned \(the system refused it\)/],
    [
      "an unreachable service, only its own notice",
      true,
      /the browser's notification service does not answer/,
    ],
  ])("tells of %s", async (_, unreachable, notice) => {
    const service = fakeService(unreachable);
    const mirror = new NotificationMirror(service, []);
    const permission = new NotificationPermission(service);
    // Two notes, "A" and "refused"; the fake rejects the pass because of the second. In the
    // unreachable case it rejects before looking at the titles.
    const handler = await readyHandler(notesOf("A refused"));
    mirror.follow(handler);
    // The failure must be there before the screen is drawn. Otherwise the unreachable case could
    // count its alerts too early and pass without showing that the failure's own notice is held
    // back.
    await vi.waitFor(() => expect(mirror.failure).not.toBeNull());
    renderWithHandler(handler, () => <NotificationList />, {
      notifications: async () => ({ mirror, permission }),
      rebuilt: false,
    });

    const alerts = await screen.findAllByRole("alert", {}, { timeout: 30_000 });
    // The count is half of the test: an unreachable service also sets `mirror.failure`, and a
    // second alert here would mean that one trouble is reported twice.
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toHaveTextContent(notice);
  });

  // The app's pin plugin, answering as its engine does: the cap, and a pin the system refused.
  it.each([
    [
      "when more notes are on than Android shows of one app",
      Array.from({ length: 60 }, (_, i) => `n${i}`).join(" "),
      [],
      "Android shows at most 49 pinned notes; 60 are on.",
    ],
    [
      "which note the system refused to pin, the others being pinned",
      "A B C",
      [{ id: 1, reason: "SecurityException" }],
      "Some of your notes could not be pinned (Android refused pin 1: SecurityException)",
    ],
  ])("says on Android %s", async (_, titles, failed, notice) => {
    const pins: PinsPlugin = {
      // A refused pin comes back as data in a resolved answer, not as a rejection. `on` counts the
      // pins sent: 60 in the first case, over the limit of 49, and 3 in the second, well under it,
      // so each case gives a single notice.
      reconcile: async ({ pins }) => ({ limit: 49, on: pins.length, failed }),
      checkPermissions: async () => ({ display: "granted" }),
      requestPermissions: async () => ({ display: "granted" }),
      addListener: async () => ({ remove: async () => {} }),
    };
    // The real service over the Android backend, unlike `fakeService`: the limit and the refusal
    // have to travel from the plugin's answer to the notice through the app's own code.
    const service = new LocalNotificationService(androidBackend(pins), () => Promise.resolve());
    const mirror = new NotificationMirror(service, []);
    const permission = new NotificationPermission(service);
    const handler = await readyHandler(notesOf(titles));
    mirror.follow(handler);
    renderWithHandler(handler, () => <NotificationList />, {
      notifications: async () => ({ mirror, permission }),
      rebuilt: false,
    });

    const alerts = await screen.findAllByRole("alert", {}, { timeout: 5000 });
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toHaveTextContent(notice);
  });
});

describe("requests from outside the app", () => {
  it("wait for the stored notes, and never replace what is open in the editor", async () => {
    // As the app's inbox does, what comes while nothing listens waits for the next listener.
    const inbox: OutsideRequest[] = [];
    let listening: ((request: OutsideRequest) => void) | null = null;
    const send = (request: OutsideRequest) => (listening ? listening(request) : inbox.push(request));
    const outsideRequests = (listener: (request: OutsideRequest) => void) => {
      listening = listener;
      // `splice(0)` empties the inbox as it hands over the requests, so a later listener does not
      // get the same ones again.
      for (const request of inbox.splice(0)) listener(request);
      return () => {
        // Clears only its own registration: if a newer listener has been set before the older one
        // is cleaned up, the newer one stays.
        if (listening === listener) listening = null;
      };
    };
    // `newHandler`, not `readyHandler`: the stored notes must still be unread when the first
    // request arrives.
    const handler = newHandler(notesOf("A B"));
    renderWithHandler(handler, () => <NotificationList />, { outsideRequests, rebuilt: false });
    // The check is computed from a title and a description, so both must equal those of the note
    // that the pin stands for.
    const pinOf = (id: number, title: string) => ({ id, check: pinCheck(title, `about ${title}`) });
    // Before the notes are read: there is no note B yet to switch off.
    act(() => send({ kind: "switchOff", pin: pinOf(1, "B") }));
    await waitFor(() => expect(shown(handler.noteList)).toBe("A -B"));

    // The share has no title of its own, so the first line of its text, "Shared", becomes the
    // note's title.
    act(() => send({ kind: "share", share: { title: "", text: "Shared\nfirst", url: "" } }));
    const dialog = await screen.findByRole("dialog", {}, { timeout: 10_000 });
    await waitFor(() => expect(within(dialog).getByLabelText("Title")).toHaveValue("Shared"));
    // Sent ahead of the two shares: were this tap kept, note A would come up in the editor before
    // "Second" does.
    act(() => send({ kind: "openPin", pin: pinOf(0, "A") }));
    act(() => send({ kind: "share", share: { title: "Second", text: "", url: "" } }));
    act(() => send({ kind: "share", share: { title: "Third", text: "", url: "" } }));
    // The draft is still the first share's after three more requests.
    expect(within(dialog).getByLabelText("Title")).toHaveValue("Shared");

    // The shares that came meanwhile open in their order, each once the editor has closed; the
    // pin's tap is not kept.
    for (const [title, list] of [
      ["Second", "Shared A -B"],
      ["Third", "Second Shared A -B"],
    ]) {
      // Saving closes the editor, which lets the next waiting share open. The saved note goes to
      // the front of the list, so "Shared A -B" becomes "Second Shared A -B" one round later.
      await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Save" }));
      await waitFor(() => expect(screen.getByRole("dialog")).toHaveTextContent("New note"));
      // The title is what tells the new dialog from the one just saved, as both are headed "New
      // note". Once it shows, the save before it is complete and the list can be compared without
      // waiting.
      await waitFor(() => expect(screen.getByLabelText("Title")).toHaveValue(title));
      expect(shown(handler.noteList)).toBe(list);
    }
  });

  it("carry out one press of a pin's Switch off once, however often it is delivered", async () => {
    let listening: ((request: OutsideRequest) => void) | null = null;
    const outsideRequests = (listener: (request: OutsideRequest) => void) => {
      listening = listener;
      return () => {};
    };
    // Two notes with the same title and description give the same check, so the check alone cannot
    // tell them apart.
    const handler = await readyHandler(notesOf("Same Same Gamma"));
    renderWithHandler(handler, () => <NotificationList />, { outsideRequests, rebuilt: false });
    const pin = { id: 0, check: pinCheck("Same", "about Same") };
    // `listening?.` below does nothing while no listener is set, so the presses must wait for the
    // screen to register one.
    await waitFor(() => expect(listening).not.toBeNull());

    for (const [post, list] of [
      ["1", "Same Gamma -Same"],
      // The same press again: the equal note that moved up into the pin's place stays on.
      ["1", "Same Gamma -Same"],
      // A press of the pin's next post is a press of its own.
      ["2", "Gamma -Same -Same"],
    ]) {
      // The pin stays the same throughout and only `post` changes. Post "1" switches off the first
      // "Same", which moves behind the notes that are on; its repeat changes nothing; post "2"
      // switches off the other one.
      act(() => listening?.({ kind: "switchOff", pin, post }));
      expect(shown(handler.noteList)).toBe(list);
    }
  });
});

describe("the cards drawn again after a change", { timeout: 60_000 }, () => {
  // One category each: every card looks its category's icon up as it draws, so the categories
  // looked up tell which cards drew, whatever runs the components.
  const fixture = () => [
    new Note("A", "about A", true, NoteCategory.work),
    new Note("B", "about B", true, NoteCategory.home),
    new Note("C", "about C", false, NoteCategory.sport),
  ];
  const note = (handler: NoteListHandler, title: string) => {
    // A title that is not in the list throws, so a mistyped case fails here and not as a change
    // that did nothing.
    const found = handler.noteList.find((n) => n.title === title);
    if (!found) throw new Error(`no note ${title}`);
    return found;
  };

  // Each row holds a name, the change, the list expected after it and the categories whose icons
  // may be looked up. Notes that are off stand behind those that are on: switching B off in "A B
  // -C" leaves it second, while switching A off moves it from first to second. The cards that
  // merely shift must not draw again, so the second row expects A's category alone and the
  // deletion expects none.
  it.each<[string, (handler: NoteListHandler) => void, string, NoteCategory[]]>([
    [
      "a switch that leaves the note in place",
      (h) => h.toggleEnabled(note(h, "B")),
      "A -B -C",
      [NoteCategory.home],
    ],
    ["a switch that moves the note", (h) => h.toggleEnabled(note(h, "A")), "B -A -C", [NoteCategory.work]],
    ["a deletion", (h) => h.removeItem(note(h, "B")), "A -C", []],
    [
      "an edit saved",
      (h) => {
        // `saveEditing` is given no note: it writes to the editing item, which must therefore be
        // set first. The edited card then looks up the new category, shopping, and no longer home.
        h.setEditingItem(note(h, "B"));
        h.saveEditing({ title: "D", description: "", category: NoteCategory.shopping });
      },
      "A D -C",
      [NoteCategory.shopping],
    ],
    ["an opening in the editor", (h) => h.setEditingItem(note(h, "A")), "A B -C", []],
  ])("after %s, only the cards that show it", async (_, change, list, drawn) => {
    const handler = await readyHandler(fixture());
    renderWithHandler(handler, () => <NotificationList />, { rebuilt: false });
    const cards = await screen.findAllByRole("listitem");
    expect(cards).toHaveLength(3);
    // Set only after the first drawing, so that its three lookups are not counted. The spy still
    // calls the real function, and the cards keep their icons.
    const icons = vi.spyOn(NoteCategoryExtension, "icon");

    act(() => change(handler));

    const items = screen.getAllByRole("listitem").map((item) => item.getAttribute("aria-label"));
    // Brings the short form into that of the labels: "A -B -C" becomes "A B, off C, off".
    expect(items.join(" ")).toBe(list.replace(/-(\w)/g, "$1, off"));
    // Compared as sets: how often a card drew, and in which order, does not matter, only which
    // ones did.
    expect(new Set(icons.mock.calls.map(([category]) => category))).toEqual(new Set(drawn));
    icons.mockRestore();
  });

  it("a list that another window saved is drawn as it came, with its titles and switches", async () => {
    const handler = await readyHandler(fixture());
    renderWithHandler(handler, () => <NotificationList />, { rebuilt: false });
    await screen.findAllByRole("listitem");
    // First an opening, which notifies with the list as it was.
    act(() => handler.setEditingItem(note(handler, "A")));
    act(() => handler.clearEditingItem());

    // The saved list has its switched-off note first, and the expected labels keep it there: the
    // screen shows the other window's order as it is. B returns with another category and D is
    // new, so cards must not be left over from the old list.
    await act(() => saveInOtherWindow(notesOf("-A D B")));

    await waitFor(() =>
      expect(screen.getAllByRole("listitem").map((item) => item.getAttribute("aria-label"))).toEqual([
        "A, off",
        "D",
        "B",
      ]),
    );
  });

  it("after a tap that opens the editor, none", async () => {
    const handler = await readyHandler(fixture());
    renderWithHandler(handler, () => <NotificationList />, { rebuilt: false });
    // The selector picks the title on the card itself; the click on it bubbles up to the card's
    // button, as a tap would.
    const title = await screen.findByText("B", { selector: "[data-note-title]" });
    const icons = vi.spyOn(NoteCategoryExtension, "icon");

    await userEvent.click(title);

    // The editor's code is fetched at the first opening.
    expect(await screen.findByRole("dialog", { name: "Edit note" }, { timeout: 30_000 })).toBeInTheDocument();
    expect(handler.editingItem?.note.title).toBe("B");
    // Checked after the dialog is up and the editing item is set, when the notification of the
    // opening has already reached the cards.
    expect(icons).not.toHaveBeenCalled();
    icons.mockRestore();
  });
});
