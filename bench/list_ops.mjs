/*
 * Times five changes to the note list, from the call until the store has accepted the new
 * document, and returns lists of milliseconds by size and operation name. Vite loads the source
 * modules without listening on a port, and each size then gets its own handler over a store held
 * in memory. Operations run one at a time, since they share one completion callback.
 */
import { createServer } from "vite";
import { makeNotes } from "./scenarios.mjs";

/**
 * The list model's operations, each until its save has written the document, against a bare
 * `JSON.stringify` of the same document. Loaded from the sources through Vite, in Node's V8.
 */
export async function listOperations(sizes, repeats) {
  const vite = await createServer({
    configFile: false,
    logLevel: "silent",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const { NoteListHandler } = await vite.ssrLoadModule("/src/handlers/note_list_handler.ts");
    const { StorageHandler } = await vite.ssrLoadModule("/src/handlers/storage_handler.ts");
    const { SaveQueue } = await vite.ssrLoadModule("/src/handlers/save_queue.ts");
    const { Note } = await vite.ssrLoadModule("/src/models/note.ts");
    const { Notes } = await vite.ssrLoadModule("/src/models/notes.ts");
    const out = {};
    for (const size of sizes)
      out[size] = await measureSize(
        { NoteListHandler, StorageHandler, SaveQueue, Note, Notes },
        size,
        repeats,
      );
    return out;
  } finally {
    await vite.close();
  }
}

async function measureSize({ NoteListHandler, StorageHandler, SaveQueue, Note, Notes }, size, repeats) {
  const text = JSON.stringify({ notes: makeNotes(size, 0.7) });
  let written = () => {};
  // A store of one writer, with the compare-and-set that every save makes.
  let stored = text;
  const store = {
    getString: async () => stored,
    replaceString: async (_key, expected, value) => {
      // A save based on an outdated text is refused and handed the current one. It does not count
      // as written, so the clock runs on.
      if (expected !== stored) return { replaced: false, stored };
      stored = value;
      written();
      return { replaced: true };
    },
    watch: () => () => {},
  };
  const handler = new NoteListHandler({
    storageHandler: new StorageHandler(async () => store),
    saveQueue: new SaveQueue(() => () => {}),
  });
  // The first notification is awaited before any timing, as the operations pick their notes out of
  // the list.
  await new Promise((resolve) => handler.addListener(resolve));
  const list = () => handler.noteList;
  const operations = {
    // The list is read at the moment of the call, since earlier operations change it. With 100
    // notes this takes index 33.
    toggle: () => handler.toggleEnabled(list()[Math.floor(size / 3)]),
    add: () => handler.addItem(new Note("New", "", true, 0)),
    remove: () => handler.removeItem(list()[Math.floor(size / 2)]),
    replace: () => {
      const at = Math.floor(size / 4);
      handler.replaceItem(at, list()[at], new Note("Edited", "", true, 0));
    },
    move: () => handler.updateList(0, Math.floor(size / 2)),
  };
  const times = Object.fromEntries(["stringify", ...Object.keys(operations)].map((name) => [name, []]));
  const run = async (operation) => {
    // Set before the operation starts, so that its save cannot reach the previous run's resolver.
    // If no save succeeds, the wait does not end.
    const done = new Promise((resolve) => {
      written = resolve;
    });
    const t0 = performance.now();
    operation();
    await done;
    return performance.now() - t0;
  };
  for (let i = 0; i < repeats; i++) {
    for (const [name, operation] of Object.entries(operations)) {
      times[name].push(await run(operation));
    }
    // The floor: the same document as plain objects, encoded.
    const plain = Notes.prototype.toJson.call(handler.notesDocument);
    // The clock starts after the conversion to plain objects, so only the encoding is counted.
    const t0 = performance.now();
    JSON.stringify(plain);
    times.stringify.push(performance.now() - t0);
  }
  handler.dispose();
  return times;
}
