/*
 * Checks that the hook listens for Back only while there is something to close, and for resume
 * only once it has a mirror. The hook's effects push their callbacks into the arrays of `shell`
 * and their cleanups take them out again, so a test reads the lengths and calls an entry itself to
 * play the phone.
 */
import { renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NoteListHandler } from "../handlers/note_list_handler";
import { NoteCategory } from "../models/category";
import { Note } from "../models/note";
import { Notes } from "../models/notes";
import type { Mirror } from "./mirror_on_return";
import { useNativeShell } from "./use_native_shell";

/** The shell's events as the hook registers them, and the mirror passes it starts. */
const shell = vi.hoisted(() => ({
  back: [] as (() => void)[],
  resume: [] as (() => void)[],
  passes: [] as string[][],
}));

// Vitest moves this call above the imports, which is why `shell` has to come from vi.hoisted.
vi.mock("../platform/app_events", () => ({
  handleBackButton(handler: () => void) {
    shell.back.push(handler);
    return () => shell.back.splice(shell.back.indexOf(handler), 1);
  },
  onAppResume(listener: () => void) {
    shell.resume.push(listener);
    return () => shell.resume.splice(shell.resume.indexOf(listener), 1);
  },
}));

/** Records the passes in place of the mirror's code, which the home screen hands in once fetched. */
const mirror = {
  NotificationHandler: class {
    showNotifications(list: readonly Note[]) {
      shell.passes.push(list.filter((n) => n.enabled).map((n) => n.title));
    }
  },
} as unknown as Mirror;

const handlers: NoteListHandler[] = [];
// Only the passes are emptied here: `back` and `resume` empty through the hook's cleanups, so each
// test must unmount what it renders.
afterEach(() => {
  for (const handler of handlers.splice(0)) handler.dispose();
  shell.passes.length = 0;
});

async function readyHandler(): Promise<NoteListHandler> {
  const notes = [
    new Note("Milk", "", true, NoteCategory.shopping),
    new Note("Gym", "", false, NoteCategory.sport),
  ];
  // Stored before the handler is created, so that the notes are there whenever it loads them.
  localStorage.setItem("CapacitorStorage.data", new Notes(notes).encode());
  const handler = new NoteListHandler();
  handlers.push(handler);
  // The hook's resume listener skips a handler that is not ready, and no pass would be recorded.
  await vi.waitFor(() => expect(handler.ready).toBe(true));
  return handler;
}

describe("the native shell", () => {
  it("lets Back close the editor while it is open, and only then", async () => {
    const handler = await readyHandler();
    const dismiss = vi.fn();
    const { rerender, unmount } = renderHook(
      ({ open }) => useNativeShell(handler, mirror, open ? dismiss : null),
      {
        initialProps: { open: false },
      },
    );
    expect(shell.back).toHaveLength(0);
    rerender({ open: true });
    expect(shell.back).toHaveLength(1);
    shell.back[0]();
    expect(dismiss).toHaveBeenCalledTimes(1);
    rerender({ open: false });
    expect(shell.back).toHaveLength(0);
    unmount();
  });

  it("mirrors the list again when the app returns to the foreground", async () => {
    const handler = await readyHandler();
    const { rerender, unmount } = renderHook(({ code }) => useNativeShell(handler, code, null), {
      initialProps: { code: null as Mirror },
    });
    // Nothing to run until the mirror's code has arrived.
    expect(shell.resume).toHaveLength(0);
    rerender({ code: mirror });
    expect(shell.resume).toHaveLength(1);
    for (const resumed of shell.resume) resumed();
    // One listener ran, so there is one pass; Gym is switched off and the filter drops it, leaving
    // Milk.
    expect(shell.passes).toEqual([["Milk"]]);
    unmount();
    expect(shell.resume).toHaveLength(0);
  });
});
